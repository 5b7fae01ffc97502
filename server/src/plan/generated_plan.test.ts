/*
 * Runs generated meal plans through a real test server, from saving a profile to reading the plan
 * back. The first group posts many seeded profiles to one account and checks each plan's meals,
 * portions, calories and variety. The second writes plans signed by the earlier rules straight to
 * the database, then reads the state to see which are made again. Both groups share the server
 * started before the tests, and the second registers its own users.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  findFoodEnergy,
  portionEnergy,
  portionTolerance,
  slotCalories,
  terOf,
  usableFoods,
} from "@kelvora/model";
import { startTestServer, TestClient, type TestServer } from "../testing/test_server.js";
import { findProfile, profileData } from "../db/profiles.js";
import { storeGeneratedPlan, storeReviewDecision } from "../db/meal_plans.js";
import { earlierRulesSignature } from "./ai_plan.js";

interface HostedMeal {
  meal: string;
  food: string;
  portion: string;
  calories: number;
  estimatedCost: number;
  availableFoodsUsed: string[];
}

const foods = ["Rice", "Egg", "Fish", "Bangus", "Tuyo", "Sardines", "Chicken", "Pork", "Tofu", "Monggo"];
const moreFoods = [
  "Kangkong",
  "Malunggay",
  "Sitaw",
  "Kamote",
  "Banana",
  "Pandesal",
  "Oatmeal",
  "Milk",
  "Tomato",
];
/**
 * Egg, Fish, Milk and Banana are also among the foods a profile may have saved, so some profiles
 * list a food they must not be given.
 */
const allergies = ["Egg", "Fish", "Shrimp", "Milk", "Banana", "Spicy food"];
/**
 * Covers words, no budget, a bare number and an amount with its currency.
 */
const budgets = ["low", "moderate", "", "10", "PHP 80"];

// Seeded, so a failing profile can be made again.
function generator(seed: number): () => number {
  // The state lives in the closure, so each call continues the sequence. The remainder keeps the
  // result at 0 or above and below 1, so `Math.floor(next() * n)` is a valid index into a list of
  // n items.
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

function profiles(count: number) {
  // The draws are taken in the order the fields are written below. Adding, removing or moving one
  // changes the profiles that follow, even with the same seed.
  const next = generator(2027);
  // Keeps each item with probability `most / list.length`, then cuts the result to `most`. For two
  // of the six allergies each has a chance of 1 in 3; the outcome can also be empty. One draw is
  // spent per item whatever is kept.
  const some = (list: readonly string[], most: number) =>
    list.filter(() => next() < most / list.length).slice(0, most);
  return Array.from({ length: count }, () => ({
    fullName: "Plan Tester",
    age: 20 + Math.floor(next() * 50),
    sex: "female",
    activity: [30, 35, 40, 45][Math.floor(next() * 4)],
    weight: 42 + Math.floor(next() * 60),
    height: 148 + Math.floor(next() * 35),
    goal: "maintenance",
    budget: budgets[Math.floor(next() * budgets.length)],
    conditions: "",
    preferences: "",
    allergies: some(allergies, 2).join(", "),
    availableFoods: some([...foods, ...moreFoods], 5).join(", "),
  }));
}

let server: TestServer;
let client: TestClient;

beforeAll(async () => {
  server = await startTestServer();
  // The client is registered once and used for all the generated profiles; the time in the address
  // keeps it distinct between runs.
  client = new TestClient(server.baseUrl);
  expect(
    (await client.register(`plans.${Date.now()}@example.com`, "secret-pass", "Plan Tester")).status,
  ).toBe(200);
});
// `?.` covers a server that failed to start, so the clean-up does not add a second error.
afterAll(() => server?.close());

describe("the plan the service generates", () => {
  test("for 50 profiles: four meals, portions that give their calories, and varied main foods", async () => {
    // Each post replaces the same account's profile, so the answer must already hold the plan made
    // for the new one.
    for (const profile of profiles(50)) {
      const answer = await client.post<{ state: { recommendation: { aiMeals: HostedMeal[] } } }>(
        "/api/profile",
        profile,
      );
      expect(answer.status).toBe(200);
      const meals = answer.body.state.recommendation.aiMeals;
      // Passed as the message of the checks below, so a failure shows which foods, allergies and
      // budget caused it.
      const where = JSON.stringify([profile.availableFoods, profile.allergies, profile.budget]);
      expect(
        meals.map((m) => m.meal),
        where,
      ).toEqual(["Breakfast", "Lunch", "Snack", "Dinner"]);
      const ter = terOf(profile);
      for (const meal of meals) {
        // A slot with no calories has nothing to measure, so only its portion text is checked.
        if (meal.calories === 0) {
          expect(meal.portion, where).toBe("None planned");
          continue;
        }
        expect(meal.calories).toBe(slotCalories(meal.meal, ter));
        // This wording names no amount that could be turned into calories, so the energy check is
        // skipped.
        if (meal.portion.includes("appropriate household portion")) continue;
        const energy = portionEnergy(meal.portion);
        expect(energy, `${where} ${meal.portion}`).toBeDefined();
        // The allowed gap is a share of the meal's own calories, so larger meals may be further
        // off in absolute terms.
        expect(Math.abs((energy as number) - meal.calories), `${where} ${meal.portion}`).toBeLessThanOrEqual(
          portionTolerance * meal.calories,
        );
      }
      const usable = usableFoods({
        availableFoods: profile.availableFoods.split(", "),
        allergies: profile.allergies.split(", "),
      });
      // Four meals with at most two per food need at least two foods that can lead; with fewer
      // than three usable ones the variety rule is not checked.
      if (usable.length < 3) continue;
      // No saved food other than a staple leads (is named first in) more than two meals.
      const lead = meals.map((m) => {
        const dish = m.food.toLowerCase();
        // Staples are left out, and the remaining foods are sorted by where their names occur in
        // the dish. A meal that used only staples gives undefined, which the count below ignores.
        return m.availableFoodsUsed
          .filter((food) => findFoodEnergy(food)?.food.role !== "staple")
          .sort((a, b) => dish.indexOf(a.toLowerCase()) - dish.indexOf(b.toLowerCase()))[0];
      });
      for (const food of new Set(lead)) {
        if (food !== undefined) expect(lead.filter((f) => f === food).length, where).toBeLessThanOrEqual(2);
      }
    }
  });
});

describe("plans stored by earlier plan rules", () => {
  const saved = {
    fullName: "Earlier Rules",
    age: 30,
    sex: "female",
    activity: 35,
    weight: 62,
    height: 158,
    goal: "maintenance",
    budget: "low",
    conditions: "",
    preferences: "",
    allergies: "",
    availableFoods: "Rice, Egg",
  };
  // As the earlier rules wrote it: a fixed portion, whatever the calories.
  const oldMeals = [
    {
      meal: "Snack",
      food: "Boiled egg snack",
      portion: "1 boiled egg",
      calories: 217,
      description: "",
      estimatedCost: 0,
      budgetLimit: 0,
      budgetApplied: false,
      availableFoodsUsed: ["Egg"],
      priceSource: "",
      pricePublishedAt: "",
    },
  ];

  // Registers a user and leaves them with `oldMeals` as the stored plan, signed as the earlier
  // rules did. The profile is saved first because the signature is computed from the profile as
  // read back from the database.
  async function userWithEarlierPlan(status: "pending" | "approved") {
    const user = new TestClient(server.baseUrl);
    const email = `earlier.${status}.${Date.now()}@example.com`;
    expect((await user.register(email, "secret-pass", "Earlier Rules")).status).toBe(200);
    expect((await user.post("/api/profile", saved)).status).toBe(200);
    const db = server.app.kelvora.db;
    const account = await db
      .selectFrom("accounts")
      .select("id")
      .where("email", "=", email)
      .executeTakeFirstOrThrow();
    const profile = profileData(await findProfile(db, account.id));
    // Replaces the plan stored for this account. "knn" must match the algorithm saved with the
    // profile, or the earlier signature would not be recognised and even a decided plan would be
    // made again.
    await storeGeneratedPlan(db, account.id, {
      algorithm: "knn",
      fitScore: 86,
      meals: oldMeals,
      inputsSignature: earlierRulesSignature(profile, "knn"),
    });
    // The decision comes after the old plan is stored, so that it applies to that plan. The
    // pending case skips it.
    if (status === "approved") {
      await storeReviewDecision(db, account.id, {
        status,
        note: "Fine.",
        meals: [],
        reviewedBy: "n@example.com",
      });
    }
    return user;
  }

  const aiMeals = async (user: TestClient) =>
    (await user.get<{ state: { recommendation: { aiMeals: HostedMeal[] } } }>("/api/state")).body.state
      .recommendation.aiMeals;

  // The signature lacks the current rules and no decision protects the plan, so the single stored
  // snack gives way to four meals.
  test("one still awaiting review is made again by the current rules", async () => {
    const meals = await aiMeals(await userWithEarlierPlan("pending"));
    expect(meals.map((m) => m.meal)).toEqual(["Breakfast", "Lunch", "Snack", "Dinner"]);
    expect(meals.every((m) => portionEnergy(m.portion) !== undefined)).toBe(true);
  });

  // The same old signature is accepted once the review is no longer "pending", so the one snack
  // keeps its dish and portion.
  test("one a nutritionist decided stays as it was decided", async () => {
    const meals = await aiMeals(await userWithEarlierPlan("approved"));
    expect(meals.map((m) => [m.food, m.portion])).toEqual([["Boiled egg snack", "1 boiled egg"]]);
  });
});
