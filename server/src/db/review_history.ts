// Every decision on a user's plan, and who opened or exported whose records.

import type { Kysely } from "kysely";
import type { Database } from "./schema.js";
import { nowIso } from "./clock.js";

/** A user's decisions, newest first, each with the reviewer's name as the account now has it. */
export function decisionsOf(db: Kysely<Database>, accountId: number) {
  // The left join keeps a decision whose reviewer_id is null or matches no account: reviewer_name
  // is then null, while reviewer_email still comes from the decision's own row. The second sort,
  // on id, settles decisions with the same decided_at.
  return db
    .selectFrom("review_decisions")
    .leftJoin("accounts as reviewer", "reviewer.id", "review_decisions.reviewer_id")
    .select([
      "review_decisions.decision",
      "review_decisions.with_changes",
      "review_decisions.note",
      "review_decisions.meals",
      "review_decisions.reviewer_email",
      "review_decisions.decided_at",
      "reviewer.name as reviewer_name",
    ])
    .where("review_decisions.account_id", "=", accountId)
    .orderBy("review_decisions.decided_at", "desc")
    .orderBy("review_decisions.id", "desc")
    .execute();
}

/** Meals logged by these accounts since a time, for the intake figures. */
export function mealsSince(db: Kysely<Database>, accountIds: number[], since: string) {
  // With no accounts there is nothing to match, and PostgreSQL rejects an empty "in ()" list, so
  // the query is skipped.
  if (accountIds.length === 0) return Promise.resolve([]);
  return db
    .selectFrom("meals")
    .select(["account_id", "logged_at", "calories"])
    .where("account_id", "in", accountIds)
    .where("logged_at", ">=", since)
    .execute();
}

/**
 * These texts are stored as they stand in record_access.action, so rewording one leaves older rows
 * under the former text.
 */
export type RecordAction = "Case opened" | "Patient export" | "Report export";

export interface RecordAccess {
  actor: { id: number; email: string };
  /**
   * Left out when the access concerns no single patient; the row then gets a null patient_id and
   * an empty patient_email.
   */
  patient?: { id: number; email: string };
  action: RecordAction;
  ip: string;
}

export async function recordAccess(db: Kysely<Database>, access: RecordAccess): Promise<void> {
  await db
    .insertInto("record_access")
    .values({
      actor_id: access.actor.id,
      actor_email: access.actor.email,
      patient_id: access.patient?.id ?? null,
      patient_email: access.patient?.email ?? "",
      action: access.action,
      ip: access.ip.slice(0, 64),
      created_at: nowIso(),
    })
    .execute();
}

/** Decisions made in [from, to) by kind. */
export async function decisionCounts(db: Kysely<Database>, from: string | undefined, to: string | undefined) {
  // The inner join is there to leave out archived accounts, as reportFigures does for meals and
  // ratings.
  let query = db
    .selectFrom("review_decisions")
    .innerJoin("accounts", "accounts.id", "review_decisions.account_id")
    .where("accounts.archived_at", "is", null);
  // ISO UTC texts sort in time order, so comparing them as text works. A missing or empty bound
  // leaves that side open.
  if (from) query = query.where("review_decisions.decided_at", ">=", from);
  if (to) query = query.where("review_decisions.decided_at", "<", to);
  const rows = await query
    .select((eb) => ["review_decisions.decision", "review_decisions.with_changes", eb.fn.countAll().as("n")])
    .groupBy(["review_decisions.decision", "review_decisions.with_changes"])
    .execute();
  // approvedWithChanges is a part of approved, not a separate kind: 5 plain approvals, 2 with
  // changes and 3 disapprovals give 7, 2 and 3. reportFigures spreads these keys straight into its
  // result.
  const counts = { approved: 0, approvedWithChanges: 0, disapproved: 0 };
  for (const row of rows) {
    // The PostgreSQL driver returns a count as text by default, and += would then join strings
    // instead of adding.
    const n = Number(row.n);
    if (row.decision === "approved") {
      counts.approved += n;
      if (Number(row.with_changes) === 1) counts.approvedWithChanges += n;
    } else if (row.decision === "disapproved") counts.disapproved += n;
  }
  return counts;
}
