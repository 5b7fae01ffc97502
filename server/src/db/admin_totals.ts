// System-wide figures of the administrator's dashboard, counted in the database: the lists the
// dashboard sends are capped, so counting their entries would stop at the cap.

import type { AdminTotals } from "@kelvora/model";
import type { Kysely } from "kysely";
import type { Database } from "./schema.js";

/** Every figure but the live sessions, which come from the session table. */
export type DashboardTotals = Omit<AdminTotals, "currentSessions">;

/** The day the administrator calls today, as the half-open range [start, end) of ISO texts. */
export interface DayRange {
  start: string;
  end: string;
}

/** Counts over accounts that are not archived; log-in figures over the whole event log. */
export async function dashboardTotals(db: Kysely<Database>, today: DayRange): Promise<DashboardTotals> {
  const [meals, todays, ratings, auth] = await Promise.all([
    db
      .selectFrom("meals")
      .innerJoin("accounts", "accounts.id", "meals.account_id")
      .where("accounts.archived_at", "is", null)
      .select((eb) => eb.fn.countAll().as("n"))
      .executeTakeFirstOrThrow(),
    db
      .selectFrom("meals")
      .innerJoin("accounts", "accounts.id", "meals.account_id")
      .where("accounts.archived_at", "is", null)
      .where("meals.logged_at", ">=", today.start)
      .where("meals.logged_at", "<", today.end)
      .select((eb) => eb.fn.sum<number | string | null>("meals.calories").as("kcal"))
      .executeTakeFirstOrThrow(),
    db
      .selectFrom("feedback")
      .innerJoin("accounts", "accounts.id", "feedback.account_id")
      .where("accounts.archived_at", "is", null)
      .select((eb) => [
        eb.fn.countAll().as("n"),
        eb.fn.avg<number | string | null>("feedback.rating").as("average"),
      ])
      .executeTakeFirstOrThrow(),
    db
      .selectFrom("account_events")
      .where("category", "=", "auth")
      .select((eb) => {
        const activity = eb.fn<string>("lower", ["activity"]);
        const counted = (when: ReturnType<typeof eb.and>) =>
          eb.fn.sum<number | string | null>(eb.case().when(when).then(1).else(0).end());
        return [
          counted(eb.and([eb("status", "=", "success"), eb(activity, "like", "%login%")])).as("logins"),
          counted(eb.and([eb("status", "=", "success"), eb(activity, "like", "%logout%")])).as("logouts"),
          counted(eb.and([eb("status", "=", "failed")])).as("failed"),
        ];
      })
      .executeTakeFirstOrThrow(),
  ]);
  const average = Number(ratings.average ?? 0);
  return {
    mealLogs: Number(meals.n),
    todayCalories: Number(todays.kcal ?? 0),
    ratings: Number(ratings.n),
    averageRating: Math.round(average * 100) / 100,
    logins: Number(auth.logins ?? 0),
    logouts: Number(auth.logouts ?? 0),
    failedLogins: Number(auth.failed ?? 0),
  };
}
