/*
 * Pins the exact wording of the chat's local replies and the parsing and rounding rules behind
 * them. Two builders prepare a context, one seeded with sample data and one with nothing saved,
 * and every test reads its reply or helper result from such a context. Some tests go through
 * _chatReply, which picks a reply from the message text, while others call a single reply builder
 * or helper directly to check one rule without that choice. The shared constants hold whole
 * replies, so a changed word, comma or line break in the model fails the tests that use them.
 */
import { describe, expect, test } from "vitest";
import { KelvoraContext } from "../kelvo_context";
import { MealPlanItem, ReviewCase, UserProfile, type UserProfileFields } from "../records";
import { freezeContents } from "../testing/frozen_context";

/**
 * The changes are spread after the seeded profile, so they win field by field. A list is replaced
 * whole, not merged: passing allergies ["Eggplant"] also removes the seeded "Spicy food". The
 * changes must go in here, before freezeContents runs on the context.
 */
function seeded(changes: Partial<UserProfileFields> = {}): KelvoraContext {
  const ctx = new KelvoraContext();
  ctx.seed();
  ctx.profile = new UserProfile({ ...ctx.profile, ...changes });
  return freezeContents(ctx);
}

/** A signed-in account that has saved nothing yet. */
function blank(changes: Partial<UserProfileFields> = {}): KelvoraContext {
  // Skipping seed() is the whole difference from seeded(): the profile keeps the defaults of a new
  // context, which the replies must report as not saved.
  const ctx = new KelvoraContext();
  ctx.profile = new UserProfile({ ...ctx.profile, ...changes });
  return freezeContents(ctx);
}

/**
 * Expected when a message matches none of the known questions, including near misses such as
 * "eggplant portion".
 */
const fallback =
  "I am not fully sure what you need from that message. Try asking for a meal plan, household portion, daily calorie estimate, budget meal, or a meal using your available foods. For exact calories or nutrients, include the food amount, preparation method, or package-label values.";
/**
 * Closes a laid-out plan and the request for a complete profile. The canned-food guide and the
 * reply without a safe meal end in their own wording, so they don't use this constant.
 */
const pendingReview =
  "Pending Nutritionist Review: This recommendation has not yet been reviewed or approved by a registered nutritionist/dietitian.";

/**
 * Holds no profile values, so the same text is expected whatever the profile says, unless egg
 * itself is restricted.
 */
const eggGuide = [
  "Egg Portion Guide",
  "For the meal plan, use 1 medium-to-large chicken egg: about 50 g without the shell, roughly 55-60 g with the shell, and about 70-80 kcal.",
  "If egg is the meal's main protein, 2 eggs can be a full adult serving; pair them with vegetables and the rice or starch portion in your plan.",
  'So when the plan says "1 egg," either a medium or large egg is suitable; exact grading is not required.',
].join("\n");

/**
 * Only the profile note varies with the saved data. For the seeded user the kcal is 651, the same
 * figure as the dinner in the seeded plan.
 */
const cannedGuide = (kcal: number, avoid: string) =>
  [
    "Canned Food Portion Guide",
    "Use this visual portion for one meal: canned food = 1/4 plate, vegetables = 1/2 plate, rice or starch = 1/4 plate.",
    "Regular portion: 1/2 standard can, about 75 g drained, when canned food is one part of the meal.",
    "Main-protein portion: up to 1 small can, about 120-155 g drained, only when it is the main protein and the sodium is reasonable.",
    "Best choices: tuna in water, sardines in tomato sauce, canned beans, or corn in water. Drain the liquid and rinse when salty.",
    "Limit corned beef, meat loaf, and other salty canned meats to 1/4-1/2 can and avoid making them a daily meal.",
    `Profile note: keep this meal around ${kcal} kcal and avoid saved restrictions: ${avoid}.`,
    "Pending Nutritionist Review: This portion guide has not yet been reviewed or approved by a registered nutritionist/dietitian.",
  ].join("\n");

/**
 * The figures follow from the seeded profile: 62 kg × 35 kcal gives the target of 2170, and 62 /
 * 1.58² gives a BMI of 24.8. The meals match 25, 35, 10 and 30 percent of the target, each
 * rounded: 542.5 to 543, 759.5 to 760, then 217 and 651. The daily total adds the rounded meals,
 * which is why it reads 2171, one more than the target.
 */
const seededPlanReply = [
  "AI-Generated Meal Plan",
  "Profile basis: Goal: Maintenance; Age: 28; Weight: 62 kg; Height: 158 cm; BMI: 24.8 (Normal); " +
    "Activity: Light activity (35 kcal/kg/day); Available foods: Rice, Egg, Malunggay, Fish, Banana, Mung beans; " +
    "Preferences: Filipino meals, Fish, Vegetables, Budget-friendly meals; Restrictions/allergies: Spicy food; " +
    "Health notes: None recorded",
  "",
  "Breakfast: Boiled egg with rice and banana",
  "Serving: 2 eggs + 1 1/2 cups cooked rice + 1 banana",
  "Estimated calories: 543 kcal",
  "",
  "Lunch: Fish with rice and malunggay",
  "Serving: 2 palm-size pieces of fish + 2 1/2 cups cooked rice + 2 cups cooked malunggay",
  "Estimated calories: 760 kcal",
  "",
  "Snack: Banana snack",
  "Serving: 2 1/2 bananas",
  "Estimated calories: 217 kcal",
  "",
  "Dinner: Mung beans with rice",
  "Serving: 1 1/2 cups cooked mung beans + 1 1/2 cups cooked rice",
  "Estimated calories: 651 kcal",
  "",
  "Daily total: 2171 kcal (target: 2170 kcal)",
  "Drink water regularly throughout the day. Water is not treated as a food ingredient; milk is included only when it is saved in Available Foods.",
  pendingReview,
].join("\n");

describe("replies for the seeded user", () => {
  // Rows vary case, spacing and punctuation, since none of these may change the answer. Several
  // come in pairs that mark where a rule stops: asking what the weight is gets the saved value,
  // asking what it should be gets the fallback; "eat for lunch" brings the plan, "ate lunch" does
  // not. The acid reflux and canned-food replies keep the "None recorded" note, while the direct
  // allergy question leaves it out.
  test.each([
    ["What is my weight?", "Your saved weight is 62 kg."],
    ["How much do I weigh", "Your saved weight is 62 kg."],
    ["What should my weight be?", fallback],
    ["what is   my HEIGHT", "Your saved height is 158 cm."],
    ["How old am I?", "Your saved age is 28 years old."],
    ["my average intake", "Your saved age is 28 years old."],
    ["What is my BMI?", "Your BMI is 24.8 (Normal). BMI compares your saved weight with your height."],
    ["what is my goal", "Your saved nutrition goal is Maintenance."],
    ["my activity level", "Your saved activity level is Light activity (35 kcal/kg/day)."],
    ["what is my budget", "Your saved meal budget is Low."],
    [
      "list my available foods",
      "Your saved available foods are: Rice, Egg, Malunggay, Fish, Banana, Mung beans.",
    ],
    ["any allergies in my profile?", "Your saved restrictions and health notes are: Spicy food."],
    [
      "my preferences",
      "Your saved food preferences are: Filipino meals, Fish, Vegetables, Budget-friendly meals.",
    ],
    ["what is my email", "Your saved account email is user@kelvora.example."],
    ["Who am I?", "Your saved name is Kelvora User."],
    ["my gender", "Your saved sex is Female."],
    ["How big is one egg?", eggGuide],
    ["how many eggs are in my meal plan", eggGuide],
    ["eggplant portion", fallback],
    ["How much tuna can I eat?", cannedGuide(651, "None recorded, Spicy food")],
    ["pick one for me", seededPlanReply],
    ["What should I eat for lunch?", seededPlanReply],
    ["show my meal plan", seededPlanReply],
    ["I ate lunch", fallback],
    [
      "Should I change my budget?",
      "I will keep the guidance budget-aware using Rice, Egg, Malunggay, Fish, Banana, Mung beans, your goal (Maintenance), and household portions that fit your saved profile.",
    ],
    [
      "I have acid reflux",
      "Noted. I will treat that as a restriction with your saved notes: None recorded, Spicy food and avoid heavy, spicy, or acidic meals in the next recommendation.",
    ],
    [
      "tips for weight loss",
      "I will use your saved body measurements, activity level, goal, restrictions, and simple household portions. Exact calorie changes should be reviewed with a nutritionist.",
    ],
    ["hello there", fallback],
  ])("%j", (message, reply) => {
    // A fresh context for each row keeps one message from influencing the next.
    expect(seeded()._chatReply(message)).toBe(reply);
  });

  // The seeded health note is the placeholder "None recorded", so the last line must show just
  // "Spicy food".
  test("the profile summary leaves placeholder notes out", () => {
    expect(seeded()._chatReply("Show my profile")).toBe(
      [
        "Saved Profile Summary",
        "Name: Kelvora User",
        "Age: 28",
        "Weight: 62 kg",
        "Height: 158 cm",
        "BMI: 24.8 (Normal)",
        "Goal: Maintenance",
        "Activity: Light activity (35 kcal/kg/day)",
        "Available foods: Rice, Egg, Malunggay, Fish, Banana, Mung beans",
        "Restrictions and health notes: Spicy food",
      ].join("\n"),
    );
  });
});

describe("replies when facts are not saved", () => {
  // Most missing facts get a sentence saying so, some with where to add them, but goal and
  // activity keep their normal sentence with a "not set" value. The last two rows check that the
  // reply still reads well without data: "your saved available foods" stands in for the food list,
  // and the clause about saved notes disappears.
  test.each([
    [
      "my weight",
      "Your weight is not saved yet. Add it in User Profile so Kelvora can calculate your health metrics.",
    ],
    [
      "my height",
      "Your height is not saved yet. Add it in User Profile so Kelvora can calculate your health metrics.",
    ],
    ["how old am i", "Your age is not saved yet. You can add it in User Profile."],
    [
      "my bmi",
      "Your BMI cannot be calculated yet. Save both your current weight and height in User Profile.",
    ],
    ["my goal", "Your saved nutrition goal is Not set."],
    ["my activity", "Your saved activity level is Physical activity level not set."],
    ["my budget", "Your meal budget is not saved yet. You can choose one in User Profile."],
    ["my ingredients", "You have no available foods saved yet. Add everyday foods under Food Availability."],
    ["my health notes", "You have no restrictions or health notes recorded."],
    ["my preferences", "You have no food preferences saved yet."],
    ["my email", "Your account email is not available in the saved profile."],
    ["my name", "Your name is not saved yet."],
    ["my sex", "Your sex is not saved yet."],
    [
      "budget",
      "I will keep the guidance budget-aware using your saved available foods, your goal (Not set), and household portions that fit your saved profile.",
    ],
    [
      "spicy",
      "Noted. I will treat that as a restriction and avoid heavy, spicy, or acidic meals in the next recommendation.",
    ],
  ])("%j", (message, reply) => {
    expect(blank()._chatReply(message)).toBe(reply);
  });

  test("the summary says what is missing", () => {
    // " none " is trimmed and counts as nothing recorded. The saved preference changes nothing,
    // because the summary has no line for preferences.
    expect(blank({ preferences: ["Fish"], conditions: " none " })._chatReply("profile summary")).toBe(
      [
        "Saved Profile Summary",
        "Name: Not set",
        "Age: Not set",
        "Weight: Not set",
        "Height: Not set",
        "BMI: Not available",
        "Goal: Not set",
        "Activity: Physical activity level not set",
        "Available foods: None recorded",
        "Restrictions and health notes: None recorded",
      ].join("\n"),
    );
  });

  // A height of 0 means not saved. BMI divides by the squared height, so the reply has to stop
  // before calculating, although the weight of 62 kg is there.
  test("BMI waits for the height even when the weight is saved", () => {
    expect(seeded({ height: 0 })._chatReply("what is my bmi")).toBe(
      "Your BMI cannot be calculated yet. Save both your current weight and height in User Profile.",
    );
  });
});

describe("portion guides", () => {
  // Both the plural and a phrase containing the word must count as an egg restriction; missing
  // either would recommend eggs to someone who listed them.
  test.each([["Eggs"], ["No egg"]])(
    "a saved %j restriction turns the egg guide into a warning",
    (allergy) => {
      expect(seeded({ allergies: [allergy] })._chatReply("egg serving size")).toBe(
        [
          "Egg Portion Guide",
          "Your saved profile lists egg as a restriction or allergy, so do not use egg in this meal.",
          "Choose another saved protein instead, such as fish, tofu, mung beans, or chicken, if it is safe for you.",
        ].join("\n"),
      );
    },
  );

  // "Eggplant" begins with "egg", so matching on part of a word would wrongly produce the warning.
  test("an eggplant allergy is not an egg restriction", () => {
    expect(seeded({ allergies: ["Eggplant"] })._eggPortionReply()).toBe(eggGuide);
  });

  // Activity 0 leaves no daily target to take a share of, so the guide uses a fixed 400 kcal. A
  // blank condition and an empty allergy list together give the phrase "no saved restrictions"
  // instead of an empty gap.
  test("without an energy target the canned-food meal is 400 kcal", () => {
    const ctx = seeded({ activity: 0, conditions: "  ", allergies: [] });
    expect(ctx._chatReply("sardines serving")).toBe(cannedGuide(400, "no saved restrictions"));
  });

  // The condition comes first and counts towards the six, so Diabetes and a1 to a5 remain and a6
  // is cut. The full stop in the expected text proves that the list ends there.
  test("at most six saved notes are listed", () => {
    const ctx = seeded({ conditions: "Diabetes", allergies: ["a1", "a2", "a3", "a4", "a5", "a6"] });
    expect(ctx._cannedFoodPortionReply()).toContain(
      "avoid saved restrictions: Diabetes, a1, a2, a3, a4, a5.",
    );
  });

  test.each([
    ["how many grams of canned corn", true],
    ["corned beef for dinner?", false],
    ["can of sardines, how much", true],
    ["I like tuna", false],
  ])("%j is a canned-food question: %s", (message, expected) => {
    expect(seeded()._isCannedFoodPortionRequest(message)).toBe(expected);
  });
});

describe("meal-plan requests", () => {
  // The false rows guard against loose matching: "picking one" is not "pick one", and mentioning a
  // diet or a meal already eaten asks for nothing. "pick   1" shows that extra spaces and the
  // digit are accepted.
  test.each([
    ["what's on the menu", true],
    ["choose from my saved information", true],
    ["pick   1", true],
    ["suggest a dinner", true],
    ["when is breakfast", true],
    ["the diet i follow", false],
    ["i ate lunch", false],
    ["picking one", false],
  ])("%j → %s", (message, expected) => {
    expect(seeded()._isMealPlanRequest(message)).toBe(expected);
  });
});

describe("the meal plan laid out in the chat", () => {
  const incomplete = [
    "AI-Generated Meal Plan",
    "I can organize a meal plan by Breakfast, Lunch, Snack, and Dinner, but estimated kcal needs a complete profile first.",
    "Please complete age, height, weight, activity level, dietary goal, preferences, and restrictions in User Profile. Available Foods is optional; the budget filter is used when it is empty.",
    "",
    pendingReview,
  ].join("\n");

  // A single missing fact is enough to withhold the plan, even with the rest of the seeded profile
  // in place. Zero stands for missing in both rows.
  test.each([
    ["age missing", { age: 0 }],
    ["activity missing", { activity: 0 }],
  ])("%s asks for a complete profile", (_name, changes) => {
    expect(seeded(changes)._structuredChatMealPlanReply()).toBe(incomplete);
  });

  // The rows cover both sources of meals. The first rules out all six seeded foods, with "mung"
  // enough to exclude "Mung beans"; the second empties the food list, so the price-verified meals
  // are tried and excluded too.
  test.each([
    [
      { allergies: ["rice", "egg", "fish", "malunggay", "banana", "mung"] },
      "No safe meal could be assembled after applying your saved allergies and restrictions, from the saved Available Foods or the price-verified meals.",
    ],
    [
      { availableFoods: [], allergies: ["banana", "eggs"] },
      "No safe meal could be assembled after applying your saved allergies and restrictions, from the saved Available Foods or the price-verified meals.",
    ],
  ])("a plan without a safe meal says why (%j)", (changes, reason) => {
    expect(seeded(changes)._structuredChatMealPlanReply()).toBe(
      [
        "AI-Generated Meal Plan",
        reason,
        "",
        "Pending Nutritionist Review: No meal plan was produced from the current profile inputs.",
      ].join("\n"),
    );
  });

  // An empty food list is what switches the plan to budget meals. A "moderate" budget appears as
  // PHP 100 per meal.
  test("budget meals show their price against the per-meal budget, even when over it", () => {
    const reply = seeded({ availableFoods: [], budget: "moderate" })._structuredChatMealPlanReply();
    // The match runs on to "Lunch:" to show that the cost is the last line of the breakfast block.
    expect(reply).toContain(
      "Breakfast: Plain oatmeal with banana\nServing: 2 1/2 cups cooked oatmeal + 1 1/2 bananas\nEstimated calories: 543 kcal\nEstimated cost: PHP 37.8 of PHP 100\n\nLunch:",
    );
    expect(reply).toContain("Estimated cost: PHP 41.16 of PHP 100");
    // With no saved foods the profile basis drops that entry. The check is case-sensitive, so the
    // closing sentence about "Available Foods" does not trip it.
    expect(reply).not.toContain("Available foods:");
    // A saved budget of 5 is shown as PHP 10, and the meal costing 41.16 is still listed rather
    // than dropped.
    const tight = seeded({
      availableFoods: [],
      budget: "5",
      allergies: ["banana"],
    })._structuredChatMealPlanReply();
    expect(tight).toContain(
      "Lunch: Egg and rice bowl\nServing: 3 eggs + 2 1/2 cups cooked rice\nEstimated calories: 760 kcal\nEstimated cost: PHP 41.16 of PHP 10\n",
    );
  });

  test("a reviewed plan is laid out by slot, unknown slots left out of the list and total", () => {
    const ctx = seeded();
    // A budgetLimit of 0 prints the price without "of PHP …", and an estimatedCost of 0 removes
    // the cost line altogether.
    const item = (label: string, food: string, calories: number, estimatedCost: number) =>
      new MealPlanItem({
        label,
        food,
        portion: "1 bowl",
        calories,
        note: "",
        estimatedCost,
        budgetLimit: 0,
        budgetApplied: false,
        availableFoodsUsed: [],
        priceSource: "",
        pricePublishedAt: "",
      });
    // Reviews are read when the reply is built, so setting them after seeding is enough for their
    // meals to replace the generated ones. They are listed out of order on purpose: Breakfast must
    // still come before Dinner. The "Meal" label is no known slot, so its 999 kcal stays out and
    // the total is 400 + 600 = 1000.
    ctx.reviews = [
      new ReviewCase({
        user: ctx.profile.copy(),
        status: "approved",
        fitScore: 90,
        note: "",
        meals: [
          item("Dinner", "Tinola", 600, 45.5),
          item("Meal", "Extra", 999, 0),
          item("Breakfast", "Champorado", 400, 0),
        ],
        updatedAt: new Date(),
      }),
    ];
    const reply = ctx._structuredChatMealPlanReply();
    // The first two lines, title and profile basis, are skipped because the seeded plan reply
    // already checks them.
    expect(reply.split("\n").slice(2)).toEqual([
      "",
      "Breakfast: Champorado",
      "Serving: 1 bowl",
      "Estimated calories: 400 kcal",
      "",
      "Dinner: Tinola",
      "Serving: 1 bowl",
      "Estimated calories: 600 kcal",
      "Estimated cost: PHP 45.5",
      "",
      "Daily total: 1000 kcal (target: 2170 kcal)",
      "Drink water regularly throughout the day. Water is not treated as a food ingredient; milk is included only when it is saved in Available Foods.",
      pendingReview,
    ]);
  });

  test("the profile basis keeps only what is saved and shortens long lists", () => {
    // Nine foods against a limit of eight, so f9 must be missing from the result. Without a
    // height, both the height and BMI entries disappear, while goal and activity stay and say they
    // are not set. The weight of 70.25 is rounded to 70.3 and the spaces around the condition are
    // trimmed.
    const foods = ["f1", "f2", "f3", "f4", "f5", "f6", "f7", "f8", "f9"];
    const ctx = blank({ age: 40, weight: 70.25, availableFoods: foods, conditions: "  Hypertension " });
    expect(ctx._chatProfileBasis()).toBe(
      "Goal: Not set; Age: 40; Weight: 70.3 kg; Activity: not set; Available foods: f1, f2, f3, f4, f5, f6, f7, f8; Health notes: Hypertension",
    );
  });
});

describe("profile helpers", () => {
  // Values are rounded to one decimal with halves going up, so 62.45 gives 62.5. A trailing ".0"
  // is dropped: 157.96 rounds to 158.0 and prints as 158.
  test.each([
    [62, "62"],
    [62.5, "62.5"],
    [62.04, "62"],
    [62.45, "62.5"],
    [157.96, "158"],
    [0, "0"],
  ])("_profileNumber(%d) is %s", (value, text) => {
    expect(seeded()._profileNumber(value)).toBe(text);
  });

  // Placeholders are compared with the whole trimmed entry, so "No" goes but "Nope" stays. Entries
  // that are kept come back trimmed.
  test("_meaningfulProfileItems drops blanks and placeholders", () => {
    expect(
      seeded()._meaningfulProfileItems([
        " Fish ",
        "None",
        "none recorded",
        "N/A",
        "na",
        "No",
        "",
        "Not set",
        "Nope",
      ]),
    ).toEqual(["Fish", "Nope"]);
  });
});
