/*
 * Checks how a case's meals become the sheet's text fields and how those fields become meals
 * again. The first tests follow a whole plan through prefillDraft and draftMeals, looking at slot
 * order, empty slots and the fields that are reset. One test compares the model's limits with the
 * contract's schema, so the two cannot drift apart unnoticed. The tables at the end try the
 * left-out sentence, the calorie parser and the error checks with one case per row.
 */
import { ReviewBody, ReviewedMeal } from "@kelvora/contract";
import { MealPlanItem, ReviewCase, reviewedMealLimits, UserProfile } from "@kelvora/model";
import { describe, expect, test } from "vitest";
import {
  caloriesFrom,
  draftIsValid,
  draftMeals,
  emptySlots,
  leftOutText,
  prefillDraft,
  slotErrors,
  type SlotDraft,
} from "./plan_draft";

/**
 * The cost, budget and source fields are deliberately filled in, so a test can tell whether they
 * were carried over or reset.
 */
const meal = (label: string, food: string, calories = 300, note = "") =>
  new MealPlanItem({
    label,
    food,
    portion: "1 cup",
    calories,
    note,
    estimatedCost: 40,
    budgetLimit: 60,
    budgetApplied: true,
    availableFoodsUsed: ["Rice"],
    priceSource: "DA",
    pricePublishedAt: "2026-01-01",
  });

/**
 * Only the meals vary; prefillDraft reads nothing else from the case.
 */
const caseWith = (meals: MealPlanItem[]) =>
  new ReviewCase({
    user: new UserProfile({
      fullName: "Ana",
      displayName: "Ana",
      email: "ana@mail.example",
      age: 0,
      sex: "",
      weight: 0,
      height: 0,
      activity: 0,
      goal: "",
      budget: "",
      conditions: "",
      preferences: [],
      allergies: [],
      availableFoods: [],
    }),
    status: "pending",
    fitScore: 0,
    note: "",
    meals,
    updatedAt: new Date(0),
  });

describe("prefill by slot name", () => {
  test("a plan ordered Breakfast, Lunch, Snack, Dinner keeps each meal in its own slot", () => {
    const draft = prefillDraft(
      caseWith([
        meal("Breakfast", "Champorado"),
        meal("Lunch", "Sinigang"),
        meal("Snack", "Banana"),
        meal("Dinner", "Tinola"),
      ]),
    );
    // Slots run Breakfast, Lunch, Dinner, Snack, so the plan's last two meals swap places. Filling
    // by position would put Banana under Dinner.
    expect(draft.map((s) => s.food)).toEqual(["Champorado", "Sinigang", "Tinola", "Banana"]);
    // Sent back unchanged, each meal keeps its label.
    expect(draftMeals(draft).map((m) => [m.label, m.food])).toEqual([
      ["Breakfast", "Champorado"],
      ["Lunch", "Sinigang"],
      ["Dinner", "Tinola"],
      ["Snack", "Banana"],
    ]);
  });

  test("a three-meal plan leaves the missing slot empty and matches labels in any case", () => {
    // Covers the label match and the rounding at once: " SNACK " is trimmed and lowercased before
    // it is compared, and 180.6 becomes the text "181".
    const draft = prefillDraft(
      caseWith([meal("breakfast", "Taho", 180.6, "Less sugar"), meal(" SNACK ", "Turon")]),
    );
    expect(draft).toEqual([
      { food: "Taho", portion: "1 cup", calories: "181", note: "Less sugar" },
      { food: "", portion: "", calories: "0", note: "" },
      { food: "", portion: "", calories: "0", note: "" },
      { food: "Turon", portion: "1 cup", calories: "300", note: "" },
    ]);
    // The empty slots are left out, never sent as placeholder meals.
    const meals = draftMeals(draft);
    expect(meals.map((m) => [m.label, m.food])).toEqual([
      ["Breakfast", "Taho"],
      ["Snack", "Turon"],
    ]);
    expect(emptySlots(draft)).toEqual(["Lunch", "Dinner"]);
    expect(leftOutText(draft)).toBe(
      "Lunch and Dinner are empty and will be left out of the plan. Fill them in, or confirm below to send the plan without them.",
    );
    // The source meal had a cost of 40, an applied budget and a list of foods. A draft slot
    // carries only food, portion, calories and note, so the rest goes back to neutral values.
    expect(meals[0]).toMatchObject({
      estimatedCost: 0,
      budgetApplied: false,
      availableFoodsUsed: [],
      priceSource: "",
    });
  });
});

test("the sheet checks the same limits the service's schema holds", () => {
  // The contract names some fields differently: the label limit sits on meal and the note limit on
  // description. Because the whole object is compared, a limit changed on one side alone fails
  // here.
  const p = ReviewedMeal.properties;
  expect({
    label: p.meal.maxLength,
    food: p.food.maxLength,
    portion: p.portion.maxLength,
    note: p.description.maxLength,
    calories: p.calories.maximum,
    meals: ReviewBody.properties.recommendedMeals.maxItems,
  }).toEqual(reviewedMealLimits);
});

// With no slot empty there is nothing to leave out, and with all four empty the sheet shows a
// different message, so both ends expect an empty text. The single name also pins the singular
// wording.
test.each([
  [
    ["Breakfast"],
    "Breakfast is empty and will be left out of the plan. Fill it in, or confirm below to send the plan without it.",
  ],
  [[], ""],
  [["Breakfast", "Lunch", "Dinner", "Snack"], ""],
])("with %j empty the sheet says %j", (emptyNames, text) => {
  // Built in slot order, since emptySlots and draftMeals pair names with draft entries by index.
  const draft = ["Breakfast", "Lunch", "Dinner", "Snack"].map((slot) =>
    emptyNames.includes(slot)
      ? { food: "", portion: "", calories: "0", note: "" }
      : { food: "Rice", portion: "1 cup", calories: "200", note: "" },
  );
  expect(leftOutText(draft)).toBe(text);
  // One meal per filled slot: one empty name leaves 3, four leave 0.
  expect(draftMeals(draft)).toHaveLength(4 - emptyNames.length);
});

describe("field checks", () => {
  // Starts from a valid filled slot, so each row states only the field it breaks.
  const slot = (fields: Partial<SlotDraft>): SlotDraft => ({
    food: "Rice",
    portion: "1 cup",
    calories: "350",
    note: "",
    ...fields,
  });
  // Only digits pass once the outer spaces are trimmed, which rules out signs, decimals and units.
  // The upper limit is inclusive: 10000 is accepted and 10001 is not.
  test.each([
    ["350", 350],
    [" 350 ", 350],
    ["0", 0],
    ["10000", 10000],
    ["10001", null],
    ["350 kcal", null],
    ["-5", null],
    ["3.5", null],
    ["", null],
  ])("calories %j reads as %s", (text, value) => {
    expect(caloriesFrom(text)).toBe(value);
  });

  test.each<[string, Partial<SlotDraft>, string[]]>([
    ["a plain slot", {}, []],
    ["an empty slot (left out)", { food: "", portion: "", calories: "0" }, []],
    ["an empty slot with its calories cleared", { food: "", portion: "", calories: " " }, []],
    ["a slot with only a portion names no food", { food: "" }, ["food"]],
    ["a slot with only calories names no meal", { food: "", portion: "" }, ["food", "portion"]],
    ["calories with letters", { calories: "350 kcal" }, ["calories"]],
    ["a food too long", { food: "x".repeat(201) }, ["food"]],
    ["a portion too long", { portion: "x".repeat(201) }, ["portion"]],
    ["a note too long", { note: "x".repeat(1001) }, ["note"]],
  ])("%s", (_name, fields, wrong) => {
    // Object.keys follows the order in which slotErrors sets its fields, so a row with several
    // errors must list food before portion.
    expect(Object.keys(slotErrors(slot(fields)))).toEqual(wrong);
    // The first slot is valid by itself, so the result depends on the second and shows that a
    // single bad slot makes the whole draft invalid.
    expect(draftIsValid([slot({}), slot(fields)])).toBe(wrong.length === 0);
  });
});
