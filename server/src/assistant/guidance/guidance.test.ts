/*
 * Checks the built-in guidance end to end: a raw state goes through assistantContextFromState and
 * userDay, and builtInGuidance turns the result and a message into the text that is compared. The
 * tests share one profile, one meal history and one frozen instant, so the expected figures can be
 * worked out by hand. Many of them turn on the calendar, because the same instant falls on
 * different days and meal slots depending on the zone. Single tests change a copy of the shared
 * state and leave the original untouched.
 */
import { KelvoraContext } from "@kelvora/model";
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { assistantContextFromState } from "../assistant_context";
import { builtInGuidance, userDay } from "./guidance";
import { recogniseIntent, type GuidanceIntent } from "./intents";
import { accountTimeZone } from "./user_clock";

// 18:40 on 7 March in Manila: dinner time, and still 7 March on the service's clock only in
// some zones, so the user's day is not the service's.
const now = new Date("2026-03-07T10:40:00Z");

/**
 * The expected figures follow from these values: 62 kg times 35 gives the 2170 kcal target, and 62
 * / 1.58² gives the BMI of 24.8. "Mild hypertension" is what makes salty ingredients show up in
 * the food checks, and "Shrimp" is the saved allergy. Changing any of them moves several
 * expectations at once.
 */
const profile = {
  fullName: "Maria Santos",
  email: "maria@example.test",
  age: 28,
  sex: "female",
  weight: 62,
  height: 158,
  activity: 35,
  goal: "weight-loss",
  budget: "low",
  conditions: "Mild hypertension",
  preferences: ["Fish"],
  allergies: ["Shrimp"],
  availableFoods: ["Rice", "Egg", "Malunggay", "Fish", "Banana", "Mung beans"],
};

/**
 * Leaving out grams gives three zeros, which the day's figures count as a meal without macros. The
 * lunch of 581 kcal uses that default, hence "1 of today's 2 meals".
 */
function meal(date: string, type: string, food: string, calories: number, grams = [0, 0, 0]) {
  const [proteinGrams, carbsGrams, fatGrams] = grams;
  return { date, type, food, portion: "1 plate", calories, proteinGrams, carbsGrams, fatGrams };
}

// Newest first, as the service sends them. The first two are 7 March in Manila; the 07:00 one is
// still 6 March in UTC.
const state = {
  profile,
  meals: [
    meal("2026-03-07T04:30:00Z", "Lunch", "Tinola with rice", 581),
    meal("2026-03-06T23:00:00Z", "Breakfast", "Champorado", 420, [20, 60, 10]),
    meal("2026-03-06T12:00:00Z", "Dinner", "Adobo with rice", 700, [30, 50, 25]),
    meal("2026-03-04T03:00:00Z", "Lunch", "Pancit", 500),
  ],
  activities: [
    {
      date: "2026-03-06T22:00:00Z",
      name: "Walking",
      durationMinutes: 30,
      caloriesBurned: 120,
      notes: "",
    },
    { date: "2026-03-06T09:00:00Z", name: "Jogging", durationMinutes: 20, caloriesBurned: 200, notes: "" },
  ],
};

/**
 * new Date() reads the faked clock, so this has to run inside a test, after beforeAll has set the
 * time. The zone stands for the account's and is independent of the one the process runs in.
 */
function dayOf(s: Record<string, unknown>, zone = "Asia/Manila") {
  return userDay(assistantContextFromState(s), zone, new Date());
}

/**
 * Uses the Manila default, so a test about another account zone calls builtInGuidance with its own
 * day instead.
 */
function answer(message: string, s: Record<string, unknown> = state): string {
  return builtInGuidance(dayOf(s), message);
}

// Replacing Date alone leaves real timers running, so nothing that waits on a timeout hangs.
// Without the fixed instant, "today" would move and the dated meals would drop out of it.
beforeAll(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(now);
});
// Gives the real clock back once the tests here are done.
afterAll(() => vi.useRealTimers());
// Some tests stub TZ. Undoing it after each one keeps a stubbed zone from leaking into the next
// test.
afterEach(() => vi.unstubAllEnvs());

// TER 2170 (62 kg at 35 kcal/kg); 420 + 581 kcal logged today leave 1169.
const cases: [string, GuidanceIntent | undefined, string][] = [
  ["How many calories are left today?", "caloriesLeft", "You have 1169 kcal left today."],
  ["remaining calories?", "caloriesLeft", "1169 kcal left"],
  ["Ilang calories pa ang pwede ko kainin?", "caloriesLeft", "1169 kcal left"],
  ["ilang calories na lang ako ngayon", "caloriesLeft", "1169 kcal left"],
  ["am i over my calories", "caloriesLeft", "1001 kcal of your 2170 kcal target"],
  ["can I eat more today?", "caloriesLeft", "1169 kcal left"],
  [
    "What did I eat today?",
    "loggedToday",
    "Breakfast: Champorado, 420 kcal\nLunch: Tinola with rice, 581 kcal",
  ],
  [
    "how many calories have I eaten so far",
    "loggedToday",
    "Total: 1001 kcal of your 2170 kcal target, in 2 meals.",
  ],
  ["ano kinain ko ngayon?", "loggedToday", "Total: 1001 kcal"],
  ["anong nakain ko today", "loggedToday", "Champorado, 420 kcal"],
  ["How much protein did I eat today?", "macrosToday", "Protein: 20 g of 109 g"],
  ["macros today vs target", "macrosToday", "Carbohydrates: 60 g of 271 g\nFat: 10 g of 72 g"],
  ["ilang protein ko ngayon", "macrosToday", "1 of today's 2 meals has no macros saved"],
  ["How many calories did I burn today?", "activityToday", "Walking: 30 min, 120 kcal"],
  ["nag-exercise ba ako ngayon", "activityToday", "Total: 30 min, 120 kcal burned."],
  ["what's my streak", "streak", "Your meal logging streak is 3 days."],
  ["ilang araw na akong nag-log", "streak", "3 days"],
  [
    "what is my bmi",
    "metrics",
    "Your BMI is 24.8 (Normal). BMI compares your saved weight with your height.",
  ],
  ["what is my DBW", "metrics", "Your desirable body weight (DBW) is 51.2-53.2 kg"],
  ["what should my weight be", "metrics", "51.2-53.2 kg"],
  ["how many calories should I eat per day", "metrics", "(TER) is 2170 kcal a day"],
  ["show me my health metrics", "metrics", "BMI is 24.8 (Normal)"],
  ["What should I eat for dinner tonight?", "mealSlot", "Your dinner\nFrom your plan: Mung beans with rice"],
  ["what should i eat for breakfast", "mealSlot", "Another option: Boiled egg with rice"],
  ["what can I have for merienda", "mealSlot", "From your plan: Banana snack\n2 1/2 bananas · 217 kcal"],
  ["ano ang kakainin ko sa hapunan", "mealSlot", "Mung beans with rice"],
  ["anong ulam ko sa tanghalian", "mealSlot", "From your plan: Fish with rice"],
  ["What should I eat now?", "mealSlot", "Dinner for now"],
  ["ano kakainin ko ngayon", "mealSlot", "Dinner for now"],
  [
    "What should I eat today?",
    "mealPlan",
    "Your meal plan for today\nBreakfast: Boiled egg with rice and banana",
  ],
  ["give me a meal plan", "mealPlan", "Daily total: 2171 kcal (target: 2170 kcal)"],
  ["I am allergic to shrimp, is sinigang ok?", "foodCheck", "your saved allergy: Shrimp"],
  ["pwede ba ako kumain ng kare-kare?", "foodCheck", "shrimp paste (bagoong alamang)"],
  ["sinigang pwede ba?", "foodCheck", "Sinigang check"],
  [
    "can I eat tinola",
    "foodCheck",
    "fish sauce (patis), which is salty; go easy on it with your health note: Mild hypertension",
  ],
  ["what is my weight", undefined, "Your saved weight is 62 kg."],
  ["how much canned tuna can I eat", undefined, "Canned Food Portion Guide"],
  ["how big is one egg", undefined, "Egg Portion Guide"],
  ["hello there", undefined, "I am not fully sure what you need from that message."],
];

// The table checks two stages for each message: which intent is recognised, and what the reply
// says. A failure in the first points to the wording patterns, one in the second to the figures or
// the text.
describe("built-in guidance", () => {
  test.each(cases)("%s → %s", (message, intent, figure) => {
    // Rows with an undefined intent are messages that no intent claims; their reply still has to
    // come from somewhere in the guidance, which the next check covers.
    expect(recogniseIntent(message)?.intent).toBe(intent);
    // Looks for a part of the reply, so a row pins the figure that matters and leaves the
    // surrounding wording free.
    expect(answer(message)).toContain(figure);
  });

  // The service's own zone must not move the user's day: the same answers in every one of them.
  test.each(["UTC", "America/Los_Angeles", "Asia/Tokyo"])(
    "today is the user's day on a service in %s",
    (zone) => {
      // Read in the process zone, the figures would differ: in Los Angeles both of the user's
      // meals fall on 6 March, which leaves 0 kcal for today, and in UTC the 23:00 breakfast drops
      // out, which leaves 581. Tokyo happens to agree with Manila, so it would not expose the
      // mistake by itself.
      vi.stubEnv("TZ", zone);
      expect(answer("how many calories are left today")).toContain("1169 kcal left");
      expect(answer("what did I eat today")).toContain("Total: 1001 kcal");
      expect(answer("activity today")).toContain("Total: 30 min, 120 kcal burned.");
      // The streak rests on dates too. In Manila the four meals fall on 7, 7, 6 and 4 March, which
      // makes three different days; the empty 5 March does not reset the count.
      expect(answer("streak")).toContain("3 days");
    },
  );

  // Guards against the service and the device drifting apart: both read the same state, the
  // service by shifting records to the user's calendar and the device by using its own local zone.
  test("the figures are the model's own for the same meals on the user's calendar", () => {
    const { ctx } = dayOf(state);
    // Read before TZ is stubbed, so these numbers come from the service's path in whatever zone
    // the tests run in.
    const service = [ctx.remainingCalories, ctx.todayCalories, ctx.streakDays];
    // A phone in Manila reads the same state.
    vi.stubEnv("TZ", "Asia/Manila");
    // A bare context fed with the raw state, without userDay in between. The stubbed zone does the
    // work that the calendar shift does for the service.
    const device = new KelvoraContext();
    device.applyStatePayload(state);
    expect(service).toEqual([device.remainingCalories, device.todayCalories, device.streakDays]);
    // The first comparison would also hold if both sides were wrong in the same way, so the known
    // values are checked as well: 2170 - 1001 = 1169.
    expect(service).toEqual([1169, 1001, 3]);
  });

  // London is on UTC in early March, so 10:40 stays 10:40 and the 23:00 breakfast belongs to the
  // day before. That leaves the 581 kcal lunch.
  test("in another account zone the same instant is another day and slot", () => {
    // 10:40 there too: only the 04:30 UTC lunch is 7 March, and it is lunch time.
    expect(builtInGuidance(dayOf(state, "Europe/London"), "what did I eat today")).toContain(
      "Total: 581 kcal",
    );
    // The slot follows the account's clock as well: the instant that is 18:40 and dinner in Manila
    // is 10:40 and lunch here.
    expect(builtInGuidance(dayOf(state, "Europe/London"), "what should I eat now")).toContain(
      "Lunch for now",
    );
  });

  // Covers both ends of the calorie answer: nothing eaten, where the whole target is left, and a
  // single meal larger than the target.
  test("no meal today, and a day over the target", () => {
    const none = { ...state, meals: [] };
    expect(answer("calories left today?", none)).toBe(
      "You have 2170 kcal left today.\nNo meal is logged today yet; your target is 2170 kcal.",
    );
    // The reply is compared whole, so a total or target line added to the empty day would fail
    // here.
    expect(answer("what did I eat today", none)).toBe(
      "You have not logged a meal today yet. Add one in Meal Logs and I will count it.",
    );
    // 01:00 UTC is 09:00 on 7 March in Manila, so the meal counts as today's, and 2400 - 2170
    // gives the 230 kcal.
    const feast = { ...state, meals: [meal("2026-03-07T01:00:00Z", "Lunch", "Lechon", 2400)] };
    expect(answer("calories left today?", feast)).toContain("You are 230 kcal over your daily target today.");
  });

  // One row for each wording: a single uncounted meal, several with none counted, and a mix. In
  // the mix one meal has 5 g of protein and nothing else, which shows that one macro figure is
  // enough to count a meal.
  test.each<[number[][], string]>([
    [[[0, 0, 0]], "Today's meal has no macros saved, so it is not counted here."],
    [
      [
        [0, 0, 0],
        [0, 0, 0],
      ],
      "None of today's 2 meals has macros saved, so they are not counted here.",
    ],
    [
      [
        [5, 0, 0],
        [0, 0, 0],
        [0, 0, 0],
      ],
      "2 of today's 3 meals have no macros saved and are not counted here.",
    ],
  ])("meals without macros are said to be left out: %j", (grams, expected) => {
    // The index becomes the hour, giving 00:00, 01:00 and 02:00 UTC, or 08:00 to 10:00 in Manila,
    // so each meal falls on the user's today. The pattern holds for up to ten meals.
    const meals = grams.map((g, i) => meal(`2026-03-07T0${i}:00:00Z`, "Snack", "Puto", 100, g));
    expect(answer("macros today", { ...state, meals })).toContain(expected);
  });

  // A weight of 0 leaves nothing to compute the target from. The reply has to say so and must not
  // offer a number of calories left.
  test("without a weight the target is not made up", () => {
    const reply = answer("calories left", { ...state, profile: { ...profile, weight: 0 } });
    expect(reply).toContain("Your daily calorie target is not set yet");
    expect(reply).not.toMatch(/kcal left/);
  });

  test("the day's plan leads with the meals and keeps the profile to three lines after them", () => {
    // Split into lines because this test is about position and count, which a search for a piece
    // of text would not show.
    const lines = answer("meal plan please").split("\n");
    expect(lines.slice(0, 3)).toEqual([
      "Your meal plan for today",
      "Breakfast: Boiled egg with rice and banana",
      "2 eggs + 1 1/2 cups cooked rice + 1 banana · 543 kcal",
    ]);
    // Picks out the lines that repeat profile data by how they begin. Comparing the whole list
    // then fails on a fourth such line as well as on a missing one.
    const basis = lines.filter((line) => /^(Based on|Foods on hand|Avoiding|Health notes)/.test(line));
    expect(basis).toEqual([
      "Based on: Weight loss goal, 28 years, 62 kg, 158 cm, BMI 24.8 (Normal), Light activity (35 kcal/kg/day)",
      "Foods on hand: Rice, Egg, Malunggay, Fish, Banana, Mung beans",
      "Avoiding: Shrimp; health notes: Mild hypertension",
    ]);
    // The profile lines must follow the daily total, so the user reads the meals first.
    expect(lines.indexOf(basis[0])).toBeGreaterThan(
      lines.findIndex((line) => line.startsWith("Daily total")),
    );
  });

  // With no foods on hand, the second suggestion cannot be built from them and comes from the
  // budget meals instead. The saved plan here is still pending review, and its lunch is offered as
  // "From your plan" all the same.
  test("with no foods on hand the other option is a budget meal", () => {
    const reply = answer("what should I eat for lunch", {
      ...state,
      profile: { ...profile, availableFoods: [] },
      recommendation: {
        aiMeals: [
          { meal: "Lunch", food: "Tinolang isda", portion: "1 bowl", calories: 700, estimatedCost: 40 },
        ],
        review: { status: "pending" },
      },
    });
    expect(reply).toContain("From your plan: Tinolang isda");
    expect(reply).toContain("Another option: Egg and rice bowl (3 eggs + 2 1/2 cups cooked rice");
    expect(reply).toContain("a price-checked budget meal");
  });
});

// Spaces around a name are trimmed. An unknown zone, an empty string, null and a missing field
// each fall back to Asia/Manila, so an account still gets a usable day.
test.each([
  [{ time_zone: "Asia/Tokyo" }, "Asia/Tokyo"],
  [{ time_zone: " Europe/London " }, "Europe/London"],
  [{ time_zone: "Mars/Olympus" }, "Asia/Manila"],
  [{ time_zone: "" }, "Asia/Manila"],
  [{ time_zone: null }, "Asia/Manila"],
  [{}, "Asia/Manila"],
])("an account with %j counts its day in %s", (account, zone) => {
  expect(accountTimeZone(account)).toBe(zone);
});

// Replies here are checked for what they must say and for what they must not, because a wrong
// reassurance matters more than awkward wording.
describe("food checks", () => {
  // Replaces the allergies and conditions together, so the shared profile's shrimp and
  // hypertension do not add lines to a case about something else.
  const withNotes = (allergies: string[], conditions = "None recorded") => ({
    ...state,
    profile: { ...profile, allergies, conditions },
  });

  // Each row gives the message, allergies, conditions, texts that must appear and texts that must
  // not. "safe" is banned in several rows, since finding no match does not prove a dish harmless.
  // The tree nuts row checks that peanuts are not taken for them, and the sulfites row that an
  // unknown allergy is not reported as unmet.
  test.each<[string, string[], string, string[], string[]]>([
    [
      "is sinigang ok?",
      ["Shrimp"],
      "",
      ["It often has shrimp, which meets your saved allergy: Shrimp."],
      ["safe"],
    ],
    ["can I eat laing", ["Spicy food"], "", ["chili", "Spicy food"], []],
    [
      "is pancit canton ok",
      ["Eggs", "Seafood"],
      "",
      ["egg noodles, which meets your saved allergy: Eggs", "Seafood"],
      [],
    ],
    [
      "pwede ba ang tinola",
      ["Peanuts"],
      "",
      ["None of its usual main ingredients meets your notes (Peanuts)", "ask a nutritionist to confirm"],
      ["safe"],
    ],
    [
      "is kare-kare ok",
      ["Tree nuts"],
      "",
      ["I cannot tell whether it has tree nuts"],
      ["peanuts, which meets"],
    ],
    ["is adobo ok", ["Sulfites"], "", ["I cannot tell whether it has sulfites"], ["None of its"]],
    [
      "can I eat shawarma",
      ["Shrimp"],
      "",
      ["I do not know the ingredients of shawarma", "ask a nutritionist to confirm"],
      ["safe"],
    ],
    ["can I eat hipon", ["Shellfish"], "", ["meets your saved allergy: Shellfish"], []],
    [
      "is bulalo ok",
      [],
      "",
      ["You have no saved allergies or health notes to check bulalo against."],
      ["safe"],
    ],
    [
      "is dinuguan ok",
      [],
      "Gout",
      ["which are high in purines; go easy on them with your health note: Gout", "Keep to a small portion"],
      [],
    ],
    ["bawal ba sa akin ang lechon", [], "High cholesterol", ["pork belly, which is fatty"], []],
  ])("%s with %j and %j", (message, allergies, conditions, contains, lacks) => {
    // Checked first, so a message that goes to another intent fails here and not with a puzzling
    // text mismatch.
    expect(recogniseIntent(message)?.intent).toBe("foodCheck");
    const reply = answer(message, withNotes(allergies, conditions));
    for (const text of contains) expect(reply).toContain(text);
    // Both sides are lower-cased, so a banned word at the start of a sentence is caught too.
    for (const text of lacks) expect(reply.toLowerCase()).not.toContain(text.toLowerCase());
  });

  // The allergy is given in Filipino, so this follows the whole path: the word is taken from the
  // message, found among shrimp's terms and matched with the dish.
  test("an allergy said in the message counts when none is saved", () => {
    const reply = answer("allergic ako sa hipon, pwede ba ang sinigang?", withNotes([]));
    // The label keeps the user's own word, "hipon", even though the ingredient is named as shrimp.
    expect(reply).toContain("which meets the allergy you mentioned: hipon");
    expect(reply).toContain("Save that allergy in User Profile");
    // The shared profile already has "Shrimp" saved, so naming it again in the message must not
    // bring the hint to save it.
    expect(answer("I am allergic to shrimp, is sinigang ok?")).not.toContain("Save that allergy");
  });
});
