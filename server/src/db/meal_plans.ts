import type { Kysely, Selectable } from "kysely";
import type { Database, MealPlansTable } from "./schema.js";
import { nowIso } from "./clock.js";

export type MealPlanRow = Selectable<MealPlansTable>;

export function findMealPlan(db: Kysely<Database>, accountId: number): Promise<MealPlanRow | undefined> {
  return db.selectFrom("meal_plans").selectAll().where("account_id", "=", accountId).executeTakeFirst();
}

export interface GeneratedPlan {
  algorithm: string;
  fitScore: number;
  /** Plan items in their hosted payload form. */
  meals: Record<string, unknown>[];
  inputsSignature: string;
}

/** Stores a freshly built plan; its review starts over as "pending". Gives the row as stored. */
export async function storeGeneratedPlan(
  db: Kysely<Database>,
  accountId: number,
  plan: GeneratedPlan,
): Promise<MealPlanRow> {
  const now = nowIso();
  const values = {
    algorithm: plan.algorithm,
    fit_score: plan.fitScore,
    meals: JSON.stringify(plan.meals),
    inputs_signature: plan.inputsSignature,
    generated_at: now,
    review_status: "pending",
    review_note: "",
    reviewed_meals: "[]",
    reviewed_by: "",
    reviewed_at: null,
    updated_at: now,
  };
  return db
    .insertInto("meal_plans")
    .values({ account_id: accountId, ...values })
    .onConflict((oc) => oc.column("account_id").doUpdateSet(values))
    .returningAll()
    .executeTakeFirstOrThrow();
}

export interface ReviewDecision {
  status: string;
  note: string;
  meals: Record<string, unknown>[];
  reviewedBy: string;
  /** The reviewer's account, kept with the decision in the history. */
  reviewerId?: number;
  /** When given, the decision lands only while the stored plan is still the one generated then. */
  planVersion?: string;
}

/**
 * Records a nutritionist's decision: the plan row carries it as the user's current review and the
 * history keeps it for good. False when there was no such plan (any more); then nothing is kept.
 */
export async function storeReviewDecision(
  db: Kysely<Database>,
  accountId: number,
  review: ReviewDecision,
): Promise<boolean> {
  const now = nowIso();
  return db.transaction().execute(async (trx) => {
    let query = trx
      .updateTable("meal_plans")
      .set({
        review_status: review.status,
        review_note: review.note,
        reviewed_meals: JSON.stringify(review.meals),
        reviewed_by: review.reviewedBy,
        reviewed_at: now,
        updated_at: now,
      })
      .where("account_id", "=", accountId);
    if (review.planVersion !== undefined) query = query.where("generated_at", "=", review.planVersion);
    const result = await query.executeTakeFirst();
    if (Number(result.numUpdatedRows) === 0) return false;
    await trx
      .insertInto("review_decisions")
      .values({
        account_id: accountId,
        reviewer_id: review.reviewerId ?? null,
        reviewer_email: review.reviewedBy,
        decision: review.status,
        with_changes: review.status === "approved" && review.meals.length > 0 ? 1 : 0,
        note: review.note,
        meals: JSON.stringify(review.meals),
        plan_version: review.planVersion ?? "",
        decided_at: now,
      })
      .execute();
    return true;
  });
}
