// Validation of the meal entry form and the edit sheet: pure, so every rule is checked on its own.
import { mealLimits, numberFieldProblem } from "@kelvora/contract";
import { identifiedPortion } from "./food_options";

export const mealTypes = ["Breakfast", "Lunch", "Dinner", "Snack"] as const;

// What the service accepts; the form refuses more, so a send is never turned away for it.
export const maxCalories = mealLimits.maxCalories;
export const maxGrams = mealLimits.maxGrams;
export const maxMealText = Math.min(mealLimits.food, mealLimits.portion);

export const nutritionMessage = "Nutrition values must be valid numbers that are zero or higher.";
export const caloriesTooHighMessage = `Calories must be ${maxCalories} kcal or less.`;
export const gramsTooHighMessage = `Protein, carbohydrates and fat must be ${maxGrams} g or less each.`;
export const noFoodMessage = "Select at least one food and household portion.";
export const requiredMessage = "Food and household portion are required.";
export const foodTooLongMessage = `The food list is too long for one entry: keep it under ${maxMealText} characters, or log the rest as another meal.`;
export const portionTooLongMessage = `The household portions are too long for one entry: keep them under ${maxMealText} characters.`;

// Plain digits only: "1e3", "0x10", "Infinity" and signs are not what a person means by a number here.
const wholeText = /^\d+$/;
const decimalText = /^(\d+(\.\d*)?|\.\d+)$/;

export interface NutritionTexts {
  calories: string;
  protein: string;
  carbs: string;
  fat: string;
}

export interface NutritionValues {
  calories?: number;
  protein?: number;
  carbs?: number;
  fat?: number;
}

/** The trimmed text as a whole number of 0 or more; undefined when empty or not one. */
export function optionalCalories(text: string): number | undefined {
  const trimmed = text.trim();
  return wholeText.test(trimmed) ? Number(trimmed) : undefined;
}

/** The trimmed text as a decimal of 0 or more; undefined when empty or not one. */
export function optionalMacro(text: string): number | undefined {
  const trimmed = text.trim();
  return decimalText.test(trimmed) ? Number(trimmed) : undefined;
}

/** Messages beside the nutrition fields whose text is not a number. */
export type NutritionNumberErrors = Partial<Record<keyof NutritionTexts, string>>;

export function nutritionNumberErrors(texts: NutritionTexts): NutritionNumberErrors {
  const errors: NutritionNumberErrors = {};
  const calories = numberFieldProblem("calories", texts.calories);
  if (calories !== null) errors.calories = calories;
  for (const field of ["protein", "carbs", "fat"] as const) {
    const problem = numberFieldProblem("grams", texts[field]);
    if (problem !== null) errors[field] = problem;
  }
  return errors;
}

/** The first refused field's message, or null when every field is empty or good. */
export function nutritionProblem(texts: NutritionTexts): string | null {
  const calories = texts.calories.trim();
  if (calories !== "") {
    const value = optionalCalories(calories);
    if (value === undefined) return nutritionMessage;
    if (value > maxCalories) return caloriesTooHighMessage;
  }
  for (const grams of [texts.protein, texts.carbs, texts.fat]) {
    const trimmed = grams.trim();
    if (trimmed === "") continue;
    const value = optionalMacro(trimmed);
    if (value === undefined) return nutritionMessage;
    if (value > maxGrams) return gramsTooHighMessage;
  }
  return null;
}

export function nutritionValues(texts: NutritionTexts): NutritionValues {
  return {
    calories: optionalCalories(texts.calories),
    protein: optionalMacro(texts.protein),
    carbs: optionalMacro(texts.carbs),
    fat: optionalMacro(texts.fat),
  };
}

export interface EntryForm extends NutritionTexts {
  mealType: string;
  selectedFoods: readonly string[];
  portionCounts: ReadonlyMap<string, number>;
  useCustomPortion: boolean;
  customPortion: string;
}

export interface MealEntry extends NutritionValues {
  type: string;
  food: string;
  portion: string;
}

export type EntryCheck = { ok: true; entry: MealEntry } | { ok: false; message: string };

/** The food and portion texts of the form, as the entry saves them. */
export function entryTexts(form: EntryForm): { food: string; portion: string } {
  const food = form.selectedFoods.join(", ").trim();
  const parts = form.selectedFoods.map((f) => identifiedPortion(f, form.portionCounts.get(f) ?? 1));
  const custom = form.customPortion.trim();
  if (form.useCustomPortion && custom !== "") parts.push(custom);
  return { food, portion: parts.join(", ").trim() };
}

/** The checks of "Add Meal", in order; the entry to add when all pass. */
export function checkEntry(form: EntryForm): EntryCheck {
  const problem = nutritionProblem(form);
  if (problem !== null) return { ok: false, message: problem };
  const uncounted = form.selectedFoods.filter((f) => (form.portionCounts.get(f) ?? 0) < 1);
  if (uncounted.length > 0) {
    return { ok: false, message: `Keep an identified household portion for: ${uncounted.join(", ")}.` };
  }
  const { food, portion } = entryTexts(form);
  if (food === "" || portion === "") return { ok: false, message: noFoodMessage };
  if (food.length > maxMealText) return { ok: false, message: foodTooLongMessage };
  if (portion.length > maxMealText) return { ok: false, message: portionTooLongMessage };
  return { ok: true, entry: { type: form.mealType, food, portion, ...nutritionValues(form) } };
}

export interface EditTexts extends NutritionTexts {
  type: string;
  food: string;
  portion: string;
}

/** "Save Changes": the draft to save, or the sheet's error text. */
export function checkEdit(texts: EditTexts): EntryCheck {
  const food = texts.food.trim();
  const portion = texts.portion.trim();
  if (food === "" || portion === "") return { ok: false, message: requiredMessage };
  const problem = nutritionProblem(texts);
  if (problem !== null) return { ok: false, message: problem };
  if (food.length > maxMealText) return { ok: false, message: foodTooLongMessage };
  if (portion.length > maxMealText) return { ok: false, message: portionTooLongMessage };
  return { ok: true, entry: { type: texts.type, food, portion, ...nutritionValues(texts) } };
}
