// A user closing their own account: access ends at once, the health records wait 30 days for an
// administrator's restore, then the purge erases them and frees the address for a new account.

import { sql, type Kysely } from "kysely";
import type { Account } from "./accounts.js";
import type { Database } from "./schema.js";

export const purgeDelayDays = 30;

/** What the staff list shows as "Deleted by ..." for an account its user deleted. */
export const deletedByUser = "the user";

/**
 * The tables of a user's health records, erased by the purge. Every table with an account's rows
 * is either here or in `keptAfterPurge`, so a new table cannot be forgotten by both.
 */
export const purgedTables = [
  "profiles",
  "profile_images",
  "meals",
  "deleted_meals",
  "weigh_ins",
  "activities",
  "feedback",
  "meal_plans",
  "review_decisions",
  "chat_messages",
  "chat_sessions",
  "write_keys",
  "sessions",
  "leaderboard_ranks",
] as const;

/**
 * Rows that outlive the purge and why: the state version only counts changes; the sign-in events
 * and the staff access records are the security log (the purge removes the account's other events,
 * which name meals).
 */
export const keptAfterPurge = {
  state_versions: "a counter of changes, no record",
  account_events: "sign-in and account events stay for the security log",
  record_access: "who opened or exported the records and when: the security log of staff access",
} as const;

/** Closes the account at once: every session ends and log-in is refused until a restore. */
export async function deleteOwnAccount(db: Kysely<Database>, accountId: number, now = new Date()) {
  const purgeAfter = new Date(now.getTime() + purgeDelayDays * 86_400_000).toISOString();
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable("accounts")
      .set({ archived_at: now.toISOString(), archived_by: deletedByUser, purge_after: purgeAfter })
      .where("id", "=", accountId)
      .execute();
    await trx.deleteFrom("sessions").where("account_id", "=", accountId).execute();
  });
}

/** The purged account that had this address, newest first; for the restore's refusal. */
export function findPurgedAccount(db: Kysely<Database>, email: string): Promise<Account | undefined> {
  return db
    .selectFrom("accounts")
    .selectAll()
    .where("purged_email", "=", email.trim().toLowerCase())
    .where("purged_at", "is not", null)
    .orderBy("purged_at", "desc")
    .executeTakeFirst();
}

/** Erases one account's health records; false when another run got there first. */
async function purgeAccount(db: Kysely<Database>, account: Pick<Account, "id" | "email">, now: string) {
  return db.transaction().execute(async (trx) => {
    // Claimed first: of two runs, or a restore racing the purge, one wins and the other changes nothing.
    const claimed = await trx
      .updateTable("accounts")
      .set({
        purged_at: now,
        purged_email: account.email,
        email: `purged-${account.id}@purged.invalid`,
        password_hash: "",
        temp_password_hash: null,
        temp_password_expires_at: null,
        temp_password_used_at: null,
      })
      .where("id", "=", account.id)
      .where("purged_at", "is", null)
      .where("purge_after", "<=", now)
      .where("archived_at", "is not", null)
      .executeTakeFirst();
    if (Number(claimed.numUpdatedRows) === 0) return false;
    for (const table of purgedTables) {
      // Names from the constant list above, never from a request.
      await sql`delete from ${sql.table(table)} where account_id = ${account.id}`.execute(trx);
    }
    await trx
      .deleteFrom("account_events")
      .where("account_id", "=", account.id)
      .where("category", "=", "activity")
      .execute();
    return true;
  });
}

/** Erases the health records of every account deleted by its user more than 30 days ago. */
export async function purgeDueAccounts(db: Kysely<Database>, now = new Date()): Promise<number> {
  const at = now.toISOString();
  const due = await db
    .selectFrom("accounts")
    .select(["id", "email"])
    .where("purge_after", "<=", at)
    .where("purged_at", "is", null)
    .where("archived_at", "is not", null)
    .orderBy("id")
    .execute();
  let purged = 0;
  for (const account of due) if (await purgeAccount(db, account, at)) purged += 1;
  return purged;
}

/** Whether the account was deleted by its own user (and may still be restored). */
export function deletedByItsUser(account: Pick<Account, "purge_after">): boolean {
  return account.purge_after !== null;
}
