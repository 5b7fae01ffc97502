import type { KeyValueStore } from "./platform/platform_types";
import { isJsonObject, optionalTextOf, textOf, type JsonObject } from "./json_payload";
import { localIsoDateTime, parseIsoDateTime } from "./iso_date_time";
import { OnlineAuthUser } from "./online_auth_user";

export const savedSessionKey = "kelvora.auth.session.v1";

function textOr(value: unknown, absent: string): string {
  return value === undefined || value === null ? absent : textOf(value);
}

/** Changes made on the phone that the service does not have yet, in the order they were made. */
export interface SavedWaiting {
  /** The account they belong to. */
  email: string;
  changes: JsonObject[];
}

/** What the phone kept of an account for an offline start: its state, when it was saved, what waits. */
export interface SavedCopy {
  state: JsonObject | null;
  savedAt: Date | null;
  waiting: JsonObject[];
}

function waitingOf(top: JsonObject): SavedWaiting | null {
  const waiting = top.waiting;
  if (!isJsonObject(waiting) || typeof waiting.email !== "string" || !Array.isArray(waiting.changes))
    return null;
  return { email: waiting.email, changes: waiting.changes.filter(isJsonObject) };
}

/**
 * The last signed-in account with its latest hosted state, kept in the preferences store so the
 * account can be reopened at the next start, also offline; with it, the account's changes still
 * waiting to be sent. A save that started before a `clear` never writes, so a removed account
 * cannot come back. Writes run one after another: each reads the form the last one left.
 */
export class PersistedAuthSession {
  _clearGeneration = 0;
  private readonly _preferences: KeyValueStore;
  private readonly _now: () => Date;
  private _writes: Promise<unknown> = Promise.resolve();

  constructor(options: { preferences: KeyValueStore; now?: () => Date }) {
    this._preferences = options.preferences;
    this._now = options.now ?? (() => new Date());
  }

  save(user: OnlineAuthUser): Promise<void> {
    return this._save(user, this._clearGeneration);
  }

  async load(): Promise<OnlineAuthUser | null> {
    const saved = await this._preferences.get(savedSessionKey);
    if (saved === null || saved.trim() === "") return null;
    try {
      const decoded: unknown = JSON.parse(saved);
      const top = isJsonObject(decoded) ? decoded : {};
      const user = isJsonObject(top.user) ? top.user : {};
      if (optionalTextOf(user.email).trim() === "") return null;
      return OnlineAuthUser.fromJson(user).copyWithState(top.state);
    } catch {
      await this._preferences.remove(savedSessionKey);
      return null;
    }
  }

  /**
   * Forgets the saved account. With `keepWaiting` (the service ended the session), the account's
   * waiting changes stay until it signs in again; a logout or another account drops them.
   */
  async clear(options: { keepWaiting?: boolean } = {}): Promise<void> {
    this._clearGeneration += 1;
    await this._serial(async () => {
      const waiting = options.keepWaiting ? waitingOf(await this._readTop()) : null;
      if (waiting && waiting.changes.length > 0)
        await this._preferences.set(savedSessionKey, JSON.stringify({ version: 1, waiting }));
      else await this._preferences.remove(savedSessionKey);
    });
  }

  /** The account's saved state, when it was saved, and its waiting changes. */
  async savedCopy(email: string): Promise<SavedCopy> {
    const top = await this._readTop();
    const user = isJsonObject(top.user) ? top.user : {};
    const mine = optionalTextOf(user.email) === email;
    const savedAt = mine && typeof top.savedAt === "string" ? parseIsoDateTime(top.savedAt) : null;
    const waiting = waitingOf(top);
    return {
      state: mine && isJsonObject(top.state) ? top.state : null,
      savedAt,
      waiting: waiting?.email === email ? waiting.changes : [],
    };
  }

  /** Keeps the account's waiting changes with its saved copy; nothing when the copy was cleared. */
  saveWaiting(email: string, changes: readonly JsonObject[]): Promise<void> {
    const generation = this._clearGeneration;
    return this._serial(async () => {
      if (generation !== this._clearGeneration) return;
      const top = await this._readTop();
      const waiting: SavedWaiting = { email, changes: [...changes] };
      await this._preferences.set(savedSessionKey, JSON.stringify({ ...top, version: 1, waiting }));
    });
  }

  /**
   * The saved state with the tag the service gave it, when it came from a state answer: a load may
   * ask the service whether it is still current.
   */
  async taggedState(): Promise<{ etag: string; state: JsonObject } | null> {
    const top = await this._readTop();
    return typeof top.etag === "string" &&
      top.etag !== "" &&
      isJsonObject(top.state) &&
      isJsonObject(top.user)
      ? { etag: top.etag, state: top.state }
      : null;
  }

  /**
   * Refreshes the saved account's state from a data answer, when the state is that account's; with
   * the answer's tag when it is the state's own (a state load), else the kept tag goes.
   */
  async syncState(state: unknown, etag?: string): Promise<void> {
    if (!isJsonObject(state)) return;
    const generation = this._clearGeneration;
    const saved = await this.load();
    const profile: JsonObject = isJsonObject(state.profile) ? state.profile : {};
    if (!saved || generation !== this._clearGeneration) return;
    if (optionalTextOf(profile.email).toLowerCase() !== saved.email) return;
    const refreshed = new OnlineAuthUser({
      email: saved.email,
      role: saved.role,
      name: textOr(profile.fullName, saved.name),
      displayName: textOr(profile.displayName, saved.displayName),
      state,
    });
    await this._save(refreshed, generation, etag);
  }

  private _save(user: OnlineAuthUser, generation: number, etag?: string): Promise<void> {
    return this._serial(async () => {
      if (generation !== this._clearGeneration) return;
      // The account's waiting changes stay with it; another account's go (a switch of account).
      const waiting = waitingOf(await this._readTop());
      const savedForm = {
        version: 1,
        savedAt: localIsoDateTime(this._now()),
        user: { email: user.email, name: user.name, displayName: user.displayName, role: user.role },
        state: user.state,
        ...(etag ? { etag } : {}),
        ...(waiting && waiting.email === user.email ? { waiting } : {}),
      };
      await this._preferences.set(savedSessionKey, JSON.stringify(savedForm));
    });
  }

  private async _readTop(): Promise<JsonObject> {
    const saved = await this._preferences.get(savedSessionKey);
    if (saved === null || saved.trim() === "") return {};
    try {
      const decoded: unknown = JSON.parse(saved);
      return isJsonObject(decoded) ? decoded : {};
    } catch {
      return {};
    }
  }

  private _serial(write: () => Promise<void>): Promise<void> {
    const next = this._writes.then(write, write);
    this._writes = next.catch(() => undefined);
    return next;
  }
}
