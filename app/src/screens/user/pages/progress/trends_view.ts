// What the trends card shows: calories per day against the target, the period's figures and
// macro share, and the weight line, each with a short summary a screen reader can give.
import { periodFiguresOf, type MealLog, type WeighIn } from "@kelvora/model";
import { oneDecimal } from "../../user_format";

/**
 * The tuple is the single source of the allowed periods: the type below becomes 7 | 30, so another
 * length is refused at compile time until it is added here. dayTick treats everything but 7 as a
 * month.
 */
export const trendPeriods = [7, 30] as const;
export type TrendPeriod = (typeof trendPeriods)[number];

/** The energy split the macro targets follow: 20 / 50 / 30. */
export const macroTargets = { protein: 20, carbs: 50, fat: 30 } as const;

/**
 * The locale is fixed, so labels read "Jan 4" whatever the device's language; the day itself is
 * taken in the local time zone.
 */
const monthDay = (date: Date) => date.toLocaleDateString("en-US", { month: "short", day: "numeric" });

/**
 * The first three arrays run in parallel: index i is the same day in each of them, so they must be
 * built from the same list and never filtered separately.
 */
export interface TrendsView {
  days: Date[];
  dayLabels: string[];
  calories: number[];
  /**
   * In kcal; 0 stands for no target.
   */
  target: number;
  averageText: string;
  daysLoggedText: string;
  caloriesSummary: string;
  macroRows: { label: string; share: number; target: number; text: string }[];
  macroSummary: string;
}

/**
 * The totals, average and shares come from periodFiguresOf; this function only turns them into
 * labels and sentences. The average text and both summaries switch to a "nothing logged" wording
 * instead of showing zeros.
 */
export function trendsView(meals: readonly MealLog[], ter: number, now: Date, days: TrendPeriod): TrendsView {
  const period = periodFiguresOf(meals, now, days);
  // Anything below 1, and NaN as well, becomes 0, which the summary words as no daily target set
  // yet.
  const target = ter >= 1 ? ter : 0;
  const { macroShare: share } = period;
  // Meals can be logged without macros, so this is tested apart from the logged days: the calories
  // may have an average while the macro rows say that nothing was logged.
  const hasMacros = share.protein + share.carbs + share.fat > 0;
  const rows = (
    [
      ["Protein", share.protein, macroTargets.protein],
      ["Carbohydrates", share.carbs, macroTargets.carbs],
      ["Fat", share.fat, macroTargets.fat],
    ] as const
  ).map(([label, value, aim]) => ({
    label,
    share: value,
    target: aim,
    text: hasMacros ? `${value}% (target ${aim}%)` : `no macros logged (target ${aim}%)`,
  }));
  const logged = period.daysLogged;
  const averageText = logged === 0 ? "No days logged" : `${period.average} kcal a logged day`;
  const targetText = target > 0 ? `against a target of ${target} kcal` : "with no daily target set yet";
  return {
    days: period.days.map((d) => d.day),
    dayLabels: period.days.map((d) => monthDay(d.day)),
    calories: period.days.map((d) => d.calories),
    target,
    averageText,
    daysLoggedText: `${logged} of ${days} days logged`,
    caloriesSummary:
      logged === 0
        ? `Calories per day, last ${days} days: nothing logged yet.`
        : `Calories per day, last ${days} days, ${targetText}: average ${period.average} kcal on ${logged} logged days.`,
    macroRows: rows,
    macroSummary: hasMacros
      ? `Macro share of the last ${days} days: ${rows.map((r) => `${r.label.toLowerCase()} ${r.share}%`).join(", ")}; targets 20, 50 and 30%.`
      : `No macros logged in the last ${days} days.`,
  };
}

/**
 * Dates and weights are parallel arrays in the order of the weigh-ins given.
 */
export interface WeightView {
  dates: Date[];
  weights: number[];
  summary: string;
}

/**
 * Nothing is sorted here: the list must come oldest first, since its ends are taken as the start
 * and the present weight. An empty list keeps the default sentence and gives empty arrays.
 */
export function weightView(weighIns: readonly WeighIn[]): WeightView {
  const first = weighIns[0];
  const last = weighIns[weighIns.length - 1];
  let summary = "No weigh-ins yet: each weight you save in your profile is kept here.";
  if (first && last && weighIns.length === 1) {
    summary = `One weigh-in: ${oneDecimal(first.weight)} kg on ${monthDay(first.date)}.`;
  } else if (first && last) {
    // The sign picks the word and the absolute value is printed: 61.8 - 63 is about -1.2, which
    // reads "down 1.2 kg". Rounding happens only in the text, which also hides the floating-point
    // remainder.
    const change = last.weight - first.weight;
    const direction =
      change === 0 ? "no change" : `${change > 0 ? "up" : "down"} ${oneDecimal(Math.abs(change))} kg`;
    summary = `Weight from ${oneDecimal(first.weight)} kg on ${monthDay(first.date)} to ${oneDecimal(last.weight)} kg on ${monthDay(last.date)}: ${direction}.`;
  }
  return { dates: weighIns.map((w) => w.date), weights: weighIns.map((w) => w.weight), summary };
}

/** An axis tick of a day: the weekday over a week; over a month, the date of every fifth day. */
export function dayTick(day: Date, index: number, days: TrendPeriod): string {
  // The index is used only for the month; a week labels each day.
  if (days === 7) return day.toLocaleDateString("en-US", { weekday: "short" });
  // Counted back from today, so today always has its label.
  return (days - 1 - index) % 5 === 0 ? monthDay(day) : "";
}
