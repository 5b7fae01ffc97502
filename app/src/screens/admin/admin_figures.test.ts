/*
 * Checks the colour, bar and report figures with fixed tables of inputs and results, then runs a
 * whole dashboard answer through the context to see what the reports show.
 */
import { expect, test } from "vitest";
import { seededContext } from "../../testing";
import { _accountStatusColor, reportCompletion } from "./admin_figures";
import { dashboardAnswer } from "./admin_test_support";
import { reportFigures } from "./pages/reports/reports_page";

// "IN REVIEW" covers the lower-casing, and "Active" matches no rule and falls through to green.
test.each([
  ["Awaiting review", "#F59E0B"],
  ["IN REVIEW", "#F59E0B"],
  ["Never logged in", "#667085"],
  ["Dormant", "#667085"],
  ["Online now", "#536DFE"],
  ["Rejected", "#E9446F"],
  ["Deleted", "#E9446F"],
  ["Active", "#16A34A"],
])("status %s is drawn in %s", (status, colour) => {
  expect(_accountStatusColor(status)).toBe(colour);
});

// 0 is raised to the floor of 12, 3 gives 3 * 22 = 66, and 5 gives 110, cut to 100.
test.each([
  [0, 12],
  [3, 66],
  [4, 88],
  [5, 100],
  [412, 100],
])("a report of %s items fills its completion bar to %s", (value, filled) => {
  expect(reportCompletion(value)).toBe(filled);
});

// The three review counts come from the users' reviewStatus values, and 4.27 is shown as 4.3. An
// answer without totals must read as zeros.
test.each([
  [
    "the service's totals",
    dashboardAnswer(),
    [
      ["Recommendation Reviews", 3, "1 approved, 1 revised, 1 pending"],
      ["Diet Logs", 412, "5230 kcal logged today"],
      ["User Satisfaction", 96, "4.3 average rating"],
    ],
  ],
  [
    "an empty service",
    { users: [] },
    [
      ["Recommendation Reviews", 0, "0 approved, 0 revised, 0 pending"],
      ["Diet Logs", 0, "0 kcal logged today"],
      ["User Satisfaction", 0, "0.0 average rating"],
    ],
  ],
])("reports from %s, not from the administrator's own lists", (_name, answer, expected) => {
  const ctx = seededContext();
  ctx.applyAdminDashboardPayload(answer);
  expect(reportFigures(ctx).map((f) => [f.title, f.value, f.detail])).toEqual(expected);
});
