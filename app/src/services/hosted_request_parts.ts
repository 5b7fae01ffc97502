// The figures and query texts of the hosted data requests, as the service's schemas take them.

import type { AddMealBody } from "@kelvora/contract";
import { roundHalfAway } from "@kelvora/model";

/** Calories and macros of a meal; only the given ones are sent. */
export type MealNutrition = Pick<AddMealBody, "calories" | "proteinGrams" | "carbsGrams" | "fatGrams">;

/** Whole numbers round halves away from zero; a figure JSON cannot carry goes as it is, so the service refuses it. */
export function wholeNumber(value: number): number {
  return Number.isFinite(value) ? roundHalfAway(value) : value;
}

/** "?key=value&..." of the given values, or nothing when none is given. */
export function queryString(query: Record<string, string | undefined>): string {
  const pairs = Object.entries(query).filter((pair): pair is [string, string] => pair[1] !== undefined);
  return pairs.length === 0 ? "" : `?${pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join("&")}`;
}

/** A figure that JSON cannot carry (NaN, infinity) counts as not given: never sent as null. */
const given = (value: number | undefined): value is number => value !== undefined && Number.isFinite(value);

export function nutritionFields(nutrition: MealNutrition): MealNutrition {
  const fields: MealNutrition = {};
  if (given(nutrition.calories)) fields.calories = wholeNumber(nutrition.calories);
  if (given(nutrition.proteinGrams)) fields.proteinGrams = nutrition.proteinGrams;
  if (given(nutrition.carbsGrams)) fields.carbsGrams = nutrition.carbsGrams;
  if (given(nutrition.fatGrams)) fields.fatGrams = nutrition.fatGrams;
  return fields;
}
