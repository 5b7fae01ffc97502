// Answers about the user's day and body figures. Multi-line answers open with a short heading line.

import { healthMetricNumber, oneDecimal, type KelvoraContext } from "@kelvora/model";
import type { DayFigures, Macros } from "./day_figures";

/**
 * Shared by the calorie and macro answers. Both fall back to it when the target is below 1, so the
 * two name the same missing profile fields.
 */
const noTarget =
  "Your daily calorie target is not set yet: save your weight and activity level in User Profile.";

/**
 * Takes the singular for exactly 1: "1 meal", but "0 meals" and "2 meals".
 */
function mealCount(n: number): string {
  return `${n} meal${n === 1 ? "" : "s"}`;
}

/**
 * The first line states the result and the second shows what it rests on. An empty day gets its
 * own wording instead of "0 kcal, in 0 meals".
 */
export function caloriesLeftReply(day: DayFigures): string {
  // A target below 1 means it could not be computed. Returning here keeps the lines below from
  // turning it into a false "kcal over" or "kcal left".
  if (day.target < 1) return `${noTarget}\nLogged today: ${day.eaten} kcal.`;
  const logged =
    day.meals.length === 0
      ? `No meal is logged today yet; your target is ${day.target} kcal.`
      : `Logged today: ${day.eaten} kcal of your ${day.target} kcal target, in ${mealCount(day.meals.length)}.`;
  // Being over replaces the "left" sentence, so one reply holds one verdict: 2400 kcal against
  // 2170 reads as 230 over.
  if (day.over > 0) {
    return `You are ${day.over} kcal over your daily target today.\n${logged}\nChoose lighter options for the rest of today.`;
  }
  return `You have ${day.remaining} kcal left today.\n${logged}`;
}

/** Longest list of meals written out; the total still counts them all. */
const mealsListed = 12;

/**
 * Meals keep the order of day.meals, oldest first. The total comes from day.eaten and not from the
 * printed lines, so cutting the list does not change it.
 */
export function loggedTodayReply(day: DayFigures): string {
  if (day.meals.length === 0) {
    return "You have not logged a meal today yet. Add one in Meal Logs and I will count it.";
  }
  const lines = ["Today's meals"];
  for (const meal of day.meals.slice(0, mealsListed)) {
    lines.push(`${meal.type}: ${meal.food}, ${meal.calories} kcal`);
  }
  // With 15 meals, 12 are written out and this line says "…and 3 more".
  if (day.meals.length > mealsListed) lines.push(`…and ${day.meals.length - mealsListed} more`);
  const target = day.target >= 1 ? ` of your ${day.target} kcal target` : "";
  lines.push(`Total: ${day.eaten} kcal${target}, in ${mealCount(day.meals.length)}.`);
  return lines.join("\n");
}

function grams(value: number): string {
  return `${healthMetricNumber(value)} g`;
}

/**
 * Expects n from 1 to total; the caller checks for 0 first.
 */
function uncountedLine(n: number, total: number): string {
  if (n === total) {
    return total === 1
      ? "Today's meal has no macros saved, so it is not counted here."
      : `None of today's ${total} meals has macros saved, so they are not counted here.`;
  }
  return `${n} of today's ${total} meals ${n === 1 ? "has" : "have"} no macros saved and ${n === 1 ? "is" : "are"} not counted here.`;
}

/**
 * Each row pairs a label with the key that reads both the eaten grams and the target grams, so the
 * two figures cannot come from different macros.
 */
export function macrosTodayReply(day: DayFigures): string {
  const rows: [string, keyof Macros][] = [
    ["Protein", "protein"],
    ["Carbohydrates", "carbs"],
    ["Fat", "fat"],
  ];
  // Macro targets are shown under the same condition as the calorie target; otherwise the rows
  // give the eaten grams alone.
  const hasTargets = day.target >= 1;
  const lines = ["Macros today"];
  for (const [label, key] of rows) {
    const target = hasTargets ? ` of ${grams(day.macroTargets[key])}` : "";
    lines.push(`${label}: ${grams(day.eatenMacros[key])}${target}`);
  }
  if (!hasTargets) lines.push(noTarget);
  // The empty day is tested first. Beyond it total is at least 1, as uncountedLine needs.
  if (day.meals.length === 0) lines.push("No meal is logged today yet.");
  else if (day.mealsWithoutMacros > 0) lines.push(uncountedLine(day.mealsWithoutMacros, day.meals.length));
  return lines.join("\n");
}

/**
 * Built like the meal list and cut at the same length, while minutes and kcal are summed
 * beforehand over the whole day.
 */
export function activityTodayReply(day: DayFigures): string {
  if (day.activities.length === 0) {
    return "You have not logged an activity today yet. Add one in Progress and I will count it.";
  }
  const lines = ["Activity today"];
  for (const activity of day.activities.slice(0, mealsListed)) {
    lines.push(`${activity.name}: ${activity.minutes} min, ${activity.calories} kcal`);
  }
  if (day.activities.length > mealsListed) lines.push(`…and ${day.activities.length - mealsListed} more`);
  lines.push(`Total: ${day.activeMinutes} min, ${day.burned} kcal burned.`);
  return lines.join("\n");
}

export function streakReply(day: DayFigures): string {
  if (day.streak === 0) return "You have no meal logging streak yet. Log a meal today to start one.";
  return `Your meal logging streak is ${day.streak} day${day.streak === 1 ? "" : "s"}. It counts the days with a logged meal, up to 9.`;
}

type Metric = "bmi" | "dbw" | "ter";

/**
 * The patterns have no case-insensitive flag, so m must already be lower-case: "BMI" would match
 * nothing and bring back all three metrics. The result keeps the order bmi, dbw, ter whatever
 * order the message uses.
 */
function asked(m: string): Metric[] {
  const found: Metric[] = [];
  if (/\bbmi\b|body mass/.test(m)) found.push("bmi");
  if (
    /\bdbw\b|\b(?:desirable|ideal|healthy|target) (?:body )?weight\b|\bshould (?:my weight be|i weigh)\b/.test(
      m,
    )
  ) {
    found.push("dbw");
  }
  if (/\bter\b|energy|calorie|calories/.test(m)) found.push("ter");
  return found.length > 0 ? found : ["bmi", "dbw", "ter"];
}

/**
 * Each metric tests its own figure, so one that is missing gives its own hint about what to save
 * and leaves the other lines intact.
 */
function metricLine(ctx: KelvoraContext, metric: Metric): string {
  switch (metric) {
    case "bmi":
      return ctx.bmi > 0
        ? `Your BMI is ${oneDecimal(ctx.bmi)} (${ctx.bmiCategory}). BMI compares your saved weight with your height.`
        : "Your BMI cannot be calculated yet. Save both your current weight and height in User Profile.";
    case "dbw":
      return ctx.dbwLower > 0
        ? `Your desirable body weight (DBW) is ${ctx.dbwRange} kg, a healthy range for your height. ${ctx.dbwComparison}`
        : "Your desirable body weight (DBW) cannot be calculated yet. Save your height in User Profile.";
    case "ter":
      return ctx.ter >= 1
        ? `Your total energy requirement (TER) is ${ctx.ter} kcal a day: the energy your weight and activity level call for.`
        : "Your total energy requirement (TER) cannot be calculated yet. Save your weight and activity level in User Profile.";
  }
}

/** BMI, DBW and TER, or only those the message names, one line each. */
export function metricsReply(ctx: KelvoraContext, m: string): string {
  return asked(m)
    .map((metric) => metricLine(ctx, metric))
    .join("\n");
}
