import { AuthBinaryResponse, AuthHttpResponse } from "../auth_http_response";
import type { JsonObject } from "../json_payload";
import type { HttpEngine, HttpEngineRequest } from "../platform/platform_types";
import { type AuthTransport, decodeStrictUtf8, mediaTypeOf } from "./auth_transport";
import { imageGetRequest, jsonPostRequest, profileImageUploadRequest } from "./auth_requests";
import { createFetchEngine } from "./fetch_engine";
import { showsWebp } from "./picture_formats";

/**
 * The transport of a browser page. The session cookie is HttpOnly and kept by the browser, which
 * sends it with `credentials: "include"`; no script sees it, so the jar operations do nothing.
 * The user agent is the browser's own.
 */
export class BrowserTransport implements AuthTransport {
  /** Raised by every `clearSession`; an answer to a request sent before it is a late answer. */
  _sessionGeneration = 0;
  private readonly _engine: HttpEngine;
  private readonly _onLateAnswer: () => void;

  constructor(options: { engine?: HttpEngine; onLateAnswer?: () => void } = {}) {
    this._engine = options.engine ?? createFetchEngine({ credentials: "include" });
    this._onLateAnswer = options.onLateAnswer ?? (() => undefined);
  }

  async restoreSession(): Promise<void> {}

  /**
   * No script can forget an HttpOnly cookie; the service ends it. The browser stores the cookies of
   * answers that arrive after this, so those are reported to whoever can end the session again.
   */
  async clearSession(): Promise<void> {
    this._sessionGeneration += 1;
  }

  async getJson(url: string, headers: Record<string, string> = {}): Promise<AuthHttpResponse> {
    const answer = await this._exchange({
      method: "GET",
      url,
      headers: { ...headers, accept: "application/json" },
    });
    return new AuthHttpResponse(
      answer.statusCode,
      decodeStrictUtf8(answer.bytes),
      answer.retryAfter,
      answer.etag,
    );
  }

  async postJson(
    url: string,
    body: JsonObject,
    headers: Record<string, string> = {},
  ): Promise<AuthHttpResponse> {
    const answer = await this._exchange(jsonPostRequest(url, body, headers));
    return new AuthHttpResponse(answer.statusCode, decodeStrictUtf8(answer.bytes), answer.retryAfter);
  }

  async getBytes(url: string): Promise<AuthBinaryResponse> {
    const answer = await this._exchange(imageGetRequest(url, {}, await showsWebp()));
    return new AuthBinaryResponse(answer.statusCode, answer.bytes, mediaTypeOf(answer.contentType));
  }

  async postMultipart(
    url: string,
    bytes: Uint8Array,
    mediaType: string,
    fileName: string,
  ): Promise<AuthHttpResponse> {
    const answer = await this._exchange(profileImageUploadRequest(url, { bytes, mediaType, fileName }));
    return new AuthHttpResponse(answer.statusCode, decodeStrictUtf8(answer.bytes));
  }

  private async _exchange(request: HttpEngineRequest) {
    const generation = this._sessionGeneration;
    const response = await this._engine.send(request);
    if (this._sessionGeneration !== generation) this._onLateAnswer();
    try {
      const bytes = await response.readBody();
      return {
        statusCode: response.statusCode,
        bytes,
        contentType: response.contentType,
        retryAfter: response.retryAfter,
        etag: response.etag,
      };
    } finally {
      response.close();
    }
  }
}
