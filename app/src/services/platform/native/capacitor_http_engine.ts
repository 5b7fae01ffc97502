import { CapacitorCookies, CapacitorHttp, type HttpOptions } from "@capacitor/core";
import { splitCookiesString } from "set-cookie-parser";
import type { HttpEngine, HttpEngineRequest, HttpEngineResponse } from "../platform_types";

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function headerValues(headers: Record<string, unknown>, name: string): string[] {
  const values: string[] = [];
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() !== name) continue;
    if (Array.isArray(value)) values.push(...value.map(String));
    else if (value !== undefined && value !== null) values.push(String(value));
  }
  return values;
}

/** Android joins repeated headers with ", "; the parser's splitter undoes that without breaking Expires. */
export function nativeSetCookies(headers: Record<string, unknown>): string[] {
  return headerValues(headers, "set-cookie").flatMap((value) => splitCookiesString(value));
}

export function bodyOption(request: HttpEngineRequest): Partial<HttpOptions> {
  if (!request.body) return {};
  const contentType = request.headers["content-type"] ?? "";
  // The native layer writes a JSON body as the text it is given, and a "file" body as the bytes
  // of its base64 form.
  if (contentType.includes("application/json")) return { data: new TextDecoder().decode(request.body) };
  return { data: toBase64(request.body), dataType: "file" };
}

/**
 * The bytes of a native answer. The native layer hands back JSON answers already decoded, error
 * answers (4xx, 5xx) as text, and every other body as base64.
 */
export function bodyBytes(data: unknown, statusCode: number, contentType: string): Uint8Array {
  if (data === undefined || data === null) return new Uint8Array();
  if (typeof data !== "string") return new TextEncoder().encode(JSON.stringify(data));
  if (statusCode >= 400 || contentType.toLowerCase().includes("json")) return new TextEncoder().encode(data);
  return fromBase64(data);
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

/**
 * Capacitor's native HTTP, so the program itself sees the Set-Cookie headers of the hosted
 * service. The native layer delivers the whole answer at once.
 */
export const capacitorHttpEngine: HttpEngine = {
  async send(request) {
    let response: Awaited<ReturnType<typeof CapacitorHttp.request>>;
    try {
      response = await CapacitorHttp.request({
        url: request.url,
        method: request.method,
        headers: request.headers,
        connectTimeout: request.connectTimeoutMs,
        disableRedirects: true,
        responseType: "arraybuffer",
        ...bodyOption(request),
      });
    } finally {
      await forgetNativeCookies(request.url);
    }
    const headers = (response.headers ?? {}) as Record<string, unknown>;
    const contentType = headerValues(headers, "content-type")[0] ?? "";
    const data: unknown = response.data;
    const result: HttpEngineResponse = {
      statusCode: response.status,
      setCookies: nativeSetCookies(headers),
      contentType,
      readBody: async () => bodyBytes(data, response.status, contentType),
      close: () => undefined,
    };
    return result;
  },
};
