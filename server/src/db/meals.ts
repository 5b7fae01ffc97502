import type { MealLogFields } from "@kelvora/model";
import type { Kysely, Selectable } from "kysely";
import type { Database, MealsTable } from "./schema.js";
import { isoBefore, nowIso } from "./clock.js";

export type MealRow = Selectable<MealsTable>;

/** A meal as stored: the client's meal fields without the service's id and time. */
export type MealInput = Omit<MealLogFields, "id" | "date">;

/** Newest first: the order the client shows and indexes. */
function newestFirstMeals(db: Kysely<Database>, accountId: number) {
  return db
    .selectFrom("meals")
    .selectAll()
    .where("account_id", "=", accountId)
    .orderBy("logged_at", "desc")
    .orderBy("id", "desc");
}

export function listMeals(db: Kysely<Database>, accountId: number): Promise<MealRow[]> {
  return newestFirstMeals(db, accountId).execute();
}

/** Where a page of the newest-first list ended: the next page starts after this row. */
export interface MealCursor {
  loggedAt: string;
  id: number;
}

/**
 * One page of the newest-first list, after the cursor. Keyed on the order's own columns (and the
 * logged time never changes), so writes between pages shift no row into or out of a later page.
 */
export function mealPage(
  db: Kysely<Database>,
  accountId: number,
  after: MealCursor | undefined,
  limit: number,
): Promise<MealRow[]> {
  let query = newestFirstMeals(db, accountId);
  if (after) {
    query = query.where((eb) => eb(eb.refTuple("logged_at", "id"), "<", eb.tuple(after.loggedAt, after.id)));
  }
  return query.limit(limit).execute();
}

/** What was eaten, as columns; the same for a new meal and a corrected one. */
function eatenColumns(meal: Omit<MealInput, "symptoms">) {
  return {
    type: meal.type,
    food: meal.food,
    portion: meal.portion,
    calories: meal.calories,
    protein: meal.protein,
    carbs: meal.carbs,
    fat: meal.fat,
    nutrition_source: meal.nutritionSource,
  };
}

/** Logs a meal at the given time (now, or when the phone made it); returns its id. */
export async function insertMeal(
  db: Kysely<Database>,
  accountId: number,
  meal: MealInput,
  loggedAt = nowIso(),
): Promise<number> {
  const row = await db
    .insertInto("meals")
    .values({
      account_id: accountId,
      logged_at: loggedAt,
      ...eatenColumns(meal),
      symptoms: JSON.stringify(meal.symptoms),
      updated_at: nowIso(),
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  return Number(row.id);
}

/** The meal at a position of the newest-first list, if there is one. */
export function mealAtIndex(
  db: Kysely<Database>,
  accountId: number,
  index: number,
): Promise<MealRow | undefined> {
  return newestFirstMeals(db, accountId).limit(1).offset(index).executeTakeFirst();
}

/** One of the account's meals by its id; another account's meal is never found. */
export function mealById(
  db: Kysely<Database>,
  accountId: number,
  mealId: number,
): Promise<MealRow | undefined> {
  return db
    .selectFrom("meals")
    .selectAll()
    .where("id", "=", mealId)
    .where("account_id", "=", accountId)
    .executeTakeFirst();
}

/** Replaces what was eaten; the logged time and symptoms stay. */
export async function updateMeal(
  db: Kysely<Database>,
  accountId: number,
  mealId: number,
  meal: Omit<MealInput, "symptoms">,
): Promise<void> {
  await db
    .updateTable("meals")
    .set({ ...eatenColumns(meal), updated_at: nowIso() })
    .where("id", "=", mealId)
    .where("account_id", "=", accountId)
    .execute();
}

// Long past any undo; the rows are only a copy for putting the same meal back.
const KEEP_DELETED_SECONDS = 24 * 60 * 60;

/** Deletes one of the account's meals, keeping a copy that `restoreMeal` can put back. */
export async function deleteMeal(db: Kysely<Database>, accountId: number, meal: MealRow): Promise<void> {
  await db.deleteFrom("deleted_meals").where("deleted_at", "<", isoBefore(KEEP_DELETED_SECONDS)).execute();
  await db
    .insertInto("deleted_meals")
    .values({ ...meal, deleted_at: nowIso() })
    .onConflict((oc) => oc.column("id").doNothing())
    .execute();
  await db.deleteFrom("meals").where("id", "=", meal.id).where("account_id", "=", accountId).execute();
}

/** Whether the account has a deleted meal of this id that can still be put back. */
export async function isDeletedMeal(
  db: Kysely<Database>,
  accountId: number,
  mealId: number,
): Promise<boolean> {
  const row = await db
    .selectFrom("deleted_meals")
    .select("id")
    .where("id", "=", mealId)
    .where("account_id", "=", accountId)
    .executeTakeFirst();
  return row !== undefined;
}

/** Puts a deleted meal of the account back with its id and time; false when there is none to put back. */
export async function restoreMeal(db: Kysely<Database>, accountId: number, mealId: number): Promise<boolean> {
  const kept = await db
    .selectFrom("deleted_meals")
    .selectAll()
    .where("id", "=", mealId)
    .where("account_id", "=", accountId)
    .executeTakeFirst();
  if (!kept) return false;
  const { deleted_at: _deletedAt, ...meal } = kept;
  await db.insertInto("meals").values(meal).execute();
  await db.deleteFrom("deleted_meals").where("id", "=", mealId).execute();
  return true;
}
