import type {
  KelvoraPlatform,
  KeyValueStore,
  LifecycleState,
  NotificationsChannel,
  RemindersChannel,
  TemporaryFiles,
} from "../platform_types";
import { anchorUrlLauncher } from "./anchor_url_launcher";
import { fileInputImagePicker } from "./file_input_picker";

class LocalStorageStore implements KeyValueStore {
  constructor(private readonly _prefix: string) {}

  async get(key: string): Promise<string | null> {
    return window.localStorage.getItem(this._prefix + key);
  }

  async set(key: string, value: string): Promise<void> {
    window.localStorage.setItem(this._prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    window.localStorage.removeItem(this._prefix + key);
  }
}

/**
 * In a browser the session cookie is HttpOnly and kept by the browser, so nothing secret needs a
 * store here; this one keeps values for the page's lifetime only rather than in the clear on disk.
 */
class PageMemoryStore implements KeyValueStore {
  private readonly _values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this._values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this._values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this._values.delete(key);
  }
}

const temporaryFiles: TemporaryFiles = {
  async exists(fileName) {
    return window.localStorage.getItem(`kelvora.tmp.${fileName}`) !== null;
  },
  async write(fileName, content) {
    window.localStorage.setItem(`kelvora.tmp.${fileName}`, content);
  },
};

// A browser cannot wake a page that is closed, so it offers no reminders at all.
const reminders: RemindersChannel = { available: false, replace: async () => false };

const notifications: NotificationsChannel = {
  async requestPermission() {
    if (typeof Notification === "undefined") throw new Error("notifications unsupported");
    if (Notification.permission === "granted") return true;
    if (Notification.permission === "denied") return false;
    return (await Notification.requestPermission()) === "granted";
  },
  async showReviewNotification({ title, body, notificationId }) {
    if (typeof Notification === "undefined") throw new Error("notifications unsupported");
    // The tag makes a newer review replace the older notification of the same kind.
    new Notification(title, { body, tag: `kelvora-review-${notificationId}` });
    return true;
  },
};

export function createWebPlatform(): KelvoraPlatform {
  return {
    kind: "web",
    sessionCookies: "browser",
    preferences: new LocalStorageStore(""),
    secureStore: new PageMemoryStore(),
    temporaryFiles,
    appInfo: {
      // A browser has no installed build to report; the caller falls back to its build constant.
      async installedVersion() {
        return null;
      },
    },
    notifications,
    reminders,
    urlLauncher: anchorUrlLauncher,
    imagePicker: fileInputImagePicker,
    // Fetched at the first download: the sign-in screen's script stays small.
    fileSaver: {
      save: async (...args) => (await import("./anchor_file_saver")).anchorFileSaver.save(...args),
    },
    appControl: {
      async closeApp() {
        window.close();
      },
    },
    lifecycle: {
      onStateChange(listener) {
        const handler = () => {
          const state: LifecycleState = document.visibilityState === "visible" ? "resumed" : "paused";
          listener(state);
        };
        document.addEventListener("visibilitychange", handler);
        return () => document.removeEventListener("visibilitychange", handler);
      },
      onBackButton() {
        return () => undefined;
      },
      onOnline(listener) {
        window.addEventListener("online", listener);
        return () => window.removeEventListener("online", listener);
      },
    },
  };
}
