// When the user last opened the notification list, kept on the device for each account: the
// bell counts only what came after it.
import type { KeyValueStore } from "./platform";

const keyOf = (email: string) => `kelvora.notifications.seenAt.${email.trim().toLowerCase()}`;

export class NotificationReadMarks {
  constructor(private readonly _store: KeyValueStore) {}

  async seenAt(email: string): Promise<Date | null> {
    try {
      const text = await this._store.get(keyOf(email));
      const at = text === null ? Number.NaN : Date.parse(text);
      return Number.isNaN(at) ? null : new Date(at);
    } catch {
      // An unreadable mark counts everything as unread, never as an error.
      return null;
    }
  }

  async markSeen(email: string, at: Date): Promise<void> {
    try {
      await this._store.set(keyOf(email), at.toISOString());
    } catch {
      // Not kept: the list is counted as unread again at the next start.
    }
  }
}
