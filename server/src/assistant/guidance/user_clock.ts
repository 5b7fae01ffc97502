// The user's own clock. "Today" and "now" in a chat answer are the user's local day, not the
// service's: the account's time zone when it has one, else the zone most users live in.

import { ActivityLog, MealLog, defaultTimeZone, knownTimeZone, type KelvoraContext } from "@kelvora/model";

export { defaultTimeZone };

/** The account's saved time zone when it is a real one, else the default. */
export function accountTimeZone(account: object): string {
  return knownTimeZone((account as { time_zone?: unknown }).time_zone) ?? defaultTimeZone;
}

export interface WallClock {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function formatIn(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      second: "numeric",
    });
    formats.set(zone, format);
  }
  return format;
}

/** What a clock in `zone` reads at `instant`. */
export function wallClock(instant: Date, zone: string): WallClock {
  const parts: Record<string, number> = {};
  for (const part of formatIn(zone).formatToParts(instant)) {
    if (part.type !== "literal") parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    hours: parts.hour,
    minutes: parts.minute,
    seconds: parts.second,
  };
}

/** The user's calendar day of a stored time, as "2026-3-7"; only for telling days apart. */
export function userDayKey(iso: string, zone: string): string {
  const c = wallClock(new Date(iso), zone);
  return `${c.year}-${c.month}-${c.day}`;
}

function dayNumber(clock: Pick<WallClock, "year" | "month" | "day">): number {
  return Math.round(Date.UTC(clock.year, clock.month - 1, clock.day) / 86_400_000);
}

/**
 * The model counts days on the service's own calendar. Each time is moved to the instant at which
 * the service's clock reads what the user's clock read, then by the whole days between the two
 * calendars' todays, so that the user's today falls on the service's today and every other day
 * keeps its place.
 */
function toServiceCalendar(zone: string, now: Date): (instant: Date) => Date {
  const userToday = dayNumber(wallClock(now, zone));
  const serviceToday = dayNumber({ year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() });
  const shiftDays = serviceToday - userToday;
  return (instant) => {
    if (Number.isNaN(instant.getTime())) return instant;
    const c = wallClock(instant, zone);
    // Setters, not new Date(y, m, d), which reads years 0 to 99 as 1900 to 1999.
    const moved = new Date(0);
    moved.setFullYear(c.year, c.month - 1, c.day + shiftDays);
    moved.setHours(c.hours, c.minutes, c.seconds, instant.getMilliseconds());
    return moved;
  };
}

/** Puts the context's meals and activities on the user's calendar for the model's day figures. */
export function onUserCalendar(ctx: KelvoraContext, zone: string, now: Date): void {
  const move = toServiceCalendar(zone, now);
  ctx.meals = ctx.meals.map((meal) => new MealLog({ ...meal, date: move(meal.date) }));
  ctx.activities = ctx.activities.map(
    (activity) => new ActivityLog({ ...activity, date: move(activity.date) }),
  );
}
