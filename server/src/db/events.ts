/*
 * Turns an event into one account_events row, filling in the optional fields the caller left out
 * and cutting long text to a fixed length.
 */
import type { Kysely } from "kysely";
import type { Database, EventCategory } from "./schema.js";
import { nowIso } from "./clock.js";

export interface AccountEvent {
  /**
   * Null leaves the entry tied to no account, so only the email tells whom it concerns.
   */
  accountId: number | null;
  email: string;
  category: EventCategory;
  activity: string;
  detail?: string;
  status?: "success" | "failed";
  ip?: string;
  /** The user agent, for sign-in events. */
  client?: string;
}

/** Appends one entry to the account event log the administrator watches. */
export async function recordEvent(db: Kysely<Database>, event: AccountEvent): Promise<void> {
  // Overlong text is shortened, not refused: a 600-character detail keeps its first 500.
  await db
    .insertInto("account_events")
    .values({
      account_id: event.accountId,
      email: event.email.slice(0, 320),
      category: event.category,
      activity: event.activity,
      detail: (event.detail ?? "").slice(0, 500),
      status: event.status ?? "success",
      ip: (event.ip ?? "").slice(0, 64),
      client: (event.client ?? "").slice(0, 300),
      created_at: nowIso(),
    })
    .execute();
}
