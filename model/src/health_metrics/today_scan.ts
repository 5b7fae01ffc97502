import type { MealLog } from "../records";

/** The meals of the local day [start, end) found in one scan of a meal list. */
interface TodayScan {
  start: number;
  end: number;
  /** Minutes from UTC when scanned: a device moved to another time zone has another day. */
  offset: number;
  meals: MealLog[];
  calories: number;
}

// Keyed on the list itself: the context replaces its meal list on every edit, so a new list is a
// new key, and the entry is reused only while the clock stays inside the same local day.
const scans = new WeakMap<readonly MealLog[], TodayScan>();

/** The instants of the local calendar day holding `date`: [start, end). */
// Built with setters, not new Date(y, m, d), which reads years 0 to 99 as 1900 to 1999.
export function localDayBounds(date: Date): [number, number] {
  const start = new Date(date.getTime());
  start.setHours(0, 0, 0, 0);
  const end = new Date(start.getTime());
  end.setDate(end.getDate() + 1);
  end.setHours(0, 0, 0, 0);
  return [start.getTime(), end.getTime()];
}

/** Today's meals and their calories; the returned lists are shared, so callers copy before handing out. */
export function todayScan(meals: readonly MealLog[]): TodayScan {
  const now = new Date();
  const t = now.getTime();
  const offset = now.getTimezoneOffset();
  const cached = scans.get(meals);
  if (cached !== undefined && t >= cached.start && t < cached.end && offset === cached.offset) {
    return cached;
  }
  // Comparing instants against today's bounds keeps the scan free of per-meal calendar work.
  const [start, end] = localDayBounds(now);
  const today: MealLog[] = [];
  let calories = 0;
  for (const meal of meals) {
    const eaten = meal.date.getTime();
    if (eaten >= start && eaten < end) {
      today.push(meal);
      calories += meal.calories;
    }
  }
  const scan = { start, end, offset, meals: today, calories };
  scans.set(meals, scan);
  return scan;
}
