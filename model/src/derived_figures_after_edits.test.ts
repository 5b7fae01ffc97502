/*
 * Checks that figures read from a KelvoraContext never go stale. Each case builds a seeded, frozen
 * account, reads its figures so that anything remembered is in place, makes one or more edits and
 * reads again. The expected values come from freshCopy, which carries over the stored contents but
 * none of the figures, so its answers are worked out anew. The clock is fixed for each test,
 * because which meals count as today's depends on it.
 */
import "./payload_mapping/testing/manila_zone";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { KelvoraContext } from "./kelvo_context";
import { MealLog, ReviewCase, UserProfile } from "./records";
import { freezeContents } from "./testing/frozen_context";

// Derived figures may be remembered between reads; after any edit they must equal those of a
// context that never read anything before.

const now = new Date("2025-03-08T02:00:00Z"); // 10:00 in Manila

/**
 * Builds a meal dated back from the fixed clock, so its calendar day follows from hoursAgo: 3
 * gives 07:00 in Manila on the same day, 30 gives 04:00 the day before.
 */
function meal(hoursAgo: number, calories: number): MealLog {
  return new MealLog({
    date: new Date(now.getTime() - hoursAgo * 3_600_000),
    type: "Lunch",
    food: "Fish with rice",
    portion: "1 piece",
    calories,
    symptoms: [],
    protein: 0,
    carbs: 0,
    fat: 0,
    nutritionSource: "estimated",
  });
}

/** The demo account with meals today and before, and a review of the user's own in `status`. */
function account(status = "revised"): KelvoraContext {
  const ctx = new KelvoraContext();
  ctx.seed();
  // Newest first. The first two fall on the current Manila day and hold 700 + 900 = 1600 kcal; the
  // others fall on 7 and 5 March. The 3-hour meal is still 7 March in UTC, so a day counted in UTC
  // would drop it.
  ctx.meals = [meal(1, 700), meal(3, 900), meal(30, 400), meal(60, 500)];
  const other = ctx.reviews[0];
  // Borrows the first seeded review's remaining fields and goes last, so the seeded reviews keep
  // their positions for the edit that picks index 2.
  ctx.reviews = [...ctx.reviews, new ReviewCase({ ...other, user: ctx.profile.copy(), status })];
  // Frozen, so an edit that changed a list or record in place would throw.
  return freezeContents(ctx);
}

/**
 * Reads the figures into one plain object, so toEqual can compare two contexts or two moments at
 * once. A new derived figure is covered only once it is listed here.
 */
function figures(ctx: KelvoraContext) {
  return {
    hasRecommendationInputs: ctx.hasRecommendationInputs,
    bmi: ctx.bmi,
    bmiCategory: ctx.bmiCategory,
    palFactor: ctx.palFactor,
    activityLabel: ctx.activityLabel,
    ter: ctx.ter,
    macros: [ctx.protein, ctx.carbs, ctx.fat],
    dbw: [ctx.dbwBase, ctx.dbwLower, ctx.dbwUpper, ctx.dbwRange, ctx.dbwComparison],
    todayMeals: ctx.todayMeals,
    todayCalories: ctx.todayCalories,
    remainingCalories: ctx.remainingCalories,
    progressPercent: ctx.progressPercent,
    isOverDailyTarget: ctx.isOverDailyTarget,
    exceededCalories: ctx.exceededCalories,
    burnedCalories: ctx.burnedCalories,
    activeMinutes: ctx.activeMinutes,
    streakDays: ctx.streakDays,
    points: ctx.points,
    averageRating: ctx.averageRating,
    modelScores: ctx.modelScores,
    selectedModel: ctx.selectedModel,
    currentUserReview: ctx.currentUserReview,
    riskNotes: ctx.riskNotes,
    explanations: ctx.explanations,
    mealPlan: ctx.mealPlan,
    mealBudgetLimit: ctx.mealBudgetLimit,
    unusedAvailableFoods: ctx.unusedAvailableFoods,
  };
}

/** A context with the same contents that has never been read. */
function freshCopy(ctx: KelvoraContext): KelvoraContext {
  const copy = new KelvoraContext();
  // Assigned directly rather than through updateProfile, so values the edit left uncleaned reach
  // the copy unchanged. The spread alone would share the three lists with the original.
  copy.profile = new UserProfile({
    ...ctx.profile,
    preferences: [...ctx.profile.preferences],
    allergies: [...ctx.profile.allergies],
    availableFoods: [...ctx.profile.availableFoods],
  });
  copy.algorithm = ctx.algorithm;
  // A new list holding the same meal records, so nothing remembered for the original list can
  // answer for this one.
  copy.meals = [...ctx.meals];
  copy.activities = [...ctx.activities];
  copy.feedback = [...ctx.feedback];
  copy.reviews = ctx.reviews.map(
    (review) => new ReviewCase({ ...review, user: review.user.copy(), meals: [...review.meals] }),
  );
  return copy;
}

function withProfile(ctx: KelvoraContext, change: Partial<UserProfile>): void {
  ctx.updateProfile(new UserProfile({ ...ctx.profile, ...change }));
}

/** The profile record replaced as a whole, without the cleaning of updateProfile. */
function replaceProfile(ctx: KelvoraContext, change: Partial<UserProfile>): void {
  ctx.profile = new UserProfile({ ...ctx.profile, ...change });
}

beforeEach(() => {
  // Time stands still between reads, so a difference in the figures comes from the edit and not
  // from elapsed time.
  vi.useFakeTimers();
  // Set again for each test because the last edit moves the clock on by 16 hours, to 02:00 the
  // next day in Manila.
  vi.setSystemTime(now);
});

afterEach(() => vi.useRealTimers());

describe("every figure follows an edit made after a read", () => {
  // Each edit must alter at least one listed figure, or its case fails. Updating meal 0 from 700
  // to 1500 kcal, for example, takes the day's meals from 1600 to 2400 kcal.
  const edits: [string, (ctx: KelvoraContext) => void][] = [
    ["add a meal", (ctx) => ctx.addMeal("Dinner", "Tinola", "1 bowl", 450, 10, 5, 20)],
    ["update a meal", (ctx) => ctx.updateMealAt(0, "Lunch", "Fish with rice", "1 piece", 1500, 0, 0, 0)],
    ["delete a meal", (ctx) => (ctx.meals = ctx.meals.filter((_, i) => i !== 1))],
    ["delete every meal", (ctx) => (ctx.meals = [])],
    ["add an activity", (ctx) => ctx.addActivity("Cycling", 45, 300, "")],
    ["clear the activities", (ctx) => (ctx.activities = [])],
    ["change the weight", (ctx) => withProfile(ctx, { weight: 48 })],
    ["change the height", (ctx) => withProfile(ctx, { height: 175 })],
    ["change the goal", (ctx) => withProfile(ctx, { goal: "muscle-gain" })],
    ["change the activity level", (ctx) => withProfile(ctx, { activity: 45 })],
    ["add a food", (ctx) => ctx.addAvailableFood("Oatmeal")],
    ["remove a food", (ctx) => ctx.removeAvailableFood("Fish")],
    ["replace the foods", (ctx) => ctx.replaceAvailableFoods(["Milk", "Tofu"])],
    ["clear the foods", (ctx) => ctx.replaceAvailableFoods([])],
    ["change the allergies", (ctx) => withProfile(ctx, { allergies: ["Egg"] })],
    [
      "change the budget with no foods saved",
      (ctx) => withProfile(ctx, { availableFoods: [], budget: "10" }),
    ],
    ["choose another algorithm", (ctx) => (ctx.algorithm = "tree")],
    [
      "apply a state payload",
      (ctx) =>
        ctx.applyStatePayload({
          profile: { weight: 70, availableFoods: ["Egg", "Rice", "Milk"] },
          meals: [{ food: "Tinola", calories: 300, date: now.toISOString() }],
          activities: [{ name: "Walking", minutes: 10, calories: 40 }],
        }),
    ],
    ["replace the profile with another weight", (ctx) => replaceProfile(ctx, { weight: 90 })],
    ["replace the profile with another height", (ctx) => replaceProfile(ctx, { height: 150 })],
    ["replace the profile without an age", (ctx) => replaceProfile(ctx, { age: 0 })],
    ["replace the profile with another goal", (ctx) => replaceProfile(ctx, { goal: "weight-loss" })],
    ["replace the profile with another budget", (ctx) => replaceProfile(ctx, { budget: "flexible" })],
    [
      "replace the profile with one more food",
      (ctx) => replaceProfile(ctx, { availableFoods: [...ctx.profile.availableFoods, "Oatmeal"] }),
    ],
    [
      "replace the profile with a food renamed",
      (ctx) => replaceProfile(ctx, { availableFoods: ["Milk", ...ctx.profile.availableFoods.slice(1)] }),
    ],
    [
      "replace the profile with one more allergy",
      (ctx) => replaceProfile(ctx, { allergies: [...ctx.profile.allergies, "Rice"] }),
    ],
    [
      "replace the profile with another e-mail",
      (ctx) => replaceProfile(ctx, { email: "maria.santos@kelvora.example" }),
    ],
    [
      "replace a patient's review with one of the user's e-mail",
      (ctx) =>
        (ctx.reviews = ctx.reviews.map((review, i) =>
          i === 2
            ? new ReviewCase({
                ...review,
                user: new UserProfile({ ...review.user, email: ctx.profile.email }),
              })
            : review,
        )),
    ],
    ["approve the user's review", (ctx) => ctx.updateReview(ctx.profile.email, "approved")],
    ["the clock reaches the next day", () => vi.setSystemTime(new Date(now.getTime() + 16 * 3_600_000))],
  ];

  test.each(edits)("%s", (_, edit) => {
    const ctx = account();
    const before = figures(ctx);
    // A second read lets remembered values be served once before the edit.
    figures(ctx);
    edit(ctx);
    const after = figures(ctx);
    // Without a visible change, stale figures would equal fresh ones and the next check would
    // prove nothing.
    expect(after).not.toEqual(before);
    // The copy is made after the edit and read under the same clock, so it also covers the case
    // that only moves the time.
    expect(after).toEqual(figures(freshCopy(ctx)));
    expect(figures(ctx)).toEqual(after);
  });

  // Two edits follow one another with no read between them, starting from each review status.
  test.each(["pending", "approved", "revised"])("with the user's own %s review", (status) => {
    const ctx = account(status);
    figures(ctx);
    ctx.addAvailableFood("Oatmeal");
    ctx.updateReview(ctx.profile.email, "approved");
    expect(figures(ctx)).toEqual(figures(freshCopy(ctx)));
  });

  test("an edit of a handed-out plan item throws and leaves the next read as it was", () => {
    const ctx = account();
    const plan = ctx.mealPlan;
    // Object.assign throws a TypeError when it writes to a frozen object's property.
    expect(() => Object.assign(plan[0], { calories: 1 })).toThrow(TypeError);
    // The list itself can be changed by its holder, but the next read must still include the
    // removed item.
    plan.pop();
    expect(ctx.mealPlan).toEqual(freshCopy(ctx).mealPlan);
  });
});
