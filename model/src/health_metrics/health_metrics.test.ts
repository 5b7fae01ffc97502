/*
 * Checks the body metrics, daily progress, streak, points, scores and notes that a context derives
 * from its profile and records. Most tests build a seeded context, override a few profile fields
 * or replace whole lists, and read the derived properties; a few call the health metric functions
 * directly. Expected numbers rest on the seeded user of 62 kg, 158 cm and 35 kcal/kg, so a change
 * to the seed data moves many of them. Day boundaries are those of Manila, set for the whole run
 * of these tests.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { KelvoraContext } from "../kelvo_context";
import {
  ActivityLog,
  FeedbackEntry,
  MealLog,
  ReviewCase,
  UserProfile,
  type UserProfileFields,
} from "../records";
import { freezeContents } from "../testing/frozen_context";
import { approvedPalFactor, engagementFigures, healthMetricNumber, palActivityLabel, streakDaysOf } from ".";

// Dates built from local parts and days read on the device's clock both follow this zone. With
// another one, the cases that write instants in UTC and expect Manila days would land on different
// days.
vi.stubEnv("TZ", "Asia/Manila");

/**
 * Overrides win over the seeded fields, and a new profile is built from the two. The contents are
 * frozen last, after seeding, so tests assign a new list or profile to the context instead of
 * changing one in place.
 */
function context(profile: Partial<UserProfileFields> = {}): KelvoraContext {
  const ctx = new KelvoraContext();
  ctx.seed();
  ctx.profile = new UserProfile({ ...ctx.profile, ...profile });
  return freezeContents(ctx);
}

function meal(date: Date, calories: number): MealLog {
  return new MealLog({
    date,
    type: "Lunch",
    food: "Fish",
    portion: "1 piece",
    calories,
    symptoms: [],
    protein: 0,
    carbs: 0,
    fat: 0,
    nutritionSource: "estimated",
  });
}

/**
 * Leaving out `averageScore` makes the average fall back on the star rating; passing 0 does not.
 */
function feedback(rating: number, averageScore?: number): FeedbackEntry {
  return new FeedbackEntry({ date: new Date(), rating, notes: "", criteria: {}, averageScore });
}

describe("activity levels and numbers", () => {
  // Both scales are accepted: the multipliers 1.2, 1.375, 1.55 and 1.725 stand for 30, 35, 40 and
  // 45 kcal/kg. A small deviation such as 1.3755 or 45.001 still matches, while 38, lying between
  // two levels, gives 0 instead of the nearest one.
  test.each([
    [30, 30],
    [1.2, 30],
    [35, 35],
    [1.375, 35],
    [1.3755, 35],
    [40, 40],
    [1.55, 40],
    [45.001, 45],
    [1.725, 45],
    [38, 0],
    [2, 0],
    [0, 0],
    [-35, 0],
    [Number.NaN, 0],
  ])("approvedPalFactor(%d) is %d", (value, expected) => {
    expect(approvedPalFactor(value)).toBe(expected);
  });

  // A multiplier is labelled by its kcal/kg level, so 1.55 reads as 40. Values that match no level
  // share one "not set" text.
  test.each([
    [35, "Light activity (35 kcal/kg/day)"],
    [1.55, "Moderate activity (40 kcal/kg/day)"],
    [30, "Sedentary activity (30 kcal/kg/day)"],
    [1.725, "Active lifestyle (45 kcal/kg/day)"],
    [38, "Physical activity level not set"],
    [0, "Physical activity level not set"],
  ])("palActivityLabel(%d) is %j", (value, expected) => {
    expect(palActivityLabel(value)).toBe(expected);
  });

  // One decimal at most, with a trailing ".0" dropped, so 49.96 becomes "50". Halves go away from
  // zero on both sides: plain `Math.round(-2.5) / 10` would give -0.2 where "-0.3" is expected.
  test.each([
    [49.2, "49.2"],
    [50, "50"],
    [49.96, "50"],
    [0.25, "0.3"],
    [-0.25, "-0.3"],
    [51.2, "51.2"],
    [8.8, "8.8"],
    [0, "0"],
  ])("healthMetricNumber(%d) is %j", (value, expected) => {
    expect(healthMetricNumber(value)).toBe(expected);
  });
});

describe("body metrics", () => {
  // The figures follow from one another. 62 × 35 = 2170 kcal; 20, 50 and 30 percent of it at 4, 4
  // and 9 kcal a gram give 108.5, 271.25 and 72.3 g, rounded to 109, 271 and 72. The desirable
  // weight is (158 − 100) × 0.9 = 52.2, one kilogram either way makes the range, and 62 lies 8.8
  // above its upper end and 10.8 above its lower.
  test("the seeded user: 62 kg, 158 cm, 35 kcal/kg", () => {
    const ctx = context();
    expect(ctx.bmi).toBeCloseTo(24.84, 2);
    expect(ctx.bmiCategory).toBe("Normal");
    expect(ctx.ter).toBe(2170);
    expect([ctx.protein, ctx.carbs, ctx.fat]).toEqual([109, 271, 72]);
    expect(ctx.dbwBase).toBeCloseTo(52.2, 9);
    expect(ctx.dbwRange).toBe("51.2-53.2");
    expect(ctx.dbwComparison).toBe(
      "Current weight is approximately 8.8-10.8 kg above the estimated desirable range.",
    );
    expect(ctx.activityLabel).toBe("Light activity (35 kcal/kg/day)");
    expect(ctx.hasRecommendationInputs).toBe(true);
  });

  // Both ends of the range count as within it. Below it, the two distances run from the nearer end
  // to the farther: 51.2 − 50 = 1.2 and 53.2 − 50 = 3.2.
  test.each([
    [50, "Current weight is approximately 1.2-3.2 kg below the estimated desirable range."],
    [51.2, "Current weight is within the estimated desirable range."],
    [53.2, "Current weight is within the estimated desirable range."],
    [0, "Save height and current weight to compare with this range."],
  ])("at 158 cm a weight of %d kg reads %j", (weight, expected) => {
    expect(context({ weight }).dbwComparison).toBe(expected);
  });

  test.each([
    [100, 0, "Not set"],
    [80, 0, "Not set"],
    [0, 0, "Not set"],
  ])("height %d cm has no desirable range", (height, base, range) => {
    const ctx = context({ height });
    // Only "not above 0" is required here, so the test holds whether the base goes negative at 80
    // cm or stops at 0.
    expect(ctx.dbwBase <= base).toBe(true);
    expect(ctx.dbwRange).toBe(range);
    expect(ctx.dbwComparison).toBe("Save height and current weight to compare with this range.");
  });

  // A positive base is not enough: at 0.9 the lower end is already −0.1, and a range starting
  // below zero must not be shown.
  test("height 101 cm has a positive base but no range", () => {
    const ctx = context({ height: 101 });
    expect(ctx.dbwBase).toBeCloseTo(0.9, 9);
    expect(ctx.dbwLower).toBeCloseTo(-0.1, 9);
    expect(ctx.dbwRange).toBe("Not set");
    expect(ctx.dbwComparison).toBe("Save height and current weight to compare with this range.");
  });

  // Heights picked so that weight ÷ (height/100)² lands on the band edge exactly.
  test.each([
    [18.5, 100, "Normal"],
    [25, 100, "Overweight"],
    [30, 100, "Obese"],
    [18.4, 100, "Underweight"],
    [0, 100, "Not set"],
  ])("bmi %d is %j", (weight, height, category) => {
    // At 100 cm the BMI equals the weight in kilograms, so each edge is hit without rounding. An
    // edge belongs to the band above it: 25 is already "Overweight" and 30 already "Obese".
    const ctx = context({ weight, height });
    expect(ctx.bmiCategory).toBe(category);
  });

  // 38 matches no activity level, so the target is 0 and the macros with it, while 1.55 counts as
  // 40 and gives 62 × 40 = 2480.
  test.each([
    [38, 0],
    [1.55, 2480],
  ])("activity %d gives a TER of %d at 62 kg", (activity, expected) => {
    const ctx = context({ activity });
    expect(ctx.ter).toBe(expected);
    if (expected === 0) expect([ctx.protein, ctx.carbs, ctx.fat]).toEqual([0, 0, 0]);
  });

  test("TER rounds halves away from zero", () => {
    // 62.5 × 35 = 2187.5
    expect(context({ weight: 62.5 }).ter).toBe(2188);
  });
});

describe("daily progress", () => {
  const now = new Date("2025-03-08T02:00:00Z"); // 10:00 in Manila
  beforeEach(() => {
    // The context's daily figures are read without passing a time, so the system clock itself has
    // to stand still at `now`.
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  // Later tests must not inherit the stopped clock.
  afterEach(() => vi.useRealTimers());

  test("today is the local day, also for a meal stored before midnight UTC", () => {
    const ctx = context();
    ctx.meals = [
      meal(new Date("2025-03-07T23:00:00Z"), 500), // 07:00 today in Manila
      meal(new Date("2025-03-07T15:59:00Z"), 300), // 23:59 yesterday in Manila
      meal(new Date("2025-03-08T15:59:59Z"), 100), // 23:59:59 today
      meal(new Date("2025-03-08T16:00:00Z"), 700), // tomorrow 00:00
    ];
    // The list is deliberately out of order: yesterday's meal stands before one of today's.
    // Stopping at the first older meal, as `dayTotalsOf` does on sorted lists, would lose the 100.
    expect(ctx.todayMeals.map((m) => m.calories)).toEqual([500, 100]);
    expect(ctx.todayCalories).toBe(600);
    expect(ctx.remainingCalories).toBe(1570);
    // 600 / 2170 is 27.6 percent, rounded to 28.
    expect(ctx.progressPercent).toBe(28);
  });

  test("no meals today", () => {
    const ctx = context();
    ctx.meals = [meal(new Date("2025-03-01T02:00:00Z"), 900)];
    expect(ctx.progressPercent).toBe(0);
    expect(ctx.remainingCalories).toBe(ctx.ter);
    expect(ctx.isOverDailyTarget).toBe(false);
    expect(ctx.exceededCalories).toBe(0);
  });

  // The percentage would be 138 but stops at 100, so the excess shows only in the 830 kcal over;
  // what remains stops at 0 instead of going negative.
  test("3000 kcal eaten against 2170", () => {
    const ctx = context();
    ctx.meals = [meal(now, 2000), meal(now, 1000)];
    expect(ctx.progressPercent).toBe(100);
    expect(ctx.isOverDailyTarget).toBe(true);
    expect(ctx.exceededCalories).toBe(830);
    expect(ctx.remainingCalories).toBe(0);
  });

  // An activity of 0 leaves no target. The progress must then be 0 and not the result of a
  // division by zero, and 3000 kcal eaten cannot be "over" anything.
  test("without a target nothing is over or in progress", () => {
    const ctx = context({ activity: 0 });
    ctx.meals = [meal(now, 3000)];
    expect(ctx.ter).toBe(0);
    expect(ctx.progressPercent).toBe(0);
    expect(ctx.isOverDailyTarget).toBe(false);
    expect(ctx.exceededCalories).toBe(0);
    expect(ctx.remainingCalories).toBe(0);
  });

  test.each([
    [0, 0],
    [1, 1],
    [5, 5],
    [9, 9],
    [12, 9],
  ])("meals on %d distinct days give a streak of %d", (days, expected) => {
    const ctx = context();
    const meals: MealLog[] = [];
    // From `d` = 8 on, the day number is 0 or less, and Date rolls it back into February, so
    // twelve distinct days come out.
    for (let d = 0; d < days; d++) {
      // two meals a day, unsorted, one of them late in the local evening
      meals.push(meal(new Date(2025, 2, 8 - d, 7), 100), meal(new Date(2025, 2, 8 - d, 23, 30), 100));
    }
    ctx.meals = meals.reverse();
    expect(ctx.streakDays).toBe(expected);
  });

  // 16:30 UTC on the 7th is 00:30 on the 8th in Manila, and 10:00 UTC is 18:00 that same day.
  test("the streak counts local days, not UTC days", () => {
    const ctx = context();
    // Both are 2025-03-08 in Manila though they sit on two UTC days.
    ctx.meals = [meal(new Date("2025-03-07T16:30:00Z"), 1), meal(new Date("2025-03-08T10:00:00Z"), 1)];
    expect(ctx.streakDays).toBe(1);
  });

  // Early years and unreadable dates each still make one calendar day (one date label).
  test.each([
    [
      "three meals on one day of the year 50",
      ["0050-01-01T01:00", "0050-01-01T10:00", "0050-01-01T23:00"],
      1,
    ],
    ["two days of the year 1", ["0001-03-01T08:00", "0001-03-02T08:00", "0001-03-02T20:00"], 2],
    ["two unreadable dates and one day", ["not a date", "2025-03-08T07:00", "also not a date"], 2],
  ])("the streak of %s is %d", (_case, dates, expected) => {
    const ctx = context();
    // Text is needed for the early years, because Date's numeric constructor reads years 0 to 99
    // as 1900 to 1999. Unreadable text gives a date whose time is NaN; all such dates share one
    // key, so two of them add a single day.
    ctx.meals = dates.map((text) => meal(new Date(text), 1));
    expect(ctx.streakDays).toBe(expected);
  });

  // Breakfast at 07:30 in Manila is 23:30 UTC of the day before: one rule, on the user's own day.
  test.each<[string, string[], string | undefined, number]>([
    [
      "breakfast at 07:30 and dinner in Manila, in Manila",
      ["2025-03-08T07:30:00+08:00", "2025-03-08T19:00:00+08:00"],
      "Asia/Manila",
      1,
    ],
    [
      "breakfasts at 07:30 on two Manila days, in Manila",
      ["2025-03-08T07:30:00+08:00", "2025-03-09T07:30:00+08:00"],
      "Asia/Manila",
      2,
    ],
    [
      "the same two meals on the device's clock (Manila)",
      ["2025-03-08T07:30:00+08:00", "2025-03-08T19:00:00+08:00"],
      undefined,
      1,
    ],
    [
      "the same two meals in New York",
      ["2025-03-08T07:30:00+08:00", "2025-03-08T19:00:00+08:00"],
      "America/New_York",
      2,
    ],
    [
      "meals on a quarter-hour zone's two sides of midnight",
      ["2025-03-08T18:14:00Z", "2025-03-08T18:16:00Z"],
      "Asia/Kathmandu",
      2,
    ],
  ])("the streak of %s is %d", (_case, dates, timeZone, expected) => {
    // In New York the same two meals fall at 18:30 on the 7th and 06:00 on the 8th, hence 2.
    // Kathmandu is 5:45 ahead of UTC, so its midnight is 18:15 UTC: the two meals sit a minute to
    // either side of it, in different quarter hours, and the key kept per quarter hour must be
    // renewed between them.
    const meals = dates.map((text) => meal(new Date(text), 1));
    expect(streakDaysOf(meals, timeZone)).toBe(expected);
    // The same answer has to come through the combined figures, which shows that the zone is
    // passed on.
    expect(
      engagementFigures({ meals, activities: [], feedbackCount: 0, availableFoodCount: 0, timeZone })
        .streakDays,
    ).toBe(expected);
  });

  test.each([
    ["twelve meals on one Manila day", 12, 0, 1, 12 * 10],
    ["twelve meals over two days", 12, 0, 2, 12 * 12],
    ["twelve activities on one day", 0, 12, 1, 10 * 10],
    ["ten of each on one day", 10, 10, 1, 12 * 10 + 10 * 10],
  ])(
    "points of %s count at most ten meals and ten activities a day",
    (_case, meals, activities, days, expected) => {
      // Spread from 07:30 Manila time on, so a UTC day boundary would split each day in two.
      const at = (i: number, count: number) =>
        new Date(
          Date.parse("2025-03-08T07:30:00+08:00") +
            (i % days) * 86_400_000 +
            Math.floor(i / days) * 60_000 * (600 / count),
        );
      // Twelve meals on one day are 50 minutes apart, from 07:30 to 16:40. UTC midnight is 08:00
      // in Manila, so counting by UTC days would split them into 1 and 11 and let 1 + 10 = 11 earn
      // points instead of 10.
      const mealLogs = Array.from({ length: meals }, (_, i) => meal(at(i, meals), 1));
      const activityLogs = Array.from(
        { length: activities },
        (_, i) =>
          new ActivityLog({ date: at(i, activities), name: "Walking", minutes: 10, calories: 30, notes: "" }),
      );
      expect(
        engagementFigures({
          meals: mealLogs,
          activities: activityLogs,
          feedbackCount: 0,
          availableFoodCount: 0,
          timeZone: "Asia/Manila",
        }).points,
      ).toBe(expected);
      const ctx = context();
      ctx.meals = mealLogs;
      ctx.activities = activityLogs;
      // Seeded ratings and foods would add 8 and 3 points each, so both are emptied to leave just
      // the meals and activities.
      ctx.feedback = [];
      ctx.profile = new UserProfile({ ...ctx.profile, availableFoods: [] });
      expect(ctx.points).toBe(expected);
    },
  );

  // Unlike the calories eaten, these totals have no day filter: the activity from 2024 counts
  // along with today's.
  test("activity totals cover every activity", () => {
    const ctx = context();
    ctx.activities = [
      new ActivityLog({ date: now, name: "Walking", minutes: 35, calories: 120, notes: "" }),
      new ActivityLog({ date: new Date(2024, 0, 1), name: "Cycling", minutes: 40, calories: 300, notes: "" }),
    ];
    expect(ctx.burnedCalories).toBe(420);
    expect(ctx.activeMinutes).toBe(75);
  });

  test("points cap the available-food share at 30", () => {
    const ctx = context();
    // seeded: 3 meals, 2 activities, 2 ratings, 6 foods
    expect(ctx.points).toBe(36 + 20 + 16 + 18);
    // Eleven foods at 3 points would make 33; the cap leaves 30, and the other shares stay as they
    // were.
    ctx.profile = new UserProfile({
      ...ctx.profile,
      availableFoods: Array.from({ length: 11 }, (_, i) => `Food ${i}`),
    });
    expect(ctx.points).toBe(36 + 20 + 16 + 30);
  });

  // An empty list averages 0 instead of NaN. Where an overall score exists it replaces the stars,
  // so 4.6 and 3 give 3.8. A score of 0 is a real score: falling back on any falsy value would
  // turn the last case into 1.
  test.each([
    [[], 0],
    [[feedback(4, 4.6), feedback(3)], 3.8],
    [[feedback(5), feedback(4)], 4.5],
    [[feedback(1, 0)], 0],
  ])("average rating of %j is %d", (entries, expected) => {
    const ctx = context();
    ctx.feedback = entries;
    expect(ctx.averageRating).toBeCloseTo(expected, 9);
  });
});

describe("scores and notes", () => {
  // Two foods add 8 to each score. Six and twenty foods score alike, so there is a ceiling, and it
  // differs by model: 98, 91 and 97.
  test.each([
    [0, [78, 69, 75]],
    [2, [86, 77, 83]],
    [6, [98, 91, 97]],
    [20, [98, 91, 97]],
  ])("%d available foods score %j", (count, expected) => {
    const ctx = context({ availableFoods: Array.from({ length: count }, (_, i) => `Food ${i}`) });
    expect(ctx.modelScores.map((s) => [s.key, s.score])).toEqual([
      ["knn", expected[0]],
      ["tree", expected[1]],
      ["forest", expected[2]],
    ]);
  });

  // One missing input is enough: weight and height are still seeded here. The three entries stay
  // in the list with their labels and order.
  test("without age, weight and height every score is 0", () => {
    const ctx = context({ age: 0 });
    expect(ctx.modelScores.map((s) => s.score)).toEqual([0, 0, 0]);
    expect(ctx.modelScores.map((s) => s.label)).toEqual([
      "KNN nearest profile match",
      "Decision Tree",
      "Random Forest",
    ]);
  });

  // Keys match by exact case, so "Forest" is unknown and falls back to "knn" just as an empty
  // choice does.
  test.each([
    ["knn", "knn"],
    ["tree", "tree"],
    ["forest", "forest"],
    ["Forest", "knn"],
    ["", "knn"],
  ])("algorithm %j selects %j", (algorithm, key) => {
    const ctx = context();
    ctx.algorithm = algorithm;
    expect(ctx.selectedModel.key).toBe(key);
  });

  test("the current user's review is found by trimmed, lower-cased e-mail", () => {
    const ctx = context();
    expect(ctx.currentUserReview).toBeUndefined();
    const second = ctx.reviews[1];
    ctx.profile = new UserProfile({ ...ctx.profile, email: `  ${second.user.email.toUpperCase()} ` });
    expect(ctx.currentUserReview).toBe(second);
    ctx.profile = new UserProfile({ ...ctx.profile, email: "   " });
    // A blank e-mail trims to an empty string. With a review whose e-mail is empty too, a plain
    // comparison would match the two, so an empty address must find nothing.
    const [first, ...rest] = ctx.reviews;
    ctx.reviews = [
      new ReviewCase({ ...first, user: new UserProfile({ ...first.user, email: "" }) }),
      ...rest,
    ];
    expect(ctx.currentUserReview).toBeUndefined();
  });

  test.each([
    [{ weight: 30, height: 100 }, ["BMI is in the obese range."]],
    [{ weight: 17, height: 100 }, ["BMI is below the normal range."]],
    [{ weight: 0 }, []],
    [
      { conditions: "Type 2 DIABETES, hypertension", allergies: ["Shrimp"] },
      [
        "Monitor sugar intake and meal timing.",
        "Prefer lower-sodium meals.",
        "Allergy restrictions must be checked before recommendations.",
      ],
    ],
  ])("risk notes of %j", (profile, expected) => {
    // Allergies are cleared before the case's own fields are applied, so the allergy note appears
    // only where a case sets one. The order of the spread matters: reversed, "Shrimp" would be
    // wiped out.
    const ctx = context({ allergies: [], ...profile });
    expect(ctx.riskNotes).toEqual(expected);
  });

  // These three lines appear in more than one expected list, and the comparison fixes their exact
  // wording and order.
  const energyLine =
    "Daily energy estimate: TER means the estimated calories you may need in one day. It uses your current weight and chosen activity level; your goal does not automatically change this estimate.";
  const guideLine =
    "Meal calorie guide: about 25% for breakfast, 35% for lunch, 30% for dinner, and 10% for a snack.";
  const reviewLine =
    "Review status: the AI meal plan is a draft until a nutritionist reviews and approves it or sends a replacement.";

  // The allergy rules out a food that stays saved, which is what brings in the "Not used in this
  // draft" line before the review line.
  test("the explanations name a saved food the plan leaves out", () => {
    expect(context({ allergies: ["Malunggay"] }).explanations).toEqual([
      energyLine,
      guideLine,
      "Food choices: meals use foods saved in Available Foods. Budget filtering is not applied because those foods are already on hand.",
      "Not used in this draft: Malunggay. These foods remain stored, but they did not match the ingredients of the selected meal recipes or were excluded by a saved restriction.",
      reviewLine,
    ]);
  });

  test("a plan of foods on hand that takes a budget meal for a slot says so", () => {
    // Index 2 is the food choice line, after the energy and guide lines; its text changes when the
    // saved foods cannot fill every slot.
    expect(context({ availableFoods: ["Rice", "Fish", "Banana"] }).explanations[2]).toBe(
      "Food choices: meals use foods saved in Available Foods, without a budget filter because those foods are already on hand; a slot they cannot fill takes a price-verified meal filtered by your per-meal budget.",
    );
  });

  // With nothing saved, no food can be left out, so the list has four lines instead of five.
  test("without foods on hand the explanations speak of the budget", () => {
    expect(context({ availableFoods: [] }).explanations).toEqual([
      energyLine,
      guideLine,
      "Food choices: because no Available Foods are saved, price-verified meals are filtered using your per-meal budget.",
      reviewLine,
    ]);
  });

  // A missing height alone empties the whole list, including the lines that don't depend on it.
  test("no explanations before age, weight and height are saved", () => {
    expect(context({ height: 0 }).explanations).toEqual([]);
  });
});
