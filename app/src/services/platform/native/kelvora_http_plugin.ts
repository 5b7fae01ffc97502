import { registerPlugin } from "@capacitor/core";

/**
 * The app's own native HTTP plugin (android/KelvoraHttpPlugin.java). Unlike Capacitor's stock HTTP,
 * it never reads a body itself: bodies travel both ways as base64 of their exact bytes, and every
 * Set-Cookie value comes back on its own, so decoding happens once, in the transport.
 */
export interface NativeHttpRequest {
  url: string;
  method: "GET" | "POST";
  headers: Record<string, string>;
  /** Base64 of the request body; absent for none. */
  body?: string;
  /** How long to wait for the connection to open. */
  connectTimeoutMs: number;
}

export interface NativeHttpAnswer {
  status: number;
  /** The raw content-type header, empty when there is none. */
  contentType: string;
  /** Every Set-Cookie value, in order. */
  setCookies: string[];
  /** Base64 of the body's bytes. */
  body: string;
  /** The ETag header, absent when there is none. */
  etag?: string;
  /** The Retry-After header, absent when there is none. */
  retryAfter?: string;
}

export interface KelvoraHttpPlugin {
  request(options: NativeHttpRequest): Promise<NativeHttpAnswer>;
}

export const KelvoraHttp = registerPlugin<KelvoraHttpPlugin>("KelvoraHttp");
