/*
 * Checks the trend figures, the axis ticks and the weight line as plain functions, with no page
 * drawn. A fixed day and a small meal builder feed each case, so the expected labels, averages and
 * shares can be worked out by hand.
 */
import { MealLog, WeighIn } from "@kelvora/model";
import { describe, expect, test } from "vitest";
import { dayTick, trendsView, weightView } from "./trends_view";

/**
 * Months count from 0, so this is noon on Sunday 10 January 2027, local time.
 */
const now = new Date(2027, 0, 10, 12, 0);
/**
 * Day numbers below 1 roll back into the month before, so the builder can also reach into
 * December.
 */
const meal = (daysAgo: number, calories: number, protein = 0, carbs = 0, fat = 0) =>
  new MealLog({
    date: new Date(2027, 0, 10 - daysAgo, 12, 0),
    type: "Lunch",
    food: "Tinola",
    portion: "1 bowl",
    calories,
    symptoms: [],
    protein,
    carbs,
    fat,
    nutritionSource: "user-entered",
  });

describe("the trends card", () => {
  test("a week: one bar a day ending today, the average over logged days, the macro share against 20/50/30", () => {
    // Today's two meals add up to 1000 kcal, so the average is (1000 + 1500) / 2 = 1250. The meal
    // of nine days ago falls on Jan 1: outside the week, inside the 30 days.
    const meals = [meal(0, 600, 30, 75, 20), meal(0, 400), meal(2, 1500, 20, 50, 10), meal(9, 900)];
    const view = trendsView(meals, 2170, now, 7);
    expect(view.dayLabels).toEqual(["Jan 4", "Jan 5", "Jan 6", "Jan 7", "Jan 8", "Jan 9", "Jan 10"]);
    expect(view.calories).toEqual([0, 0, 0, 0, 1500, 0, 1000]);
    expect(view.averageText).toBe("1250 kcal a logged day");
    expect(view.daysLoggedText).toBe("2 of 7 days logged");
    expect(view.caloriesSummary).toBe(
      "Calories per day, last 7 days, against a target of 2170 kcal: average 1250 kcal on 2 logged days.",
    );
    // The shares add up to exactly 100.
    expect(view.macroRows.map((r) => r.text)).toEqual([
      "21% (target 20%)",
      "52% (target 50%)",
      "27% (target 30%)",
    ]);
    expect(trendsView(meals, 2170, now, 30).daysLoggedText).toBe("3 of 30 days logged");
  });

  test("axis ticks: weekdays over a week, every fifth date back from today over a month", () => {
    const view = trendsView([], 2170, now, 30);
    // Today is index 29, so labels fall on 4, 9, 14 up to 29; the filter drops the empty ticks
    // between them.
    const ticks = view.days.map((d, i) => dayTick(d, i, 30)).filter(Boolean);
    expect(ticks).toEqual(["Dec 16", "Dec 21", "Dec 26", "Dec 31", "Jan 5", "Jan 10"]);
    expect(dayTick(new Date(2027, 0, 10), 6, 7)).toBe("Sun");
  });

  test("nothing logged and no target: said so, not shown as zeros", () => {
    const view = trendsView([], 0, now, 7);
    expect(view.averageText).toBe("No days logged");
    expect(view.caloriesSummary).toBe("Calories per day, last 7 days: nothing logged yet.");
    expect(view.macroRows[0].text).toBe("no macros logged (target 20%)");
    expect(view.macroSummary).toBe("No macros logged in the last 7 days.");
  });

  test.each([
    { weights: [], summary: "No weigh-ins yet: each weight you save in your profile is kept here." },
    { weights: [62], summary: "One weigh-in: 62.0 kg on Jan 1." },
    { weights: [63, 62.5, 61.8], summary: "Weight from 63.0 kg on Jan 1 to 61.8 kg on Jan 3: down 1.2 kg." },
  ])("weight line of $weights", ({ weights, summary }) => {
    const weighIns = weights.map((weight, i) => new WeighIn({ date: new Date(2027, 0, 1 + i), weight }));
    expect(weightView(weighIns).summary).toBe(summary);
  });
});
