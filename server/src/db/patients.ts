// The users a nutritionist reviews: every active user account with its saved profile, its stored
// AI plan and the review of that plan, read in one pass.

import type { InferResult, Kysely } from "kysely";
import type { Database } from "./schema.js";

/** Every active user account (approved, not archived) with its profile, plan and latest signs of life. */
function patientQuery(db: Kysely<Database>) {
  const lastMeal = db
    .selectFrom("meals")
    .select((eb) => ["account_id", eb.fn.max("logged_at").as("last_at")])
    .groupBy("account_id")
    .as("lm");
  const lastActivity = db
    .selectFrom("activities")
    .select((eb) => ["account_id", eb.fn.max("logged_at").as("last_at")])
    .groupBy("account_id")
    .as("la");
  const lastFeedback = db
    .selectFrom("feedback")
    .select((eb) => ["account_id", eb.fn.max("created_at").as("last_at")])
    .groupBy("account_id")
    .as("lf");
  return db
    .selectFrom("accounts")
    .leftJoin("profiles", "profiles.account_id", "accounts.id")
    .leftJoin("meal_plans", "meal_plans.account_id", "accounts.id")
    .leftJoin(lastMeal, "lm.account_id", "accounts.id")
    .leftJoin(lastActivity, "la.account_id", "accounts.id")
    .leftJoin(lastFeedback, "lf.account_id", "accounts.id")
    .select([
      "accounts.id",
      "accounts.email",
      "accounts.name",
      "accounts.display_name",
      "accounts.created_at",
      "accounts.last_login_at",
      "profiles.age",
      "profiles.sex",
      "profiles.weight",
      "profiles.height",
      "profiles.activity",
      "profiles.goal",
      "profiles.budget",
      "profiles.conditions",
      "profiles.preferences",
      "profiles.allergies",
      "profiles.available_foods",
      "profiles.updated_at as profile_updated_at",
      "meal_plans.algorithm",
      "meal_plans.fit_score",
      "meal_plans.meals",
      "meal_plans.generated_at",
      "meal_plans.review_status",
      "meal_plans.review_note",
      "meal_plans.reviewed_meals",
      "meal_plans.reviewed_by",
      "meal_plans.reviewed_at",
      "lm.last_at as last_meal_at",
      "la.last_at as last_activity_at",
      "lf.last_at as last_feedback_at",
    ])
    .where("accounts.role", "=", "user")
    .where("accounts.authorization_status", "=", "approved")
    .where("accounts.archived_at", "is", null);
}

/** One row a user: the columns as the query above reads them, nullable where a join may find nothing. */
export type PatientRow = InferResult<ReturnType<typeof patientQuery>>[number];

/** Active user accounts, oldest account first. */
export function listPatientRows(db: Kysely<Database>): Promise<PatientRow[]> {
  return patientQuery(db).orderBy("accounts.created_at").orderBy("accounts.id").execute();
}

/** The newest sign of life of a user: a log-in, a meal, an activity, a rating or a profile save. */
export function lastSignal(row: PatientRow): string {
  const times = [
    row.last_login_at,
    row.last_meal_at,
    row.last_activity_at,
    row.last_feedback_at,
    row.profile_updated_at,
  ].filter((t): t is string => typeof t === "string" && t !== "");
  return times.reduce((latest, t) => (t > latest ? t : latest), row.created_at);
}
