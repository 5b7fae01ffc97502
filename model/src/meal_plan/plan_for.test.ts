/*
 * Checks that planFor gives the same meals as the context's own mealPlan for equal profile values,
 * and that its fit score matches a known number. A helper seeds a context, swaps in the changed
 * profile, the algorithm and an optional review, then freezes it. The tests pass that context's
 * profile to planFor and compare the results.
 */
import { describe, expect, test } from "vitest";
import { KelvoraContext } from "../kelvo_context";
import { ReviewCase, UserProfile, type UserProfileFields } from "../records";
import { freezeContents } from "../testing/frozen_context";
import { planFor } from ".";

// The service makes a user's plan from the saved values alone; it must be the plan the phone shows.
function phone(changes: Partial<UserProfileFields>, algorithm: string, reviewStatus?: string) {
  const ctx = new KelvoraContext();
  ctx.seed();
  ctx.profile = new UserProfile({ ...ctx.profile, ...changes });
  ctx.algorithm = algorithm;
  if (reviewStatus !== undefined) {
    const [patient] = ctx.reviews;
    // The seeded review keeps its meals but takes the changed profile as its user. With
    // "approved", reviewedPlan returns those meals without the budget check a pending review can
    // get.
    ctx.reviews = [new ReviewCase({ ...patient, user: ctx.profile, status: reviewStatus })];
  } else {
    ctx.reviews = [];
  }
  return freezeContents(ctx);
}

describe("planFor", () => {
  test.each<[string, Partial<UserProfileFields>, string, number]>([
    ["the seeded profile", {}, "knn", 98],
    ["the seeded profile", {}, "tree", 91],
    ["the seeded profile", {}, "forest", 97],
    ["an unknown algorithm", {}, "svm", 98],
    ["one food saved", { availableFoods: ["Banana"] }, "tree", 73],
    ["no age saved", { age: 0 }, "knn", 0],
  ])("%s with %j under %s scores %d and gives the phone's plan", (_, changes, algorithm, score) => {
    const ctx = phone(changes, algorithm);
    const plan = planFor(ctx.profile, algorithm, undefined);
    expect(plan.fitScore).toBe(score);
    expect(plan.meals).toEqual(ctx.mealPlan);
    if (score === 0) expect(plan.meals).toEqual([]);
  });

  test("an approved review's meals are the plan, whatever the profile would give", () => {
    const ctx = phone({}, "knn", "approved");
    const review = ctx.currentUserReview;
    const reviewed = review?.meals.map((m) => m.food);
    // This dish must be in the reviewed plan and absent from the plan made without a review, so
    // the match below cannot come from the device plan.
    expect(reviewed).toContain("Grilled fish with malunggay soup");
    expect(planFor(ctx.profile, "knn", review).meals.map((m) => m.food)).toEqual(reviewed);
    expect(planFor(ctx.profile, "knn", undefined).meals.map((m) => m.food)).not.toContain(
      "Grilled fish with malunggay soup",
    );
  });
});
