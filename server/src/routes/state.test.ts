/*
 * Runs a real test server and checks, over HTTP, the state that user writes return: profile and
 * plan, meals, activities, ratings, streaks, points and leaderboard. The tests share one server
 * but each signs up its own users, so their records do not mix. Most go through post, which
 * insists on success and hands back the state from the answer; expected refusals call the client
 * directly. Some steps reach into the database for what these requests do not set, such as a
 * nutritionist's decision or a meal's time. The leaderboard test swaps the shared server for a new
 * one, and the final cleanup closes whichever is current.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { KelvoraContext, streakDaysOf } from "@kelvora/model";
import { findAccountByEmail } from "../db/accounts.js";
import { startTestServer, TestClient, type TestServer } from "../testing/test_server.js";
import { storeReviewDecision } from "../db/meal_plans.js";
import { recordFigure, resetFigures } from "../reliability/figures.js";

type State = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- JSON under test

let server: TestServer;
let counter = 0;

/**
 * Counter and clock together keep the addresses apart, between tests and between runs. The client
 * comes back signed in, so callers can post at once.
 */
async function newUser(name = "Test User"): Promise<{ client: TestClient; email: string }> {
  const email = `state${++counter}.${Date.now()}@example.com`;
  const client = new TestClient(server.baseUrl);
  const response = await client.register(email, "secret-pass", name);
  expect(response.status).toBe(200);
  return { client, email };
}

async function post(client: TestClient, path: string, body: unknown): Promise<State> {
  const response = await client.post<{ ok: boolean; state: State }>(path, body);
  // The body is passed as the assertion's message, so a failed write shows the server's answer and
  // not just a status number.
  expect(response.status, JSON.stringify(response.body)).toBe(200);
  expect(response.body.ok).toBe(true);
  return response.body.state;
}

/**
 * The e-mail here is deliberately not the one the user registers with: a save must leave the
 * account's own address in place. Preferences and foods are comma-separated text, while the first
 * test also sends the foods as a list.
 */
const seededProfile = {
  fullName: "Lea Ramos",
  displayName: "Lea",
  email: "someone-else@example.com",
  age: 28,
  sex: "female",
  activity: 35,
  weight: 62,
  height: 158,
  goal: "maintenance",
  budget: "low",
  conditions: "None recorded",
  preferences: "Filipino meals, Fish, Vegetables, Budget-friendly meals",
  allergies: "Spicy food",
  availableFoods: "Rice, Egg, Malunggay, Fish, Banana, Mung beans",
};

beforeAll(async () => {
  server = await startTestServer();
});
// The optional call covers a server that failed to start, where the variable is still unset and
// closing it would hide the first error.
afterAll(() => server?.close());

describe("profile and AI plan", () => {
  test("the saved profile is read with the app's rules and the plan is built from it", async () => {
    const { client, email } = await newUser();
    // Each override is another spelling of a valid input. The factor 1.375 must be stored as 35,
    // the label "Weight Loss" as its key, and preferences split at commas and at line breaks. Of
    // the foods, " rice " repeats "Rice" once case and outer spaces are ignored, and the double
    // space in "Mung  beans" shrinks to one, so seven entries become six.
    const state = await post(client, "/api/profile", {
      ...seededProfile,
      activity: 1.375,
      goal: "Weight Loss",
      preferences: "Fish, Vegetables\nRice",
      availableFoods: ["Rice", " rice ", "Egg", "Malunggay", "Fish", "Banana", "Mung  beans"],
    });
    expect(state.profile).toMatchObject({
      fullName: "Lea Ramos",
      displayName: "Lea",
      email, // the sign-in e-mail stays
      activity: 35,
      goal: "weight-loss",
      preferences: ["Fish", "Vegetables", "Rice"],
      availableFoods: ["Rice", "Egg", "Malunggay", "Fish", "Banana", "Mung beans"],
    });
    // The account was registered as "Test User", so finding the new name here shows that saving
    // the profile also changes what the session reports.
    const session = await client.get<{ user: Record<string, string> }>("/api/mobile/session");
    expect(session.body.user).toMatchObject({ email, name: "Lea Ramos", displayName: "Lea" });
  });

  test("the plan follows the app's plan rules, and a change of inputs resets its review", async () => {
    const { client, email } = await newUser();
    const state = await post(client, "/api/profile", seededProfile);
    const plan = state.recommendation;
    expect(plan.fitScore).toBe(98);
    expect(plan.review.status).toBe("pending");
    // The calories agree with weight times activity, 62 × 35 = 2170, shared out as 25, 35, 10 and
    // 30 percent: 542.5, 759.5, 217 and 651, with halves rounded up. Changing either value in the
    // seeded profile changes all four.
    expect(plan.aiMeals.map((m: State) => [m.meal, m.food, m.calories])).toEqual([
      ["Breakfast", "Boiled egg with rice and banana", 543],
      ["Lunch", "Fish with rice and malunggay", 760],
      ["Snack", "Banana snack", 217],
      ["Dinner", "Mung beans with rice", 651],
    ]);

    const account = await server.app.kelvora.db
      .selectFrom("accounts")
      .select("id")
      .where("email", "=", email)
      .executeTakeFirstOrThrow();
    // The decision is written straight to the database, so the test needs no nutritionist account.
    // The approved status and the note are what the next two saves must first keep and then clear.
    await storeReviewDecision(server.app.kelvora.db, account.id, {
      status: "approved",
      note: "Looks good.",
      meals: [],
      reviewedBy: "nutritionist@example.com",
    });
    // Saving the same profile again keeps the reviewed plan.
    const same = await post(client, "/api/profile", seededProfile);
    expect(same.recommendation.review).toMatchObject({ status: "approved", note: "Looks good." });

    // The food list is an input of the plan, so replacing it discards the approval together with
    // its note, unlike the identical save above.
    const fewerFoods = await post(client, "/api/available-foods", { foods: ["Malunggay"] });
    expect(fewerFoods.profile.availableFoods).toEqual(["Malunggay"]);
    expect(fewerFoods.recommendation.review).toMatchObject({ status: "pending", note: "" });
    // No saved food makes a meal alone: the budget meals fill the day, the malunggay beside lunch.
    expect(fewerFoods.recommendation.aiMeals.map((m: State) => m.food)).toEqual([
      "Plain oatmeal with banana",
      "Egg and rice bowl with malunggay",
      "Banana snack",
      "Egg and rice bowl",
    ]);

    // The food list is still the single Malunggay from the previous step, and the expected score
    // depends on that.
    const tree = await post(client, "/api/algorithm", { algorithm: "tree" });
    expect(tree.algorithm).toBe("tree");
    expect(tree.recommendation.fitScore).toBe(73); // one food: base 78, the tree scores base − 5, a full day
  });

  test("a user without plan inputs gets an empty plan, still awaiting review", async () => {
    const { client } = await newUser();
    // Nothing has been saved for this user, yet the recommendation is an object with a zero score
    // and an empty meal list, so readers of the state need no special case for a missing plan.
    const state = (await client.get<{ state: State }>("/api/state")).body.state;
    expect(state.recommendation).toMatchObject({ fitScore: 0, aiMeals: [], review: { status: "pending" } });
  });
});

describe("meals, activities and ratings", () => {
  test("a meal without calories is estimated; typed values make it user-entered; newest first", async () => {
    const { client } = await newUser();
    // No calories are sent, so the service works out 399 from the food and portion and marks the
    // meal as estimated. The lunch below keeps its typed 310 and 20.5.
    await post(client, "/api/meals", {
      type: "Breakfast",
      food: "Boiled egg, rice, banana",
      portion: "1 egg, 1/2 cup rice, 1 piece banana",
      symptoms: [],
    });
    const state = await post(client, "/api/meals", {
      type: "Lunch",
      food: " Sinigang ",
      portion: "1 bowl",
      symptoms: [],
      calories: 310,
      proteinGrams: 20.5,
    });
    expect(
      state.meals.map((m: State) => [m.type, m.food, m.calories, m.nutritionSource, m.proteinGrams]),
    ).toEqual([
      ["Lunch", "Sinigang", 310, "user-entered", 20.5],
      ["Breakfast", "Boiled egg, rice, banana", 399, "estimated", 0],
    ]);
  });

  test("a meal is updated by its index in the newest-first list; its date stays", async () => {
    const { client } = await newUser();
    await post(client, "/api/meals", { type: "Breakfast", food: "Oatmeal", portion: "1 bowl", symptoms: [] });
    const before = await post(client, "/api/meals", {
      type: "Lunch",
      food: "Fish",
      portion: "1 piece",
      symptoms: [],
    });
    // Index 1 is the older oatmeal, since the fish logged after it took index 0. The empty type
    // keeps "Breakfast". Calories are left out and still come back as 259, while the typed fat
    // alone is enough to make the source user-entered.
    const after = await post(client, "/api/meals/update", {
      index: 1,
      type: "",
      food: "Oatmeal with banana",
      portion: "1 bowl",
      fatGrams: 3,
    });
    // The neighbour must come back unchanged, which would catch an update applied to the wrong end
    // of the list.
    expect(after.meals[0]).toEqual(before.meals[0]);
    expect(after.meals[1]).toMatchObject({
      id: before.meals[1].id,
      date: before.meals[1].date,
      type: "Breakfast",
      food: "Oatmeal with banana",
      calories: 259,
      nutritionSource: "user-entered",
      fatGrams: 3,
    });

    // Two meals have indexes 0 and 1, so 2 is the first one past the end. The post helper cannot
    // be used here because it demands a 200.
    const missing = await client.post("/api/meals/update", {
      index: 2,
      type: "Lunch",
      food: "X",
      portion: "Y",
    });
    expect(missing.status).toBe(404);
    expect(missing.body.ok).toBe(false);
  });

  test("a meal named by its id is the one updated, however the list moved since it was read", async () => {
    const { client } = await newUser();
    const read = await post(client, "/api/meals", { type: "Lunch", food: "Fish", portion: "1 piece" });
    const fishId = read.meals[0].id;
    // A meal logged from another device puts a new entry at the front: the fish is now at index 1.
    await post(client, "/api/meals", { type: "Dinner", food: "Tinola", portion: "1 bowl" });
    // Id and index disagree on purpose: index 0 is the tinola now. The id has to win, or the wrong
    // meal would be overwritten.
    const after = await post(client, "/api/meals/update", {
      id: fishId,
      index: 0,
      type: "Lunch",
      food: "Grilled fish",
      portion: "1 piece",
    });
    expect(after.meals.map((m: State) => [m.id === fishId, m.food])).toEqual([
      [false, "Tinola"],
      [true, "Grilled fish"],
    ]);

    // The id is real but belongs to someone else. The answer is the same 404 as for a meal that
    // does not exist, so it does not reveal that the id is taken.
    const stranger = await newUser();
    const foreign = await stranger.client.post("/api/meals/update", {
      id: fishId,
      food: "Taken over",
      portion: "1 cup",
    });
    expect(foreign.status).toBe(404);
    // Past the largest id a database stores: refused before any query, on either database.
    const huge = await client.post("/api/meals/update", {
      id: 2_147_483_648,
      food: "Rice",
      portion: "1 cup",
    });
    // The id sent is 2^31, one more than a signed 32-bit integer can hold. It is a malformed
    // request (400), not a meal that was not found (404).
    expect(huge.status).toBe(400);
    const unnamed = await client.post("/api/meals/update", { food: "Rice", portion: "1 cup" });
    expect(unnamed.status).toBe(400);
    expect(unnamed.body.message).toBe("Say which meal log to update.");
    // Read again to show that none of the three refused updates left a trace.
    const untouched = (await client.get<{ state: State }>("/api/state")).body.state;
    expect(untouched.meals.map((m: State) => m.food)).toEqual(["Tinola", "Grilled fish"]);
  });

  test("activities keep the app's floors; ratings get the mean of their criteria", async () => {
    const { client } = await newUser();
    // A duration of 0 is raised to 1 and −20 calories to 0, instead of the request being refused.
    // The double space in the name and the spaces around the note go as well.
    const withActivity = await post(client, "/api/activities", {
      name: "Walking,  Cycling",
      durationMinutes: 0,
      caloriesBurned: -20,
      notes: " evening ",
    });
    expect(withActivity.activities).toMatchObject([
      { name: "Walking, Cycling", durationMinutes: 1, caloriesBurned: 0, notes: "evening" },
    ]);
    // The mean is (4 + 4 + 4 + 4 + 5) / 5 = 4.2, and the user's own rating of 4 stays beside it.
    const rated = await post(client, "/api/feedback", {
      rating: 4,
      notes: "Helpful",
      criteria: { personalization: 4, food_suitability: 4, affordability: 4, ease_of_use: 4, needs_met: 5 },
    });
    expect(rated.feedback[0]).toMatchObject({ rating: 4, notes: "Helpful", averageScore: 4.2 });
    // Without criteria there is nothing to average, so the property is left out altogether rather
    // than sent as 0.
    const plain = await post(client, "/api/feedback", { rating: 3, notes: "", criteria: {} });
    expect(plain.feedback[0]).not.toHaveProperty("averageScore");
    expect(plain.feedback).toHaveLength(2);
  });

  test("the state reads into the app's own context with every value in place", async () => {
    const { client, email } = await newUser("Rosa Diaz");
    await post(client, "/api/profile", seededProfile);
    await post(client, "/api/meals", {
      type: "Dinner",
      food: "Mung beans and rice",
      portion: "1 bowl",
      symptoms: ["bloating"],
    });
    await post(client, "/api/activities", {
      name: "Walking",
      durationMinutes: 30,
      caloriesBurned: 100,
      notes: "",
    });
    const state = await post(client, "/api/feedback", { rating: 5, notes: "", criteria: { needs_met: 5 } });

    // The state is applied last, after seeding and sign-in, so it has the final word on what the
    // context holds. The lists are expected to contain exactly the one entry posted above.
    const context = new KelvoraContext();
    context.seed();
    context.signInOnline("user", "Rosa", email, "Rosa Diaz", { registered: true });
    context.applyStatePayload(state);
    expect(context.profile).toMatchObject({ email, age: 28, weight: 62, height: 158, activity: 35 });
    expect(context.meals.map((m) => [m.food, m.calories, m.symptoms])).toEqual([
      ["Mung beans and rice", 428, ["bloating"]],
    ]);
    // In JSON the date is text while the context holds a Date, so the two are compared as
    // milliseconds.
    expect(context.meals[0].date.getTime()).toBe(Date.parse(state.meals[0].date));
    expect(context.activities.map((a) => [a.name, a.minutes, a.calories])).toEqual([["Walking", 30, 100]]);
    expect(context.feedback[0].averageScore).toBe(5);
    // The sum is 48. Its 12 and 10 are the points for one meal and one activity, the same values
    // the parallel-writes test multiplies.
    expect(context.points).toBe(12 + 10 + 8 + 18);
    expect(context.hostedLeaderboard.some((row) => row.isCurrentUser && row.score === context.points)).toBe(
      true,
    );
    expect(context.currentUserReview?.status).toBe("pending");
    expect(context.mealPlan.map((m) => m.food)).toEqual([
      "Boiled egg with rice and banana",
      "Fish with rice and malunggay",
      "Banana snack",
      "Mung beans with rice",
    ]);
  });
});

describe("concurrent writes", () => {
  test("parallel writes of one account are all kept and all counted", async () => {
    const { client } = await newUser();
    // Odd numbers post meals and even ones activities, ten of each, all in flight together. Writes
    // that overwrote each other's result would show up as a missing record or a score that is too
    // low.
    await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        i % 2
          ? post(client, "/api/meals", {
              type: "Snack",
              food: `Banana ${i}`,
              portion: "1 piece",
              symptoms: [],
            })
          : post(client, "/api/activities", {
              name: `Walk ${i}`,
              durationMinutes: 10,
              caloriesBurned: 0,
              notes: "",
            }),
      ),
    );
    const state = (await client.get<{ state: State }>("/api/state")).body.state;
    // The figures are recorded before the assertions, so the number kept is noted even when the
    // test then fails.
    resetFigures("parallel-writes");
    recordFigure("parallel-writes", "writes of one account sent at once", 20);
    recordFigure("parallel-writes", "kept", state.meals.length + state.activities.length);
    expect(state.meals).toHaveLength(10);
    expect(state.activities).toHaveLength(10);
    // 120 for the meals and 100 for the activities make 220. Ten meals are exactly what a day may
    // count, so the daily limit takes nothing away here.
    expect(state.leaderboard.currentUser.score).toBe(12 * 10 + 10 * 10);
  });
});

describe("the user's own day", () => {
  // Breakfast at 07:30 and dinner at 19:00 on one Manila day: 23:30 UTC of the day before, and 11:00 UTC.
  const mealTimes = ["2025-03-07T23:30:00.000Z", "2025-03-08T11:00:00.000Z"];

  // Posts one meal per time, then overwrites the stored times in the database. Ids rise in the
  // order of posting, so the first meal gets the first time. Every meal of the account is paired
  // with a time, so the account must have none beforehand.
  async function mealsAt(email: string, client: TestClient, times: string[]): Promise<void> {
    for (const [i] of times.entries())
      await post(client, "/api/meals", { type: "Meal", food: `Lugaw ${i}`, portion: "1 bowl" });
    const account = await findAccountByEmail(server.app.kelvora.db, email);
    const ids = await server.app.kelvora.db
      .selectFrom("meals")
      .select("id")
      .where("account_id", "=", account?.id ?? -1)
      .orderBy("id")
      .execute();
    for (const [i, { id }] of ids.entries())
      await server.app.kelvora.db
        .updateTable("meals")
        .set({ logged_at: times[i] })
        .where("id", "=", id)
        .execute();
  }

  /** The leaderboard's streak after a write counts again, beside the model's on the state's meals. */
  async function streaks(client: TestClient, zone: string) {
    // The times were changed behind the service's back, so a write is needed to have the streak
    // counted again. An activity does that without adding a meal, whose day would count too.
    const state = await post(client, "/api/activities", {
      name: "Walk",
      durationMinutes: 10,
      caloriesBurned: 0,
      notes: "",
    });
    const meals = state.meals.map((meal: State) => ({ date: new Date(meal.date) }));
    return { leaderboard: state.leaderboard.currentUser.streakDays, model: streakDaysOf(meals, zone) };
  }

  test("the streak counts the days of the account's zone, which the device sets at sign-in", async () => {
    const email = `zone${++counter}.${Date.now()}@example.com`;
    const client = new TestClient(server.baseUrl);
    // Registered by hand because newUser sends no time zone, and the zone stored at sign-up is
    // what the first expectation rests on. In New York, five hours behind UTC on these dates, the
    // meals fall at 18:30 on 7 March and 06:00 on 8 March.
    const registered = await client.post("/api/mobile/register", {
      name: "Tala Cruz",
      email,
      password: "secret-pass",
      timeZone: "America/New_York",
    });
    expect(registered.status).toBe(200);
    await mealsAt(email, client, mealTimes);
    // In New York the two meals fall on two days.
    expect(await streaks(client, "America/New_York")).toEqual({ leaderboard: 2, model: 2 });
    // Signed in from a phone in Manila: one day, as the phone's dashboard counts it.
    expect(
      (await client.post("/api/mobile/login", { email, password: "secret-pass", timeZone: "Asia/Manila" }))
        .status,
    ).toBe(200);
    // No meal changed since the last check; only the sign-in did. The drop from 2 to 1 therefore
    // comes from the new zone alone.
    expect(await streaks(client, "Asia/Manila")).toEqual({ leaderboard: 1, model: 1 });
    // A zone no clock knows changes nothing.
    expect(
      (await client.post("/api/mobile/login", { email, password: "secret-pass", timeZone: "Mars/Olympus" }))
        .status,
    ).toBe(200);
    expect(await streaks(client, "Asia/Manila")).toEqual({ leaderboard: 1, model: 1 });
  });

  test("an account that never sent a zone counts Manila days", async () => {
    const { client, email } = await newUser();
    await mealsAt(email, client, mealTimes);
    // The same two instants that make two days in New York make one here, so the result shows
    // which zone is used by default.
    expect(await streaks(client, "Asia/Manila")).toEqual({ leaderboard: 1, model: 1 });
  });

  test("points count at most ten meals a day", async () => {
    const { client } = await newUser();
    let state: State = {};
    // Two meals more than a day may count. All twelve stay in the list, but the score stops at 120
    // instead of reaching 144.
    for (let i = 0; i < 12; i++)
      state = await post(client, "/api/meals", { type: "Snack", food: `Turon ${i}`, portion: "1 piece" });
    expect(state.meals).toHaveLength(12);
    expect(state.leaderboard.currentUser.score).toBe(12 * 10);
  });
});

describe("leaderboard", () => {
  // A service of its own and several sign-ups: room for a busy machine.
  test("users are ranked by points under anonymous aliases", { timeout: 60_000 }, async () => {
    // Users of the earlier tests have points as well and could rank above Busy Bee, so the board
    // starts from a new server. Assigning it to the shared variable lets newUser and the cleanup
    // use it.
    await server.close();
    server = await startTestServer();
    const busy = await newUser("Busy Bee");
    const quiet = await newUser("Quiet One");
    for (let i = 0; i < 3; i++)
      await post(busy.client, "/api/meals", {
        type: "Snack",
        food: `Banana ${i}`,
        portion: "1",
        symptoms: [],
      });
    // Read as the quiet user, so the leading row belongs to somebody else and must show neither
    // that person's e-mail nor name.
    const state = (await quiet.client.get<{ state: State }>("/api/state")).body.state;
    const board = state.leaderboard;
    const text = JSON.stringify(board);
    expect(text).not.toContain(busy.email);
    expect(text).not.toContain("Busy");
    // Three meals at 12 points each give 36.
    expect(board.top[0]).toMatchObject({ rank: 1, score: 36, isCurrentUser: false });
    expect(board.top.length).toBeLessThanOrEqual(10);
    const ranks = board.top.map((row: State) => row.rank);
    // The ranks are copied before sorting because sort works in place; without the copy the list
    // would be compared with itself and always match. Equal ranks are allowed.
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
    expect(board.currentUser).toMatchObject({ isCurrentUser: true, score: 0 });
    expect(board.currentUser.rank).toBeGreaterThan(1);
  });
});
