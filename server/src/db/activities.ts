/*
 * Lists and records an account's logged activities. Both lists come newest first, with the id
 * settling equal times so the order stays the same between reads.
 */
import type { Kysely, Selectable } from "kysely";
import type { ActivitiesTable, Database } from "./schema.js";
import { nowIso } from "./clock.js";

export type ActivityRow = Selectable<ActivitiesTable>;

export function listActivities(db: Kysely<Database>, accountId: number): Promise<ActivityRow[]> {
  return db
    .selectFrom("activities")
    .selectAll()
    .where("account_id", "=", accountId)
    .orderBy("logged_at", "desc")
    .orderBy("id", "desc")
    .execute();
}

/** The activities logged at or after `sinceIso`, newest first. */
export function listActivitiesSince(
  db: Kysely<Database>,
  accountId: number,
  sinceIso: string,
): Promise<ActivityRow[]> {
  // `logged_at` is compared with `sinceIso` as ISO text, which follows time order only while both
  // use the same format and zone.
  return db
    .selectFrom("activities")
    .selectAll()
    .where("account_id", "=", accountId)
    .where("logged_at", ">=", sinceIso)
    .orderBy("logged_at", "desc")
    .orderBy("id", "desc")
    .execute();
}

export async function insertActivity(
  db: Kysely<Database>,
  accountId: number,
  activity: { name: string; minutes: number; calories: number; notes: string },
  loggedAt = nowIso(),
): Promise<void> {
  // The keys of `activity` are used as column names, so renaming one means changing the table too.
  await db
    .insertInto("activities")
    .values({ account_id: accountId, logged_at: loggedAt, ...activity })
    .execute();
}
