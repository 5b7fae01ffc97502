import { defaultAlgorithm, defaultTimeZone, engagementFigures, type UserProfileFields } from "@kelvora/model";
import type { Kysely, Selectable } from "kysely";
import type { Database, ProfilesTable } from "./schema.js";
import { nowIso } from "./clock.js";
import { textList } from "./json_columns.js";

export type ProfileRow = Selectable<ProfilesTable>;

/** The saved health profile: the client's profile fields without the account's identity. */
export type ProfileData = Omit<UserProfileFields, "fullName" | "displayName" | "email">;

export function emptyProfileRow(accountId: number): ProfileRow {
  return {
    account_id: accountId,
    age: 0,
    sex: "",
    weight: 0,
    height: 0,
    activity: 0,
    goal: "",
    budget: "",
    conditions: "",
    preferences: "[]",
    allergies: "[]",
    available_foods: "[]",
    algorithm: defaultAlgorithm,
    image_key: null,
    meal_count: 0,
    activity_count: 0,
    feedback_count: 0,
    streak_days: 0,
    points: 0,
    updated_at: nowIso(),
  };
}

/**
 * Leaves out the row's algorithm, image key, counters and points, which are not part of the
 * editable form.
 */
export function profileData(row: ProfileRow): ProfileData {
  return {
    age: row.age,
    sex: row.sex,
    weight: row.weight,
    height: row.height,
    activity: row.activity,
    goal: row.goal,
    budget: row.budget,
    conditions: row.conditions,
    preferences: textList(row.preferences),
    allergies: textList(row.allergies),
    availableFoods: textList(row.available_foods),
  };
}

export async function findProfile(db: Kysely<Database>, accountId: number): Promise<ProfileRow> {
  const row = await db
    .selectFrom("profiles")
    .selectAll()
    .where("account_id", "=", accountId)
    .executeTakeFirst();
  // Callers never get undefined, so they can't tell a missing row from an untouched one by the
  // return value.
  return row ?? emptyProfileRow(accountId);
}

/**
 * Takes the account's profile row for the rest of the transaction, so concurrent writes of one
 * account wait for each other. PostgreSQL only: SQLite runs one write transaction at a time.
 */
export async function lockProfile(db: Kysely<Database>, accountId: number): Promise<void> {
  await db
    .selectFrom("profiles")
    .select("account_id")
    .where("account_id", "=", accountId)
    .forUpdate()
    .execute();
}

/** Profile columns a user write sets. */
export type ProfileColumns = Partial<
  Pick<
    ProfileRow,
    | "age"
    | "sex"
    | "weight"
    | "height"
    | "activity"
    | "goal"
    | "budget"
    | "conditions"
    | "preferences"
    | "allergies"
    | "available_foods"
    | "algorithm"
  >
>;

export function profileColumns(data: ProfileData): ProfileColumns {
  return {
    age: data.age,
    sex: data.sex,
    weight: data.weight,
    height: data.height,
    activity: data.activity,
    goal: data.goal,
    budget: data.budget,
    conditions: data.conditions,
    preferences: JSON.stringify(data.preferences),
    allergies: JSON.stringify(data.allergies),
    available_foods: JSON.stringify(data.availableFoods),
  };
}

export async function saveProfile(db: Kysely<Database>, accountId: number, data: ProfileData): Promise<void> {
  await db
    .updateTable("profiles")
    .set({ ...profileColumns(data), updated_at: nowIso() })
    .where("account_id", "=", accountId)
    .execute();
}

/**
 * Records only the key; the picture's bytes are stored separately in profile_images.
 */
export async function saveImageKey(db: Kysely<Database>, accountId: number, key: string): Promise<void> {
  await db
    .updateTable("profiles")
    .set({ image_key: key, updated_at: nowIso() })
    .where("account_id", "=", accountId)
    .execute();
}

/**
 * Saves a write's profile columns together with the engagement figures (counts, meal-day streak,
 * points) the write left, in one update of the row, so the leaderboard is one indexed read. The
 * streak and points follow the model's rule on the user's own day, in `timeZone`. Gives the row
 * as saved.
 */
export async function saveWithEngagement(
  db: Kysely<Database>,
  accountId: number,
  columns: ProfileColumns = {},
  timeZone: string = defaultTimeZone,
): Promise<ProfileRow> {
  const datesOf = (table: "meals" | "activities") =>
    db.selectFrom(table).select("logged_at").where(`${table}.account_id`, "=", accountId).execute();
  const [found, mealTimes, activityTimes, feedback] = await Promise.all([
    db.selectFrom("profiles").selectAll().where("account_id", "=", accountId).executeTakeFirst(),
    datesOf("meals"),
    datesOf("activities"),
    db
      .selectFrom("feedback")
      .select((eb) => eb.fn.countAll<number>().as("n"))
      .where("account_id", "=", accountId)
      .executeTakeFirstOrThrow(),
  ]);
  if (!found) return emptyProfileRow(accountId);
  const dated = (rows: { logged_at: string }[]) => rows.map((row) => ({ date: new Date(row.logged_at) }));
  const meals = dated(mealTimes);
  const activities = dated(activityTimes);
  const { streakDays, points } = engagementFigures({
    meals,
    activities,
    feedbackCount: Number(feedback.n),
    availableFoodCount: textList(columns.available_foods ?? found.available_foods).length,
    timeZone,
  });
  const changed = {
    ...columns,
    meal_count: meals.length,
    activity_count: activities.length,
    feedback_count: Number(feedback.n),
    streak_days: streakDays,
    points,
    updated_at: nowIso(),
  };
  await db.updateTable("profiles").set(changed).where("account_id", "=", accountId).execute();
  return { ...found, ...changed };
}
