// The administrator's report over a date range: decisions by kind, how many users are reviewed,
// meal logs and ratings.

import type { Kysely } from "kysely";
import type { ReportFigures } from "@kelvora/contract";
import type { Database } from "./schema.js";
import { decisionCounts } from "./review_history.js";
import { queueCounts } from "./review_queue.js";

export interface TimeRange {
  from?: string;
  to?: string;
}

/**
 * Decisions, meal logs and ratings are counted when made inside the range; users, pending and
 * completion are the active users' current plans (a report is read today).
 */
export async function reportFigures(db: Kysely<Database>, range: TimeRange): Promise<ReportFigures> {
  let meals = db
    .selectFrom("meals")
    .innerJoin("accounts", "accounts.id", "meals.account_id")
    .where("accounts.archived_at", "is", null);
  let ratings = db
    .selectFrom("feedback")
    .innerJoin("accounts", "accounts.id", "feedback.account_id")
    .where("accounts.archived_at", "is", null);
  if (range.from) {
    meals = meals.where("meals.logged_at", ">=", range.from);
    ratings = ratings.where("feedback.created_at", ">=", range.from);
  }
  if (range.to) {
    meals = meals.where("meals.logged_at", "<", range.to);
    ratings = ratings.where("feedback.created_at", "<", range.to);
  }
  const [decided, current, mealCount, rated] = await Promise.all([
    decisionCounts(db, range.from, range.to),
    queueCounts(db),
    meals.select((eb) => eb.fn.countAll().as("n")).executeTakeFirstOrThrow(),
    ratings
      .select((eb) => [
        eb.fn.countAll().as("n"),
        eb.fn.avg<number | string | null>("feedback.rating").as("average"),
      ])
      .executeTakeFirstOrThrow(),
  ]);
  const reviewed = current.all - current.pending;
  return {
    users: current.all,
    reviewed,
    completion: current.all === 0 ? 0 : Math.round((reviewed / current.all) * 100),
    pending: current.pending,
    ...decided,
    mealLogs: Number(mealCount.n),
    ratings: Number(rated.n),
    averageRating: Math.round(Number(rated.average ?? 0) * 100) / 100,
  };
}
