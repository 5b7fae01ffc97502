export type { AuthTransport } from "./auth_transport";
export { userAgent } from "./auth_transport";
export { BrowserTransport } from "./browser_transport";
export { CookieJarTransport } from "./cookie_jar_transport";
export type { CookieJarTransportOptions } from "./cookie_jar_transport";
export { createFetchEngine } from "./fetch_engine";
export type { FetchEngineOptions } from "./fetch_engine";
export { _safeMultipartHeaderValue, profileImageMultipartBody } from "./multipart_body";
export { savedCookiesKey, SessionCookieJar, UnparseableSetCookie } from "./session_cookie_jar";
