// Figures of the daily log over days: today's totals against the targets, calories per day over a
// period, the period's macro share, and the foods logged lately. The meal list is newest first, so
// each pass stops at the first meal older than its period.

import type { MealLog } from "../records";
import { localDayBounds } from "./today_scan";

export interface DayTotals {
  calories: number;
  protein: number;
  carbs: number;
  fat: number;
  meals: number;
  /** Meals whose macros are an estimate or missing: the bars say so in a note. */
  estimated: number;
}

const hasMacros = (meal: MealLog) => meal.protein > 0 || meal.carbs > 0 || meal.fat > 0;

/** The sums of the meals eaten on the local day holding `day`. */
export function dayTotalsOf(meals: readonly MealLog[], day: Date): DayTotals {
  const [start, end] = localDayBounds(day);
  const totals: DayTotals = { calories: 0, protein: 0, carbs: 0, fat: 0, meals: 0, estimated: 0 };
  for (const meal of meals) {
    const at = meal.date.getTime();
    if (at < start) break;
    if (at >= end) continue;
    totals.calories += meal.calories;
    totals.protein += meal.protein;
    totals.carbs += meal.carbs;
    totals.fat += meal.fat;
    totals.meals += 1;
    if (!meal.hasUserNutrition || !hasMacros(meal)) totals.estimated += 1;
  }
  return totals;
}

export interface DayCalories {
  /** The local day's first instant. */
  day: Date;
  calories: number;
  meals: number;
}

export interface PeriodFigures {
  /** Oldest first, one entry per local day, the last one today. */
  days: DayCalories[];
  daysLogged: number;
  /** Calories per logged day, rounded; 0 when no day was logged. */
  average: number;
  /** Percent of the macro energy from protein, carbohydrates and fat (4, 4 and 9 kcal a gram). */
  macroShare: { protein: number; carbs: number; fat: number };
  /** Grams over the period. */
  macroGrams: { protein: number; carbs: number; fat: number };
}

/** The local days ending with the one holding `now`, oldest first: [start, end) of each. */
function lastDays(now: Date, count: number): [number, number][] {
  const days: [number, number][] = [];
  let [start, end] = localDayBounds(now);
  for (let i = 0; i < count; i += 1) {
    days.unshift([start, end]);
    // The day before: the bounds of an instant just before this day's start (days are not all 24 h).
    [start, end] = localDayBounds(new Date(start - 1));
  }
  return days;
}

// Kept with the list for the local day it was counted on (a device moved to another zone has
// another day), as today's scan is: a redraw of the same list on the same day counts nothing.
const periodsOfList = new WeakMap<readonly MealLog[], Map<string, PeriodFigures>>();

/** Calories per day over the `count` local days ending today, with the period's average and macro share. */
export function periodFiguresOf(meals: readonly MealLog[], now: Date, count: number): PeriodFigures {
  const days = Math.max(1, Math.floor(count));
  const key = `${localDayBounds(now)[0]}:${now.getTimezoneOffset()}:${days}`;
  const kept = periodsOfList.get(meals)?.get(key);
  if (kept) return kept;
  const figures = countPeriod(meals, now, days);
  const forList = periodsOfList.get(meals) ?? new Map<string, PeriodFigures>();
  // Only the days asked lately are kept: one list is drawn on one or two days at most.
  if (forList.size > 8) forList.clear();
  forList.set(key, figures);
  periodsOfList.set(meals, forList);
  return figures;
}

function countPeriod(meals: readonly MealLog[], now: Date, count: number): PeriodFigures {
  const bounds = lastDays(now, count);
  const days: DayCalories[] = bounds.map(([start]) => ({ day: new Date(start), calories: 0, meals: 0 }));
  const first = bounds[0][0];
  const last = bounds[bounds.length - 1][1];
  const grams = { protein: 0, carbs: 0, fat: 0 };
  for (const meal of meals) {
    const at = meal.date.getTime();
    if (at < first) break;
    if (at >= last) continue;
    // Days are few: finding the day by its bounds costs less than any calendar arithmetic.
    const index = bounds.findIndex(([start, end]) => at >= start && at < end);
    days[index].calories += meal.calories;
    days[index].meals += 1;
    grams.protein += meal.protein;
    grams.carbs += meal.carbs;
    grams.fat += meal.fat;
  }
  const logged = days.filter((d) => d.meals > 0);
  const total = logged.reduce((sum, d) => sum + d.calories, 0);
  return {
    days,
    daysLogged: logged.length,
    average: logged.length === 0 ? 0 : Math.round(total / logged.length),
    macroShare: macroShareOf(grams),
    macroGrams: grams,
  };
}

/** Percent of the energy from each macro, whole numbers that add up to 100 (0s when there is none). */
export function macroShareOf(grams: { protein: number; carbs: number; fat: number }) {
  const energy = { protein: grams.protein * 4, carbs: grams.carbs * 4, fat: grams.fat * 9 };
  const sum = energy.protein + energy.carbs + energy.fat;
  if (!(sum > 0)) return { protein: 0, carbs: 0, fat: 0 };
  const protein = Math.round((energy.protein / sum) * 100);
  const carbs = Math.round((energy.carbs / sum) * 100);
  return { protein, carbs, fat: Math.max(0, 100 - protein - carbs) };
}

// Lists are replaced, never changed in place: the answer for a list is kept with it.
const recentOfList = new WeakMap<readonly MealLog[], { limit: number; recent: MealLog[] }>();
// "Recent" looks this far back; a longer history holds nothing a person means by recent.
const recentScanLimit = 1000;

/** The last distinct foods logged (same food and portion counted once), newest first. */
export function recentMealsOf(meals: readonly MealLog[], limit = 8): MealLog[] {
  const kept = recentOfList.get(meals);
  if (kept && kept.limit === limit) return [...kept.recent];
  const seen = new Set<string>();
  const recent: MealLog[] = [];
  const scanned = Math.min(meals.length, recentScanLimit);
  for (let i = 0; i < scanned && recent.length < limit; i += 1) {
    const meal = meals[i];
    const key = `${meal.food.trim().toLowerCase()}\u0000${meal.portion.trim().toLowerCase()}`;
    if (seen.has(key)) continue;
    seen.add(key);
    recent.push(meal);
  }
  recentOfList.set(meals, { limit, recent });
  return [...recent];
}
