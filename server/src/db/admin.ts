// What the administrator sees and changes: every account, who is online, the event log, and the
// account actions (staff authorization, archive, restore).

import type { Kysely } from "kysely";
import type { Account } from "./accounts.js";
import type { AuthorizationStatus, Database, EventCategory } from "./schema.js";
import type { SessionLimits } from "./sessions.js";
import { isoBefore, nowIso } from "./clock.js";

/**
 * Oldest account first, archived ones included; the id keeps accounts created at the same instant
 * in a fixed order.
 */
export function listAccounts(db: Kysely<Database>): Promise<Account[]> {
  return db.selectFrom("accounts").selectAll().orderBy("created_at").orderBy("id").execute();
}

/**
 * Shared base of the two queries below, so both agree on what counts as live. A session must pass
 * both cutoffs: with `idleMinutes` 30 and `maxDays` 60, it was seen in the last 1,800 seconds and
 * created in the last 5,184,000. Using it moves the first limit but not the second.
 */
function liveSessionQuery(db: Kysely<Database>, limits: SessionLimits) {
  return db
    .selectFrom("sessions")
    .innerJoin("accounts", "accounts.id", "sessions.account_id")
    .where("sessions.last_seen_at", ">=", isoBefore(limits.idleMinutes * 60))
    .where("sessions.created_at", ">=", isoBefore(limits.maxDays * 86_400))
    .where("accounts.archived_at", "is", null)
    .where("accounts.authorization_status", "=", "approved");
}

/** Accounts with at least one session inside both lifetimes. */
export async function onlineAccountIds(db: Kysely<Database>, limits: SessionLimits): Promise<Set<number>> {
  const rows = await liveSessionQuery(db, limits).select("sessions.account_id").distinct().execute();
  return new Set(rows.map((r) => r.account_id));
}

/**
 * Returns one row per session, so an account signed in on two devices appears twice;
 * onlineAccountIds is the one that merges them.
 */
export function liveSessions(db: Kysely<Database>, limits: SessionLimits, limit: number) {
  return liveSessionQuery(db, limits)
    .select([
      "accounts.email",
      "accounts.name",
      "accounts.display_name",
      "accounts.role",
      "sessions.created_at",
      "sessions.last_seen_at",
    ])
    .orderBy("sessions.last_seen_at", "desc")
    .limit(limit)
    .execute();
}

/**
 * Both names are null when the event matches no account row, while `email` comes from the event
 * itself and is there either way.
 */
export interface EventView {
  email: string;
  name: string | null;
  display_name: string | null;
  activity: string;
  detail: string;
  status: string;
  created_at: string;
}

/** The newest events of some categories, with the acting account's names when it still exists. */
export function recentEvents(
  db: Kysely<Database>,
  categories: EventCategory[],
  limit: number,
  filter?: "success" | "failed",
): Promise<EventView[]> {
  let query = db
    .selectFrom("account_events")
    .leftJoin("accounts", "accounts.id", "account_events.account_id")
    .select([
      "account_events.email",
      "accounts.name",
      "accounts.display_name",
      "account_events.activity",
      "account_events.detail",
      "account_events.status",
      "account_events.created_at",
    ])
    .where("account_events.category", "in", categories);
  // Kysely's builders are immutable: `where` returns a new query, so the result has to be assigned
  // back or the filter is lost.
  if (filter) query = query.where("account_events.status", "=", filter);
  return query
    .orderBy("account_events.created_at", "desc")
    .orderBy("account_events.id", "desc")
    .limit(limit)
    .execute();
}

export async function setAuthorization(
  db: Kysely<Database>,
  accountId: number,
  status: AuthorizationStatus,
  by: string,
): Promise<void> {
  // The status change and the ending of sessions commit together. `authorized_by` and
  // `authorized_at` record the latest decision whatever it was, a rejection as much as an
  // approval.
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable("accounts")
      .set({ authorization_status: status, authorized_by: by, authorized_at: nowIso() })
      .where("id", "=", accountId)
      .execute();
    // A rejected account loses its open sessions at once.
    if (status !== "approved") await trx.deleteFrom("sessions").where("account_id", "=", accountId).execute();
  });
}

/** Ends the account's access and every session at once; its records stay for a restore. */
export async function archiveAccount(db: Kysely<Database>, accountId: number, by: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    // `purge_after` is left alone here. For an account its user did not delete it stays null, so
    // purgeDueAccounts never selects it and the records are kept without a time limit.
    await trx
      .updateTable("accounts")
      .set({ archived_at: nowIso(), archived_by: by })
      .where("id", "=", accountId)
      .execute();
    await trx.deleteFrom("sessions").where("account_id", "=", accountId).execute();
  });
}

export async function restoreAccount(db: Kysely<Database>, accountId: number): Promise<void> {
  // Clearing `purge_after` takes the account off the purge's list. The `purged_at` condition makes
  // this change nothing once the records are erased, and the promise resolves either way, so a
  // caller that must know has to check the account itself. Ended sessions do not come back: the
  // user logs in again.
  await db
    .updateTable("accounts")
    .set({ archived_at: null, archived_by: "", purge_after: null })
    .where("id", "=", accountId)
    .where("purged_at", "is", null)
    .execute();
}
