/*
 * Checks how edits on a KelvoraContext replace its lists and records, and how food text becomes
 * calories. A typical test takes a frozen seeded context, holds on to the old list or record,
 * makes an edit and compares by identity: the same object means nothing changed, a different one
 * means a new value was put in place. The clock is fixed before each test so that dates can be
 * checked. Expected lengths lean on the seed, which has three meals, two activities and one chat
 * message.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { estimateCalories } from "./context_edits";
import { KelvoraContext } from "./kelvo_context";
import { ChatMessage, ChatSession, MealLog, MealPlanItem, UserProfile } from "./records";
import { deepFreeze, freezeContents, frozenSeeded } from "./testing/frozen_context";

// Every list and record is frozen: an edit that changed one in place would throw.
const seeded = frozenSeeded;

function planItem(food: string): MealPlanItem {
  return new MealPlanItem({
    label: "Lunch",
    food,
    portion: "1 cup",
    calories: 400,
    note: "",
    estimatedCost: 0,
    budgetLimit: 0,
    budgetApplied: false,
    availableFoodsUsed: [],
    priceSource: "",
    pricePublishedAt: "",
  });
}

/**
 * A fixed moment lets the date of a new meal, message or review be compared exactly.
 */
const now = new Date("2025-03-07T02:00:00Z");
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
afterEach(() => vi.useRealTimers());

describe("estimateCalories", () => {
  // Free text adds one value for each known food without multiplying: "2 eggs" is 78, and mung
  // beans at 212 leave 216 for rice in the row of 428. With no known food, or no text, the result
  // is 250. Portion text is measured with other figures: three half cups of rice at 200 a cup make
  // 300, and one egg piece adds 86 rather than 78.
  test.each([
    ["Boiled egg, rice, banana 1 egg, 1/2 cup rice, 1 piece banana", 399],
    ["Mung beans and rice", 428],
    ["chicken tinola with brown rice", 476],
    ["sinigang", 250],
    ["", 250],
    ["2 eggs", 78],
    ["MONGGO with Malunggay", 247],
    ["grilled fish, sardines, papaya, tofu, oatmeal", 180 + 190 + 62 + 144 + 154],
    // mung beans and monggo share one value, counted once
    ["mung beans or monggo", 212],
    // The checklists' portions count: 3 × ½ cup of rice at 200 kcal a cup.
    ["Rice: 3 portions (½ cup each)", 300],
    ["Rice: 3 portions (½ cup each), Egg: 1 piece", 386],
    ["Fish: 2 portions (Palm-size portion each), Sardines: 1 can", 2 * 123 + 258],
    ["Sinigang: 1 small bowl, Bread: 2 portions (1 slice each)", 204 + 2 * 67],
    // A part the table cannot measure keeps the older estimate; free words beside it too.
    ["Rice: 2 portions (½ cup each), Eggplant: 1 piece", 200 + 78],
    ["Rice: 2 portions (½ cup each), Tuyo: 1 serving", 200],
    ["Homemade soup: 1 serving", 250],
  ])("%j is %d kcal", (text, expected) => {
    expect(estimateCalories(text)).toBe(expected);
  });
});

describe("meals", () => {
  test("addMeal puts a trimmed entry first in a new list", () => {
    const ctx = seeded();
    const before = ctx.meals;
    // Undefined calories with three zero macros ask for an estimate, here 180 for fish. The type
    // is stored with its spaces, unlike the food and portion.
    ctx.addMeal(" Lunch ", "  Fish  ", " 1 piece ", undefined, 0, 0, 0);
    expect(ctx.meals).not.toBe(before);
    expect(before).toHaveLength(3);
    expect(ctx.meals).toHaveLength(4);
    expect(ctx.meals[0]).toMatchObject({
      type: " Lunch ",
      food: "Fish",
      portion: "1 piece",
      calories: 180,
      symptoms: [],
      nutritionSource: "estimated",
    });
    expect(ctx.meals[0].date).toEqual(now);
  });

  // A number given for calories counts as the user's, even 0, and a negative one is raised to 0.
  // Without it, one positive macro is enough for "user-entered", although the 180 still comes from
  // the estimate. Negative macros are raised to 0 and count as none given.
  test.each([
    ["given calories", 450, 0, 0, 0, 450, "user-entered"],
    ["negative calories", -5, 0, 0, 0, 0, "user-entered"],
    ["no calories, a macro", undefined, 20, 0, 0, 180, "user-entered"],
    ["no calories, no macros", undefined, 0, 0, 0, 180, "estimated"],
    ["no calories, negative macros", undefined, -3, -1, -2, 180, "estimated"],
    ["zero calories", 0, 0, 0, 0, 0, "user-entered"],
  ])("addMeal with %s", (_case, calories, carbs, fat, protein, expectedCalories, source) => {
    const ctx = seeded();
    ctx.addMeal("Lunch", "Fish", "1 piece", calories, carbs, fat, protein);
    expect(ctx.meals[0].calories).toBe(expectedCalories);
    expect(ctx.meals[0].nutritionSource).toBe(source);
    expect(ctx.meals[0].carbs).toBeGreaterThanOrEqual(0);
    expect(ctx.meals[0].fat).toBeGreaterThanOrEqual(0);
    expect(ctx.meals[0].protein).toBeGreaterThanOrEqual(0);
  });

  test("a checklist portion gives estimated calories and macros; typed figures stay the user's", () => {
    const ctx = seeded();
    // Three half cups of rice at 200 kcal a cup give 300, and one palm-size portion of fish adds
    // 123, which makes 423.
    ctx.addMeal(
      "Lunch",
      "Rice, Fish",
      "Rice: 3 portions (½ cup each), Fish: Palm-size portion",
      undefined,
      0,
      0,
      0,
    );
    expect(ctx.meals[0]).toMatchObject({
      calories: 423,
      protein: 30,
      carbs: 69,
      fat: 3,
      nutritionSource: "estimated",
    });
    // One typed macro is enough to make the figures the user's: calories are still worked out as
    // 300, but carbs and fat stay 0 instead of being estimated.
    ctx.addMeal("Lunch", "Rice", "Rice: 3 portions (½ cup each)", undefined, 0, 0, 10);
    expect(ctx.meals[0]).toMatchObject({
      calories: 300,
      protein: 10,
      carbs: 0,
      fat: 0,
      nutritionSource: "user-entered",
    });
    // Words of the user's own cannot be counted, so no macros are made up for them.
    ctx.addMeal("Lunch", "Rice", "Rice: 2 portions (½ cup each), a little adobo sauce", undefined, 0, 0, 0);
    expect(ctx.meals[0]).toMatchObject({ calories: 200, protein: 0, carbs: 0, fat: 0 });
  });

  test.each([
    ["  ", "1 piece"],
    ["Fish", " "],
  ])("addMeal with food %j and portion %j does nothing", (food, portion) => {
    const ctx = seeded();
    const before = ctx.meals;
    ctx.addMeal("Lunch", food, portion, 100, 0, 0, 0);
    expect(ctx.meals).toBe(before);
  });

  test("updateMealAt replaces one entry and keeps its date and symptoms", () => {
    const ctx = seeded();
    // The seeded list is frozen, so the symptom is added through a copy, which is frozen again
    // before the edit being tested.
    const meals = [...ctx.meals];
    meals[2] = new MealLog({ ...meals[2], symptoms: ["Bloating"] });
    ctx.meals = deepFreeze(meals);
    const before = ctx.meals;
    const old = before[2];
    // A blank type keeps the old "Dinner", whereas a blank food cancels the edit, as a later test
    // shows.
    ctx.updateMealAt(2, "  ", " Tofu ", " 1 block ", undefined, 0, 0, 0);
    expect(ctx.meals).not.toBe(before);
    expect(before[2]).toBe(old);
    expect(ctx.meals[2]).toMatchObject({
      type: "Dinner",
      food: "Tofu",
      portion: "1 block",
      calories: 144,
      nutritionSource: "estimated",
      symptoms: ["Bloating"],
    });
    // The same Date object is kept, not the fixed current time, and an entry outside the edit is
    // carried over by identity.
    expect(ctx.meals[2].date).toBe(old.date);
    expect(ctx.meals[0]).toBe(before[0]);

    ctx.updateMealAt(0, " Snack ", "Banana", "1 piece", 90, 0, 0, 0);
    expect(ctx.meals[0]).toMatchObject({ type: "Snack", calories: 90, nutritionSource: "user-entered" });
  });

  test("the service's id stays with the edited entry; a new entry has none until it is saved", () => {
    const ctx = seeded();
    // Gives the three entries ids 100, 101 and 102, so index 1 has to keep 101 after its edit.
    ctx.meals = deepFreeze(ctx.meals.map((meal, i) => new MealLog({ ...meal, id: 100 + i })));
    ctx.updateMealAt(1, "Lunch", "Fish", "1 piece", undefined, 0, 0, 0);
    expect(ctx.meals[1].id).toBe(101);
    ctx.addMeal("Snack", "Banana", "1 piece", undefined, 0, 0, 0);
    expect(ctx.meals[0].id).toBeUndefined();
  });

  // Three seeded meals make 0 to 2 the valid range; 3 is just past the end and 1.5 is no list
  // position.
  test.each([[-1], [3], [1.5]])("updateMealAt(%d) outside the list does nothing", (index) => {
    const ctx = seeded();
    const before = ctx.meals;
    ctx.updateMealAt(index, "Lunch", "Fish", "1 piece", 100, 0, 0, 0);
    expect(ctx.meals).toBe(before);
  });

  test("updateMealAt with a blank food does nothing", () => {
    const ctx = seeded();
    const before = ctx.meals;
    ctx.updateMealAt(0, "Lunch", " ", "1 piece", 100, 0, 0, 0);
    expect(ctx.meals).toBe(before);
  });
});

describe("activities", () => {
  // Minutes have a floor of 1 and calories a floor of 0, so 0 minutes with -10 kcal is stored as 1
  // and 0.
  test.each([
    [0, -10, 1, 0],
    [-5, 50, 1, 50],
    [30, 120, 30, 120],
  ])("minutes %d and calories %d are stored as %d and %d", (minutes, calories, m, c) => {
    const ctx = seeded();
    ctx.addActivity("  Walking ", minutes, calories, " brisk ");
    expect(ctx.activities[0]).toMatchObject({ name: "Walking", minutes: m, calories: c, notes: "brisk" });
    expect(ctx.activities).toHaveLength(3);
  });

  test("a blank name logs nothing", () => {
    const ctx = seeded();
    const before = ctx.activities;
    ctx.addActivity("   ", 30, 100, "");
    expect(ctx.activities).toBe(before);
  });
});

describe("foods on hand", () => {
  // The replacement profile is not frozen yet, so the context's contents are frozen once more
  // before use.
  function withFoods(foods: string[]): KelvoraContext {
    const ctx = seeded();
    ctx.profile = new UserProfile({ ...ctx.profile, availableFoods: foods });
    return freezeContents(ctx);
  }

  test("addAvailableFood ignores a food already saved in other case", () => {
    const ctx = withFoods(["Rice"]);
    const before = ctx.profile;
    expect(ctx.addAvailableFood("  rice  ")).toBe(false);
    expect(ctx.addAvailableFood("   ")).toBe(false);
    expect(ctx.profile).toBe(before);
    expect(ctx.addAvailableFood("  Sweet   potato ")).toBe(true);
    expect(ctx.profile.availableFoods).toEqual(["Rice", "Sweet potato"]);
    expect(ctx.profile).not.toBe(before);
    // Puts the old foods into the new profile to show that no other field changed.
    expect({ ...ctx.profile, availableFoods: before.availableFoods }).toEqual({ ...before });
    expect(before.availableFoods).toEqual(["Rice"]);
  });

  test("replaceAvailableFoods normalises and keeps the first spelling", () => {
    const ctx = withFoods(["Fish"]);
    // Names are compared after trimming, joining spaces and ignoring case: five inputs leave two
    // foods, and the result is true because they differ from "Fish".
    expect(ctx.replaceAvailableFoods(["Rice", "rice", "Egg  whites", " ", "EGG WHITES"])).toBe(true);
    expect(ctx.profile.availableFoods).toEqual(["Rice", "Egg whites"]);
  });

  test("replaceAvailableFoods with the same foods in other case changes nothing", () => {
    const ctx = withFoods(["Rice", "Egg"]);
    const before = ctx.profile;
    expect(ctx.replaceAvailableFoods(["rice", " EGG "])).toBe(false);
    expect(ctx.profile).toBe(before);
    // Order counts as a change, though letter case does not.
    expect(ctx.replaceAvailableFoods(["Egg", "Rice"])).toBe(true);
    expect(ctx.profile.availableFoods).toEqual(["Egg", "Rice"]);
  });

  test("removeAvailableFood drops every case-insensitive match, untrimmed", () => {
    const ctx = withFoods(["Rice", "Egg", "Fish"]);
    // The leading space stops the match, since removal ignores case but does not trim as adding
    // does.
    expect(ctx.removeAvailableFood(" egg")).toBe(false);
    expect(ctx.removeAvailableFood("EGG")).toBe(true);
    expect(ctx.profile.availableFoods).toEqual(["Rice", "Fish"]);
    expect(ctx.removeAvailableFood("Tofu")).toBe(false);
  });

  test("_normalizeAvailableFoods", () => {
    expect(seeded()._normalizeAvailableFoods([" a\t b ", "A B", "", "c"])).toEqual(["a b", "c"]);
  });
});

describe("chat", () => {
  test("messages are trimmed and appended to a new list", () => {
    const ctx = seeded();
    const before = ctx.chat;
    ctx.addUserChat("  Hello ");
    ctx.addAiChat("Hi there");
    // Blank text from either side adds nothing, so the chat grows from one message to three.
    ctx.addUserChat("   ");
    ctx.addAiChat("");
    expect(before).toHaveLength(1);
    expect(ctx.chat.map((m) => [m.text, m.isUser])).toEqual([
      [before[0].text, false],
      ["Hello", true],
      ["Hi there", false],
    ]);
    expect(ctx.chat[1].time).toEqual(now);
  });

  test("replaceChat and replaceChatHistory copy the given lists", () => {
    const ctx = seeded();
    const messages = [new ChatMessage({ text: "a", isUser: true, time: now })];
    const sessions = [new ChatSession({ title: "t", endedAt: now, messages })];
    ctx.replaceChat(messages);
    ctx.replaceChatHistory(sessions);
    // Changes the caller's arrays after the hand-over; both lists in the context must still have
    // one entry.
    messages.push(new ChatMessage({ text: "b", isUser: false, time: now }));
    sessions.length = 0;
    expect(ctx.chat).toHaveLength(1);
    expect(ctx.chatHistory).toHaveLength(1);
  });
});

describe("profile and reviews", () => {
  test("updateProfile stores a cleaned copy and leaves the given profile as it was", () => {
    const ctx = seeded();
    // Freezing the draft makes any cleaning done in place throw. Activity 1.55 is stored as 40,
    // and the repeated food is dropped.
    const draft = deepFreeze(
      new UserProfile({ ...ctx.profile, activity: 1.55, availableFoods: [" Rice ", "rice", "Fish"] }),
    );
    ctx.updateProfile(draft);
    expect(ctx.profile).not.toBe(draft);
    expect(ctx.profile).toBeInstanceOf(UserProfile);
    expect(ctx.profile).toMatchObject({ activity: 40, availableFoods: ["Rice", "Fish"], email: draft.email });
    expect(draft.activity).toBe(1.55);
    // An activity of 38 is stored as 0, and ter then comes out as 0 too.
    ctx.updateProfile(new UserProfile({ ...draft, activity: 38 }));
    expect(ctx.profile.activity).toBe(0);
    expect(ctx.ter).toBe(0);
  });

  test("updateReview puts new records for the patient in a new list, the old ones untouched", () => {
    const ctx = seeded();
    const list = ctx.reviews;
    const [old, other] = list;
    const email = old.user.email;
    const meals = [planItem("Tofu with rice")];
    ctx.updateReview(email, "approved", { meals, note: "  Looks good " });
    expect(ctx.reviews).not.toBe(list);
    // The other patient's record is passed on as the same object, while the matching one is
    // rebuilt.
    expect(ctx.reviews[1]).toBe(other);
    const review = ctx.reviews[0];
    expect(review).not.toBe(old);
    expect(review).toMatchObject({ status: "approved", note: "Looks good", nutritionistMeals: true });
    expect(review.meals.map((m) => m.food)).toEqual(["Tofu with rice"]);
    expect(review.updatedAt).toEqual(now);
    expect(old).toMatchObject({ status: "pending", note: "AI-generated plan pending nutritionist review." });

    // An empty meal list and a blank note mean "keep what is there", so the earlier note and meal
    // survive the new status.
    ctx.updateReview(email, "disapproved", { meals: [], note: "   " });
    expect(ctx.reviews[0]).toMatchObject({ status: "disapproved", note: "Looks good" });
    expect(ctx.reviews[0].meals).toHaveLength(1);

    ctx.updateReview(email, "pending");
    expect(ctx.reviews[0].status).toBe("pending");
  });

  test("updateReview matches the e-mail exactly", () => {
    const ctx = seeded();
    const review = ctx.reviews[0];
    // Upper case finds no patient, so the stored record stays the same object with its status
    // pending.
    ctx.updateReview(review.user.email.toUpperCase(), "approved", { note: "x" });
    expect(ctx.reviews[0]).toBe(review);
    expect(review.status).toBe("pending");
  });
});
