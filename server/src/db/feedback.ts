/*
 * Stores feedback entries per account and lists them newest first, with the criteria scores held
 * as JSON text that readers must parse themselves.
 */
import type { Kysely, Selectable } from "kysely";
import type { Database, FeedbackTable } from "./schema.js";
import { nowIso } from "./clock.js";

export type FeedbackRow = Selectable<FeedbackTable>;

export function listFeedback(db: Kysely<Database>, accountId: number): Promise<FeedbackRow[]> {
  // The id settles the order of entries that share a created_at, so repeated reads agree.
  return db
    .selectFrom("feedback")
    .selectAll()
    .where("account_id", "=", accountId)
    .orderBy("created_at", "desc")
    .orderBy("id", "desc")
    .execute();
}

export async function insertFeedback(
  db: Kysely<Database>,
  accountId: number,
  entry: { rating: number; notes: string; criteria: Record<string, number>; averageScore: number | null },
  createdAt = nowIso(),
): Promise<void> {
  // Each call adds a row; earlier feedback from the account stays.
  await db
    .insertInto("feedback")
    .values({
      account_id: accountId,
      created_at: createdAt,
      rating: entry.rating,
      notes: entry.notes,
      criteria: JSON.stringify(entry.criteria),
      average_score: entry.averageScore,
    })
    .execute();
}
