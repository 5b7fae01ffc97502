import { AuthBinaryResponse, AuthHttpResponse } from "../auth_http_response";
import type { JsonObject } from "../json_payload";
import type { HttpEngine, HttpEngineRequest } from "../platform/platform_types";
import { type AuthTransport, decodeStrictUtf8, mediaTypeOf } from "./auth_transport";
import { createFetchEngine } from "./fetch_engine";
import { multipartBoundary, profileImageMultipartBody } from "./multipart_body";

const encoder = new TextEncoder();

/**
 * The transport of a browser page. The session cookie is HttpOnly and kept by the browser, which
 * sends it with `credentials: "include"`; no script sees it, so the jar operations do nothing.
 * The user agent is the browser's own.
 */
export class BrowserTransport implements AuthTransport {
  private readonly _engine: HttpEngine;

  constructor(options: { engine?: HttpEngine } = {}) {
    this._engine = options.engine ?? createFetchEngine({ credentials: "include" });
  }

  async restoreSession(): Promise<void> {}

  async clearSession(): Promise<void> {}

  async getJson(url: string): Promise<AuthHttpResponse> {
    const answer = await this._exchange({ method: "GET", url, headers: { accept: "application/json" } });
    return new AuthHttpResponse(answer.statusCode, decodeStrictUtf8(answer.bytes));
  }

  async postJson(url: string, body: JsonObject): Promise<AuthHttpResponse> {
    const answer = await this._exchange({
      method: "POST",
      url,
      headers: { "content-type": "application/json; charset=utf-8", accept: "application/json" },
      body: encoder.encode(JSON.stringify(body)),
    });
    return new AuthHttpResponse(answer.statusCode, decodeStrictUtf8(answer.bytes));
  }

  async getBytes(url: string): Promise<AuthBinaryResponse> {
    const answer = await this._exchange({ method: "GET", url, headers: { accept: "image/*" } });
    return new AuthBinaryResponse(answer.statusCode, answer.bytes, mediaTypeOf(answer.contentType));
  }

  async postMultipart(
    url: string,
    bytes: Uint8Array,
    mediaType: string,
    fileName: string,
  ): Promise<AuthHttpResponse> {
    const boundary = multipartBoundary();
    const answer = await this._exchange({
      method: "POST",
      url,
      headers: { "content-type": `multipart/form-data; boundary=${boundary}`, accept: "application/json" },
      body: profileImageMultipartBody(boundary, bytes, mediaType, fileName),
    });
    return new AuthHttpResponse(answer.statusCode, decodeStrictUtf8(answer.bytes));
  }

  private async _exchange(request: HttpEngineRequest) {
    const response = await this._engine.send(request);
    try {
      const bytes = await response.readBody();
      return { statusCode: response.statusCode, bytes, contentType: response.contentType };
    } finally {
      response.close();
    }
  }
}
