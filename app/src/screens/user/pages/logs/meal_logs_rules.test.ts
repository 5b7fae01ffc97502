/*
 * Checks the rules behind the meal form and table without drawing a page. Food names lead to
 * household measures, these with the counts make the portion text, and the form checks turn the
 * raw texts into an entry or a message. The last group covers the way back, from stored meals to
 * page ranges, macro texts and the edit sheet's starting values. The tests share no changing
 * state, since the helpers build new objects at each call.
 */
import { estimateMeal, MealLog } from "@kelvora/model";
import { describe, expect, test } from "vitest";
import {
  builtInFoods,
  checklistOptions,
  foodOptions,
  householdPortionForFood,
  identifiedPortion,
  matchingOptions,
  optionEqualTo,
} from "./food_options";
import {
  caloriesTooHighMessage,
  checkEdit,
  checkEntry,
  gramsTooHighMessage,
  noFoodMessage,
  nutritionMessage,
  portionTooLongMessage,
  requiredMessage,
  type EntryForm,
} from "./meal_log_draft";
import { editTextsFor, logsPage, macroSummary, nutritionNumber } from "./meal_logs_view";

/**
 * An estimated meal without macros; a test passes just the fields that matter to it.
 */
function meal(fields: Partial<MealLog> = {}): MealLog {
  return new MealLog({
    date: new Date(2025, 2, 7, 8, 0),
    type: "Lunch",
    food: "Rice",
    portion: "½ cup",
    calories: 216,
    symptoms: [],
    protein: 0,
    carbs: 0,
    fat: 0,
    nutritionSource: "estimated",
    ...fields,
  });
}

/**
 * Valid as it stands, so a refusal comes from the fields a test overrides. Food and count belong
 * together: replacing `selectedFoods` alone leaves the new foods without a count.
 */
function form(fields: Partial<EntryForm> = {}): EntryForm {
  return {
    mealType: "Lunch",
    selectedFoods: ["Rice"],
    portionCounts: new Map([["Rice", 1]]),
    useCustomPortion: false,
    customPortion: "",
    calories: "",
    protein: "",
    carbs: "",
    fat: "",
    ...fields,
  };
}

describe("food options and household portions", () => {
  test("the user's foods come first, each food once as first written", () => {
    // The user's "rice" takes the place of "Rice", since case does not make a new food. The name
    // with blanks is trimmed and the empty one is dropped, so "Egg" follows directly.
    const options = foodOptions(["rice", "  Tuyo  ", ""]);
    expect(options.slice(0, 3)).toEqual(["rice", "Tuyo", "Egg"]);
    expect(options).toHaveLength(32);
    expect(options).not.toContain("Rice");
    expect(foodOptions([])).toEqual(builtInFoods);
  });

  // "homemade soup" matches no option and is put in front. The ticked "egg" does equal one, so it
  // appears in the list's spelling and not as an extra entry.
  test("a ticked food no longer offered is listed first, so it can be unticked", () => {
    expect(checklistOptions(["Rice"], ["homemade soup", "Rice", "egg"]).slice(0, 3)).toEqual([
      "homemade soup",
      "Rice",
      "Egg",
    ]);
  });

  // A name need not match exactly: "Fried rice" gets the measure of rice, and case and outer
  // blanks are ignored. "Tuyo" has no known measure and falls back to one serving.
  test.each([
    ["Tuyo", "1 serving"],
    ["Fried rice", "½ cup"],
    ["Eggplant", "1 piece"],
    ["adobo", "1 cup"],
    ["Chicken curry", "Palm-size portion"],
    [" SINIGANG ", "1 small bowl"],
  ])("%s is measured as %s", (food, portion) => {
    expect(householdPortionForFood(food)).toBe(portion);
  });

  // A count of 0 reads like 1; the count is written out from 2 up.
  test.each([
    ["Egg", 1, "Egg: 1 piece"],
    ["Egg", 0, "Egg: 1 piece"],
    ["Rice", 2, "Rice: 2 portions (½ cup each)"],
  ])("%s × %d reads %s", (food, count, text) => {
    expect(identifiedPortion(food, count)).toBe(text);
  });

  test("every built-in food's portion is counted by the energy table, with macros", () => {
    // A unit the table does not share with the checklist would fall back to a guess without macros.
    for (const food of builtInFoods) {
      const one = estimateMeal(food, identifiedPortion(food, 1));
      const three = estimateMeal(food, identifiedPortion(food, 3));
      expect(one.protein + one.carbs + one.fat, food).toBeGreaterThan(0);
      // A precision of -1 allows a difference of less than 5 calories, which leaves room for
      // rounding: three portions need not be exactly three times the rounded single one.
      expect(three.calories, food).toBeCloseTo(3 * one.calories, -1);
    }
  });

  // The search finds options that contain the text, while `optionEqualTo` gives back the option's
  // own spelling, so "egg" and "Egg" do not become two foods.
  test("search ignores case and extra blanks; an equal option is found in its own spelling", () => {
    const options = foodOptions([]);
    expect(matchingOptions(options, "  chicken    adobo ")).toEqual(["Chicken adobo"]);
    expect(optionEqualTo(options, " EGG ")).toBe("Egg");
    expect(matchingOptions(options, "homemade soup")).toEqual([]);
  });
});

describe("entry form checks", () => {
  // Number would accept "1e3", "0x10" and "Infinity", so the check has to look at how the text is
  // written. Calories must also be whole: "250.5" fails here, while ".5" passes as grams further
  // down.
  test.each([
    ["1e3", "calories"],
    ["0x10", "calories"],
    ["Infinity", "calories"],
    ["-1", "calories"],
    ["250.5", "calories"],
    ["abc", "protein"],
    ["-0.5", "fat"],
    ["1e2", "carbs"],
  ])("%s in %s is refused with the nutrition message", (text, field) => {
    expect(checkEntry(form({ [field]: text }))).toEqual({ ok: false, message: nutritionMessage });
  });

  test.each([
    [{ calories: "20001" }, caloriesTooHighMessage],
    [{ protein: "5000.5" }, gramsTooHighMessage],
  ])("%o is more than the service takes", (fields, message) => {
    expect(checkEntry(form(fields))).toEqual({ ok: false, message });
  });

  test("good numbers, blanks and the limits themselves pass", () => {
    // 20000 is the highest calorie figure accepted; 20001 is refused above. The blank fat adds no
    // value to the entry, not a zero.
    const checked = checkEntry(form({ calories: " 20000 ", protein: "12", carbs: ".5", fat: "" }));
    expect(checked).toEqual({
      ok: true,
      entry: {
        type: "Lunch",
        food: "Rice",
        portion: "Rice: ½ cup",
        calories: 20000,
        protein: 12,
        carbs: 0.5,
      },
    });
  });

  test("foods, counts and the custom portion build the texts in order", () => {
    const checked = checkEntry(
      form({
        selectedFoods: ["Rice", "Egg"],
        portionCounts: new Map([
          ["Rice", 2],
          ["Egg", 1],
        ]),
        useCustomPortion: true,
        customPortion: "  1 glass of juice ",
      }),
    );
    // A refused form makes the left side `false`, which fails the match, so the test cannot pass
    // without an entry.
    expect(checked.ok && checked.entry).toMatchObject({
      food: "Rice, Egg",
      portion: "Rice: 2 portions (½ cup each), Egg: 1 piece, 1 glass of juice",
    });
  });

  test("a food without a count, no food at all, and a portion text too long for the service", () => {
    // The default counts hold Rice alone, so Egg is the food named in the message.
    expect(checkEntry(form({ selectedFoods: ["Rice", "Egg"] }))).toEqual({
      ok: false,
      message: "Keep an identified household portion for: Egg.",
    });
    expect(checkEntry(form({ selectedFoods: [], portionCounts: new Map() }))).toEqual({
      ok: false,
      message: noFoodMessage,
    });
    // Counts exist for all forty names although twenty are selected, so the refusal comes from the
    // length of the text and not from a missing count.
    const many = Array.from({ length: 40 }, (_, i) => `Chicken adobo ${i}`);
    const counts = new Map(many.map((f) => [f, 2]));
    const long = checkEntry(form({ selectedFoods: many.slice(0, 20), portionCounts: counts }));
    expect(long).toEqual({ ok: false, message: portionTooLongMessage });
  });

  test("the edit sheet needs food and portion before it looks at numbers", () => {
    const texts = {
      type: "Dinner",
      food: " ",
      portion: "1 cup",
      calories: "x",
      protein: "",
      carbs: "",
      fat: "",
    };
    // Both the blank food and the calories "x" are wrong here. The required message wins; once the
    // food is filled in, the same "x" gives the nutrition message.
    expect(checkEdit(texts)).toEqual({ ok: false, message: requiredMessage });
    expect(checkEdit({ ...texts, food: "Tinola" })).toEqual({ ok: false, message: nutritionMessage });
    expect(checkEdit({ ...texts, food: " Tinola ", calories: "" })).toEqual({
      ok: true,
      entry: { type: "Dinner", food: "Tinola", portion: "1 cup" },
    });
  });
});

describe("table view", () => {
  const meals = (n: number) => Array.from({ length: n }, (_, i) => meal({ food: `Food ${i}` }));

  // Columns are the count, the index asked for, the two texts, then whether there is a previous
  // and a next page. Index 9 of twelve logs clamps to 2, which starts at row 11. An empty list
  // still has one page.
  test.each([
    [0, 0, "Showing 0-0 of 0 logs", "1 / 1", false, false],
    [12, 0, "Showing 1-5 of 12 logs", "1 / 3", false, true],
    [12, 2, "Showing 11-12 of 12 logs", "3 / 3", true, false],
    [12, 9, "Showing 11-12 of 12 logs", "3 / 3", true, false],
    [6, 1, "Showing 6-6 of 6 logs", "2 / 2", true, false],
  ])("%d logs at page index %d: %s, %s", (count, index, range, pageText, previous, next) => {
    const view = logsPage(meals(count), index);
    expect([view.rangeText, view.pageText, view.hasPrevious, view.hasNext]).toEqual([
      range,
      pageText,
      previous,
      next,
    ]);
  });

  // One macro above zero is enough to show all three. With none, the source decides between the
  // two texts.
  test.each([
    [{ protein: 12, fat: 3.46 }, "P 12g · C 0g · F 3.5g"],
    [{ carbs: 0.25 }, "P 0g · C 0.3g · F 0g"],
    [{ nutritionSource: "user-entered" }, "Macros not added"],
    [{}, "Not provided"],
  ])("macros of %o read %s", (fields, text) => {
    expect(macroSummary(meal(fields))).toBe(text);
  });

  test("nutrition numbers: whole without decimals, else one decimal", () => {
    // Whether decimals are shown depends on the value before rounding, so 0.04 reads "0.0" and not
    // "0".
    expect([nutritionNumber(4), nutritionNumber(2.25), nutritionNumber(0.04)]).toEqual(["4", "2.3", "0.0"]);
  });

  test("the edit sheet starts from the exact stored grams; an estimate leaves calories empty", () => {
    // "Merienda" is not among the form's meal types and becomes "Breakfast", so the sheet starts
    // with a choice it can show.
    const entered = editTextsFor(
      meal({ type: "Merienda", protein: 3.46, calories: 250, nutritionSource: "user-entered" }),
    );
    expect(entered).toMatchObject({
      type: "Breakfast",
      calories: "250",
      protein: "3.46",
      carbs: "",
      fat: "",
    });
    // The stored 216 is an estimate. Leaving the field empty keeps it from being saved as a figure
    // the user entered.
    expect(editTextsFor(meal()).calories).toBe("");
  });
});
