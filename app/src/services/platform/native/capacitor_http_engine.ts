import { CapacitorHttp } from "@capacitor/core";
import { splitCookiesString } from "set-cookie-parser";
import type { HttpEngine, HttpEngineResponse } from "../platform_types";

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

function headerValues(headers: Record<string, unknown>, name: string): string[] {
  const values: string[] = [];
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() !== name) continue;
    if (Array.isArray(value)) values.push(...value.map(String));
    else if (value !== undefined && value !== null) values.push(String(value));
  }
  return values;
}

/**
 * Capacitor's native HTTP, so the program itself sees the Set-Cookie headers of the hosted
 * service. The native layer delivers the whole answer at once; bodies travel as base64 so
 * that the bytes arrive untouched (JSON answers may come back already decoded).
 */
export const capacitorHttpEngine: HttpEngine = {
  async send(request) {
    const response = await CapacitorHttp.request({
      url: request.url,
      method: request.method,
      headers: request.headers,
      connectTimeout: request.connectTimeoutMs,
      disableRedirects: true,
      responseType: "arraybuffer",
      ...(request.body ? { data: toBase64(request.body), dataType: "file" as const } : {}),
    });
    const headers = (response.headers ?? {}) as Record<string, unknown>;
    const contentType = headerValues(headers, "content-type")[0] ?? "";
    const data: unknown = response.data;
    const readBody = async (): Promise<Uint8Array> => {
      if (data === undefined || data === null) return new Uint8Array();
      if (typeof data !== "string") return new TextEncoder().encode(JSON.stringify(data));
      if (contentType.toLowerCase().includes("json")) return new TextEncoder().encode(data);
      return fromBase64(data);
    };
    const result: HttpEngineResponse = {
      statusCode: response.status,
      // Android joins repeated headers with ", "; the parser's splitter undoes that safely.
      setCookies: splitCookiesString(headerValues(headers, "set-cookie")),
      contentType,
      readBody,
      close: () => undefined,
    };
    return result;
  },
};
