import type { HttpEngine, HttpEngineRequest, HttpEngineResponse } from "../platform/platform_types";

export interface FetchEngineOptions {
  fetch?: typeof fetch;
  /** "include" in a browser, where the browser itself keeps the session cookie. */
  credentials?: RequestCredentials;
}

/**
 * An engine over the runtime's fetch. The head arrives first, the body is read on demand, and
 * `close` aborts whatever is still running. Node's fetch gives up connecting after 10 seconds,
 * which is the connection limit the transport wants.
 */
export function createFetchEngine(options: FetchEngineOptions = {}): HttpEngine {
  return {
    async send(request: HttpEngineRequest): Promise<HttpEngineResponse> {
      const fetchImpl = options.fetch ?? globalThis.fetch;
      const controller = new AbortController();
      const init: RequestInit = {
        method: request.method,
        headers: request.headers,
        signal: controller.signal,
        // A redirect is an ordinary answer: the session cookies never follow it elsewhere.
        redirect: options.credentials === "include" ? "follow" : "manual",
      };
      if (options.credentials) init.credentials = options.credentials;
      if (request.body) init.body = request.body;
      let response: Response;
      try {
        response = await fetchImpl(request.url, init);
      } catch (error) {
        controller.abort();
        throw error;
      }
      return {
        statusCode: response.status,
        setCookies:
          typeof response.headers.getSetCookie === "function" ? response.headers.getSetCookie() : [],
        contentType: response.headers.get("content-type") ?? "",
        etag: response.headers.get("etag") ?? undefined,
        retryAfter: response.headers.get("retry-after") ?? undefined,
        async readBody() {
          return new Uint8Array(await response.arrayBuffer());
        },
        close() {
          controller.abort();
        },
      };
    },
  };
}
