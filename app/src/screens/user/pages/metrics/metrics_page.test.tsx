// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { UserProfile } from "@kelvora/model";
import { cleanup, screen } from "@testing-library/react";
import { afterEach, expect, test } from "vitest";
import { newUserContext, renderUserPage } from "../../testing/user_page_harness";
import { MetricsPage } from "./metrics_page";
import { macroBars } from "./metrics_view";

// Unmounts the page after each test, so the text counts of one test do not include what another
// rendered.
afterEach(cleanup);

// Protein's floor is 150: 60 is measured against 150 and fills 40% of the bar, while 180 becomes
// its own reference and fills it whole.
test.each([
  // protein → its bar's reference (the bar fills value / reference)
  [60, 150],
  [150, 150],
  [180, 180],
])("protein %i g fills its bar against %i", (protein, maximum) => {
  expect(macroBars({ protein, carbs: 0, fat: 0 })[0]).toEqual({
    label: "Protein grams",
    value: protein,
    maximum,
  });
});

test("a profile without height or weight: not set, no kcal target, no alerts", () => {
  renderUserPage(MetricsPage, { context: newUserContext() });
  // Three card values and the BMI category.
  expect(screen.getAllByText("Not set")).toHaveLength(4);
  expect(screen.getByText("No kcal target yet")).toBeInTheDocument();
  expect(screen.getByText("No active alerts")).toBeInTheDocument();
});

test("a complete profile shows its figures, its bars and its risk notes", () => {
  const context = newUserContext();
  const profile = new UserProfile({
    ...context.profile,
    age: 52,
    sex: "male",
    weight: 95,
    height: 165,
    activity: 30,
    conditions: "hypertension",
  });
  // Stored before rendering, since the page takes its figures from the context.
  context.updateProfile(profile);
  renderUserPage(MetricsPage, { context });
  // The expected figure is read from the context, so this checks what is displayed and not how the
  // energy target is calculated.
  expect(screen.getByText(`${context.ter} kcal/day`)).toBeInTheDocument();
  expect(screen.getByText("Protein grams")).toBeInTheDocument();
  // Without this check an empty list would let the loop below pass without asserting anything.
  expect(context.riskNotes.length).toBeGreaterThan(0);
  for (const note of context.riskNotes) expect(screen.getByText(note)).toBeInTheDocument();
  expect(screen.queryByText("No active alerts")).toBeNull();
});
