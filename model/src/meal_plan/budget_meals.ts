import { MealPlanItem } from "../records";
import { mealSuitabilityNote } from "./suitability_note";
import { slotCalories } from "./meal_slots";
import type { MealPlanContext } from "./plan_context";
import { matchesEitherWay, restrictionTerms } from "./food_terms";

/** Per-meal budget in pesos from the saved budget text (a peso amount or a budget word). */
export function budgetLimitFromText(budget: string): number {
  const digits = budget.replace(/[^0-9.]/g, "");
  const amount = digits === "" ? Number.NaN : Number(digits);
  if (Number.isFinite(amount) && amount > 0) return Math.min(Math.max(amount, 10), 1000);
  switch (budget.trim().toLowerCase()) {
    case "moderate":
      return 100;
    case "flexible":
    case "high":
      return 150;
    default:
      return 50;
  }
}

export function mealBudgetLimit(ctx: MealPlanContext): number {
  return budgetLimitFromText(ctx.profile.budget);
}

interface BudgetMeal {
  slot: string;
  food: string;
  portion: string;
  cost: number;
  ingredients: readonly string[];
}

// Price-checked at a local market; used when the user has saved no foods on hand.
const budgetMeals: readonly BudgetMeal[] = [
  {
    slot: "Breakfast",
    food: "Plain oatmeal with banana",
    portion: "1 small bowl oatmeal + 1 small banana",
    cost: 17.38,
    ingredients: ["oatmeal", "banana"],
  },
  {
    slot: "Lunch",
    food: "Egg and rice bowl",
    portion: "2 eggs + 1 cup cooked rice",
    cost: 20.2,
    ingredients: ["egg", "rice"],
  },
  { slot: "Snack", food: "Banana snack", portion: "1 small banana", cost: 9.85, ingredients: ["banana"] },
  {
    slot: "Dinner",
    food: "Egg and rice bowl",
    portion: "1 egg + 1/2 cup cooked rice",
    cost: 10.56,
    ingredients: ["egg", "rice"],
  },
];

// A restriction written as "Eggs" or "egg whites" must still keep egg dishes away, so the
// ingredients are screened both ways, as saved foods are, beside the dish name itself.
function isRestricted(meal: BudgetMeal, restrictions: readonly string[]): boolean {
  const food = meal.food.toLowerCase();
  return restrictions.some(
    (restriction) =>
      food.includes(restriction) ||
      meal.ingredients.some((ingredient) => matchesEitherWay(ingredient, restriction)),
  );
}

/**
 * The price-verified meals that fit the per-meal budget and contain no restriction. The
 * restrictions are screened trimmed and lower-cased, so raw saved allergies may be passed.
 */
export function localBudgetMealPlanCandidates(
  ctx: MealPlanContext,
  restrictions: readonly string[],
): MealPlanItem[] {
  const limit = mealBudgetLimit(ctx);
  const ter = ctx.ter;
  const terms = restrictionTerms(restrictions);
  return budgetMeals
    .filter((meal) => !isRestricted(meal, terms) && meal.cost > 0 && meal.cost <= limit)
    .map(
      (meal) =>
        new MealPlanItem({
          label: meal.slot,
          food: meal.food,
          portion: meal.portion,
          calories: slotCalories(meal.slot, ter),
          note:
            `Ingredients selected for ${meal.food} are price-verified within the saved per-meal budget. ` +
            "Budget filtering is applied because no foods are saved in Available Foods. " +
            mealSuitabilityNote(ctx, meal.slot, meal.food),
          estimatedCost: meal.cost,
          budgetLimit: limit,
          budgetApplied: true,
          availableFoodsUsed: [],
          priceSource: "Local market estimate",
          pricePublishedAt: "",
        }),
    );
}
