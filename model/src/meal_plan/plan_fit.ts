import { modelScoresOf, selectedModelOf, terOf } from "../health_metrics";
import { ModelScore, type MealPlanItem, type UserProfile } from "../records";
import { roundHalfAway } from "../numbers";
import { localPlanOf } from "./local_plan_memo";
import { budgetLimitFromText, type PlanProfile } from "./budget_meals";
import { matchesEitherWay, restrictionTerms } from "./food_terms";
import { mealSlots, slotCalories } from "./meal_slots";

/** A meal that names a saved allergy, in its dish, its portion or the saved foods it uses. */
function breaksAllergy(item: MealPlanItem, restrictions: readonly string[]): boolean {
  const text = `${item.food} ${item.portion}`.toLowerCase();
  return restrictions.some(
    (term) =>
      text.includes(term) ||
      item.availableFoodsUsed.some((food) => matchesEitherWay(food.toLowerCase(), term)),
  );
}

function breaksBudget(item: MealPlanItem, savedLimit: number): boolean {
  const limit = item.budgetLimit > 0 ? item.budgetLimit : savedLimit;
  return item.estimatedCost > limit;
}

/** What a meal that holds a saved allergy leaves of a plan's fit. */
export const allergyFitFactor = 0.5;
/** What a meal priced over its budget leaves of a plan's fit. */
export const budgetFitFactor = 0.8;

/**
 * How well a plan serves the user's day, from 0 to 1:
 *
 *   fit = coverage × (0.5 when a meal holds a saved allergy) × (0.8 when a meal costs more than its budget)
 *   coverage = min(1, the plan's kcal ÷ the four slots' kcal for the energy target)
 *
 * An algorithm's score is its own score times the fit of the plan it made, rounded, so a plan
 * of one snack never scores above a plan for the whole day.
 */
export function planFit(
  items: readonly MealPlanItem[],
  profile: Pick<PlanProfile, "allergies" | "budget">,
  ter: number,
): number {
  const dayTarget = mealSlots.reduce((sum, slot) => sum + slotCalories(slot.label, ter), 0);
  const planned = items.reduce((sum, item) => sum + Math.max(item.calories, 0), 0);
  const coverage = Math.min(1, planned / dayTarget);
  const restrictions = restrictionTerms(profile.allergies);
  const limit = budgetLimitFromText(profile.budget);
  const allergy = items.some((item) => breaksAllergy(item, restrictions)) ? allergyFitFactor : 1;
  const budget = items.some((item) => breaksBudget(item, limit)) ? budgetFitFactor : 1;
  return coverage * allergy * budget;
}

function weighed(score: ModelScore, fit: number): ModelScore {
  return new ModelScore({ key: score.key, label: score.label, score: roundHalfAway(score.score * fit) });
}

function generatedPlanFit(profile: UserProfile): number {
  return planFit(localPlanOf(profile).items, profile, terOf(profile));
}

/** The three algorithms' scores, each weighed by the fit of the plan made for the profile. */
export function modelScoresFor(profile: UserProfile): ModelScore[] {
  const fit = generatedPlanFit(profile);
  return modelScoresOf(profile).map((score) => weighed(score, fit));
}

/** The chosen algorithm's score, weighed by the fit of the plan made for the profile. */
export function selectedModelFor(profile: UserProfile, algorithm: string): ModelScore {
  return weighed(selectedModelOf(profile, algorithm), generatedPlanFit(profile));
}
