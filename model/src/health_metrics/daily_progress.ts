import { roundHalfAway } from "../numbers";
import type { ActivityLog, FeedbackEntry, MealLog } from "../records";
import { todayScan } from "./today_scan";

/** The meals of the local day holding `now`, in list order. */
export function todayMealsOf(meals: readonly MealLog[], now: Date): MealLog[] {
  return [...todayScan(meals, now).meals];
}

export function todayCaloriesOf(meals: readonly MealLog[], now: Date): number {
  return todayScan(meals, now).calories;
}

/** What today's target still allows; never below 0. */
export function remainingCaloriesOf(ter: number, eaten: number): number {
  return Math.max(ter - eaten, 0);
}

/** Today's calories as a whole percentage of the target, at most 100; 0 without a target. */
export function progressPercentOf(ter: number, eaten: number): number {
  if (ter < 1) return 0;
  return Math.min(roundHalfAway((eaten / ter) * 100), 100);
}

export function isOverDailyTargetOf(ter: number, eaten: number): boolean {
  return ter >= 1 && eaten > ter;
}

export function exceededCaloriesOf(ter: number, eaten: number): number {
  return isOverDailyTargetOf(ter, eaten) ? eaten - ter : 0;
}

export function burnedCaloriesOf(activities: readonly ActivityLog[]): number {
  let total = 0;
  for (const activity of activities) total += activity.calories;
  return total;
}

export function activeMinutesOf(activities: readonly ActivityLog[]): number {
  let total = 0;
  for (const activity of activities) total += activity.minutes;
  return total;
}

/** Mean of the hosted overall scores, each entry's star rating standing in where none was given. */
export function averageRatingOf(entries: readonly FeedbackEntry[]): number {
  if (entries.length === 0) return 0;
  let total = 0;
  for (const entry of entries) total += entry.averageScore ?? entry.rating;
  return total / entries.length;
}
