import type { ActivityLog, FeedbackEntry, MealLog, UserProfile } from "../records";
import { localDayBounds } from "./today_scan";

const maxStreakDays = 9;
const maxFoodPoints = 30;
/** A day's meals and activities beyond these earn no points: logging is not a race. */
export const maxPointedMealsPerDay = 10;
export const maxPointedActivitiesPerDay = 10;

/** Where most users live: the day an account without a saved zone is counted in. */
export const defaultTimeZone = "Asia/Manila";

/** The zone when it is one the clock knows, else undefined. */
export function knownTimeZone(zone: unknown): string | undefined {
  if (typeof zone !== "string" || zone.trim() === "" || zone.length > 64) return undefined;
  try {
    return new Intl.DateTimeFormat("en-US", { timeZone: zone.trim() }).resolvedOptions().timeZone;
  } catch {
    return undefined;
  }
}

const dayFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * A key of the calendar day holding a date, equal for two dates exactly when they fall on one
 * day: on the device's clock, or on the clock of `timeZone`. Unreadable dates share one key.
 */
export function dayKeyer(timeZone?: string): (date: Date) => string | number {
  const invalid = "invalid";
  if (timeZone === undefined) {
    // Sorted lists hold a day's records together: the last day's bounds answer most dates.
    let bounds: [number, number] = [0, 0];
    return (date) => {
      const t = date.getTime();
      if (Number.isNaN(t)) return invalid;
      if (t < bounds[0] || t >= bounds[1]) bounds = localDayBounds(date);
      return bounds[0];
    };
  }
  let format = dayFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat("en-CA", {
      timeZone,
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
    });
    dayFormats.set(timeZone, format);
  }
  const day = format;
  // Every zone's offset is a whole number of quarter hours: a quarter hour never holds a midnight.
  let quarter = Number.NaN;
  let key = "";
  return (date) => {
    const t = date.getTime();
    if (Number.isNaN(t)) return invalid;
    const q = Math.floor(t / 900_000);
    if (q !== quarter) {
      quarter = q;
      key = day.format(date);
    }
    return key;
  };
}

/** Distinct calendar days with a logged meal, capped at nine. */
export function streakDaysOf(meals: readonly { readonly date: Date }[], timeZone?: string): number {
  const keyOf = dayKeyer(timeZone);
  const days = new Set<string | number>();
  for (const meal of meals) {
    days.add(keyOf(meal.date));
    if (days.size >= maxStreakDays) return maxStreakDays;
  }
  return days.size;
}

/** How many of the records count, at most `perDay` of each calendar day. */
export function countedPerDay(
  records: readonly { readonly date: Date }[],
  perDay: number,
  timeZone?: string,
): number {
  const keyOf = dayKeyer(timeZone);
  const perKey = new Map<string | number, number>();
  let counted = 0;
  for (const record of records) {
    const key = keyOf(record.date);
    const seen = perKey.get(key) ?? 0;
    perKey.set(key, seen + 1);
    if (seen < perDay) counted++;
  }
  return counted;
}

/** How many of each the points rule counts: meals and activities already capped per day. */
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

/** What the streak and points are counted from; the dates are read on the user's own day. */
export interface EngagementInput {
  meals: readonly { readonly date: Date }[];
  activities: readonly { readonly date: Date }[];
  feedbackCount: number;
  availableFoodCount: number;
  /** The user's time zone; the device's own clock when left out. */
  timeZone?: string;
}

/** The streak and points: the one rule the dashboard and the leaderboard both show. */
export function engagementFigures(input: EngagementInput): { streakDays: number; points: number } {
  return {
    streakDays: streakDaysOf(input.meals, input.timeZone),
    points: pointsOf({
      meals: countedPerDay(input.meals, maxPointedMealsPerDay, input.timeZone),
      activities: countedPerDay(input.activities, maxPointedActivitiesPerDay, input.timeZone),
      feedback: input.feedbackCount,
      availableFoods: input.availableFoodCount,
    }),
  };
}

/** The streak and points of an account's records. */
export function engagementOf(
  meals: readonly MealLog[],
  activities: readonly ActivityLog[],
  feedback: readonly FeedbackEntry[],
  profile: Pick<UserProfile, "availableFoods">,
  timeZone?: string,
): { streakDays: number; points: number } {
  return engagementFigures({
    meals,
    activities,
    feedbackCount: feedback.length,
    availableFoodCount: profile.availableFoods.length,
    timeZone,
  });
}
