import type { LoginBody, RegisterBody, TemporaryPasswordBody } from "@kelvora/contract";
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

/** The client of the hosted service's sign-in endpoints. Stateless. */
export class OnlineAuthApi {
  private readonly _transport: AuthTransport;
  private readonly _baseUrl: string;
  private readonly _limits: OnlineAuthLimits;

  constructor(options: OnlineAuthApiOptions) {
    this._transport = options.transport;
    this._baseUrl = options.baseUrl ?? defaultAuthBaseUrl();
    this._limits = { accountMs: 15_000, logoutMs: 5_000, ...options.limits };
  }

  login(email: string, password: string): Promise<OnlineAuthUser> {
    const body: LoginBody = { email, password };
    return this._send("/api/mobile/login", body);
  }

  register(email: string, name: string, password: string): Promise<OnlineAuthUser> {
    const body: RegisterBody = { name, email, password, confirm_password: password };
    return this._send("/api/mobile/register", body);
  }

  currentUser(): Promise<OnlineAuthUser> {
    return this._send("/api/mobile/session");
  }

  /** Tells the service, ignoring every answer and failure, then forgets the session in any case. */
  async logout(): Promise<void> {
    try {
      await withTimeLimit(
        this._transport.postJson(this._endpoint("/api/mobile/logout"), {}),
        this._limits.logoutMs,
      );
    } catch {
      // The local session ends whatever the service says.
    }
    await this._transport.clearSession();
  }

  async requestTemporaryPassword(email: string): Promise<string> {
    try {
      const body: TemporaryPasswordBody = { email };
      const response = await this._request("/api/mobile/password/temporary", body);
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
