// The rules a user's entries follow wherever they are made: on the phone, and again on the
// hosted service when it stores what the phone sent.

import { estimateMeal } from "./meal_estimate";
import { roundHalfAway } from "./numbers";

export { estimateCalories } from "./meal_estimate";

function nonNegative(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

export interface MealNutritionInput {
  /** Trimmed. */
  food: string;
  /** Trimmed. */
  portion: string;
  /** Undefined when the user typed none: the calories are then estimated. */
  calories: number | undefined;
  carbs: number;
  fat: number;
  protein: number;
}

export interface MealNutritionFigures {
  calories: number;
  protein: number;
  carbs: number;
  fat: number;
  nutritionSource: "user-entered" | "estimated";
}

/**
 * Typed calories or any macro make the entry user-entered; otherwise its calories, and for a
 * checklist portion its macros, are estimated.
 */
export function mealNutrition(input: MealNutritionInput): MealNutritionFigures {
  const protein = nonNegative(input.protein);
  const carbs = nonNegative(input.carbs);
  const fat = nonNegative(input.fat);
  if (input.calories === undefined && protein === 0 && carbs === 0 && fat === 0) {
    return { ...estimateMeal(input.food, input.portion), nutritionSource: "estimated" };
  }
  const calories =
    input.calories === undefined
      ? estimateMeal(input.food, input.portion).calories
      : nonNegative(roundHalfAway(input.calories));
  return { calories, protein, carbs, fat, nutritionSource: "user-entered" };
}

/** An activity lasts at least one whole minute and never burns negative calories. */
export function activityFigures(minutes: number, calories: number): { minutes: number; calories: number } {
  return { minutes: Math.max(roundHalfAway(minutes), 1), calories: Math.max(roundHalfAway(calories), 0) };
}

/** Trimmed, inner blanks collapsed, blanks and case-insensitive repeats dropped; the first spelling wins. */
export function normalizeAvailableFoods(foods: readonly string[]): string[] {
  const seen = new Set<string>();
  const result: string[] = [];
  for (const food of foods) {
    const cleaned = food.trim().replace(/\s+/g, " ");
    if (cleaned.length === 0) continue;
    const key = cleaned.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    result.push(cleaned);
  }
  return result;
}

/** The recommendation algorithms a user may choose, the default first. */
export const algorithmKeys = ["knn", "tree", "forest"] as const;
export type AlgorithmKey = (typeof algorithmKeys)[number];
export const defaultAlgorithm: AlgorithmKey = algorithmKeys[0];

export function isAlgorithmKey(value: string): value is AlgorithmKey {
  return (algorithmKeys as readonly string[]).includes(value);
}

// In a module of its own, so the phone's first screen takes the picture rule without the entry rules.
export { defaultProfileImagePath, isDefaultProfileImage } from "./profile_image";

/** What the service accepts for each meal of a nutritionist's plan; the plan sheet checks the same. */
export const reviewedMealLimits = {
  label: 60,
  food: 200,
  portion: 200,
  note: 1000,
  calories: 10_000,
  meals: 12,
} as const;

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

/**
 * Why a meal cannot be given this time, or undefined when it can: a real time, no more than
 * `daysBack` days before `now` and no later than `aheadMinutes` after it (clocks differ a little).
 */
export function mealTimeRefusal(
  time: Date,
  now: Date,
  daysBack: number,
  aheadMinutes = 0,
): string | undefined {
  const at = time.getTime();
  if (!Number.isFinite(at)) return "Enter the date and time the meal was eaten.";
  if (at > now.getTime() + aheadMinutes * MINUTE_MS)
    return "A meal cannot be logged for a time still to come.";
  if (at < now.getTime() - daysBack * DAY_MS) return `A meal can be logged at most ${daysBack} days back.`;
  return undefined;
}
