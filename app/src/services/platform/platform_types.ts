// The device services the clients use. Every implementation (web, native, memory) satisfies these
// interfaces; the one in use is chosen once at start-up.

/** A small persistent text store: the plain preferences store or the encrypted secure store. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Small files in the system's temporary directory (the first-run flag files). */
export interface TemporaryFiles {
  exists(fileName: string): Promise<boolean>;
  /** Creates any missing directory, then replaces the file's content. */
  write(fileName: string, content: string): Promise<void>;
}

/** The app-info channel: one method, "installedVersion", answering a map that may hold
 * "version", "versionName" and "versionCode"; null when the host gives nothing. */
export interface AppInfoChannel {
  installedVersion(): Promise<Record<string, unknown> | null>;
}

export interface ReviewNotificationArguments {
  title: string;
  body: string;
  approved: boolean;
  /** 2401 when approved, 2402 otherwise. */
  notificationId: number;
}

/** The notifications channel. Answers may be null ("absent"); the caller decides what that means. */
export interface NotificationsChannel {
  requestPermission(): Promise<boolean | null>;
  showReviewNotification(args: ReviewNotificationArguments): Promise<boolean | null>;
}

/** A repeating reminder at a local time: every day, or weekly on `weekday` (1 Sunday to 7 Saturday). */
export interface Reminder {
  id: number;
  title: string;
  body: string;
  hour: number;
  minute: number;
  weekday?: number;
}

export interface RemindersChannel {
  /** False where nothing can wake a closed app (a browser page). */
  readonly available: boolean;
  /** Replaces every reminder of the app with these; false when the person refused notifications. */
  replace(reminders: readonly Reminder[]): Promise<boolean>;
}

export interface UrlLauncher {
  /** Opens the address in an external application; false when nothing could open it. */
  openExternal(url: string): Promise<boolean>;
}

export interface PickedImage {
  name: string;
  bytes: Uint8Array;
}

/** Raised by the image picker when the platform refuses (for example, photo access denied). */
export class ImagePickerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ImagePickerError";
  }
}

export interface ImagePicker {
  /** One image from the gallery at full size; null when the person cancels. */
  pickImage(): Promise<PickedImage | null>;
}

/** Keeps a file the person asked for (a download of their own data) where they can find it. */
export interface FileSaver {
  /** Saves the bytes under the name; answers where the file went, in words fit to show. */
  save(fileName: string, mediaType: string, bytes: Uint8Array): Promise<string>;
}

export interface AppControl {
  /** The platform's request to leave the application. */
  closeApp(): Promise<void>;
}

export type LifecycleState = "resumed" | "paused";

export interface AppLifecycle {
  /** Calls the listener when the app goes to the foreground or background; gives the unsubscribe. */
  onStateChange(listener: (state: LifecycleState) => void): () => void;
  /** The system back button or gesture; gives the unsubscribe. Platforms without one never call it. */
  onBackButton(listener: () => void): () => void;
  /** The device has a connection again; gives the unsubscribe. */
  onOnline(listener: () => void): () => void;
}

/**
 * One HTTP exchange, as the transports need it: the head first, then the body. The connection
 * limit of 10 seconds belongs to the engine: the native one sets it, and Node's fetch has it
 * built in; a browser keeps its own and lets no page change it.
 */
export interface HttpEngineRequest {
  method: "GET" | "POST";
  url: string;
  headers: Record<string, string>;
  body?: Uint8Array<ArrayBuffer>;
}

export interface HttpEngineResponse {
  statusCode: number;
  /** Every Set-Cookie value of the answer, in order. */
  setCookies: string[];
  /** The raw content-type header, empty when there is none. */
  contentType: string;
  /** The answer's ETag, where the engine reports it. */
  etag?: string;
  /** The answer's Retry-After, where the engine reports it. */
  retryAfter?: string;
  readBody(): Promise<Uint8Array>;
  /** Forcibly ends the exchange; safe to call more than once. */
  close(): void;
}

export interface HttpEngine {
  send(request: HttpEngineRequest): Promise<HttpEngineResponse>;
}

export type PlatformKind = "web" | "native" | "memory";

export interface KelvoraPlatform {
  kind: PlatformKind;
  preferences: KeyValueStore;
  secureStore: KeyValueStore;
  temporaryFiles: TemporaryFiles;
  appInfo: AppInfoChannel;
  notifications: NotificationsChannel;
  reminders: RemindersChannel;
  urlLauncher: UrlLauncher;
  imagePicker: ImagePicker;
  fileSaver: FileSaver;
  appControl: AppControl;
  lifecycle: AppLifecycle;
  /**
   * "browser": the browser keeps the HttpOnly session cookie itself; "jar": the program sees
   * Set-Cookie headers and keeps the session in its own cookie jar.
   */
  sessionCookies: "browser" | "jar";
  /** The engine of the cookie-jar transport; absent means the runtime's fetch. */
  httpEngine?: HttpEngine;
}
