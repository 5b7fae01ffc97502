import { roundHalfAway } from "../numbers";
import type { ActivityLog, FeedbackEntry, MealLog, UserProfile } from "../records";
import { localDayBounds, todayScan } from "./today_scan";

const maxStreakDays = 9;
const maxFoodPoints = 30;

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

/** Distinct local calendar days with a logged meal, capped at nine. */
export function streakDaysOf(meals: readonly { readonly date: Date }[]): number {
  // At most nine day intervals are ever kept, so each meal costs a few comparisons.
  const days: [number, number][] = [];
  let invalidSeen = false;
  for (const meal of meals) {
    const t = meal.date.getTime();
    if (Number.isNaN(t)) {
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

/** How many of each an account holds: all the points rule reads. */
export interface EngagementCounts {
  meals: number;
  activities: number;
  feedback: number;
  availableFoods: number;
}

export function pointsOf(counts: EngagementCounts): number {
  const foodPoints = Math.min(3 * counts.availableFoods, maxFoodPoints);
  return 12 * counts.meals + 10 * counts.activities + 8 * counts.feedback + foodPoints;
}

/** The streak and points of an account's records. */
export function engagementOf(
  meals: readonly MealLog[],
  activities: readonly ActivityLog[],
  feedback: readonly FeedbackEntry[],
  profile: Pick<UserProfile, "availableFoods">,
): { streakDays: number; points: number } {
  return {
    streakDays: streakDaysOf(meals),
    points: pointsOf({
      meals: meals.length,
      activities: activities.length,
      feedback: feedback.length,
      availableFoods: profile.availableFoods.length,
    }),
  };
}

/** Mean of the hosted overall scores, each entry's star rating standing in where none was given. */
export function averageRatingOf(entries: readonly FeedbackEntry[]): number {
  if (entries.length === 0) return 0;
  let total = 0;
  for (const entry of entries) total += entry.averageScore ?? entry.rating;
  return total / entries.length;
}
