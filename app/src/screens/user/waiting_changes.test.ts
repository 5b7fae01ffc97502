/*
 * Checks how changes not yet sent are replayed over a user's state, at two levels. The table and
 * the row-marking test call the replay functions directly on a small context or list; the last
 * test goes through `userRunner`, where stored changes are first filtered and then laid over a
 * saved state.
 */
import { MealLog } from "@kelvora/model";
import { describe, expect, test } from "vitest";
import type { JsonObject } from "../../services";
import { signedInContext } from "../../testing";
import { applyWaitingChange, mealIsWaiting, type WaitingUserChange } from "./waiting_changes";
import { userRunner, type UserWrite } from "./user_writes";

/**
 * A fixed time, so a date equal to it shows that the replay took the change's own time and not the
 * clock's. The milliseconds are written out because `toISOString` prints them and the rows compare
 * strings.
 */
const madeAt = "2027-01-02T23:15:00.000Z";
/**
 * The replay never reads the key, so one default serves the table; the runner test passes distinct
 * keys to tell the changes apart.
 */
const change = (request: UserWrite, key = "k"): WaitingUserChange => ({ key, madeAt, request });

function contextWithMeal() {
  const c = signedInContext();
  c.meals = [
    new MealLog({
      id: 41,
      date: new Date("2027-01-01T00:00:00Z"),
      type: "Breakfast",
      food: "Champorado",
      portion: "1 bowl",
      symptoms: [],
      calories: 300,
      protein: 0,
      carbs: 0,
      fat: 0,
      nutritionSource: "user",
    }),
  ];
  // Emptied so that index 0 in the rows below can only be the entry the change added.
  c.activities = [];
  c.feedback = [];
  return c;
}

describe("a waiting change laid over the state", () => {
  // Each row holds a name, the write, a reader run after the replay, and what it must return. A
  // new meal goes in front, so Tinola is `meals[0]` of 2. A correction finds its meal by the id in
  // the last argument, not by the leading index 0: id 41 is changed, while id 99 matches nothing
  // and leaves Champorado alone.
  test.each<[string, UserWrite, (c: ReturnType<typeof contextWithMeal>) => unknown, unknown]>([
    [
      "a meal, at the time it was made",
      { call: "addMeal", args: ["Lunch", "Tinola", "1 bowl", { calories: 250 }] },
      (c) => [c.meals[0].food, c.meals[0].calories, c.meals[0].date.toISOString(), c.meals.length],
      ["Tinola", 250, madeAt, 2],
    ],
    [
      "a meal logged for an earlier time",
      {
        call: "addMeal",
        args: ["Dinner", "Sinigang", "1 bowl", {}, { eatenAt: new Date("2027-01-01T11:00:00Z") }],
      },
      (c) => c.meals.find((m) => m.food === "Sinigang")?.date.toISOString(),
      "2027-01-01T11:00:00.000Z",
    ],
    [
      "a correction of a logged meal",
      {
        call: "updateMeal",
        args: [0, "Breakfast", "Champorado with tuyo", "1 bowl", { calories: 360 }, { id: 41 }],
      },
      (c) => [c.meals[0].id, c.meals[0].food, c.meals[0].calories],
      [41, "Champorado with tuyo", 360],
    ],
    [
      "a correction of a meal no longer there",
      { call: "updateMeal", args: [0, "Breakfast", "Lugaw", "1 bowl", {}, { id: 99 }] },
      (c) => c.meals.map((m) => m.food),
      ["Champorado"],
    ],
    ["a delete", { call: "deleteMeal", args: [41] }, (c) => c.meals.length, 0],
    [
      "an activity",
      { call: "addActivity", args: ["Walking", 25, 90, ""] },
      (c) => [c.activities[0].name, c.activities[0].date.toISOString()],
      ["Walking", madeAt],
    ],
    [
      "a rating",
      { call: "addFeedback", args: [5, "Filling", { taste: 5 }] },
      (c) => [c.feedback[0].rating, c.feedback[0].notes],
      [5, "Filling"],
    ],
    [
      "the foods on hand",
      { call: "updateAvailableFoods", args: [["Egg", "Malunggay"]] },
      (c) => c.profile.availableFoods,
      ["Egg", "Malunggay"],
    ],
    ["the model", { call: "updateAlgorithm", args: ["forest"] }, (c) => c.algorithm, "forest"],
    [
      "profile fields, the rest kept",
      { call: "updateProfile", args: [{ age: 41, weight: 63 }] },
      (c) => [c.profile.age, c.profile.weight, c.profile.email],
      [41, 63, "ana@mail.example"],
    ],
  ])("%s", (_name, request, read, expected) => {
    // The replay changes the context in place, so each row builds its own.
    const c = contextWithMeal();
    applyWaitingChange(c, change(request));
    expect(read(c)).toEqual(expected);
  });

  test("a meal's row is marked while its log or its correction waits", () => {
    const waiting = [change({ call: "updateMeal", args: [0, "B", "F", "P", {}, { id: 41 }] })];
    expect([
      mealIsWaiting(waiting, 41),
      mealIsWaiting(waiting, 42),
      mealIsWaiting(waiting, undefined),
    ]).toEqual([true, false, false]);
    // A meal without an id cannot be matched to one change, so a waiting `addMeal` marks it; the
    // correction above does not.
    expect(mealIsWaiting([change({ call: "addMeal", args: ["L", "F", "P"] })], undefined)).toBe(true);
  });
});

describe("the user home's waiting changes", () => {
  test("kept ones go over the saved state at the start; a delete undone while both wait leaves the meal", async () => {
    const c = contextWithMeal();
    const saved: JsonObject = {
      meals: [
        {
          id: 41,
          date: "2027-01-01T00:00:00Z",
          type: "Breakfast",
          food: "Champorado",
          portion: "1 bowl",
          calories: 300,
        },
      ],
    };
    // Order matters, as the changes are replayed in sequence. The last entry is dropped on loading
    // because its call is not among those that may wait.
    const kept = [
      change({ call: "deleteMeal", args: [41] }, "a"),
      change({ call: "restoreMeal", args: [41] }, "b"),
      change({ call: "addMeal", args: ["Lunch", "Tinola", "1 bowl", {}] }, "c"),
      // Not a change the phone makes: left out.
      { key: "d", madeAt, request: { call: "uploadProfileImage", args: [] } },
    ];
    const runner = userRunner({
      context: c,
      client: {},
      messages: {
        showSuccess: () => undefined,
        showError: () => undefined,
        showHostedError: () => undefined,
        show: () => undefined,
      },
      redraw: () => undefined,
      alive: () => true,
      waitingStore: {
        load: async () => ({ state: saved, changes: kept as unknown as JsonObject[] }),
        save: async () => undefined,
      },
    });
    // The client has no calls: every send fails as a fault, and the changes stay.
    await runner.resumeOutbox();
    runner.stopOutbox();
    expect(runner.waiting.map((w) => w.key)).toEqual(["a", "b", "c"]);
    // The waiting restore of 41 makes the replay skip the delete of 41, and the restore itself
    // changes nothing. Champorado therefore stays from the saved state and Tinola is put in front;
    // without the skip only Tinola would be left.
    expect(c.meals.map((m) => m.food)).toEqual(["Tinola", "Champorado"]);
  });
});
