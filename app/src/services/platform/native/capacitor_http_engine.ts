import { CapacitorCookies } from "@capacitor/core";
import type { HttpEngine, HttpEngineResponse } from "../platform_types";
import { KelvoraHttp, type KelvoraHttpPlugin } from "./kelvora_http_plugin";

export function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** Line breaks are allowed (Android's encoder may add them); any other stray character is not. */
export function fromBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/[\r\n]/g, ""));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Android's native HTTP also keeps cookies of its own (Capacitor installs a process-wide cookie
 * handler). The program's jar must be the only keeper, or a logout would not forget the session
 * and late answers would bring it back, so the native copy is dropped after every exchange.
 */
async function forgetNativeCookies(url: string): Promise<void> {
  try {
    await CapacitorCookies.clearCookies({ url });
  } catch {
    // Nothing was kept, or the host has no cookie store.
  }
}

export interface NativeHttpEngineOptions {
  plugin?: KelvoraHttpPlugin;
  /** How long the native layer waits for a connection to open; 10 seconds unless told. */
  connectTimeoutMs?: number;
  forgetCookies?: (url: string) => Promise<void>;
}

/**
 * The native HTTP of the Android app, so the program itself sees the Set-Cookie headers of the
 * hosted service. The native layer delivers the whole answer at once, as bytes.
 */
export function createNativeHttpEngine(options: NativeHttpEngineOptions = {}): HttpEngine {
  const plugin = options.plugin ?? KelvoraHttp;
  const connectTimeoutMs = options.connectTimeoutMs ?? 10_000;
  const forgetCookies = options.forgetCookies ?? forgetNativeCookies;
  return {
    async send(request) {
      let answer: Awaited<ReturnType<KelvoraHttpPlugin["request"]>>;
      try {
        answer = await plugin.request({
          url: request.url,
          method: request.method,
          headers: request.headers,
          connectTimeoutMs,
          ...(request.body ? { body: toBase64(request.body) } : {}),
        });
      } finally {
        await forgetCookies(request.url);
      }
      const result: HttpEngineResponse = {
        statusCode: answer.status,
        setCookies: [...answer.setCookies],
        contentType: answer.contentType,
        ...(answer.etag ? { etag: answer.etag } : {}),
        ...(answer.retryAfter ? { retryAfter: answer.retryAfter } : {}),
        readBody: async () => fromBase64(answer.body),
        close: () => undefined,
      };
      return result;
    },
  };
}
