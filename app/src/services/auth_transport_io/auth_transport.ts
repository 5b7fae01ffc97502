import type { AuthBinaryResponse, AuthHttpResponse } from "../auth_http_response";
import { UnreadableAnswer, type JsonObject } from "../json_payload";

/**
 * The one place where the program speaks HTTP. The request operations never interpret the
 * status; they fail only when the connection, the request or the decoding fails.
 */
export interface AuthTransport {
  /** Loads the saved session once per process. */
  restoreSession(): Promise<void>;
  /** Forgets the session; answers to requests already in flight can no longer bring it back. */
  clearSession(): Promise<void>;
  /** `headers`: a condition of the caller's own (If-None-Match of a kept copy). */
  getJson(url: string, headers?: Record<string, string>): Promise<AuthHttpResponse>;
  /** `headers`: extra request headers of a write (such as the time the change was made). */
  postJson(url: string, body: JsonObject, headers?: Record<string, string>): Promise<AuthHttpResponse>;
  getBytes(url: string): Promise<AuthBinaryResponse>;
  postMultipart(
    url: string,
    bytes: Uint8Array,
    mediaType: string,
    fileName: string,
  ): Promise<AuthHttpResponse>;
}

export const userAgent = "Kelvora Tandro";

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/** The body as text; bytes that are not UTF-8 make the answer unreadable, as broken JSON does. */
export function decodeStrictUtf8(bytes: Uint8Array): string {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    throw new UnreadableAnswer("The answer is not valid UTF-8.");
  }
}

/** The media type (type/subtype) of a content-type header, empty when there is none. */
export function mediaTypeOf(contentType: string): string {
  return (contentType.split(";")[0] ?? "").trim().toLowerCase();
}
