import { AuthBinaryResponse, AuthHttpResponse } from "../auth_http_response";
import { normalizeBaseUrl } from "../base_url";
import type { JsonObject } from "../json_payload";
import type { HttpEngine, HttpEngineRequest, KeyValueStore } from "../platform/platform_types";
import { type AuthTransport, decodeStrictUtf8, mediaTypeOf, userAgent } from "./auth_transport";
import { imageGetRequest, jsonPostRequest, profileImageUploadRequest } from "./auth_requests";
import { createFetchEngine } from "./fetch_engine";
import { showsWebp } from "./picture_formats";
import { SessionCookieJar } from "./session_cookie_jar";

export interface CookieJarTransportOptions {
  secureStore: KeyValueStore;
  /** The hosted service's origin: the only address that ever receives or sets the cookies. */
  baseUrl: string;
  engine?: HttpEngine;
  now?: () => Date;
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * The transport where the program sees Set-Cookie itself (the Android app, Node): a cookie jar
 * filled from the hosted service's answers, sent back on every request to it, kept in the secure
 * store, and guarded by a generation counter so a logout is never undone by a late answer.
 */
export class CookieJarTransport implements AuthTransport {
  readonly _sessionCookies: SessionCookieJar;
  _sessionRestored = false;
  _sessionGeneration = 0;
  private _restoring: Promise<void> | null = null;
  private readonly _engine: HttpEngine;
  private readonly _trustedOrigin: string | null;
  /** The last tagged answer of each address read, sent back as If-None-Match and reused on 304. */
  private readonly _taggedAnswers = new Map<string, { tag: string; body: string }>();

  constructor(options: CookieJarTransportOptions) {
    this._sessionCookies = new SessionCookieJar(options.secureStore, options.now ?? (() => new Date()));
    this._engine = options.engine ?? createFetchEngine();
    // The same origin the clients address: an origin given without a scheme is http.
    this._trustedOrigin = originOf(normalizeBaseUrl(options.baseUrl));
  }

  restoreSession(): Promise<void> {
    if (this._sessionRestored) return this._restoring ?? Promise.resolve();
    this._sessionRestored = true;
    const generation = this._sessionGeneration;
    this._restoring = (async () => {
      const saved = await this._sessionCookies.readSaved();
      // A logout while the saved jar was being read wins: nothing old comes back.
      if (this._sessionGeneration !== generation) return;
      await this._sessionCookies.load(saved);
    })();
    return this._restoring;
  }

  async clearSession(): Promise<void> {
    this._sessionGeneration += 1;
    this._sessionRestored = true;
    this._sessionCookies.clear();
    this._taggedAnswers.clear();
    await this._sessionCookies.removeSaved();
  }

  async getJson(url: string, condition: Record<string, string> = {}): Promise<AuthHttpResponse> {
    const headers: Record<string, string> = {
      ...condition,
      accept: "application/json",
      "user-agent": userAgent,
    };
    // The answer kept in this run stands over the caller's condition; without one, a 304 is the caller's.
    const kept = this._taggedAnswers.get(url);
    if (kept) headers["if-none-match"] = kept.tag;
    const generation = this._sessionGeneration;
    const answer = await this._exchange({ method: "GET", url, headers });
    // Unchanged since the kept answer: the service sent no body, the kept one stands for it.
    if (answer.statusCode === 304 && kept) return new AuthHttpResponse(200, kept.body, undefined, kept.tag);
    const body = decodeStrictUtf8(answer.bytes);
    if (answer.statusCode === 200 && answer.etag && generation === this._sessionGeneration) {
      this._taggedAnswers.set(url, { tag: answer.etag, body });
    } else {
      this._taggedAnswers.delete(url);
    }
    return new AuthHttpResponse(answer.statusCode, body, answer.retryAfter, answer.etag);
  }

  async postJson(
    url: string,
    body: JsonObject,
    headers: Record<string, string> = {},
  ): Promise<AuthHttpResponse> {
    const answer = await this._exchange(jsonPostRequest(url, body, { ...headers, "user-agent": userAgent }));
    return new AuthHttpResponse(answer.statusCode, decodeStrictUtf8(answer.bytes), answer.retryAfter);
  }

  async getBytes(url: string): Promise<AuthBinaryResponse> {
    const answer = await this._exchange(imageGetRequest(url, { "user-agent": userAgent }, await showsWebp()));
    return new AuthBinaryResponse(answer.statusCode, answer.bytes, mediaTypeOf(answer.contentType));
  }

  async postMultipart(
    url: string,
    bytes: Uint8Array,
    mediaType: string,
    fileName: string,
  ): Promise<AuthHttpResponse> {
    const answer = await this._exchange(
      profileImageUploadRequest(url, { bytes, mediaType, fileName }, { "user-agent": userAgent }),
    );
    return new AuthHttpResponse(answer.statusCode, decodeStrictUtf8(answer.bytes));
  }

  private async _exchange(request: HttpEngineRequest): Promise<{
    statusCode: number;
    bytes: Uint8Array;
    contentType: string;
    etag?: string;
    retryAfter?: string;
  }> {
    await this.restoreSession();
    const generation = this._sessionGeneration;
    const sameOrigin = this._trustedOrigin !== null && originOf(request.url) === this._trustedOrigin;
    const headers = { ...request.headers };
    const cookie = sameOrigin ? this._sessionCookies.cookieHeader() : null;
    if (cookie !== null) headers.cookie = cookie;
    const response = await this._engine.send({ ...request, headers });
    try {
      if (sameOrigin && this._sessionGeneration === generation) {
        await this._sessionCookies.remember(response.setCookies);
      }
      const bytes = await response.readBody();
      return {
        statusCode: response.statusCode,
        bytes,
        contentType: response.contentType,
        etag: response.etag,
        retryAfter: response.retryAfter,
      };
    } finally {
      response.close();
    }
  }
}
