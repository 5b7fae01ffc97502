// The users a nutritionist reviews: every active user account with its saved profile, its stored
// AI plan and the review of that plan, read in one pass.

import type { InferResult, Kysely } from "kysely";
import type { Database } from "./schema.js";

/** Every active user account (approved, not archived) with its profile, plan and latest signs of life. */
export function patientQuery(db: Kysely<Database>) {
  // Correlated: each is one index probe per row read, so a page of the queue reads no more.
  return db
    .selectFrom("accounts")
    .leftJoin("profiles", "profiles.account_id", "accounts.id")
    .leftJoin("meal_plans", "meal_plans.account_id", "accounts.id")
    .select((eb) => [
      "accounts.id",
      "accounts.email",
      "accounts.name",
      "accounts.display_name",
      "accounts.created_at",
      "accounts.last_login_at",
      "accounts.time_zone",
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
      eb
        .selectFrom("meals")
        .select((m) => m.fn.max("meals.logged_at").as("t"))
        .whereRef("meals.account_id", "=", "accounts.id")
        .as("last_meal_at"),
      eb
        .selectFrom("activities")
        .select((m) => m.fn.max("activities.logged_at").as("t"))
        .whereRef("activities.account_id", "=", "accounts.id")
        .as("last_activity_at"),
      eb
        .selectFrom("feedback")
        .select((m) => m.fn.max("feedback.created_at").as("t"))
        .whereRef("feedback.account_id", "=", "accounts.id")
        .as("last_feedback_at"),
      eb
        .selectFrom("accounts as reviewer")
        .select("reviewer.name")
        .whereRef("reviewer.email", "=", "meal_plans.reviewed_by")
        .as("reviewer_name"),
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
