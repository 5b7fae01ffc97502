// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { LeaderboardEntry, UserProfile } from "@kelvora/model";
import { afterEach, describe, expect, test } from "vitest";
import { newUserContext, renderUserPage, userContext } from "../../testing/user_page_harness";
import { DashboardPage } from "./dashboard_page";
import { leaderboardStatus, progressCard, summaryTiles } from "./dashboard_view";

// Unmounts what the last test rendered. Without it, screen queries would also search earlier
// pages, and getByText throws when it finds more than one match.
afterEach(cleanup);

/**
 * Starts from a new user's profile and replaces just the five body and activity fields. The spread
 * has to come first so that the arguments win over the values it copies.
 */
function withProfile(age: number, sex: string, weight: number, height: number, activity: number) {
  const context = newUserContext();
  const profile = new UserProfile({ ...context.profile, age, sex, weight, height, activity });
  context.updateProfile(profile);
  return context;
}

/**
 * Adds a single meal holding all the calories, so a test that uses it on a new account also
 * expects the singular "meal today" caption.
 */
function logToday(context: ReturnType<typeof newUserContext>, calories: number) {
  context.addMeal("Lunch", "Rice", "1 cup", calories, 0, 0, 0);
}

// These cases call the view functions directly with plain numbers, so they pin wording and limits
// without rendering a page.
describe("summary strip and progress card", () => {
  // The rows sit on the edges: no target at all, intake exactly on the target, and intake one
  // above it. They also pin the plural, where one meal reads "meal today" while zero and two read
  // "meals today".
  test.each([
    // target, today, meals → calories tile value / caption, meals caption
    [0, 0, 0, "No logs", "Add your first meal", "meals today"],
    [1800, 1800, 1, "1800", "kcal today", "meal today"],
    [1800, 1801, 2, "1801", "1 kcal over target", "meals today"],
  ])("target %i, %i kcal in %i meals", (target, today, meals, value, caption, mealsCaption) => {
    // The tiles are taken by position, so their order (target, calories, meals) is part of what is
    // checked.
    const [targetTile, calories, mealTile] = summaryTiles(target, today, meals);
    expect(targetTile.value).toBe(target < 1 ? "Not set" : String(target));
    expect(targetTile.caption).toBe(target < 1 ? "Kcal not set" : "kcal/day");
    expect([calories.value, calories.caption]).toEqual([value, caption]);
    // A warning needs a target that is set and an intake strictly above it: 1800 against 1800
    // keeps the plate, 1801 turns to the warning icon.
    expect(calories.icon).toBe(today > target && target > 0 ? "warning" : "plate");
    expect(mealTile.caption).toBe(mealsCaption);
  });

  // The fill is a fraction, not a percentage: 25 percent becomes 0.25. Over the target the inputs
  // still say 0 remaining and 100 percent, so the "1 kcal above" text has to come from 1801 minus
  // 1800. With no target the figure stays "--" even though 300 kcal were eaten.
  test.each([
    [
      { ter: 0, todayCalories: 300, remainingCalories: 0, progressPercent: 0 },
      "Daily calorie progress",
      "Complete health metrics to set your target",
      "--",
      0,
    ],
    [
      { ter: 1800, todayCalories: 1800, remainingCalories: 0, progressPercent: 100 },
      "Daily calorie progress",
      "0 kcal remaining today",
      "1800/1800 kcal",
      1,
    ],
    [
      { ter: 1800, todayCalories: 1801, remainingCalories: 0, progressPercent: 100 },
      "Daily calorie warning",
      "1 kcal above your estimated daily target",
      "1801/1800 kcal",
      1,
    ],
    [
      { ter: 2000, todayCalories: 500, remainingCalories: 1500, progressPercent: 25 },
      "Daily calorie progress",
      "1500 kcal remaining today",
      "500/2000 kcal",
      0.25,
    ],
  ])("progress card %#", (figures, title, subtitle, figure, fill) => {
    // toMatchObject compares the four listed fields and lets the view carry others.
    expect(progressCard(figures)).toMatchObject({ title, subtitle, figure, fill });
  });
});

// The rows fix the precedence. Rank 1 beats a completed plan, a completed plan beats the progress
// label, and the label beats the streak, which is the last resort and turns a streakDays of 3 into
// "3 meals".
test.each([
  [{ rank: 1, planCompleted: true, progressLabel: "x", streakDays: 3 }, "Top score"],
  [{ rank: 2, planCompleted: true, progressLabel: "x", streakDays: 3 }, "Plan completed"],
  [{ rank: 3, planCompleted: false, progressLabel: "Steady", streakDays: 3 }, "Steady"],
  [{ rank: 4, planCompleted: false, progressLabel: "", streakDays: 3 }, "3 meals"],
])("leaderboard status %#: %s", (fields, text) => {
  // The row's fields are spread last, over defaults that mark the entry as someone else's.
  const entry = new LeaderboardEntry({ alias: "A", score: 1, isCurrentUser: false, ...fields });
  expect(leaderboardStatus(entry)).toBe(text);
});

test("a new account: nothing set, no plan, links open their pages", () => {
  const page = renderUserPage(DashboardPage, { context: newUserContext() });
  expect(screen.getByText("Hi Nia! Your daily nutrition guide is ready.")).toBeInTheDocument();
  expect(screen.getByText("Kcal not set")).toBeInTheDocument();
  expect(screen.getByText("Complete health metrics to set your target")).toBeInTheDocument();
  expect(screen.getByText("--")).toBeInTheDocument();
  // The target tile and the three metric rows.
  expect(screen.getAllByText("Not set").length).toBeGreaterThanOrEqual(4);
  expect(
    screen.getByText("Complete your age, height, weight, and activity details to generate recommendations."),
  ).toBeInTheDocument();
  fireEvent.click(screen.getByRole("button", { name: "Open my plan" }));
  fireEvent.click(screen.getByRole("button", { name: "View health metrics" }));
  fireEvent.click(screen.getByText("Daily calorie progress"));
  fireEvent.click(screen.getByText("Body mass index"));
  // The list keeps the order of the four clicks. The last two land on text inside a card and still
  // count, because the click bubbles up to the button wrapped around it.
  expect(page.opened).toEqual(["recommendations", "metrics", "logs", "metrics"]);
});

// The expected figures are read from the same context the page gets, so this checks which figures
// are shown and how they are formatted, such as one decimal for the BMI, and not the formulas
// behind them. No meal is logged, hence no banner.
test("a 30-year-old woman of 60 kg and 160 cm, light activity: the figures the model computes", () => {
  const context = withProfile(30, "female", 60, 160, 35);
  renderUserPage(DashboardPage, { context });
  expect(screen.getByText(context.bmi.toFixed(1))).toBeInTheDocument();
  expect(screen.getByText(`${context.dbwRange} kg`)).toBeInTheDocument();
  expect(screen.getByText(`${context.ter} kcal/day`)).toBeInTheDocument();
  expect(screen.queryByRole("note")).toBeNull();
});

test("one calorie over the target: banner, warning card, rose tile", () => {
  const context = withProfile(30, "female", 60, 160, 35);
  // One above the target is the smallest excess in whole calories. The meal must be logged before
  // rendering, because the page takes its figures from the context as it renders.
  logToday(context, context.ter + 1);
  renderUserPage(DashboardPage, { context });
  expect(screen.getByRole("note")).toHaveTextContent(
    `Attention: Daily calorie target exceeded by 1 kcal. You logged ${context.ter + 1} kcal against your estimated ${context.ter} kcal target.`,
  );
  expect(screen.getByText("Daily calorie warning")).toBeInTheDocument();
  expect(screen.getByText("1 kcal over target")).toBeInTheDocument();
  expect(screen.getByText("meal today")).toBeInTheDocument();
});

// Rank 1 would read "Top score" for anybody else, so the user's own entry is put there to prove
// that the "You" pill replaces the status. The second entry shows that other users keep theirs.
test("the user's own leaderboard entry at rank 1 reads You, not Top score", () => {
  const context = userContext();
  context.hostedLeaderboard = [
    new LeaderboardEntry({
      rank: 1,
      alias: "Me",
      score: 90,
      streakDays: 2,
      isCurrentUser: true,
      progressLabel: "",
      planCompleted: false,
    }),
    new LeaderboardEntry({
      rank: 2,
      alias: "Other",
      score: 80,
      streakDays: 2,
      isCurrentUser: false,
      progressLabel: "",
      planCompleted: true,
    }),
  ];
  // The rows are found by rank through their test ids, so the two entries need different ranks.
  renderUserPage(DashboardPage, { context });
  expect(screen.getByTestId("leaderboard-1")).toHaveTextContent("You");
  expect(screen.getByTestId("leaderboard-1")).not.toHaveTextContent("Top score");
  expect(screen.getByTestId("leaderboard-2")).toHaveTextContent("Plan completed");
});
