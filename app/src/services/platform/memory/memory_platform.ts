/*
 * Provides a platform for tests whose stores, channels and device services work on plain fields in
 * memory. A test sets the answers or failures it wants, runs the code that uses the platform, then
 * reads the recorded calls from the same object. The emit methods run whatever listeners that code
 * registered through lifecycle. Each createMemoryPlatform call builds its own stores, lists and
 * listener sets, so two platforms share no state.
 */
import type {
  AppInfoChannel,
  KelvoraPlatform,
  KeyValueStore,
  LifecycleState,
  NotificationsChannel,
  Reminder,
  RemindersChannel,
  PickedImage,
  ReviewNotificationArguments,
  TemporaryFiles,
} from "../platform_types";

/** A store kept in a Map; `failing` makes every operation throw, as a broken device store would. */
export class MemoryKeyValueStore implements KeyValueStore {
  /**
   * Being public, the map lets a test plant or read raw text directly, even while failing is set.
   */
  readonly values = new Map<string, string>();
  failing = false;

  async get(key: string): Promise<string | null> {
    this._check();
    // A Map gives undefined for a missing key, but callers such as PendingLogout.isPending compare
    // with null, so undefined would count as a stored value. An empty string is returned as it is.
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this._check();
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this._check();
    this.values.delete(key);
  }

  private _check(): void {
    // The callers are async, so this reaches them as a rejected promise, before the map is
    // touched: a failed set leaves the old value.
    if (this.failing) throw new Error("store unavailable");
  }
}

export class MemoryTemporaryFiles implements TemporaryFiles {
  readonly files = new Map<string, string>();
  failing = false;

  async exists(fileName: string): Promise<boolean> {
    if (this.failing) throw new Error("file system unavailable");
    return this.files.has(fileName);
  }

  async write(fileName: string, content: string): Promise<void> {
    if (this.failing) throw new Error("file system unavailable");
    this.files.set(fileName, content);
  }
}

export class MemoryAppInfo implements AppInfoChannel {
  /** The channel's answer; an Error is thrown instead, as by a host without the channel. */
  answer: Record<string, unknown> | null | Error = { version: "1.0.43+44" };

  async installedVersion(): Promise<Record<string, unknown> | null> {
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

export class MemoryNotifications implements NotificationsChannel {
  /**
   * A boolean or null is returned as the answer; an Error is thrown instead.
   */
  permission: boolean | null | Error = true;
  showAnswer: boolean | null | Error = true;
  readonly shown: ReviewNotificationArguments[] = [];
  permissionRequests = 0;

  async requestPermission(): Promise<boolean | null> {
    // Counted before the throw, so a failed request is included.
    this.permissionRequests += 1;
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }

  async showReviewNotification(args: ReviewNotificationArguments): Promise<boolean | null> {
    if (this.showAnswer instanceof Error) throw this.showAnswer;
    // Recorded even when the answer is false or null, but not when it is an Error; permission is
    // not consulted. The shallow copy keeps later changes to the caller's own top-level fields out
    // of the record.
    this.shown.push({ ...args });
    return this.showAnswer;
  }
}

/** Reminders as a phone would hold them; `available` false stands for a browser. */
export class MemoryReminders implements RemindersChannel {
  available = true;
  permission = true;
  scheduled: Reminder[] = [];

  async replace(list: readonly Reminder[]): Promise<boolean> {
    // The old list goes first, so a refusal leaves nothing scheduled: with two reminders held and
    // permission false, replacing them with one returns false and leaves an empty list. An empty
    // list succeeds even without permission.
    this.scheduled = [];
    if (list.length === 0) return true;
    if (!this.available || !this.permission) return false;
    this.scheduled = [...list];
    return true;
  }
}

export interface MemoryPlatform extends KelvoraPlatform {
  kind: "memory";
  preferences: MemoryKeyValueStore;
  secureStore: MemoryKeyValueStore;
  temporaryFiles: MemoryTemporaryFiles;
  appInfo: MemoryAppInfo;
  notifications: MemoryNotifications;
  reminders: MemoryReminders;
  /** Addresses handed to the URL launcher. */
  openedUrls: string[];
  /** What the next `pickImage` gives (null: the person cancels). */
  nextPickedImage: PickedImage | null | Error;
  closeRequests: number;
  /** Files handed to the file saver. */
  savedFiles: { fileName: string; mediaType: string; bytes: Uint8Array }[];
  /** Drives the lifecycle listeners, as the host would. */
  emitLifecycle(state: LifecycleState): void;
  emitBackButton(): void;
  emitOnline(): void;
}

/** The platform of tests: everything in memory, every answer settable. */
export function createMemoryPlatform(): MemoryPlatform {
  // As a Set, it holds a function registered twice only once, and one unsubscribe removes it.
  const stateListeners = new Set<(state: LifecycleState) => void>();
  const backListeners = new Set<() => void>();
  const onlineListeners = new Set<() => void>();
  const platform: MemoryPlatform = {
    kind: "memory",
    sessionCookies: "jar",
    preferences: new MemoryKeyValueStore(),
    secureStore: new MemoryKeyValueStore(),
    temporaryFiles: new MemoryTemporaryFiles(),
    appInfo: new MemoryAppInfo(),
    notifications: new MemoryNotifications(),
    reminders: new MemoryReminders(),
    openedUrls: [],
    nextPickedImage: null,
    closeRequests: 0,
    savedFiles: [],
    fileSaver: {
      async save(fileName: string, mediaType: string, bytes: Uint8Array) {
        // The bytes are kept by reference, so a caller that reuses its buffer also changes what is
        // recorded here.
        platform.savedFiles.push({ fileName, mediaType, bytes });
        return "Downloads";
      },
    },
    urlLauncher: {
      async openExternal(url: string) {
        platform.openedUrls.push(url);
        return true;
      },
    },
    imagePicker: {
      async pickImage() {
        // The value is not used up: every pick gives the same image, null or error until the test
        // sets another.
        const next = platform.nextPickedImage;
        if (next instanceof Error) throw next;
        return next;
      },
    },
    appControl: {
      async closeApp() {
        platform.closeRequests += 1;
      },
    },
    lifecycle: {
      onStateChange(listener) {
        stateListeners.add(listener);
        return () => stateListeners.delete(listener);
      },
      onBackButton(listener) {
        backListeners.add(listener);
        return () => backListeners.delete(listener);
      },
      onOnline(listener) {
        onlineListeners.add(listener);
        return () => onlineListeners.delete(listener);
      },
    },
    emitOnline() {
      // Looping over a copy lets a listener unsubscribe or add others without changing this round.
      // Listeners run synchronously in the order they were added, and one that throws stops the
      // rest.
      for (const listener of [...onlineListeners]) listener();
    },
    emitLifecycle(state) {
      for (const listener of [...stateListeners]) listener(state);
    },
    emitBackButton() {
      for (const listener of [...backListeners]) listener();
    },
  };
  return platform;
}
