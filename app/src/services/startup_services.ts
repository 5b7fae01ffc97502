import { type AuthTransport, BrowserTransport, CookieJarTransport } from "./auth_transport_io";
import { defaultAuthBaseUrl } from "./base_url";
import { hasSeenMobileOnboarding, markMobileOnboardingSeen } from "./mobile_onboarding_storage_io";
import { type OnlineAuthLimits, OnlineAuthApi } from "./online_auth_api";
import { PendingLogout } from "./pending_logout";
import { PersistedAuthSession } from "./persisted_auth_session";
import type { KelvoraPlatform } from "./platform/platform_types";

export interface StartupServicesOptions {
  /** The hosted service's origin; the build-time setting unless told. */
  baseUrl?: string;
  authLimits?: Partial<OnlineAuthLimits>;
}

/** What the program needs until a sign-in is accepted: the sign-in's client, the saved session and the
 * one transport every later client shares. The homes' clients are added with the homes' code. */
export interface StartupServices {
  platform: KelvoraPlatform;
  baseUrl: string;
  transport: AuthTransport;
  authApi: OnlineAuthApi;
  session: PersistedAuthSession;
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
export function createStartupServices(
  platform: KelvoraPlatform,
  options: StartupServicesOptions = {},
): StartupServices {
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
    hasSeenMobileOnboarding: (storageKey) => hasSeenMobileOnboarding(storageKey, platform.temporaryFiles),
    markMobileOnboardingSeen: (storageKey) => markMobileOnboardingSeen(storageKey, platform.temporaryFiles),
  };
}
