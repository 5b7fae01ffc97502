import type { MealPlanItem } from "../records";
import { localMealPlanCandidates } from "./available_foods_plan";
import { mealBudgetLimit } from "./budget_meals";
import type { MealPlanContext } from "./plan_context";

function isPricedWithinBudget(item: MealPlanItem, fallbackLimit: number): boolean {
  const limit = item.budgetLimit > 0 ? item.budgetLimit : fallbackLimit;
  return item.estimatedCost > 0 && item.estimatedCost <= limit;
}

/**
 * The plan to show: a reviewed plan as the nutritionist left it, a pending hosted plan (priced
 * within budget unless the foods are on hand), or else the plan assembled on the device.
 */
export function mealPlan(ctx: MealPlanContext): MealPlanItem[] {
  const review = ctx.currentUserReview;
  const status = review?.status.toLowerCase();
  if (review && review.meals.length > 0) {
    if (status === "approved" || status === "disapproved") return [...review.meals];
    if (status === "pending") {
      if (ctx.profile.availableFoods.length > 0) return [...review.meals];
      const limit = mealBudgetLimit(ctx);
      return review.meals.filter((item) => isPricedWithinBudget(item, limit));
    }
  }
  return ctx.hasRecommendationInputs ? localMealPlanCandidates(ctx) : [];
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

/** Saved foods that the current plan does not use. */
export function unusedAvailableFoods(ctx: MealPlanContext): string[] {
  if (ctx.profile.availableFoods.length === 0) return [];
  return unusedAvailableFoodsOf(ctx, mealPlan(ctx));
}
