import type { KeyValueStore } from "./platform/platform_types";
import { isJsonObject, optionalTextOf, textOf, type JsonObject } from "./json_payload";
import { localIsoDateTime } from "./iso_date_time";
import { OnlineAuthUser } from "./online_auth_user";

export const savedSessionKey = "kelvora.auth.session.v1";

function textOr(value: unknown, absent: string): string {
  return value === undefined || value === null ? absent : textOf(value);
}

/**
 * The last signed-in account with its latest hosted state, kept in the preferences store so the
 * account can be reopened at the next start, also offline. A save that started before a `clear`
 * never writes, so a removed account cannot come back.
 */
export class PersistedAuthSession {
  _clearGeneration = 0;
  private readonly _preferences: KeyValueStore;
  private readonly _now: () => Date;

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

  async clear(): Promise<void> {
    this._clearGeneration += 1;
    await this._preferences.remove(savedSessionKey);
  }

  /** Refreshes the saved account's state from a data answer, when the state is that account's. */
  async syncState(state: unknown): Promise<void> {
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
    await this._save(refreshed, generation);
  }

  private async _save(user: OnlineAuthUser, generation: number): Promise<void> {
    if (generation !== this._clearGeneration) return;
    const savedForm = {
      version: 1,
      savedAt: localIsoDateTime(this._now()),
      user: { email: user.email, name: user.name, displayName: user.displayName, role: user.role },
      state: user.state,
    };
    await this._preferences.set(savedSessionKey, JSON.stringify(savedForm));
  }
}
