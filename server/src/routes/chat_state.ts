// What the assistant reads of a user: the saved profile, the current plan, and the recent meals
// and activities that today's figures and the logging streak are counted from.

import type { FastifyInstance } from "fastify";
import type { Kysely } from "kysely";
import type { Account } from "../db/accounts.js";
import { listActivitiesSince } from "../db/activities.js";
import { isoBefore } from "../db/clock.js";
import { mealPage, type MealRow } from "../db/meals.js";
import { findProfile, profileData } from "../db/profiles.js";
import type { Database } from "../db/schema.js";
import { recommendationPayload } from "../payloads/recommendation.js";
import { activityPayload, mealPayload } from "../payloads/user_records.js";
import { refreshAiPlan } from "../plan/ai_plan.js";
import { userDayKey } from "../assistant/index.js";

/** The streak counts at most this many days with a meal, so older meals cannot change it. */
const streakDaysCounted = 9;
const mealPageSize = 100;

/** The newest meals, up to the ones of the ninth distinct day of the user's calendar. */
async function recentMeals(db: Kysely<Database>, accountId: number, timeZone: string): Promise<MealRow[]> {
  const rows: MealRow[] = [];
  const days = new Set<string>();
  for (;;) {
    const last = rows[rows.length - 1];
    const page = await mealPage(
      db,
      accountId,
      last && { loggedAt: last.logged_at, id: last.id },
      mealPageSize,
    );
    for (const row of page) {
      days.add(userDayKey(row.logged_at, timeZone));
      rows.push(row);
    }
    // Today, the newest day, is whole by then; a ninth day cut short still counts as one day.
    if (page.length < mealPageSize || days.size >= streakDaysCounted) return rows;
  }
}

export async function assistantState(
  app: FastifyInstance,
  account: Account,
  timeZone: string,
): Promise<Record<string, unknown>> {
  const { db } = app.kelvora;
  // Two days back holds the user's whole today in any time zone.
  const [row, plan, meals, activities] = await Promise.all([
    findProfile(db, account.id),
    refreshAiPlan(db, account),
    recentMeals(db, account.id, timeZone),
    listActivitiesSince(db, account.id, isoBefore(2 * 86_400)),
  ]);
  return {
    profile: {
      fullName: account.name,
      displayName: account.display_name,
      email: account.email,
      ...profileData(row),
    },
    algorithm: row.algorithm,
    meals: meals.map(mealPayload),
    activities: activities.map(activityPayload),
    ...(plan ? { recommendation: recommendationPayload(plan) } : {}),
  };
}
