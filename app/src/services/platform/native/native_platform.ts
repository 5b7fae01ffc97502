/*
 * Adapts Capacitor plugins and a few web-view helpers to the platform interfaces, so callers work
 * with plain stores, channels and listeners instead of plugin calls. The adapters are module-level
 * objects that hold no state of their own; what they keep lives in the device's stores, folders
 * and notification list. The factory at the end assembles them into one platform object and adds a
 * new HTTP engine on each call. Most methods pass straight through to a plugin, while replacing
 * reminders and saving a file depend on the order or form of their steps.
 */
import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { App } from "@capacitor/app";
import { Directory, Encoding, Filesystem } from "@capacitor/filesystem";
import { LocalNotifications } from "@capacitor/local-notifications";
import { Preferences } from "@capacitor/preferences";
import type {
  FileSaver,
  KelvoraPlatform,
  KeyValueStore,
  NotificationsChannel,
  RemindersChannel,
  TemporaryFiles,
} from "../platform_types";
import { anchorUrlLauncher } from "../web/anchor_url_launcher";
import { fileInputImagePicker } from "../web/file_input_picker";
import { createNativeHttpEngine } from "./capacitor_http_engine";

const preferences: KeyValueStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

// Backed by the Android Keystore: the session cookies are encrypted at rest.
const secureStore: KeyValueStore = {
  async get(key) {
    return SecureStorage.getItem(key);
  },
  async set(key, value) {
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    await SecureStorage.removeItem(key);
  },
};

const temporaryFiles: TemporaryFiles = {
  async exists(fileName) {
    try {
      await Filesystem.stat({ path: fileName, directory: Directory.Cache });
      return true;
    } catch {
      // A failed stat for whatever reason counts as "not there", so callers get an answer instead
      // of a rejection.
      return false;
    }
  },
  async write(fileName, content) {
    await Filesystem.writeFile({
      path: fileName,
      data: content,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  },
};

const notifications: NotificationsChannel = {
  async requestPermission() {
    const status = await LocalNotifications.requestPermissions();
    return status.display === "granted";
  },
  async showReviewNotification({ title, body, approved, notificationId }) {
    // No schedule is given, so the notice is shown at once; `approved` travels along in `extra`.
    await LocalNotifications.schedule({
      notifications: [{ id: notificationId, title, body, extra: { approved } }],
    });
    return true;
  },
};

// Reminder ids are kept to their own block, so replacing them never touches a review notice.
const firstReminderId = 7000;
/**
 * Both ends are inclusive: 7000 to 7099. This must match the `% 100` in `replace`, which turns
 * reminder id 105 into 7005; ids in one list need different remainders to keep separate slots.
 */
const reminderIds = { from: firstReminderId, to: firstReminderId + 99 };

const reminders: RemindersChannel = {
  available: true,
  async replace(list) {
    const pending = await LocalNotifications.getPending();
    const ours = pending.notifications.filter((n) => n.id >= reminderIds.from && n.id <= reminderIds.to);
    // Cancelling comes before the permission question, so a refusal still leaves the old reminders
    // removed.
    if (ours.length > 0) await LocalNotifications.cancel({ notifications: ours.map((n) => ({ id: n.id })) });
    // An empty list just clears the reminders, without prompting for permission.
    if (list.length === 0) return true;
    const status = await LocalNotifications.requestPermissions();
    if (status.display !== "granted") return false;
    await LocalNotifications.schedule({
      notifications: list.map((r) => ({
        id: firstReminderId + (r.id % 100),
        title: r.title,
        body: r.body,
        schedule: {
          on: { hour: r.hour, minute: r.minute, ...(r.weekday ? { weekday: r.weekday } : {}) },
          repeats: true,
          allowWhileIdle: true,
        },
      })),
    });
    return true;
  },
};

/** The phone's Documents folder, where a file manager finds the download. */
const documentsFileSaver: FileSaver = {
  async save(fileName, _mediaType, bytes) {
    let binary = "";
    // Spreading passes each byte as an argument, and engines limit how many a call takes, hence
    // slices of 32,768: 70,000 bytes go in three, the last of 4,464.
    for (let i = 0; i < bytes.length; i += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    // With no encoding named, Filesystem decodes the data as base64 and writes the exact bytes.
    await Filesystem.writeFile({ path: fileName, data: btoa(binary), directory: Directory.Documents });
    return `Documents/${fileName}`;
  },
};

/**
 * "jar" makes `createAuthTransport` pick the cookie-jar transport, which uses `secureStore` and
 * `httpEngine` from here.
 */
export function createNativePlatform(): KelvoraPlatform {
  return {
    kind: "native",
    sessionCookies: "jar",
    httpEngine: createNativeHttpEngine(),
    preferences,
    secureStore,
    temporaryFiles,
    appInfo: {
      async installedVersion() {
        const info = await App.getInfo();
        return { versionName: info.version, versionCode: info.build };
      },
    },
    notifications,
    reminders,
    urlLauncher: anchorUrlLauncher,
    // The system picker behind a file input hands over the original bytes (no recompression).
    imagePicker: fileInputImagePicker,
    fileSaver: documentsFileSaver,
    appControl: {
      async closeApp() {
        await App.exitApp();
      },
    },
    lifecycle: {
      onStateChange(listener) {
        const handle = App.addListener("appStateChange", ({ isActive }) => {
          listener(isActive ? "resumed" : "paused");
        });
        // Registration is asynchronous; waiting on the handle lets an unsubscribe work even before
        // it has finished.
        return () => void handle.then((h) => h.remove());
      },
      onBackButton(listener) {
        const handle = App.addListener("backButton", () => listener());
        return () => void handle.then((h) => h.remove());
      },
      // The app's web view tells of a connection back as a browser does.
      onOnline(listener) {
        window.addEventListener("online", listener);
        return () => window.removeEventListener("online", listener);
      },
    },
  };
}
