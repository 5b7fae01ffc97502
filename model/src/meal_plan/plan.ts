import type { MealPlanItem } from "../records";
import { mealBudgetLimit } from "./budget_meals";
import { localPlanOf } from "./local_plan_memo";
import type { MealPlanContext } from "./plan_context";

function isPricedWithinBudget(item: MealPlanItem, fallbackLimit: number): boolean {
  const limit = item.budgetLimit > 0 ? item.budgetLimit : fallbackLimit;
  return item.estimatedCost > 0 && item.estimatedCost <= limit;
}

/** A reviewed plan as the nutritionist left it, or a pending hosted plan; undefined otherwise. */
function reviewedPlan(ctx: MealPlanContext): MealPlanItem[] | undefined {
  const review = ctx.currentUserReview;
  if (!review || review.meals.length === 0) return undefined;
  const status = review.status.toLowerCase();
  if (status === "approved" || status === "disapproved") return [...review.meals];
  if (status !== "pending") return undefined;
  if (ctx.profile.availableFoods.length > 0) return [...review.meals];
  const limit = mealBudgetLimit(ctx);
  return review.meals.filter((item) => isPricedWithinBudget(item, limit));
}

/**
 * The plan to show: a reviewed plan as the nutritionist left it, a pending hosted plan (priced
 * within budget unless the foods are on hand), or else the plan assembled on the device.
 */
export function mealPlan(ctx: MealPlanContext): MealPlanItem[] {
  const reviewed = reviewedPlan(ctx);
  if (reviewed) return reviewed;
  return ctx.hasRecommendationInputs ? [...localPlanOf(ctx).items] : [];
}

/** Saved foods that the plan in `items` neither lists as used nor names in a dish. */
export function unusedAvailableFoodsOf(ctx: MealPlanContext, items: readonly MealPlanItem[]): string[] {
  const saved = ctx.profile.availableFoods;
  if (saved.length === 0) return [];
  const used = new Set(
    items.flatMap((item) => item.availableFoodsUsed.map((food) => food.trim().toLowerCase())),
  );
  const dishes = items.map((item) => item.food.toLowerCase());
  return saved.filter((food) => {
    const key = food.trim().toLowerCase();
    return !used.has(key) && !dishes.some((dish) => dish.includes(key));
  });
}

/** Saved foods that the current plan does not use; shared with the plan memo, so read-only. */
export function unusedFoodsView(ctx: MealPlanContext): readonly string[] {
  if (ctx.profile.availableFoods.length === 0) return [];
  const reviewed = reviewedPlan(ctx);
  if (reviewed || !ctx.hasRecommendationInputs) return unusedAvailableFoodsOf(ctx, reviewed ?? []);
  // The device plan is rebuilt only when its inputs change; the unused foods follow it.
  const plan = localPlanOf(ctx);
  plan.unusedFoods ??= Object.freeze(unusedAvailableFoodsOf(ctx, plan.items));
  return plan.unusedFoods;
}

/** Saved foods that the current plan does not use. */
export function unusedAvailableFoods(ctx: MealPlanContext): string[] {
  return [...unusedFoodsView(ctx)];
}
