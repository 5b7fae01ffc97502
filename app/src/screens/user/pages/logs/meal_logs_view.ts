// What the meal table shows, derived from the meal list at each draw.
import { sameDate, shortDateTime, type MealLog } from "@kelvora/model";
import { mealTypes, type EditTexts } from "./meal_log_draft";
import { nutritionNumber } from "../../user_format";

export const logsPerPage = 5;

export interface LogsPage {
  /** The page shown, from 0. */
  page: number;
  pages: number;
  count: number;
  /** Position in the meal list of the first row. */
  start: number;
  rows: MealLog[];
  rangeText: string;
  pageText: string;
  hasPrevious: boolean;
  hasNext: boolean;
}

/** The page at `pageIndex`, clamped to the last one. */
export function logsPage(meals: readonly MealLog[], pageIndex: number): LogsPage {
  const count = meals.length;
  const pages = Math.max(1, Math.ceil(count / logsPerPage));
  const page = Math.max(0, Math.min(pageIndex, pages - 1));
  const start = page * logsPerPage;
  const rows = meals.slice(start, start + logsPerPage);
  const from = count === 0 ? 0 : start + 1;
  const to = count === 0 ? 0 : Math.min(count, start + rows.length);
  return {
    page,
    pages,
    count,
    start,
    rows,
    rangeText: `Showing ${from}-${to} of ${count} logs`,
    pageText: `${page + 1} / ${pages}`,
    hasPrevious: page > 0,
    hasNext: page < pages - 1,
  };
}

export { nutritionNumber } from "../../user_format";

export function macroSummary(meal: MealLog): string {
  if (meal.protein > 0 || meal.carbs > 0 || meal.fat > 0) {
    const n = nutritionNumber;
    return `P ${n(meal.protein)}g · C ${n(meal.carbs)}g · F ${n(meal.fat)}g`;
  }
  return meal.nutritionSource === "user-entered" ? "Macros not added" : "Not provided";
}

export function calorieCaption(meal: MealLog): string {
  return meal.hasUserNutrition ? "From entered label" : "Kelvora estimate";
}

/** Year-month-day in local time, two-digit month and day. */
export function mealDateLabel(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The edit sheet's starting texts. Grams are the stored values as they are, so saving an unchanged
 * entry sends back exactly what was there. */
export function editTextsFor(meal: MealLog): EditTexts {
  const grams = (value: number) => (value > 0 ? String(value) : "");
  return {
    type: (mealTypes as readonly string[]).includes(meal.type) ? meal.type : "Breakfast",
    food: meal.food,
    portion: meal.portion,
    calories: meal.hasUserNutrition ? String(Math.round(meal.calories)) : "",
    protein: grams(meal.protein),
    carbs: grams(meal.carbs),
    fat: grams(meal.fat),
  };
}

export interface MealDayGroup {
  /** "Today", "Yesterday", or the date. */
  label: string;
  meals: MealLog[];
}

/** The rows grouped by local day in their order (newest first), each day named for a person. */
export function mealDayGroups(rows: readonly MealLog[], now: Date): MealDayGroup[] {
  const yesterday = new Date(now.getTime());
  yesterday.setDate(yesterday.getDate() - 1);
  const groups: MealDayGroup[] = [];
  for (const meal of rows) {
    const label = sameDate(meal.date, now)
      ? "Today"
      : sameDate(meal.date, yesterday)
        ? "Yesterday"
        : mealDateLabel(meal.date);
    const last = groups[groups.length - 1];
    if (last?.label === label) last.meals.push(meal);
    else groups.push({ label, meals: [meal] });
  }
  return groups;
}

/** The clock time of a meal, "7:30 PM". */
export function mealClockLabel(date: Date): string {
  return shortDateTime(date).split(" ").slice(1).join(" ");
}
