import type { KeyValueStore } from "./platform/platform_types";

export const logoutPendingKey = "kelvora.auth.logout-pending.v1";

/**
 * A logout the service has not confirmed yet. In a browser the session cookie is HttpOnly: only
 * the service can end it, so until it has answered a logout the mark stays in the preferences
 * store, across restarts, and the logout is sent again.
 */
export class PendingLogout {
  constructor(private readonly _store: KeyValueStore) {}

  async isPending(): Promise<boolean> {
    try {
      return (await this._store.get(logoutPendingKey)) !== null;
    } catch {
      return false;
    }
  }

  async mark(): Promise<void> {
    try {
      await this._store.set(logoutPendingKey, new Date().toISOString());
    } catch {
      // Without the store the logout is still sent; it is only not repeated after a restart.
    }
  }

  async clear(): Promise<void> {
    try {
      await this._store.remove(logoutPendingKey);
    } catch {
      // The mark stays: the next start sends the logout once more.
    }
  }
}
