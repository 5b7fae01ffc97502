import { type AuthTransport, BrowserTransport, CookieJarTransport } from "./auth_transport_io";
import { defaultAuthBaseUrl } from "./base_url";
import { type HostedLimits, HostedKelvoraApi } from "./hosted_kelvora_api";
import { MobileAppInfo } from "./mobile_app_info";
import { hasSeenMobileOnboarding, markMobileOnboardingSeen } from "./mobile_onboarding_storage_io";
import { MobileSystemNotifications } from "./mobile_system_notifications";
import { type OnlineAuthLimits, OnlineAuthApi } from "./online_auth_api";
import { OnlineChatApi } from "./online_chat_api";
import { PendingLogout } from "./pending_logout";
import { PersistedAuthSession } from "./persisted_auth_session";
import type { KelvoraPlatform } from "./platform/platform_types";

export interface KelvoraServicesOptions {
  /** The hosted service's origin; the build-time setting unless told. */
  baseUrl?: string;
  authLimits?: Partial<OnlineAuthLimits>;
  hostedLimits?: Partial<HostedLimits>;
  chatLimitMs?: number;
}

/** Every client of the program, wired to one platform and one shared transport. */
export interface KelvoraServices {
  platform: KelvoraPlatform;
  baseUrl: string;
  transport: AuthTransport;
  authApi: OnlineAuthApi;
  session: PersistedAuthSession;
  hostedApi: HostedKelvoraApi;
  chatApi: OnlineChatApi;
  appInfo: MobileAppInfo;
  notifications: MobileSystemNotifications;
  hasSeenMobileOnboarding(storageKey: string): Promise<boolean>;
  markMobileOnboardingSeen(storageKey: string): Promise<void>;
}

/** The cookie jar where the program sees Set-Cookie itself; the browser's own cookies elsewhere. */
export function createAuthTransport(
  platform: KelvoraPlatform,
  baseUrl: string,
  options: { onLateAnswer?: () => void } = {},
): AuthTransport {
  if (platform.sessionCookies === "browser") {
    return new BrowserTransport({ engine: platform.httpEngine, onLateAnswer: options.onLateAnswer });
  }
  return new CookieJarTransport({
    secureStore: platform.secureStore,
    baseUrl,
    engine: platform.httpEngine,
  });
}

/** Created once at start-up; the process-wide state (jar, generations) lives in these objects. */
export function createKelvoraServices(
  platform: KelvoraPlatform,
  options: KelvoraServicesOptions = {},
): KelvoraServices {
  const baseUrl = options.baseUrl ?? defaultAuthBaseUrl();
  // The browser keeps the session cookie out of reach: only a logout the service answered ends it.
  const browserSession = platform.sessionCookies === "browser";
  const transport = createAuthTransport(platform, baseUrl, { onLateAnswer: () => authApi.onLateAnswer() });
  const session = new PersistedAuthSession({ preferences: platform.preferences });
  const authApi = new OnlineAuthApi({
    transport,
    baseUrl,
    limits: options.authLimits,
    pendingLogout: browserSession ? new PendingLogout(platform.preferences) : undefined,
  });
  return {
    platform,
    baseUrl,
    transport,
    session,
    authApi,
    hostedApi: new HostedKelvoraApi({ transport, session, baseUrl, limits: options.hostedLimits }),
    chatApi: new OnlineChatApi({ transport, baseUrl, limitMs: options.chatLimitMs }),
    appInfo: new MobileAppInfo(platform.appInfo),
    notifications: new MobileSystemNotifications(platform.notifications, platform.preferences),
    hasSeenMobileOnboarding: (storageKey) => hasSeenMobileOnboarding(storageKey, platform.temporaryFiles),
    markMobileOnboardingSeen: (storageKey) => markMobileOnboardingSeen(storageKey, platform.temporaryFiles),
  };
}
