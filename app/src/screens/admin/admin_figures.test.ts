/*
 * Checks, from tables of cases, the colour chosen for an account status and the rows that the
 * reports page makes of a service answer.
 */
import { expect, test } from "vitest";
import { _accountStatusColor } from "./admin_figures";
import { reportFigures } from "./pages/reports/reports_page";

// Matching ignores case and looks for parts of the text: "IN REVIEW" contains "review" and is
// amber, while "Active" matches no rule and falls through to green.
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

// The rating 4.27 is expected with one decimal, as 4.3. Without figures the counts become 0, but
// the rating line changes its wording instead of showing an average of 0.
test.each([
  [
    "the service's figures for the range",
    {
      figures: {
        users: 40,
        reviewed: 10,
        completion: 25,
        pending: 30,
        approved: 7,
        approvedWithChanges: 2,
        disapproved: 4,
        mealLogs: 412,
        ratings: 96,
        averageRating: 4.27,
      },
    },
    [
      ["Recommendation Reviews", 40, "7 approved (2 with changes), 4 disapproved, 30 pending", 25],
      ["Diet Logs", 412, "Meal logs in the range", undefined],
      ["User Satisfaction", 96, "4.3 average rating", undefined],
    ],
  ],
  [
    "an answer without figures",
    {},
    [
      ["Recommendation Reviews", 0, "0 approved (0 with changes), 0 disapproved, 0 pending", 0],
      ["Diet Logs", 0, "Meal logs in the range", undefined],
      ["User Satisfaction", 0, "No ratings in the range", undefined],
    ],
  ],
])("reports from %s; only the reviews have a completion share", (_name, answer, expected) => {
  expect(reportFigures(answer).map((f) => [f.title, f.value, f.detail, f.completion])).toEqual(expected);
});
