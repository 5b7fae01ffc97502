/*
 * Builds contexts from a seeded or hand-filled profile, reads the plan the context derives from
 * it, and compares meals, portions, prices and notes with fixed figures. Most cases go through
 * `seeded`, which overlays a few profile changes on the seed, so an expected value rests on the
 * seed plus the fields a case names. The plan is followed from saved foods, to budget meals when
 * none suit, to reviews that can replace the local plan. `slotAtClock` and `planFit` are also
 * called directly. The calorie figures hang together: a different energy target moves portions,
 * costs and fit scores at once.
 */
import { describe, expect, test } from "vitest";
import { KelvoraContext } from "../kelvo_context";
import { MealPlanItem, ReviewCase, UserProfile, type UserProfileFields } from "../records";
import { freezeContents } from "../testing/frozen_context";
import { slotAtClock } from "./meal_slots";
import { planFit } from "./plan_fit";

/**
 * Later entries win in the spread, so `changes` replaces only the fields it names and the rest
 * stay as seeded. Each call makes its own context, so no case can see another's profile or
 * reviews. The context's own properties can still be assigned after `freezeContents`, which the
 * review cases depend on.
 */
function seeded(changes: Partial<UserProfileFields> = {}): KelvoraContext {
  const ctx = new KelvoraContext();
  ctx.seed();
  ctx.profile = new UserProfile({ ...ctx.profile, ...changes });
  return freezeContents(ctx);
}

/**
 * The fourth column holds the saved foods a meal draws on, in their saved spelling. Portion, cost
 * and note are left out, so a case compared this way doesn't notice a change in them.
 */
const summary = (items: MealPlanItem[]) =>
  items.map((item) => [item.label, item.food, item.calories, item.availableFoodsUsed]);
const withPortions = (items: MealPlanItem[]) =>
  items.map((item) => [item.label, item.food, item.portion, item.calories, item.availableFoodsUsed]);

describe("plan from the foods on hand", () => {
  // The slots take 25, 35, 10 and 30 percent of the target: 542.5, 759.5, 217 and 651, rounded to
  // 543, 760, 217 and 651. They add up to 2171, one more than the target, because two of them
  // round up. Portions move in household steps, so a portion's energy only comes near its slot's
  // figure.
  test("the seeded user gets four meals sized by TER 2170, with Malunggay beside the fish", () => {
    const ctx = seeded();
    // Checked before the meals, so that a change in the energy calculation fails here first and
    // not as a puzzling difference in portions.
    expect(ctx.ter).toBe(2170);
    expect(withPortions(ctx.mealPlan)).toEqual([
      [
        "Breakfast",
        "Boiled egg with rice and banana",
        "2 eggs + 1 1/2 cups cooked rice + 1 banana",
        543,
        ["Rice", "Egg", "Banana"],
      ],
      [
        "Lunch",
        "Fish with rice and malunggay",
        "2 palm-size pieces of fish + 2 1/2 cups cooked rice + 2 cups cooked malunggay",
        760,
        ["Rice", "Malunggay", "Fish"],
      ],
      ["Snack", "Banana snack", "2 1/2 bananas", 217, ["Banana"]],
      [
        "Dinner",
        "Mung beans with rice",
        "1 1/2 cups cooked mung beans + 1 1/2 cups cooked rice",
        651,
        ["Rice", "Mung beans"],
      ],
    ]);
    // The six seeded foods are spread over the four meals, so nothing is left over. Malunggay
    // leads no meal and counts as used only because it stands beside the fish.
    expect(ctx.unusedAvailableFoods).toEqual([]);
  });

  // The note is built from sentences in a fixed order: what is used, the budget remark, the slot's
  // share of the day, the goal, then the allergy screening. The whole text is compared, so a
  // changed word or order in one of them shows here.
  test("each meal explains what it uses, why no budget applies and how it suits the goal", () => {
    const [breakfast, lunch] = seeded().mealPlan;
    expect(breakfast.note).toBe(
      "Uses Rice, Egg, Banana from Available Foods. Budget filtering is not applied because these foods are already on hand. " +
        "Breakfast supplies about 25% of the daily calorie target. Its household portion follows the daily calorie target for your saved goal. " +
        "The ingredients were screened against your saved allergies and restrictions.",
    );
    // Food already on hand is given no price and no limit. The zero in `budgetLimit` means that no
    // budget was checked, not that the budget is zero pesos.
    expect(lunch).toMatchObject({
      estimatedCost: 0,
      budgetLimit: 0,
      budgetApplied: false,
      priceSource: "",
      pricePublishedAt: "",
    });
  });

  // A row reads label, food, calories, saved foods used. The calories never vary between cases,
  // since foods and allergies don't enter the energy target. A budget meal lists only a saved food
  // added beside it: with Rice, Fish and Banana saved, the dinner bowl contains rice and still
  // lists nothing, while the same dish made from saved Rice and Egg lists both. A case without
  // `unused` expects no food left over.
  test.each([
    {
      name: "only Malunggay: budget meals fill the day and the malunggay goes beside lunch",
      foods: ["Malunggay"],
      allergies: [],
      expected: [
        ["Breakfast", "Plain oatmeal with banana", 543, []],
        ["Lunch", "Egg and rice bowl with malunggay", 760, ["Malunggay"]],
        ["Snack", "Banana snack", 217, []],
        ["Dinner", "Egg and rice bowl", 651, []],
      ],
    },
    {
      name: "egg allergy leaves only rice: the egg-free budget meal fills the main meals",
      foods: ["Egg", "Rice"],
      allergies: ["egg"],
      expected: [
        ["Breakfast", "Plain oatmeal with banana", 543, []],
        ["Lunch", "Plain oatmeal with banana", 760, []],
        ["Snack", "Banana snack", 217, []],
        ["Dinner", "Plain oatmeal with banana", 651, []],
      ],
      unused: ["Egg", "Rice"],
    },
    {
      name: "a short saved food such as oat still counts for oatmeal",
      foods: ["oat", "Banana"],
      allergies: [],
      expected: [
        ["Breakfast", "Plain oatmeal with banana", 543, ["oat", "Banana"]],
        ["Lunch", "Egg and rice bowl", 760, []],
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
      unused: ["Fish"],
    },
    {
      name: "milk is the snack without a banana; the fish leads two meals at most",
      foods: ["  Fresh milk ", "Fish fillet", "Rice"],
      allergies: ["Spicy food"],
      expected: [
        ["Breakfast", "Fish fillet with rice", 543, ["Fish fillet", "Rice"]],
        ["Lunch", "Fish with rice", 760, ["Rice"]],
        ["Snack", "Glass of milk", 217, []],
        ["Dinner", "Egg and rice bowl", 651, []],
      ],
      // The recipe's name does not hold the saved spelling, as before.
      unused: ["  Fresh milk "],
    },
    {
      name: "with Rice, Fish and Banana there is a breakfast, and the third fish meal gives way",
      foods: ["Rice", "Fish", "Banana"],
      allergies: [],
      expected: [
        ["Breakfast", "Fish with rice", 543, ["Rice", "Fish"]],
        ["Lunch", "Fish with rice", 760, ["Rice", "Fish"]],
        ["Snack", "Banana snack", 217, ["Banana"]],
        ["Dinner", "Egg and rice bowl", 651, []],
      ],
    },
    {
      name: "five foods: every one is used and egg leads two meals at most",
      foods: ["Egg", "Rice", "Malunggay", "Sardines", "Tuyo"],
      allergies: [],
      expected: [
        ["Breakfast", "Boiled egg with rice", 543, ["Egg", "Rice"]],
        ["Lunch", "Sardines with rice and malunggay", 760, ["Rice", "Malunggay", "Sardines"]],
        ["Snack", "Boiled egg snack", 217, ["Egg"]],
        ["Dinner", "Tuyo with rice", 651, ["Rice", "Tuyo"]],
      ],
    },
  ])("$name", ({ foods, allergies, expected, unused = [] }) => {
    const ctx = seeded({ availableFoods: foods, allergies });
    expect(summary(ctx.mealPlan)).toEqual(expected);
    // Unused foods come back exactly as saved, outer spaces included, and a food held back by an
    // allergy counts as unused too.
    expect(ctx.unusedAvailableFoods).toEqual(unused);
  });

  // The price follows the rounded portion (3 eggs and 2 1/2 cups of rice, 758 kcal) and not the
  // 760 kcal the slot asks for. At 41.16 the meal stays under the limit of 50, so `budgetApplied`
  // is true.
  test("a slot no saved food suits takes a budget meal, priced for its portion, and says why", () => {
    const lunch = seeded({ availableFoods: ["oat", "Banana"], allergies: [] }).mealPlan[1];
    expect(lunch).toMatchObject({
      portion: "3 eggs + 2 1/2 cups cooked rice",
      // 20.20 for 2 eggs and 1 cup of rice (372 kcal), so 758 kcal of it costs 41.16.
      estimatedCost: 41.16,
      budgetLimit: 50,
      budgetApplied: true,
      priceSource: "Local market estimate",
    });
    // The reason for filling the slot comes first. Because that reason is given, the sentence
    // saying that no foods are saved is left out; here it would be untrue, as oat and banana are
    // saved.
    expect(lunch.note).toBe(
      "No saved food suits lunch, so this budget meal fills it. Ingredients selected for Egg and rice bowl are price-verified within the saved per-meal budget. " +
        "Lunch supplies about 35% of the daily calorie target. Its household portion follows the daily calorie target for your saved goal. " +
        "No saved allergy matched the listed ingredients.",
    );
    // Fish has already led breakfast and lunch, so a third fish meal is refused and a budget meal
    // steps in. The pattern is tied to the start of the note because the fill sentence has to
    // precede the pricing one.
    const dinner = seeded({ availableFoods: ["Rice", "Fish", "Banana"] }).mealPlan[3];
    expect(dinner.note).toMatch(
      /^Your saved foods already make two meals each, so this budget meal fills dinner\. /,
    );
  });

  // One and a half eggs come to 129 kcal, closer to 120 than one egg or two, yet a whole egg with
  // a side is preferred whenever there is something to add. The half egg is the last resort.
  test("whole eggs that cannot reach a small snack's calories take a vegetable or fruit on hand beside them", () => {
    // 40 kg at 30 kcal/kg: a 120 kcal snack, between one egg (86) and two (172).
    const snack = (foods: string[]) =>
      seeded({ weight: 40, activity: 30, availableFoods: foods }).mealPlan[2];
    expect([snack(["Egg", "Tomato"]).food, snack(["Egg", "Tomato"]).portion]).toEqual([
      "Boiled egg snack with tomato",
      "1 egg + 1 tomato",
    ]);
    // With nothing to add, half an egg is the household step left.
    expect(snack(["Egg"]).portion).toBe("1 1/2 eggs");
  });

  // The used foods are found by looking for the saved spelling in the meal's name. "Glass of milk"
  // does not contain "fresh milk", so no food can be listed and the note falls back to a general
  // sentence.
  test("a meal that names none of the saved spellings says it uses only saved foods", () => {
    const snack = seeded({ availableFoods: ["Fresh milk"] }).mealPlan[2];
    expect(snack.food).toBe("Glass of milk");
    expect(snack.note.startsWith("Uses only foods saved in the user profile from Available Foods. ")).toBe(
      true,
    );
  });

  // With no energy value there is nothing to scale, so the portion text carries the slot's 217
  // kcal itself. The note also turns singular ("this food is"), since the meal rests on one food.
  test("a food the energy table does not know keeps a household portion with its calories", () => {
    const snack = seeded({ availableFoods: ["Adobong pusit"], allergies: [] }).mealPlan[2];
    expect(snack.food).toBe("Adobong pusit serving");
    expect(snack.portion).toBe("1 appropriate household portion of Adobong pusit (about 217 kcal)");
    expect(snack.note).toBe(
      "Uses only Adobong pusit from the Available Foods saved in the user profile. Budget filtering is not applied because this food is already on hand. " +
        "Snack supplies about 10% of the daily calorie target. Its household portion follows the daily calorie target for your saved goal. " +
        "No saved allergy matched the listed ingredients.",
    );
  });

  // Zero activity leaves no target to take shares of, but it does not empty the plan. The fixed
  // figures 360, 500, 120 and 430 are used, and the portions shrink with them: breakfast goes from
  // two eggs to one.
  test("without an energy target each slot falls back to its fixed calories, portions sized to them", () => {
    const plan = seeded({ activity: 0 }).mealPlan;
    expect(plan.map((item) => [item.calories, item.portion])).toEqual([
      [360, "1 egg + 1 cup cooked rice + 1 banana"],
      [500, "1 palm-size piece of fish + 1 1/2 cups cooked rice + 1 1/2 cups cooked malunggay"],
      [120, "1 1/2 bananas"],
      [430, "1 cup cooked mung beans + 1 cup cooked rice"],
    ]);
  });

  // Unlike a missing activity, a zero in one of these three fields stops planning altogether. The
  // saved foods and the other fields stay as seeded, so the empty list can come only from the
  // field that was cleared.
  test.each([
    ["age", { age: 0 }],
    ["weight", { weight: 0 }],
    ["height", { height: 0 }],
  ])("no plan while the %s is missing", (_field, changes) => {
    expect(seeded(changes).mealPlan).toEqual([]);
  });
});

describe("budget meals when no foods are saved", () => {
  // The last column is false when a slot was filled although its meal costs more than the limit,
  // so the cost and the flag have to be read together.
  const budgetFoods = (ctx: KelvoraContext) =>
    ctx.mealPlan.map((item) => [item.label, item.food, item.estimatedCost, item.budgetApplied]);
  // The four meals sized for TER 2170, each priced for its portion.
  const allFour = [
    ["Breakfast", "Plain oatmeal with banana", 37.8, true],
    ["Lunch", "Egg and rice bowl", 41.16, true],
    ["Snack", "Banana snack", 24.63, true],
    ["Dinner", "Egg and rice bowl", 38.15, true],
  ];
  // Breakfast and the snack hold no egg and stay as they were. Oatmeal takes the other two slots,
  // and its price grows with the portion: 52.35 at lunch passes the limit of 50 and is marked,
  // while 46.49 at dinner stays within it.
  const eggFree = [
    allFour[0],
    ["Lunch", "Plain oatmeal with banana", 52.35, false],
    allFour[2],
    ["Dinner", "Plain oatmeal with banana", 46.49, true],
  ];

  // Budget words are trimmed and lower-cased, and a word without its own amount gets 50. For a
  // number, everything but digits and dots is removed, so "PHP 1,500" reads as 1500 and is capped
  // at 1000. A blank allergy is dropped before screening; kept, it would be contained in any
  // ingredient and refuse every meal. With banana refused, the egg bowl may fill the snack,
  // whereas a snack never fills a main meal.
  test.each([
    { budget: "low", limit: 50, allergies: [], expected: allFour },
    { budget: "", limit: 50, allergies: [], expected: allFour },
    { budget: " Moderate ", limit: 100, allergies: [], expected: allFour },
    { budget: "HIGH", limit: 150, allergies: [], expected: allFour },
    { budget: "PHP 1,500", limit: 1000, allergies: [], expected: allFour },
    // At 760 kcal no lunch costs 40 or less: the cheapest fills it, marked as over the budget.
    {
      budget: "PHP 40",
      limit: 40,
      allergies: [],
      expected: [
        allFour[0],
        ["Lunch", "Egg and rice bowl", 41.16, false],
        ["Snack", "Banana snack", 24.63, true],
        allFour[3],
      ],
    },
    { budget: "low", limit: 50, allergies: ["egg"], expected: eggFree },
    // A plural or longer restriction still screens the egg dishes.
    { budget: "low", limit: 50, allergies: ["Eggs"], expected: eggFree },
    {
      budget: "low",
      limit: 50,
      allergies: ["  ", "Banana"],
      expected: [
        ["Breakfast", "Egg and rice bowl", 30.3, true],
        allFour[1],
        ["Snack", "Egg and rice bowl", 10.1, true],
        allFour[3],
      ],
    },
    { budget: "low", limit: 50, allergies: ["Spicy food"], expected: allFour },
  ])("budget $budget with allergies $allergies", ({ budget, limit, allergies, expected }) => {
    const ctx = seeded({ availableFoods: [], budget, allergies });
    // The limit is checked apart from the meals because several limits give the same four meals,
    // and the plan alone would not reveal a misread budget.
    expect(ctx.mealBudgetLimit).toBe(limit);
    expect(budgetFoods(ctx)).toEqual(expected);
    expect(ctx.unusedAvailableFoods).toEqual([]);
  });

  // The weight-loss goal changes only its sentence in the note. Calories, portion and price match
  // those of the seeded goal, so the goal does not cut the slot's share.
  test("a budget meal is priced for its portion, budget-applied and explained", () => {
    const [breakfast] = seeded({ availableFoods: [], goal: "weight-loss" }).mealPlan;
    expect(breakfast).toMatchObject({
      portion: "2 1/2 cups cooked oatmeal + 1 1/2 bananas",
      calories: 543,
      estimatedCost: 37.8,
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

  // Ten is also the lowest limit a numeric budget can give. The cheapest meal is sought across
  // slots: the snack becomes an egg bowl at 10.10, since bananas would cost 24.63, and is still
  // over by a tenth of a peso. Dinner takes the lunch entry, as 20.20 × 658 / 372 = 35.73 beats
  // the dinner entry's own 38.15.
  test("a budget too small for any meal still fills the slot with the cheapest, and says so", () => {
    const plan = seeded({ availableFoods: [], budget: "10", allergies: [] }).mealPlan;
    expect(plan.map((item) => [item.food, item.estimatedCost, item.budgetApplied])).toEqual([
      ["Egg and rice bowl", 30.3, false],
      ["Egg and rice bowl", 41.16, false],
      ["Egg and rice bowl", 10.1, false],
      ["Egg and rice bowl", 35.73, false],
    ]);
    expect(plan[0].note).toMatch(
      /^No price-checked meal for breakfast fits the saved per-meal budget of PHP 10 at this portion, so the cheapest one fills it at about PHP 30\.3\. /,
    );
  });

  // Each budget meal contains egg or banana, so these two allergies rule out all four. The
  // calories are 0 and not the slot's share, because an unfilled slot is recognized by this food
  // text together with zero calories.
  test("when every budget meal holds a saved allergy the slot says so instead of naming a meal", () => {
    const plan = seeded({ availableFoods: [], allergies: ["Egg", "Banana"] }).mealPlan;
    expect(
      plan.map((item) => [item.label, item.food, item.portion, item.calories, item.estimatedCost]),
    ).toEqual(
      ["Breakfast", "Lunch", "Snack", "Dinner"].map((slot) => [
        slot,
        "No allergy-safe meal found",
        "None planned",
        0,
        0,
      ]),
    );
    // An unfilled slot gets this text alone. No goal or calorie sentence follows, as there is no
    // portion to describe.
    expect(plan[1].note).toBe(
      "Every price-checked meal for lunch contains one of your saved allergies or restrictions, so none is named here. Ask your nutritionist for a safe lunch.",
    );
  });
});

describe("suitability note", () => {
  // Goals are compared trimmed and in lower case, as " Muscle-Gain " shows. Muscle gain is the one
  // goal here whose sentence depends on the food: egg counts as protein and a banana does not.
  // Maintenance and a blank goal share the general sentence.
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
    // Allergies are cleared so that the closing sentence is the same in each case and only the
    // goal's sentence varies.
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
  // Leaving out the cost and the limit makes an unpriced meal, which matters below: a pending plan
  // without foods on hand drops such a meal.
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

  // The review carries the account's email in capitals with spaces around it, so these cases pass
  // only if reviews are matched to the profile regardless of case and outer spaces. The new review
  // goes after the seeded ones, and the list is replaced instead of being added to in place.
  function withReview(status: string, meals: MealPlanItem[], changes: Partial<UserProfileFields> = {}) {
    const ctx = seeded(changes);
    const user = new UserProfile({ ...ctx.profile, email: ` ${ctx.profile.email.toUpperCase()} ` });
    ctx.reviews = [
      ...ctx.reviews,
      new ReviewCase({ user, status, fitScore: 80, note: "", meals, updatedAt: new Date() }),
    ];
    return ctx;
  }
  // What the seed alone yields, used as the mark of a fallback to the local plan. It can be
  // compared only with contexts that keep the seeded foods, allergies and energy target.
  const localFoods = seeded().mealPlan.map((meal) => meal.food);
  const foodsOf = (ctx: KelvoraContext) => ctx.mealPlan.map((meal) => meal.food);

  // A decided review is not filtered: the second meal costs 999 against its own limit of 10 and
  // stays. Neither dish names a saved food, so all six are reported unused.
  test.each(["approved", "Disapproved"])("a %s plan is shown as it is", (status) => {
    const meals = [item("Tinola", 0), item("Sinigang", 999, 10)];
    const ctx = withReview(status, meals);
    expect(ctx.mealPlan).toEqual(meals);
    expect(ctx.unusedAvailableFoods).toEqual(["Rice", "Egg", "Malunggay", "Fish", "Banana", "Mung beans"]);
  });

  test("an older sheet's empty slots (fallback texts, 0 kcal) are never shown as meals", () => {
    const placeholder = new MealPlanItem({
      ...item("Nutritionist meal"),
      label: "Dinner",
      portion: "Household portion",
      calories: 0,
    });
    const meals = [item("Tinola"), placeholder];
    expect(foodsOf(withReview("approved", meals))).toEqual(["Tinola"]);
    // With nothing but placeholders the review names no meal, so the local plan stands.
    expect(foodsOf(withReview("approved", [placeholder]))).toEqual(localFoods);
    // A real meal of the nutritionist's at 0 kcal stays.
    const water = new MealPlanItem({ ...item("Water with lemon"), calories: 0 });
    expect(foodsOf(withReview("approved", [water]))).toEqual(["Water with lemon"]);
  });

  // Two separate reasons for falling back: an approved review without meals has nothing to show,
  // and a status that is neither decided nor pending is ignored even when it has a meal.
  test.each([
    ["approved", []],
    ["revised", [item("Tinola")]],
    ["", [item("Tinola")]],
  ])("a %j review with %j meals leaves the local plan", (status, meals) => {
    expect(foodsOf(withReview(status, meals))).toEqual(localFoods);
  });

  // With foods on hand the price check is skipped, so the soup at 500 against a limit of 20
  // remains. The capitals in the status show that case is ignored here too.
  test("a pending plan is shown whole when the foods are on hand", () => {
    const meals = [item("Tinola"), item("Fish and malunggay soup", 500, 20)];
    const ctx = withReview("PENDING", meals);
    expect(foodsOf(ctx)).toEqual(["Tinola", "Fish and malunggay soup"]);
    // "Fish" and "Malunggay" are named by the soup.
    expect(ctx.unusedAvailableFoods).toEqual(["Rice", "Egg", "Banana", "Mung beans"]);
  });

  // A meal's own limit counts when it is above zero, otherwise the saved budget does, which is 50
  // for "low". Both limits are inclusive: 60 of 60 and 50 of 50 stay, 61 and 50.01 go. A cost of
  // zero means no known price, so that meal is dropped as well.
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

  // A review that names a real meal still takes precedence after the price check has removed it.
  // Only a review with no real meal at all gives way to the local plan.
  test("an unpriced pending plan gives an empty plan, not the local one", () => {
    const ctx = withReview("pending", [item("Tinola")], { availableFoods: [] });
    expect(ctx.mealPlan).toEqual([]);
  });

  test("a review of another account is ignored", () => {
    const ctx = seeded();
    // All the seeded reviews are made approved, the status that would otherwise replace the plan,
    // so the local meals can remain only because none of these reviews belongs to the seeded
    // account.
    ctx.reviews = ctx.reviews.map((review) => new ReviewCase({ ...review, status: "approved" }));
    expect(foodsOf(ctx)).toEqual(localFoods);
  });
});

describe("a context filled from a saved profile", () => {
  // 74 kg at 30 kcal/kg gives 2220 kcal, and the four shares come out whole: 555, 777, 222 and
  // 666. `seed` is never called, so planning must not lean on anything it would set up.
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
      ["Lunch", "Fish with rice and malunggay", 777, ["Rice", "Fish", "Malunggay"]],
      ["Snack", "Boiled egg snack", 222, ["Egg"]],
      // Egg has led breakfast and the snack, so the fish leads dinner.
      ["Dinner", "Fish with rice", 666, ["Rice", "Fish"]],
    ]);
    expect(ctx.unusedAvailableFoods).toEqual([]);
    // There is no review on this context, so the plan shown and the locally built one must be
    // equal.
    expect(ctx._localMealPlanCandidates).toEqual(ctx.mealPlan);
    // The padded restriction is trimmed and removes both banana meals, leaving the egg bowl for
    // each slot. The budget list is used although the profile has saved foods, as this call asks
    // for budget meals directly.
    expect(ctx._localBudgetMealPlanCandidates([" Banana "]).map((meal) => meal.food)).toEqual([
      "Egg and rice bowl",
      "Egg and rice bowl",
      "Egg and rice bowl",
      "Egg and rice bowl",
    ]);
  });
});

describe("slotAtClock", () => {
  // Each change of slot is tested on both sides, at its last minute and its first. Dinner begins
  // on the half hour, so the minutes have to count as well as the hour.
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

describe("the fit score weighs each algorithm by the plan it made", () => {
  const scores = (ctx: KelvoraContext) => ctx.modelScores.map((score) => score.score);
  // `fields` is spread last, so a case can override a default. The defaults hold no allergen and
  // no price, which leaves calories as the only thing that can lower the fit until a case adds
  // another.
  const meal = (calories: number, fields: Partial<MealPlanItem> = {}) =>
    new MealPlanItem({
      label: "Lunch",
      food: "Fish with rice",
      portion: "1 palm-size piece of fish + 1 cup cooked rice",
      calories,
      note: "",
      estimatedCost: 0,
      budgetLimit: 0,
      budgetApplied: false,
      availableFoodsUsed: [],
      priceSource: "",
      pricePublishedAt: "",
      ...fields,
    });

  // Fit is the share of the day's calories covered, multiplied by a factor for allergies and one
  // for budget. One snack gives 217 / 2171, about 0.1; a full day with an allergen is halved, and
  // one over its budget keeps 0.8.
  test.each([
    { name: "a plan for the whole day", items: [meal(1000), meal(1171)], fit: 1 },
    { name: "one snack of the day", items: [meal(217)], fit: 0.1 },
    { name: "a meal that holds a saved allergy", items: [meal(2171, { food: "Spicy food bowl" })], fit: 0.5 },
    { name: "a meal over its budget", items: [meal(2171, { estimatedCost: 51, budgetLimit: 50 })], fit: 0.8 },
    { name: "nothing planned", items: [], fit: 0 },
  ])("$name", ({ items, fit }) => {
    // The four slots of a 2170 kcal target hold 543 + 760 + 217 + 651 = 2171 kcal.
    expect(planFit(items, { allergies: ["Spicy food"], budget: "low" }, 2170)).toBeCloseTo(fit, 3);
  });

  // The plan's fit multiplies each algorithm's own score, and the product is rounded: 78 × 0.8 =
  // 62.4 becomes 62, and 69 × 0.8 = 55.2 becomes 55. A plan of unfilled slots covers no calories,
  // so all three fall to zero.
  test.each([
    {
      name: "the seeded user's full plan keeps the algorithms' own scores",
      changes: {},
      expected: [98, 91, 97],
    },
    // Every meal over the 10-peso budget: 78, 69, 75 times 0.8.
    {
      name: "a plan that breaks the budget scores lower",
      changes: { availableFoods: [], budget: "10" },
      expected: [62, 55, 60],
    },
    {
      name: "a plan with no safe meal scores nothing",
      changes: { availableFoods: [], allergies: ["egg", "banana"] },
      expected: [0, 0, 0],
    },
  ])("$name", ({ changes, expected }) => {
    const ctx = seeded(changes);
    expect(scores(ctx)).toEqual(expected);
    expect(ctx.selectedModel.score).toBe(expected[0]);
  });
});

describe("a pending hosted plan made by these rules", () => {
  // The price check on pending plans would remove these slots if it went by cost alone: the meals
  // cost more than the 10-peso limit, and an unfilled slot has a cost of zero. Both kinds are
  // deliberate results of planning and must come through.
  test("keeps its over-budget and no-safe-meal slots rather than dropping them", () => {
    const made = seeded({ availableFoods: [], budget: "10" });
    const meals = made.mealPlan;
    const ctx = seeded({ availableFoods: [], budget: "10" });
    ctx.reviews = [
      new ReviewCase({
        user: ctx.profile.copy(),
        status: "pending",
        fitScore: 62,
        note: "",
        meals,
        updatedAt: new Date(),
      }),
    ];
    expect(ctx.mealPlan.map((item) => item.label)).toEqual(["Breakfast", "Lunch", "Snack", "Dinner"]);
    const blocked = seeded({ availableFoods: [], allergies: ["egg", "banana"] });
    // `blocked.mealPlan` is read while this list is being built, before it is assigned, so the
    // review receives the locally made plan and not one derived from itself.
    blocked.reviews = [
      new ReviewCase({
        user: blocked.profile.copy(),
        status: "pending",
        fitScore: 0,
        note: "",
        meals: blocked.mealPlan,
        updatedAt: new Date(),
      }),
    ];
    expect(blocked.mealPlan.map((item) => item.food)).toEqual(Array(4).fill("No allergy-safe meal found"));
  });
});
