import type { KelvoraContext } from "@kelvora/model";
import type {
  AppControl,
  AppLifecycle,
  FileSaver,
  HostedKelvoraApi,
  JsonObject,
  SavedCopy,
  ImagePicker,
  MobileAppInfo,
  MobileSystemNotifications,
  OnlineChatApi,
  Reminder,
  UrlLauncher,
} from "../../services";
import type { MyDataApi } from "../../services/my_data_api";
import type { UserWrites } from "./user_writes";
import type { MessageBars } from "./message_bar_state";

/** The ten page keys of the navigation, in its order. */
export const userPageKeys = [
  "dashboard",
  "profile",
  "metrics",
  "progress",
  "recommendations",
  "chat",
  "food",
  "logs",
  "analytics",
  "feedback",
] as const;

export type UserPageKey = (typeof userPageKeys)[number];

export function isUserPageKey(key: string): key is UserPageKey {
  return (userPageKeys as readonly string[]).includes(key);
}

/** "log-meal": the meal logs page opens with the food checklist. */
export type PageIntent = "log-meal";

export interface OpenPageOptions {
  intent?: PageIntent;
}

/** Every call of the hosted data client a user page or the user home may make. */
export type UserHostedClient = Pick<
  HostedKelvoraApi,
  | "state"
  | "updateProfile"
  | "uploadProfileImage"
  | "addMeal"
  | "updateMeal"
  | "deleteMeal"
  | "restoreMeal"
  | "addActivity"
  | "addFeedback"
  | "updateAvailableFoods"
  | "updateAlgorithm"
  | "changePassword"
  | "mobileUpdate"
> & { keyed?: HostedKelvoraApi["keyed"] };

/** The account's copy kept on the phone: its saved state and time, and its changes waiting to be sent. */
export interface KeptCopy {
  load(): Promise<SavedCopy>;
  saveWaiting(changes: readonly JsonObject[]): Promise<void>;
}

export type UserChatClient = Pick<OnlineChatApi, "send" | "startNewSession">;

export type ReviewNotifier = Pick<
  MobileSystemNotifications,
  "requestPermission" | "showNutritionistReviewNotificationOnce"
>;

/** What the user home takes from the application's services. */
/** The reminders this account chose on this device, and the device's way to schedule them. */
export interface ReminderHost {
  /** False in a browser, which cannot wake a closed page. */
  available: boolean;
  load(): Promise<string | null>;
  save(text: string): Promise<void>;
  replace(reminders: readonly Reminder[]): Promise<boolean>;
}

/** When this account last opened the notification list on this device. */
export interface ReadMarks {
  load(): Promise<Date | null>;
  save(at: Date): Promise<void>;
}

export interface UserHomeServices {
  readMarks?: ReadMarks;
  reminders?: ReminderHost;
  hostedApi: UserHostedClient;
  chatApi: UserChatClient;
  notifications: ReviewNotifier;
  appInfo: Pick<MobileAppInfo, "installedVersion" | "reportedVersion">;
  appControl: AppControl;
  imagePicker: ImagePicker;
  urlLauncher: UrlLauncher;
  /** Without it, changes made while the service cannot be reached are not kept (tests of other parts). */
  keptCopy?: KeptCopy;
  lifecycle?: Pick<AppLifecycle, "onOnline">;
  fileSaver: FileSaver;
  myDataApi: Pick<MyDataApi, "exportMyData" | "deleteMyAccount">;
}

/**
 * What every user page receives from the home. `api` is narrowed per page to the calls it makes
 * (`UserPageProps<"addActivity">`), so a test hands over only those.
 */
export interface UserPageProps<K extends keyof UserHostedClient = never> {
  context: KelvoraContext;
  /** Redraws the home and so the page. */
  onChanged: () => void;
  openPage: (key: UserPageKey, options?: OpenPageOptions) => void;
  /** What the page was opened to do at once, if anything (read, never cleared, by the page). */
  pageIntent?: () => PageIntent | undefined;
  /** The one way a page writes to the hosted service. */
  writes: UserWrites;
  /** The home's message bars; they outlive the page. */
  messages: MessageBars;
  api: Pick<UserHostedClient, K>;
}
