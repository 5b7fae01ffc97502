import { hasRecommendationInputs } from "../health_metrics";
import type { MealPlanItem, ReviewCase, UserProfile } from "../records";
import { budgetLimitFromText } from "./budget_meals";
import { localPlanOf } from "./local_plan_memo";
import { selectedModelFor } from "./plan_fit";

// A meal the plan marks as over budget (the budget could not be applied) stays: its note says
// why, and dropping it would leave the slot empty. So does a slot that says no safe meal exists.
function isPricedWithinBudget(item: MealPlanItem, fallbackLimit: number): boolean {
  if (item.calories === 0 && item.estimatedCost === 0 && item.budgetLimit > 0) return true;
  const limit = item.budgetLimit > 0 ? item.budgetLimit : fallbackLimit;
  return (
    item.estimatedCost > 0 && (item.estimatedCost <= limit || (!item.budgetApplied && item.budgetLimit > 0))
  );
}

/** A reviewed plan as the nutritionist left it, or a pending hosted plan; undefined otherwise. */
/**
 * A slot an older plan sheet sent empty: its fallback texts at 0 kcal. It names no meal, so the plan
 * leaves it out rather than show it as one.
 */
export function isPlaceholderMeal(item: MealPlanItem): boolean {
  return (
    item.calories === 0 &&
    item.food.trim().toLowerCase() === "nutritionist meal" &&
    item.portion.trim().toLowerCase() === "household portion"
  );
}

function reviewedPlan(profile: UserProfile, review: ReviewCase | undefined): MealPlanItem[] | undefined {
  if (!review) return undefined;
  const meals = review.meals.filter((item) => !isPlaceholderMeal(item));
  if (meals.length === 0) return undefined;
  const status = review.status.toLowerCase();
  if (status === "approved" || status === "disapproved") return meals;
  if (status !== "pending") return undefined;
  if (profile.availableFoods.length > 0) return meals;
  const limit = budgetLimitFromText(profile.budget);
  return meals.filter((item) => isPricedWithinBudget(item, limit));
}

/**
 * The plan to show for the profile and the user's own review: a reviewed plan as the nutritionist
 * left it, a pending hosted plan (priced within budget unless the foods are on hand), or else the
 * plan assembled on the device.
 */
export function mealPlanOf(profile: UserProfile, review: ReviewCase | undefined): MealPlanItem[] {
  const reviewed = reviewedPlan(profile, review);
  if (reviewed) return reviewed;
  return hasRecommendationInputs(profile) ? [...localPlanOf(profile).items] : [];
}

/** The plan for a saved profile, with the fit score of the chosen algorithm. */
export function planFor(
  profile: UserProfile,
  algorithm: string,
  review: ReviewCase | undefined,
): { meals: MealPlanItem[]; fitScore: number } {
  return { meals: mealPlanOf(profile, review), fitScore: selectedModelFor(profile, algorithm).score };
}

/** Saved foods that the plan in `items` neither lists as used nor names in a dish. */
export function unusedAvailableFoodsOf(profile: UserProfile, items: readonly MealPlanItem[]): string[] {
  const saved = profile.availableFoods;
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
export function unusedFoodsView(profile: UserProfile, review: ReviewCase | undefined): readonly string[] {
  if (profile.availableFoods.length === 0) return [];
  const reviewed = reviewedPlan(profile, review);
  if (reviewed || !hasRecommendationInputs(profile)) return unusedAvailableFoodsOf(profile, reviewed ?? []);
  // The device plan is rebuilt only when its inputs change; the unused foods follow it.
  const plan = localPlanOf(profile);
  plan.unusedFoods ??= Object.freeze(unusedAvailableFoodsOf(profile, plan.items));
  return plan.unusedFoods;
}
