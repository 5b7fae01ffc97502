/*
 * Checks the writers that turn a profile or a meal plan item into a hosted payload, chiefly by
 * sending the result back through the reading side. The profile is tested with the seeded context,
 * the plan item first with one fixed example and then with generated ones. Each round trip passes
 * through JSON text, so a value that survives only as a live object would show up as a difference.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { KelvoraContext } from "../kelvo_context";
import { MealPlanItem } from "../records";
import { mealPlanItemToHostedPayload } from "./hosted_writers";
import { _mealPlanFromPayload } from "./record_readers";

describe("hostedProfilePayload", () => {
  test("sends the profile's fields in order, the lists as one text each", () => {
    const ctx = new KelvoraContext();
    ctx.seed();
    const payload = ctx.hostedProfilePayload();
    // Array equality depends on order, so moving a field in the writer fails here even when the
    // values stay right.
    expect(Object.keys(payload)).toEqual([
      "fullName",
      "displayName",
      "email",
      "age",
      "sex",
      "activity",
      "weight",
      "height",
      "goal",
      "budget",
      "conditions",
      "preferences",
      "allergies",
      "availableFoods",
    ]);
    expect(payload).toMatchObject({
      age: 28,
      activity: 35,
      weight: 62,
      height: 158,
      preferences: "Filipino meals, Fish, Vegetables, Budget-friendly meals",
      availableFoods: "Rice, Egg, Malunggay, Fish, Banana, Mung beans",
    });
  });

  test("reads back into the same profile", () => {
    const ctx = new KelvoraContext();
    ctx.seed();
    const saved = ctx.profile;
    // The three lists travel as comma-separated text and must be split again on the way in.
    ctx.applyStatePayload({ profile: JSON.parse(JSON.stringify(ctx.hostedProfilePayload())) });
    // Without this check the next one could compare the old profile with itself.
    expect(ctx.profile).not.toBe(saved);
    expect(ctx.profile).toEqual(saved);
  });
});

describe("mealPlanItemToHostedPayload", () => {
  const item = new MealPlanItem({
    label: "Lunch",
    food: "Fish with rice",
    portion: "1 palm-size fish, 1 cup rice",
    calories: 760,
    note: "Uses your saved fish.",
    estimatedCost: 45.5,
    budgetLimit: 60,
    budgetApplied: true,
    availableFoodsUsed: ["Fish", "Rice"],
    priceSource: "Local market estimate",
    pricePublishedAt: "2025-02-01",
  });

  test("writes the hosted keys in order", () => {
    expect(Object.entries(mealPlanItemToHostedPayload(item))).toEqual([
      ["meal", "Lunch"],
      ["food", "Fish with rice"],
      ["portion", "1 palm-size fish, 1 cup rice"],
      ["calories", 760],
      ["description", "Uses your saved fish."],
      ["estimatedCost", 45.5],
      ["budgetLimit", 60],
      ["budgetApplied", true],
      ["availableFoodsUsed", ["Fish", "Rice"]],
      ["priceSource", "Local market estimate"],
      ["pricePublishedAt", "2025-02-01"],
    ]);
  });

  test("any plan item reads back unchanged through JSON", () => {
    // Readers trim text, so a generated string with outer spaces could not come back equal.
    const trimmed = fc.string().filter((s) => s.trim() === s);
    // An empty label or portion would be read as its default, and an empty food would drop the
    // item.
    const filled = trimmed.filter((s) => s.length > 0);
    // JSON writes NaN and infinities as null, which would lose the amount.
    const money = fc.double({ min: 0, max: 1e6, noNaN: true, noDefaultInfinity: true });
    fc.assert(
      fc.property(
        fc.record({
          label: filled,
          food: filled,
          portion: filled,
          calories: fc.integer({ min: -1e6, max: 1e6 }),
          note: trimmed,
          estimatedCost: money,
          budgetLimit: money,
          budgetApplied: fc.boolean(),
          availableFoodsUsed: fc.array(filled),
          priceSource: trimmed,
          pricePublishedAt: trimmed,
        }),
        (fields) => {
          const original = new MealPlanItem(fields);
          const sent = JSON.parse(JSON.stringify(mealPlanItemToHostedPayload(original)));
          expect(_mealPlanFromPayload(sent)).toEqual(original);
        },
      ),
    );
  });
});
