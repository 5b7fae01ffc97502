/*
 * Turns calorie, body and leaderboard figures into the exact words, icons and colours the
 * dashboard shows, without rendering anything. The functions are pure: they read only their
 * arguments and return strings or small view objects that components can print as they are.
 * Missing figures are replaced by wording such as "Not set" here, so components need no such
 * checks. A target or an excess counts only from 1 kcal upwards.
 */
import type { KelvoraContext, LeaderboardEntry } from "@kelvora/model";
import { amber, indigo, orange, pink, rose, sky } from "../../user_colors";
import { oneDecimal } from "../../user_format";

/**
 * Names instead of icon elements keep this module free of JSX; whoever draws a tile maps the name
 * to an icon.
 */
export type SummaryIcon = "flame" | "warning" | "plate" | "check";

export interface SummaryTileView {
  label: string;
  value: string;
  caption: string;
  icon: SummaryIcon;
  gradient: [string, string];
}

/** The three tiles of the summary strip. */
export function summaryTiles(target: number, today: number, mealsToday: number): SummaryTileView[] {
  // With a target of 2000 and 2300 logged this gives 300, and the middle tile warns "300 kcal over
  // target". Without a target it stays 0, so logged meals alone raise no warning.
  const over = target > 0 && today > target ? today - target : 0;
  const noTarget = target < 1;
  const calories: SummaryTileView =
    over >= 1
      ? {
          label: "Calories logged",
          value: String(today),
          caption: `${over} kcal over target`,
          icon: "warning",
          gradient: [rose, pink],
        }
      : {
          label: "Calories logged",
          value: today < 1 ? "No logs" : String(today),
          caption: today < 1 ? "Add your first meal" : "kcal today",
          icon: "plate",
          gradient: [amber, orange],
        };
  // The order is the order on the strip. Only the middle tile changes its icon and gradient; the
  // outer two change just their text, as in "1 meal today" against "0 meals today".
  return [
    {
      label: "Daily target",
      value: noTarget ? "Not set" : String(target),
      caption: noTarget ? "Kcal not set" : "kcal/day",
      icon: "flame",
      gradient: [indigo, sky],
    },
    calories,
    {
      label: "Meals logged",
      value: String(mealsToday),
      caption: mealsToday === 1 ? "meal today" : "meals today",
      icon: "check",
      gradient: [rose, pink],
    },
  ];
}

export interface ProgressCardView {
  warning: boolean;
  title: string;
  subtitle: string;
  figure: string;
  /** 0..1 */
  fill: number;
}

type ProgressFigures = Pick<
  KelvoraContext,
  "ter" | "todayCalories" | "remainingCalories" | "progressPercent"
>;

/**
 * For a target of 2000 and 2300 logged the card warns, reads "2300/2000 kcal" and says 300 kcal
 * above. Below a target of 1 the excess is forced to 0, so the card asks for health metrics and
 * cannot warn.
 */
export function progressCard(c: ProgressFigures): ProgressCardView {
  const target = c.ter;
  const today = c.todayCalories;
  const hasTarget = target >= 1;
  const over = hasTarget && today > target ? today - target : 0;
  const warning = over >= 1;
  let subtitle = `${c.remainingCalories} kcal remaining today`;
  if (!hasTarget) subtitle = "Complete health metrics to set your target";
  else if (warning) subtitle = `${over} kcal above your estimated daily target`;
  // The fill comes from progressPercent, not from the two calorie figures, and is clamped: 115
  // percent would be 1.15 and is cut to 1, so the bar cannot outgrow its track.
  return {
    warning,
    title: warning ? "Daily calorie warning" : "Daily calorie progress",
    subtitle,
    figure: hasTarget ? `${today}/${target} kcal` : "--",
    fill: hasTarget ? Math.min(1, Math.max(0, c.progressPercent / 100)) : 0,
  };
}

/**
 * Does not test whether the target was really exceeded; the caller decides when this text applies.
 */
export function overTargetText(
  c: Pick<KelvoraContext, "exceededCalories" | "todayCalories" | "ter">,
): string {
  return (
    `Attention: Daily calorie target exceeded by ${c.exceededCalories} kcal. You logged ${c.todayCalories} kcal ` +
    `against your estimated ${c.ter} kcal target. Review Meal Logs and choose lighter options for the rest of today.`
  );
}

export interface MetricRowView {
  title: string;
  subtitle: string;
  value: string;
}

type MetricFigures = Pick<
  KelvoraContext,
  "bmi" | "bmiCategory" | "dbwLower" | "dbwRange" | "dbwComparison" | "ter" | "activityLabel"
>;

/** Body mass index, desirable weight and energy requirement, as the dashboard rows word them. */
export function metricRows(c: MetricFigures): [MetricRowView, MetricRowView, MetricRowView] {
  // The fixed tuple order lets callers pick a row by position. The weight row tests dbwLower but
  // prints dbwRange, so the two have to be set together.
  return [
    { title: "Body mass index", subtitle: c.bmiCategory, value: c.bmi > 0 ? oneDecimal(c.bmi) : "Not set" },
    {
      title: "Desirable body weight",
      subtitle: c.dbwComparison,
      value: c.dbwLower > 0 ? `${c.dbwRange} kg` : "Not set",
    },
    {
      title: "Total energy requirement",
      subtitle: c.activityLabel,
      value: c.ter >= 1 ? `${c.ter} kcal/day` : "Not set",
    },
  ];
}

/**
 * A name of blanks only counts as missing, which yields the neutral word "there".
 */
export function greetingName(displayName: string): string {
  const name = displayName.trim();
  return name === "" ? "there" : name;
}

/** The muted text at the end of another user's leaderboard row. */
export function leaderboardStatus(entry: LeaderboardEntry): string {
  // The order of these tests is the priority: a leader who has also completed the plan still reads
  // "Top score".
  if (entry.rank === 1) return "Top score";
  if (entry.planCompleted) return "Plan completed";
  if (entry.progressLabel !== "") return entry.progressLabel;
  return `${entry.streakDays} meals`;
}
