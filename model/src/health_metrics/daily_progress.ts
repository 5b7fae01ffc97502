/*
 * Sets today's eating against the calorie target and totals the logged activity, streak, points
 * and ratings. The eating figures share one scan of the meals for the local day and compare it
 * with ctx.ter; a target below 1 counts as none, so progress and excess are then 0. The activity
 * totals, streak, points and rating cover the whole lists, whatever the day.
 */
import type { KelvoraContext } from "../kelvo_context";
import { roundHalfAway } from "../numbers";
import type { MealLog } from "../records";
import { localDayBounds, todayScan } from "./today_scan";

const maxStreakDays = 9;
const maxFoodPoints = 30;

export function todayMeals(ctx: KelvoraContext): MealLog[] {
  // The spread gives the caller its own array, so sorting or emptying it leaves the scan's list
  // alone.
  return [...todayScan(ctx.meals).meals];
}

export function todayCalories(ctx: KelvoraContext): number {
  return todayScan(ctx.meals).calories;
}

export function remainingCalories(ctx: KelvoraContext): number {
  return Math.max(ctx.ter - ctx.todayCalories, 0);
}

export function progressPercent(ctx: KelvoraContext): number {
  const target = ctx.ter;
  if (target < 1) return 0;
  return Math.min(roundHalfAway((ctx.todayCalories / target) * 100), 100);
}

export function isOverDailyTarget(ctx: KelvoraContext): boolean {
  const target = ctx.ter;
  return target >= 1 && ctx.todayCalories > target;
}

export function exceededCalories(ctx: KelvoraContext): number {
  const target = ctx.ter;
  if (target < 1) return 0;
  const eaten = ctx.todayCalories;
  return eaten > target ? eaten - target : 0;
}

export function burnedCalories(ctx: KelvoraContext): number {
  let total = 0;
  for (const activity of ctx.activities) total += activity.calories;
  return total;
}

export function activeMinutes(ctx: KelvoraContext): number {
  let total = 0;
  for (const activity of ctx.activities) total += activity.minutes;
  return total;
}

/** Distinct local calendar days with a logged meal, capped at nine. */
export function streakDays(ctx: KelvoraContext): number {
  // At most nine day intervals are ever kept, so each meal costs a few comparisons.
  const days: [number, number][] = [];
  let invalidSeen = false;
  for (const meal of ctx.meals) {
    const t = meal.date.getTime();
    if (Number.isNaN(t)) {
      // Unreadable dates count together as one day. They are handled before the interval test
      // because NaN fails both comparisons there and would add a day each time.
      if (!invalidSeen) {
        invalidSeen = true;
        if (days.length + 1 >= maxStreakDays) return maxStreakDays;
      }
      continue;
    }
    if (days.some(([start, end]) => t >= start && t < end)) continue;
    days.push(localDayBounds(meal.date));
    if (days.length + (invalidSeen ? 1 : 0) >= maxStreakDays) return maxStreakDays;
  }
  return days.length + (invalidSeen ? 1 : 0);
}

export function points(ctx: KelvoraContext): number {
  // The share stops growing at 10 foods.
  const foodPoints = Math.min(3 * ctx.profile.availableFoods.length, maxFoodPoints);
  return 12 * ctx.meals.length + 10 * ctx.activities.length + 8 * ctx.feedback.length + foodPoints;
}

/** Mean of the hosted overall scores, each entry's star rating standing in where none was given. */
export function averageRating(ctx: KelvoraContext): number {
  const entries = ctx.feedback;
  if (entries.length === 0) return 0;
  let total = 0;
  // A hosted score of 0 still counts, since ?? falls back to the stars on null or undefined alone.
  for (const entry of entries) total += entry.averageScore ?? entry.rating;
  return total / entries.length;
}
