/**
 * Sends test requests with `fetch` and carries cookies from one answer to the next, so a
 * registration or log-in leaves the client signed in for later calls. The verb helpers and account
 * helpers all end in `request`, which adds the stored cookies, updates them from the answer and
 * parses the body. An error status is returned and not thrown, so the caller checks `status`
 * itself.
 */
export interface TestResponse<T = Record<string, unknown>> {
  status: number;
  body: T;
  headers: Headers;
}

/** A JSON client for tests that keeps the session cookie like the app's own cookie jar. */
export class TestClient {
  readonly cookies = new Map<string, string>();

  constructor(readonly baseUrl: string) {}

  private remember(headers: Headers): void {
    // An empty value or a Max-Age below 1 removes the cookie: "a=1; Max-Age=0" deletes `a`.
    // Expires, Path and Domain are ignored.
    for (const line of headers.getSetCookie()) {
      const [pair, ...attributes] = line.split(";");
      // Splits at the first "=", so "a=b=c" keeps "b=c" as its value.
      const eq = pair.indexOf("=");
      const name = pair.slice(0, eq).trim();
      const value = pair.slice(eq + 1).trim();
      const maxAge = attributes.map((a) => a.trim()).find((a) => /^max-age=/i.test(a));
      if (!value || (maxAge && Number(maxAge.split("=")[1]) < 1)) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
  }

  private cookieHeader(): Record<string, string> {
    if (!this.cookies.size) return {};
    return { cookie: [...this.cookies].map(([n, v]) => `${n}=${v}`).join("; ") };
  }

  async request<T = Record<string, unknown>>(
    method: string,
    path: string,
    init: { body?: RequestInit["body"]; headers?: Record<string, string> } = {},
  ): Promise<TestResponse<T>> {
    const response = await fetch(`${this.baseUrl}${path}`, {
      method,
      body: init.body,
      headers: { accept: "application/json", ...this.cookieHeader(), ...init.headers },
    });
    // Runs whatever the status, so a refusal that clears the session cookie clears it here too.
    this.remember(response.headers);
    const text = await response.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // Not JSON: the raw text is returned.
    }
    // `T` is the caller's claim about the body; nothing checks it at run time.
    return { status: response.status, body: body as T, headers: response.headers };
  }

  get<T = Record<string, unknown>>(path: string): Promise<TestResponse<T>> {
    return this.request<T>("GET", path);
  }

  post<T = Record<string, unknown>>(path: string, body: unknown = {}): Promise<TestResponse<T>> {
    return this.request<T>("POST", path, {
      body: JSON.stringify(body),
      headers: { "content-type": "application/json; charset=utf-8" },
    });
  }

  /** Registers a user account and keeps its session. */
  async register(email: string, password = "secret-pass", name = "Test User") {
    return this.post("/api/mobile/register", { name, email, password, confirm_password: password });
  }

  async login(email: string, password = "secret-pass") {
    return this.post("/api/mobile/login", { email, password });
  }
}
