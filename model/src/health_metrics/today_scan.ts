import type { MealLog } from "../records";

/** The meals of the local day [start, end) found in one scan of a meal list. */
interface TodayScan {
  start: number;
  end: number;
  /** Minutes from UTC when scanned: a device moved to another time zone has another day. */
  offset: number;
  readonly meals: readonly MealLog[];
  calories: number;
}

// Keyed on the list itself: meal lists are never changed in place, so a new list is a new key, and
// the entry is reused only while `now` stays inside the same local day.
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

/** The meals of the day holding `now` and their calories; the list is shared, so callers copy it. */
export function todayScan(meals: readonly MealLog[], now: Date): TodayScan {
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
