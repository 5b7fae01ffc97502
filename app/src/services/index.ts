// Everything the program uses to talk to the outside: the hosted service's clients over one
// transport, the saved session, and the device services of the platform layer.
export { AuthBinaryResponse, AuthHttpResponse } from "./auth_http_response";
export {
  BrowserTransport,
  CookieJarTransport,
  createFetchEngine,
  savedCookiesKey,
  type AuthTransport,
  type CookieJarTransportOptions,
} from "./auth_transport_io";
export { defaultAuthBaseUrl, endpointUrl, normalizeBaseUrl } from "./base_url";
export {
  createAuthTransport,
  createKelvoraServices,
  withHomeServices,
  type HomeServicesOptions,
  type KelvoraServices,
  type KelvoraServicesOptions,
} from "./create_services";
export { createStartupServices, type StartupServices, type StartupServicesOptions } from "./startup_services";
export {
  HostedKelvoraApi,
  HostedKelvoraException,
  hostedLimitsMs,
  isMobileVersionNewer,
  MobileUpdateInfo,
  retryAfterMs,
  type HostedKelvoraApiOptions,
  type HostedLimits,
  type MealNutrition,
  type WriteTag,
} from "./hosted_kelvora_api";
export type { JsonObject } from "./json_payload";
export { fallbackMobileVersion, MobileAppInfo } from "./mobile_app_info";
export { hasSeenMobileOnboarding, markMobileOnboardingSeen } from "./mobile_onboarding_storage_io";
export { MobileSystemNotifications } from "./mobile_system_notifications";
export { NotificationReadMarks } from "./notification_read_marks";
export {
  OnlineAuthApi,
  OnlineAuthException,
  OnlineAuthUser,
  type OnlineAuthApiOptions,
  type OnlineAuthLimits,
} from "./online_auth_api";
export {
  OnlineChatApi,
  OnlineChatException,
  OnlineChatResult,
  type OnlineChatApiOptions,
} from "./online_chat_api";
export { logoutPendingKey, PendingLogout } from "./pending_logout";
export { PersistedAuthSession, savedSessionKey, type SavedCopy } from "./persisted_auth_session";
export * from "./platform";
