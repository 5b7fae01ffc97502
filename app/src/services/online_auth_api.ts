import { endpoints, type LoginBody, type RegisterBody, type TemporaryPasswordBody } from "@kelvora/contract";
import { defaultAuthBaseUrl, endpointUrl } from "./base_url";
import type { AuthTransport } from "./auth_transport_io";
import type { AuthHttpResponse } from "./auth_http_response";
import {
  decodePayload,
  isJsonObject,
  isSuccessStatus,
  serviceErrorMessage,
  UnreadableAnswer,
} from "./json_payload";
import type { JsonObject } from "./json_payload";
import { OnlineAuthException, OnlineAuthUser } from "./online_auth_user";
import type { PendingLogout } from "./pending_logout";
import { withTimeLimit } from "./time_limit";

export { OnlineAuthException, OnlineAuthUser } from "./online_auth_user";

export const cannotConnectMessage =
  "Cannot connect to Kelvora online. Check your internet connection and try again.";
export const unreadableAuthMessage = "The Kelvora server returned an unreadable response.";
export const noAccountDetailsMessage = "The server did not return account details.";
export const temporaryPasswordSentMessage = "A temporary password was sent to your Gmail or email account.";

export interface OnlineAuthLimits {
  /** Log in, registration, session and temporary password. */
  accountMs: number;
  logoutMs: number;
}

export interface OnlineAuthApiOptions {
  transport: AuthTransport;
  baseUrl?: string;
  limits?: Partial<OnlineAuthLimits>;
  /** Where the browser keeps the session cookie itself: a logout is repeated until confirmed. */
  pendingLogout?: PendingLogout;
}

function _errorMessage(payload: JsonObject, statusCode: number): string {
  const fromService = serviceErrorMessage(payload);
  if (fromService !== null) return fromService;
  if (statusCode !== 0 && statusCode < 500) return "Login failed. Please check your account details.";
  return "Kelvora is online-only for login, but the server is unavailable right now.";
}

function mapFailure(error: unknown): OnlineAuthException {
  if (error instanceof OnlineAuthException) return error;
  if (error instanceof UnreadableAnswer) return new OnlineAuthException(unreadableAuthMessage);
  // Running out of time, no connection and an unreadable account record read the same.
  return new OnlineAuthException(cannotConnectMessage);
}

/** The device's time zone, which the service counts the user's days in; nothing when unknown. */
function deviceTimeZone(): { timeZone?: string } {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return zone ? { timeZone: zone } : {};
  } catch {
    return {};
  }
}

/** The client of the hosted service's sign-in endpoints. Stateless. */
export class OnlineAuthApi {
  private readonly _transport: AuthTransport;
  private readonly _baseUrl: string;
  private readonly _limits: OnlineAuthLimits;
  private readonly _pendingLogout: PendingLogout | null;
  private _finishing: Promise<boolean> | null = null;
  /** A logout happened and no sign-in since. */
  private _loggedOut = false;

  constructor(options: OnlineAuthApiOptions) {
    this._transport = options.transport;
    this._baseUrl = options.baseUrl ?? defaultAuthBaseUrl();
    this._limits = {
      accountMs: endpoints.login.limitMs,
      logoutMs: endpoints.logout.limitMs,
      ...options.limits,
    };
    this._pendingLogout = options.pendingLogout ?? null;
  }

  login(email: string, password: string): Promise<OnlineAuthUser> {
    const body: LoginBody = { email, password, ...deviceTimeZone() };
    return this._signIn(endpoints.login.path, body);
  }

  register(email: string, name: string, password: string): Promise<OnlineAuthUser> {
    const body: RegisterBody = { name, email, password, confirm_password: password, ...deviceTimeZone() };
    return this._signIn(endpoints.register.path, body);
  }

  currentUser(): Promise<OnlineAuthUser> {
    return this._send(endpoints.session.path);
  }

  /**
   * Tells the service, ignoring every answer and failure, then forgets the session in any case.
   * Until the service confirms, the logout stays pending and is sent again later.
   */
  async logout(): Promise<void> {
    this._loggedOut = true;
    await this._pendingLogout?.mark();
    if (await this._tellLogout()) await this._pendingLogout?.clear();
    await this._transport.clearSession();
  }

  /**
   * Sends again a logout the service has not confirmed; true when none is pending any more.
   * Never fails: false means the service could not be told.
   */
  finishPendingLogout(): Promise<boolean> {
    const pending = this._pendingLogout;
    if (!pending) return Promise.resolve(true);
    this._finishing ??= (async () => {
      try {
        if (!(await pending.isPending())) return true;
        if (!(await this._tellLogout())) return false;
        await pending.clear();
        return true;
      } finally {
        this._finishing = null;
      }
    })();
    return this._finishing;
  }

  /**
   * An answer to a request sent before the session was forgotten: in a browser it may have set the
   * session cookie again, so the logout is repeated (unless someone has signed in since).
   */
  onLateAnswer(): void {
    const pending = this._pendingLogout;
    if (!pending || !this._loggedOut) return;
    void pending.mark().then(() => this.finishPendingLogout());
  }

  async requestTemporaryPassword(email: string): Promise<string> {
    try {
      const body: TemporaryPasswordBody = { email };
      const response = await this._request(endpoints.temporaryPassword.path, body);
      const payload = decodePayload(response.body);
      if (isSuccessStatus(response.statusCode) && payload.ok === true) {
        const message = typeof payload.message === "string" ? payload.message.trim() : "";
        return message === "" ? temporaryPasswordSentMessage : message;
      }
      throw new OnlineAuthException(_errorMessage(payload, response.statusCode));
    } catch (error) {
      throw mapFailure(error);
    }
  }

  _endpoint(path: string): string {
    return endpointUrl(this._baseUrl, path);
  }

  private _request(path: string, body?: JsonObject): Promise<AuthHttpResponse> {
    const url = this._endpoint(path);
    const sent = body === undefined ? this._transport.getJson(url) : this._transport.postJson(url, body);
    return withTimeLimit(sent, this._limits.accountMs);
  }

  /** True when the service answered the logout: the session it was sent with has ended. */
  private async _tellLogout(): Promise<boolean> {
    try {
      const response = await withTimeLimit(
        this._transport.postJson(this._endpoint(endpoints.logout.path), {}),
        this._limits.logoutMs,
      );
      return isSuccessStatus(response.statusCode);
    } catch {
      return false;
    }
  }

  /** The old session is ended first where it can be; an accepted sign-in replaces its cookie. */
  private async _signIn(path: string, body: JsonObject): Promise<OnlineAuthUser> {
    await this.finishPendingLogout();
    const user = await this._send(path, body);
    this._loggedOut = false;
    await this._pendingLogout?.clear();
    return user;
  }

  private async _send(path: string, body?: JsonObject): Promise<OnlineAuthUser> {
    try {
      const response = await this._request(path, body);
      const payload = decodePayload(response.body);
      if (isSuccessStatus(response.statusCode) && payload.ok === true) {
        if (!isJsonObject(payload.user)) throw new OnlineAuthException(noAccountDetailsMessage);
        return OnlineAuthUser.fromJson(payload.user).copyWithState(payload.state);
      }
      throw new OnlineAuthException(_errorMessage(payload, response.statusCode), response.statusCode);
    } catch (error) {
      throw mapFailure(error);
    }
  }
}
