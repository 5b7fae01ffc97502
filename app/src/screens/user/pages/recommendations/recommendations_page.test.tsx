// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { UserProfile } from "@kelvora/model";
import { cleanup, screen, within } from "@testing-library/react";
import { afterEach, expect, test } from "vitest";
import { renderUserPage, userContext } from "../../testing/user_page_harness";
import { RecommendationsPage } from "./recommendations_page";

// Without this a banner from an earlier case would stay in the document, and getByTestId fails
// when it finds more than one.
afterEach(cleanup);

/**
 * A plain object in the shape of the service's payload, not a model instance.
 */
const meal = (food: string) => ({ meal: "Lunch", food, portion: "1 plate", calories: 500 });

/**
 * Builds the context in a fixed order: a filled-in profile, then an empty list of reviews, then
 * the payload, so the review under test is not cleared again.
 */
function contextWithReview(review: Record<string, unknown> | null, foods: string[] = ["Rice", "Fish"]) {
  const context = userContext();
  const profile = new UserProfile({
    ...context.profile,
    age: 30,
    sex: "female",
    weight: 60,
    height: 160,
    activity: 35,
    availableFoods: foods,
  });
  context.updateProfile(profile);
  // The service's own review replaces the demo one; "null" leaves the user without a review case.
  context.reviews = [];
  // The generated plan and the review arrive in one payload, so each reviewed case has both
  // sources of meals and the page has to choose between them.
  if (review)
    context.applyStatePayload({
      recommendation: { aiMeals: [meal("Generated fish")] },
      nutritionistReview: review,
    });
  return context;
}

// Each row runs the whole page once. The cases differ in the status, its letter case, whether the
// nutritionist sent meals, and whether the review has a time; the "Reviewed" line is expected only
// with a time.
test.each([
  // case, review, look, heading, banner words (present), words (absent)
  [
    "no review",
    null,
    "pending",
    "AI Meal Plan Draft",
    ["AI-Generated Recommendation", "Pending Nutritionist Review"],
    [/^Reviewed /],
  ],
  [
    "an approval in capitals with the nutritionist's meals",
    {
      status: "Approved",
      recommendedMeals: [meal("Nutritionist fish")],
      updatedAt: "2025-03-06T23:00:00Z",
      note: "Eat slowly.",
    },
    "approved",
    "Nutritionist Recommended Meal Plan",
    [
      "reviewed, approved, and adjusted",
      "with nutritionist meal adjustments included.",
      "Eat slowly.",
      /^Reviewed /,
    ],
    [],
  ],
  [
    // The generated plan stands in for the meals, but nothing was adjusted.
    "a plain approval",
    { status: "approved", recommendedMeals: [], updatedAt: "2025-03-06T23:00:00Z" },
    "approved",
    "AI Meal Plan Draft",
    ["This meal plan has been reviewed and approved by", "Professional validation is complete."],
    ["adjusted", "Nutritionist Recommended Meal Plan"],
  ],
  [
    "a disapproval without meals and without a time",
    { status: "disapproved", recommendedMeals: [], note: "Too much rice." },
    "disapproved",
    "AI Meal Plan Draft",
    [
      "Disapproved by nutritionist/dietitian",
      "Too much rice.",
      "The nutritionist disapprove my recommendation",
    ],
    [/^Reviewed /],
  ],
] as const)("%s", (_case, review, look, heading, present, absent) => {
  // The cast is needed because "as const" makes the rows deeply readonly and gives each review its
  // own literal type.
  renderUserPage(RecommendationsPage, {
    context: contextWithReview(review as Record<string, unknown> | null),
  });
  const banner = screen.getByTestId("review-banner");
  expect(banner).toHaveAttribute("data-look", look);
  expect(screen.getByRole("heading", { name: heading })).toBeInTheDocument();
  // A string becomes an unanchored, case-sensitive pattern, so a fragment of a sentence is enough
  // to match. Dots and parentheses are escaped; a fragment with other special characters would
  // need them added here.
  const matcher = (text: string | RegExp) =>
    typeof text === "string" ? new RegExp(text.replace(/[.()]/g, "\\$&")) : text;
  // getByText throws on several matches as well as on none, so each fragment must be found in
  // exactly one element of the banner.
  for (const text of present) expect(within(banner).getByText(matcher(text))).toBeInTheDocument();
  // Absent words are looked for on the whole page, not just in the banner, because the plan's
  // heading lies outside it.
  for (const text of absent) expect(screen.queryByText(matcher(text))).toBeNull();
});

test("the nutritionist's meals fill the grid after an adjusted approval", () => {
  // The payload still carries "Generated fish", so its absence below shows that the nutritionist's
  // meals replace the generated ones instead of joining them.
  const context = contextWithReview({ status: "approved", recommendedMeals: [meal("Nutritionist fish")] });
  renderUserPage(RecommendationsPage, { context });
  expect(screen.getByText("Nutritionist fish")).toBeInTheDocument();
  expect(screen.queryByText("Generated fish")).toBeNull();
});
