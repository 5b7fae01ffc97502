import { defaultAlgorithm, pointsOf, type UserProfileFields } from "@kelvora/model";
import { sql, type Kysely, type Selectable } from "kysely";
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
    meals_version: 0,
    activity_count: 0,
    feedback_count: 0,
    streak_days: 0,
    points: 0,
    updated_at: nowIso(),
  };
}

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
  return row ?? emptyProfileRow(accountId);
}

/**
 * Takes the account's profile row for the rest of the transaction: concurrent writes of one account
 * wait for each other (a PostgreSQL row lock; SQLite writes are serial anyway).
 */
export async function lockProfile(db: Kysely<Database>, accountId: number): Promise<void> {
  await db
    .updateTable("profiles")
    .set({ updated_at: nowIso() })
    .where("account_id", "=", accountId)
    .execute();
}

export async function saveProfile(db: Kysely<Database>, accountId: number, data: ProfileData): Promise<void> {
  await db
    .updateTable("profiles")
    .set({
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
      updated_at: nowIso(),
    })
    .where("account_id", "=", accountId)
    .execute();
}

export async function saveAvailableFoods(
  db: Kysely<Database>,
  accountId: number,
  foods: string[],
): Promise<void> {
  await db
    .updateTable("profiles")
    .set({ available_foods: JSON.stringify(foods), updated_at: nowIso() })
    .where("account_id", "=", accountId)
    .execute();
}

export async function saveAlgorithm(
  db: Kysely<Database>,
  accountId: number,
  algorithm: string,
): Promise<void> {
  await db
    .updateTable("profiles")
    .set({ algorithm, updated_at: nowIso() })
    .where("account_id", "=", accountId)
    .execute();
}

export async function saveImageKey(db: Kysely<Database>, accountId: number, key: string): Promise<void> {
  await db
    .updateTable("profiles")
    .set({ image_key: key, updated_at: nowIso() })
    .where("account_id", "=", accountId)
    .execute();
}

/**
 * Refreshes the stored engagement figures (counts, meal-day streak, points) after a write, so the
 * leaderboard is one indexed read. Points follow the app's own rule.
 */
export async function refreshEngagement(db: Kysely<Database>, accountId: number): Promise<void> {
  const count = (table: "meals" | "activities" | "feedback") =>
    db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number>().as("n"))
      .where("account_id", "=", accountId)
      .executeTakeFirstOrThrow()
      .then((r) => Number(r.n));
  const meals = await count("meals");
  const activities = await count("activities");
  const feedback = await count("feedback");
  const days = await db
    .selectFrom(
      db
        .selectFrom("meals")
        .select(sql<string>`substr(logged_at, 1, 10)`.as("day"))
        .where("account_id", "=", accountId)
        .distinct()
        .limit(9)
        .as("d"),
    )
    .select((eb) => eb.fn.countAll<number>().as("n"))
    .executeTakeFirstOrThrow();
  const profile = await findProfile(db, accountId);
  const foods = textList(profile.available_foods).length;
  const points = pointsOf({ meals, activities, feedback, availableFoods: foods });
  await db
    .updateTable("profiles")
    .set({
      meal_count: meals,
      activity_count: activities,
      feedback_count: feedback,
      streak_days: Number(days.n),
      points,
    })
    .where("account_id", "=", accountId)
    .execute();
}
