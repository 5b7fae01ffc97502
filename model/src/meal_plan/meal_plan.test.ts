import { describe, expect, test } from "vitest";
import { KelvoraContext } from "../kelvo_context";
import { MealPlanItem, ReviewCase, UserProfile, type UserProfileFields } from "../records";
import { freezeContents } from "../testing/frozen_context";
import { slotAtClock } from "./meal_slots";

function seeded(changes: Partial<UserProfileFields> = {}): KelvoraContext {
  const ctx = new KelvoraContext();
  ctx.seed();
  ctx.profile = new UserProfile({ ...ctx.profile, ...changes });
  return freezeContents(ctx);
}

const summary = (items: MealPlanItem[]) =>
  items.map((item) => [item.label, item.food, item.calories, item.availableFoodsUsed]);

describe("plan from the foods on hand", () => {
  test("the seeded user gets four meals sized by TER 2170, with Malunggay left unused", () => {
    const ctx = seeded();
    expect(ctx.ter).toBe(2170);
    expect(summary(ctx.mealPlan)).toEqual([
      ["Breakfast", "Boiled egg with rice and banana", 543, ["Rice", "Egg", "Banana"]],
      ["Lunch", "Fish with rice", 760, ["Rice", "Fish"]],
      ["Snack", "Banana snack", 217, ["Banana"]],
      ["Dinner", "Mung beans with rice", 651, ["Rice", "Mung beans"]],
    ]);
    expect(ctx.unusedAvailableFoods).toEqual(["Malunggay"]);
  });

  test("each meal explains what it uses, why no budget applies and how it suits the goal", () => {
    const [breakfast, lunch] = seeded().mealPlan;
    expect(breakfast.portion).toBe("1 egg + 1/2 cup cooked rice + 1 small banana");
    expect(breakfast.note).toBe(
      "Uses Rice, Egg, Banana from Available Foods. Budget filtering is not applied because these foods are already on hand. " +
        "Breakfast supplies about 25% of the daily calorie target. Its household portion follows the daily calorie target for your saved goal. " +
        "The ingredients were screened against your saved allergies and restrictions.",
    );
    expect(lunch.portion).toBe("120 g fish + 1/2 cup cooked rice");
    expect(lunch).toMatchObject({
      estimatedCost: 0,
      budgetLimit: 0,
      budgetApplied: false,
      priceSource: "",
      pricePublishedAt: "",
    });
  });

  test.each([
    {
      name: "only Malunggay: one snack of it",
      foods: ["Malunggay"],
      allergies: [],
      expected: [["Snack", "Malunggay serving", 217, ["Malunggay"]]],
    },
    {
      name: "egg allergy leaves only rice, which no recipe can use alone",
      foods: ["Egg", "Rice"],
      allergies: ["egg"],
      expected: [["Snack", "Rice serving", 217, ["Rice"]]],
    },
    {
      name: "a short saved food such as oat still counts for oatmeal",
      foods: ["oat", "Banana"],
      allergies: [],
      expected: [
        ["Breakfast", "Plain oatmeal with banana", 543, ["oat", "Banana"]],
        ["Snack", "Banana snack", 217, ["Banana"]],
        ["Dinner", "Oatmeal with banana", 651, ["oat", "Banana"]],
      ],
    },
    {
      name: "a longer restriction removes the shorter food (dried fish removes Fish)",
      foods: ["Fish", "Rice", "Egg"],
      allergies: [" Dried fish "],
      expected: [
        ["Breakfast", "Boiled egg with rice", 543, ["Rice", "Egg"]],
        ["Lunch", "Egg and rice bowl", 760, ["Rice", "Egg"]],
        ["Snack", "Boiled egg snack", 217, ["Egg"]],
        ["Dinner", "Egg and rice bowl", 651, ["Rice", "Egg"]],
      ],
    },
    {
      name: "milk is the snack when there is no banana; fish rice is the last dinner choice",
      foods: ["  Fresh milk ", "Fish fillet", "Rice"],
      allergies: ["Spicy food"],
      expected: [
        ["Lunch", "Fish with rice", 760, ["Rice"]],
        ["Snack", "Glass of milk", 217, []],
        ["Dinner", "Fish with rice", 651, ["Rice"]],
      ],
    },
    {
      name: "every saved food restricted: no plan at all",
      foods: ["Fish fillet", ""],
      allergies: ["fish"],
      expected: [],
    },
  ])("$name", ({ foods, allergies, expected }) => {
    const ctx = seeded({ availableFoods: foods, allergies });
    expect(summary(ctx.mealPlan)).toEqual(expected);
  });

  test("a meal that names none of the saved spellings says it uses only saved foods", () => {
    const snack = seeded({ availableFoods: ["Fresh milk"] }).mealPlan[0];
    expect(snack.food).toBe("Glass of milk");
    expect(snack.note.startsWith("Uses only foods saved in the user profile from Available Foods. ")).toBe(
      true,
    );
  });

  test("the single-food snack carries its own wording", () => {
    const [snack] = seeded({ availableFoods: ["Malunggay"], allergies: [] }).mealPlan;
    expect(snack.portion).toBe("1 appropriate household portion of Malunggay");
    expect(snack.note).toBe(
      "Uses only Malunggay from the Available Foods saved in the user profile. Budget filtering is not applied because this food is already on hand. " +
        "Snack supplies about 10% of the daily calorie target. Its household portion follows the daily calorie target for your saved goal. " +
        "No saved allergy matched the listed ingredients.",
    );
  });

  test("without an energy target each slot falls back to its fixed calories", () => {
    const ctx = seeded({ activity: 0 });
    expect(ctx.ter).toBe(0);
    expect(ctx.mealPlan.map((item) => item.calories)).toEqual([360, 500, 120, 430]);
    expect(seeded({ activity: 0, availableFoods: ["Malunggay"] }).mealPlan[0].calories).toBe(120);
  });

  test.each([
    ["age", { age: 0 }],
    ["weight", { weight: 0 }],
    ["height", { height: 0 }],
  ])("no plan while the %s is missing", (_field, changes) => {
    expect(seeded(changes).mealPlan).toEqual([]);
  });
});

describe("budget meals when no foods are saved", () => {
  const budgetFoods = (ctx: KelvoraContext) =>
    ctx.mealPlan.map((item) => [item.label, item.food, item.estimatedCost]);
  const allFour = [
    ["Breakfast", "Plain oatmeal with banana", 17.38],
    ["Lunch", "Egg and rice bowl", 20.2],
    ["Snack", "Banana snack", 9.85],
    ["Dinner", "Egg and rice bowl", 10.56],
  ];

  test.each([
    { budget: "low", limit: 50, allergies: [], expected: allFour },
    { budget: "", limit: 50, allergies: [], expected: allFour },
    { budget: " Moderate ", limit: 100, allergies: [], expected: allFour },
    { budget: "flexible", limit: 150, allergies: [], expected: allFour },
    { budget: "HIGH", limit: 150, allergies: [], expected: allFour },
    { budget: "PHP 1,500", limit: 1000, allergies: [], expected: allFour },
    { budget: "10", limit: 10, allergies: [], expected: [["Snack", "Banana snack", 9.85]] },
    { budget: "5", limit: 10, allergies: [], expected: [["Snack", "Banana snack", 9.85]] },
    { budget: "PHP 17.38", limit: 17.38, allergies: [], expected: [allFour[0], allFour[2], allFour[3]] },
    { budget: "low", limit: 50, allergies: ["egg"], expected: [allFour[0], allFour[2]] },
    // A plural or longer restriction still screens the egg dishes.
    { budget: "low", limit: 50, allergies: ["Eggs"], expected: [allFour[0], allFour[2]] },
    { budget: "low", limit: 50, allergies: ["  ", "Banana"], expected: [allFour[1], allFour[3]] },
    { budget: "low", limit: 50, allergies: ["Spicy food"], expected: allFour },
  ])("budget $budget with allergies $allergies", ({ budget, limit, allergies, expected }) => {
    const ctx = seeded({ availableFoods: [], budget, allergies });
    expect(ctx.mealBudgetLimit).toBe(limit);
    expect(budgetFoods(ctx)).toEqual(expected);
    expect(ctx.unusedAvailableFoods).toEqual([]);
  });

  test("a budget meal is priced, budget-applied and explained", () => {
    const [breakfast] = seeded({ availableFoods: [], goal: "weight-loss" }).mealPlan;
    expect(breakfast).toMatchObject({
      portion: "1 small bowl oatmeal + 1 small banana",
      calories: 543,
      estimatedCost: 17.38,
      budgetLimit: 50,
      budgetApplied: true,
      availableFoodsUsed: [],
      priceSource: "Local market estimate",
      pricePublishedAt: "",
    });
    expect(breakfast.note).toBe(
      "Ingredients selected for Plain oatmeal with banana are price-verified within the saved per-meal budget. " +
        "Budget filtering is applied because no foods are saved in Available Foods. " +
        "Breakfast supplies about 25% of the daily calorie target. The household portion is controlled to support your saved weight-management goal. " +
        "The ingredients were screened against your saved allergies and restrictions.",
    );
  });
});

describe("suitability note", () => {
  test.each([
    [
      "weight-loss",
      "Banana snack",
      "The household portion is controlled to support your saved weight-management goal.",
    ],
    [
      " Muscle-Gain ",
      "Egg and rice bowl",
      "It includes a protein-containing food to support your saved muscle-gain goal.",
    ],
    [
      "muscle-gain",
      "Banana snack",
      "Its portion follows your calorie target for muscle gain; a nutritionist can add more protein if needed.",
    ],
    [
      "diabetes-care",
      "Fish with rice",
      "Its planned household portion supports consistent meal timing for your diabetes-care goal; follow your nutritionist\u2019s carbohydrate guidance.",
    ],
    [
      "heart-health",
      "Fish with rice",
      "Its planned portion supports your heart-health goal; prepare it with less added salt and saturated fat.",
    ],
    [
      "maintenance",
      "Fish with rice",
      "Its household portion follows the daily calorie target for your saved goal.",
    ],
    ["", "Fish with rice", "Its household portion follows the daily calorie target for your saved goal."],
  ])("goal %j with %s", (goal, food, sentence) => {
    const ctx = seeded({ goal, allergies: [] });
    expect(ctx._mealSuitabilityNote("Lunch", food)).toBe(
      `Lunch supplies about 35% of the daily calorie target. ${sentence} No saved allergy matched the listed ingredients.`,
    );
  });

  test("an unknown slot is quoted at 10 percent", () => {
    expect(seeded()._mealSuitabilityNote("Brunch", "Fish")).toMatch(
      /^Brunch supplies about 10% of the daily calorie target\. /,
    );
  });
});

describe("a reviewed or pending hosted plan comes first", () => {
  const item = (food: string, estimatedCost = 0, budgetLimit = 0) =>
    new MealPlanItem({
      label: "Lunch",
      food,
      portion: "1 bowl",
      calories: 500,
      note: "",
      estimatedCost,
      budgetLimit,
      budgetApplied: budgetLimit > 0,
      availableFoodsUsed: [],
      priceSource: "",
      pricePublishedAt: "",
    });

  function withReview(status: string, meals: MealPlanItem[], changes: Partial<UserProfileFields> = {}) {
    const ctx = seeded(changes);
    const user = new UserProfile({ ...ctx.profile, email: ` ${ctx.profile.email.toUpperCase()} ` });
    ctx.reviews = [
      ...ctx.reviews,
      new ReviewCase({ user, status, fitScore: 80, note: "", meals, updatedAt: new Date() }),
    ];
    return ctx;
  }
  const localFoods = seeded().mealPlan.map((meal) => meal.food);
  const foodsOf = (ctx: KelvoraContext) => ctx.mealPlan.map((meal) => meal.food);

  test.each(["approved", "Disapproved"])("a %s plan is shown as it is", (status) => {
    const meals = [item("Tinola", 0), item("Sinigang", 999, 10)];
    const ctx = withReview(status, meals);
    expect(ctx.mealPlan).toEqual(meals);
    expect(ctx.unusedAvailableFoods).toEqual(["Rice", "Egg", "Malunggay", "Fish", "Banana", "Mung beans"]);
  });

  test.each([
    ["approved", []],
    ["revised", [item("Tinola")]],
    ["", [item("Tinola")]],
  ])("a %j review with %j meals leaves the local plan", (status, meals) => {
    expect(foodsOf(withReview(status, meals))).toEqual(localFoods);
  });

  test("a pending plan is shown whole when the foods are on hand", () => {
    const meals = [item("Tinola"), item("Fish and malunggay soup", 500, 20)];
    const ctx = withReview("PENDING", meals);
    expect(foodsOf(ctx)).toEqual(["Tinola", "Fish and malunggay soup"]);
    // "Fish" and "Malunggay" are named by the soup.
    expect(ctx.unusedAvailableFoods).toEqual(["Rice", "Egg", "Banana", "Mung beans"]);
  });

  test("without foods on hand a pending plan keeps only meals priced within budget", () => {
    const meals = [
      item("Unpriced", 0, 0),
      item("Within own limit", 60, 60),
      item("Over own limit", 61, 60),
      item("Within saved budget", 50, 0),
      item("Over saved budget", 50.01, 0),
    ];
    const ctx = withReview("pending", meals, { availableFoods: [], budget: "low" });
    expect(foodsOf(ctx)).toEqual(["Within own limit", "Within saved budget"]);
  });

  test("an unpriced pending plan gives an empty plan, not the local one", () => {
    const ctx = withReview("pending", [item("Tinola")], { availableFoods: [] });
    expect(ctx.mealPlan).toEqual([]);
  });

  test("a review of another account is ignored", () => {
    const ctx = seeded();
    ctx.reviews = ctx.reviews.map((review) => new ReviewCase({ ...review, status: "approved" }));
    expect(foodsOf(ctx)).toEqual(localFoods);
  });
});

describe("a context filled from a saved profile", () => {
  test("plans without the demo content", () => {
    const ctx = new KelvoraContext();
    ctx.profile = new UserProfile({
      fullName: "Maria Santos",
      displayName: "Maria",
      email: "maria@example.com",
      age: 31,
      sex: "female",
      weight: 74,
      height: 158,
      activity: 30,
      goal: "weight-loss",
      budget: "moderate",
      conditions: "",
      preferences: [],
      allergies: ["Shrimp"],
      availableFoods: ["Rice", "Egg", "Fish", "Malunggay"],
    });
    expect(summary(ctx.mealPlan)).toEqual([
      ["Breakfast", "Boiled egg with rice", 555, ["Rice", "Egg"]],
      ["Lunch", "Fish with rice", 777, ["Rice", "Fish"]],
      ["Snack", "Boiled egg snack", 222, ["Egg"]],
      ["Dinner", "Egg and rice bowl", 666, ["Rice", "Egg"]],
    ]);
    expect(ctx.unusedAvailableFoods).toEqual(["Malunggay"]);
    expect(ctx._localMealPlanCandidates).toEqual(ctx.mealPlan);
    expect(ctx._localBudgetMealPlanCandidates([" Banana "]).map((meal) => meal.food)).toEqual([
      "Egg and rice bowl",
      "Egg and rice bowl",
    ]);
  });
});

describe("slotAtClock", () => {
  test.each([
    [0, 0, "Breakfast"],
    [9, 59, "Breakfast"],
    [10, 0, "Lunch"],
    [14, 59, "Lunch"],
    [15, 0, "Snack"],
    [17, 29, "Snack"],
    [17, 30, "Dinner"],
    [23, 59, "Dinner"],
  ])("%i:%i is %s", (hours, minutes, slot) => {
    expect(slotAtClock(hours, minutes)).toBe(slot);
  });
});
