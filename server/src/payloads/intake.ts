// What a user ate over the last days, on the user's own calendar, against the energy target.

import type { IntakeSeries } from "@kelvora/contract";
import { wallClock } from "../assistant/guidance/user_clock.js";

export const intakeDays = 14;
/** A day counts as on target within this share of the energy target either way. */
export const adherenceBand = 0.1;

export interface LoggedMeal {
  logged_at: string;
  calories: number;
}

function pad2(n: number): string {
  return String(n).padStart(2, "0");
}

function dayLabel(utcMidnight: number): string {
  const d = new Date(utcMidnight);
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
}

function userDay(instant: Date, zone: string): string {
  const c = wallClock(instant, zone);
  return dayLabel(Date.UTC(c.year, c.month - 1, c.day));
}

/** True when a day's calories are within the band around the target (never without a target). */
export function withinTarget(calories: number, ter: number): boolean {
  return ter > 0 && Math.abs(calories - ter) <= ter * adherenceBand;
}

/**
 * Calories and meals per day for the `days` days ending today (oldest first), the last log, and
 * adherence: the logged days within the band, out of the days with any log.
 */
export function intakeSeries(
  meals: readonly LoggedMeal[],
  ter: number,
  zone: string,
  now: Date,
  days = intakeDays,
): IntakeSeries {
  const today = wallClock(now, zone);
  const labels = Array.from({ length: days }, (_, i) =>
    dayLabel(Date.UTC(today.year, today.month - 1, today.day - (days - 1 - i))),
  );
  const byDay = new Map(labels.map((date) => [date, { date, calories: 0, meals: 0 }]));
  let lastLogAt: string | null = null;
  for (const meal of meals) {
    if (lastLogAt === null || meal.logged_at > lastLogAt) lastLogAt = meal.logged_at;
    const day = byDay.get(userDay(new Date(meal.logged_at), zone));
    if (!day) continue;
    day.calories += meal.calories;
    day.meals += 1;
  }
  const series = labels.map((date) => byDay.get(date)!);
  const logged = series.filter((d) => d.meals > 0);
  return {
    ter,
    days: series,
    lastLogAt,
    daysLogged: logged.length,
    daysWithin: logged.filter((d) => withinTarget(d.calories, ter)).length,
  };
}
