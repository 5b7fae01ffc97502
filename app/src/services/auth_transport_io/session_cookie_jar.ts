import type { KeyValueStore } from "../platform/platform_types";
import { isJsonObject } from "../json_payload";
import { parseSetCookie, type SetCookieValue } from "./set_cookie_value";

export const savedCookiesKey = "kelvora.auth.cookies.v1";

/**
 * The names of a JSON object's text in the order written; decoding to an object would put names
 * that look like numbers first. The text is known to be a valid JSON object.
 */
function keysInWrittenOrder(text: string): string[] {
  const names: string[] = [];
  let depth = 0;
  for (const [token] of text.matchAll(/"(?:[^"\\]|\\.)*"\s*:?|[{}[\]]/g)) {
    if (token === "{" || token === "[") depth += 1;
    else if (token === "}" || token === "]") depth -= 1;
    else if (depth === 1 && token.endsWith(":")) names.push(JSON.parse(token.slice(0, -1)) as string);
  }
  return names;
}

/**
 * The session's cookies, name to value, in the order they are sent; saved as one JSON object in
 * the secure store, and the saved key absent while the jar is empty.
 */
export class SessionCookieJar {
  private readonly _cookies = new Map<string, string>();

  constructor(
    private readonly _store: KeyValueStore,
    private readonly _now: () => Date,
  ) {}

  get size(): number {
    return this._cookies.size;
  }

  entries(): Array<[string, string]> {
    return [...this._cookies.entries()];
  }

  /** The "cookie" header, or null for an empty jar. */
  cookieHeader(): string | null {
    if (this._cookies.size === 0) return null;
    return this.entries()
      .map(([name, value]) => `${name}=${value}`)
      .join("; ");
  }

  /** The saved text of the secure store, or null when nothing is saved. */
  async readSaved(): Promise<string | null> {
    try {
      return await this._store.get(savedCookiesKey);
    } catch {
      // A store that cannot be read costs the saved session, not every later request.
      return null;
    }
  }

  /**
   * Fills the jar from its saved text. Text that is not JSON is removed from the store; JSON that
   * is not an object is left alone and ignored.
   */
  async load(saved: string | null): Promise<void> {
    if (saved === null || saved.trim() === "") return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(saved);
    } catch {
      await this.removeSaved();
      return;
    }
    if (!isJsonObject(decoded)) return;
    this._cookies.clear();
    for (const name of keysInWrittenOrder(saved)) {
      const raw = decoded[name];
      const value =
        raw === undefined || raw === null ? "" : typeof raw === "string" ? raw : JSON.stringify(raw);
      if (name.trim() !== "" && value !== "") this._cookies.set(name, value);
    }
  }

  clear(): void {
    this._cookies.clear();
  }

  async removeSaved(): Promise<void> {
    await this._ignoringStoreFailure(() => this._store.remove(savedCookiesKey));
  }

  /**
   * Takes in the Set-Cookie values of one answer, in order, then saves the jar. A cookie with an
   * empty value, a Max-Age below 1 or a past Expires is forgotten; any other is stored.
   */
  async remember(setCookies: string[]): Promise<void> {
    if (setCookies.length === 0) return;
    let failure: unknown = null;
    for (const header of setCookies) {
      let cookie: SetCookieValue;
      try {
        cookie = parseSetCookie(header);
      } catch (error) {
        failure = error;
        break;
      }
      const expired =
        cookie.value === "" ||
        (cookie.maxAge !== undefined && cookie.maxAge < 1) ||
        (cookie.expires !== undefined && cookie.expires.getTime() < this._now().getTime());
      if (expired) this._cookies.delete(cookie.name);
      else this._cookies.set(cookie.name, cookie.value);
    }
    await this._save();
    if (failure) throw failure;
  }

  private async _save(): Promise<void> {
    if (this._cookies.size === 0) return this.removeSaved();
    // Written by hand: an object would put names that look like numbers first.
    const saved = this.entries().map(([name, value]) => `${JSON.stringify(name)}:${JSON.stringify(value)}`);
    await this._ignoringStoreFailure(() => this._store.set(savedCookiesKey, `{${saved.join(",")}}`));
  }

  /**
   * The saved copy only lets a session outlive a restart; a broken store must not fail the
   * requests, the logout or the session of this run.
   */
  private async _ignoringStoreFailure(operation: () => Promise<void>): Promise<void> {
    try {
      await operation();
    } catch {
      // Kept in memory for this run.
    }
  }
}
