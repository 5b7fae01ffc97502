/*
 * Checks over HTTP that the state answers are, character for character, what a state built
 * directly from the database gives. One server is shared by the tests; the first block adds a
 * second instance on its configuration, so that a write through one can be read through the other.
 * The leaderboard block closes the shared server and puts a new one in the same variable, so it
 * has to run after the tests that need the first server's accounts. Tests sign up users of their
 * own and send requests with the cookies that sign-up left in the client.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { StateAnswer } from "@kelvora/contract";
import type { FastifyInstance } from "fastify";
import { startTestServer, TestClient, type TestServer } from "../testing/test_server.js";
import { buildServer } from "../app.js";
import { openDatabase, type DatabaseHandle } from "../db/database.js";
import { findAccountByEmail } from "../db/accounts.js";
import { storeReviewDecision } from "../db/meal_plans.js";
import { userPayload } from "../payloads/account.js";
import { buildState } from "./build_state.js";
import { schemaProblems } from "../testing/schema_check.js";
import { storedPlanItem } from "../testing/plan_items.js";

/**
 * Replaced by the leaderboard test, so the helpers look it up at each call and must not keep its
 * address.
 */
let server: TestServer;
// A second instance of the service on the same database, with its own connection and caches.
let second: { app: FastifyInstance; database: DatabaseHandle; baseUrl: string };

// Outer hooks run before those of a describe block, so the second instance below finds the
// configuration ready.
beforeAll(async () => {
  server = await startTestServer();
});
// Closes whichever server the variable holds at the end; the optional call avoids a second error
// when the start itself failed.
afterAll(() => server?.close());

/** The answer exactly as sent: status, type and text. */
async function raw(client: TestClient, baseUrl: string, method: string, path: string, body?: unknown) {
  // Node's fetch keeps no cookies, so the session is copied from the test client. The address is
  // passed separately, which lets one session be used on both instances.
  const cookie = [...client.cookies].map(([n, v]) => `${n}=${v}`).join("; ");
  const response = await fetch(`${baseUrl}${path}`, {
    method,
    headers: { cookie, ...(body === undefined ? {} : { "content-type": "application/json" }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The text stays unparsed: key order and escapes are part of what the tests compare, and parsing
  // would hide both.
  return { status: response.status, type: response.headers.get("content-type"), text: await response.text() };
}

const meal = (food: string, symptoms: string[] = []) => ({
  type: "Lunch",
  food,
  portion: "1 bowl",
  symptoms,
});

/**
 * Signs up through the shared server, then loads the account from the database, because building
 * the expected state needs the account itself and not just its e-mail.
 */
async function signedUpUser(email: string, name = "Tala Cruz") {
  const client = new TestClient(server.baseUrl);
  expect((await client.register(email, "secret-pass", name)).status).toBe(200);
  const account = await findAccountByEmail(server.app.kelvora.db, email);
  if (!account) throw new Error("no account");
  return { client, account };
}

describe("state answers", () => {
  // Port 0 lets the system pick a free port, so this instance can run beside the first one on the
  // same machine.
  beforeAll(async () => {
    const database = openDatabase(server.config);
    const app = await buildServer(server.config, { database, logger: false });
    const baseUrl = await app.listen({ port: 0, host: "127.0.0.1" });
    second = { app, database, baseUrl };
  });
  // Runs when this block ends, before the leaderboard test closes the server whose database this
  // instance shares. The app goes before its database so that no request is left on a closed
  // connection.
  afterAll(async () => {
    await second?.app.close();
    await second?.database.close();
  });

  test("every answer carrying a state is the same text as the state read afresh", async () => {
    const { client, account } = await signedUpUser("tala.cruz@example.com");
    const { db } = server.app.kelvora;
    // The state is built at the moment of each call, so it includes the writes made just before.
    // The given fields come ahead of the state because JSON.stringify keeps insertion order, and
    // the text comparison depends on that.
    const expected = async (fields: Record<string, unknown>) =>
      JSON.stringify({ ...fields, state: await buildState(db, account) });

    await client.post("/api/profile", {
      fullName: "Tala Cruz",
      displayName: "Tala",
      age: 31,
      sex: "female",
      activity: 1.55,
      weight: 58,
      height: 155,
      goal: "maintenance",
      budget: "low",
      conditions: "",
      preferences: "Fish, Vegetables",
      allergies: "",
      availableFoods: "Rice, Egg, Malunggay",
    });
    // Accents, curly quotes, a dash and an emoji take several bytes each in UTF-8, so a wrong
    // length or a lost encoding would show in the comparison.
    await client.post("/api/meals", meal("Ginataang kalabasa – “gata” ñ 🍚", ["bloating"]));
    // Quotes and a backslash have to be escaped in JSON, while JSON.stringify leaves U+2028 as it
    // is; an answer put together from stored text must treat them alike.
    await client.post("/api/meals", meal('Sinigang "na" \\ isda\u2028sabaw'));
    // The list is newest first: index 0 is the Sinigang just added and index 1 the older Ginataang
    // kalabasa, which becomes Arroz caldo.
    await client.post("/api/meals/update", { index: 1, ...meal("Arroz caldo"), calories: 320 });
    await client.post("/api/activities", {
      name: "Walking",
      durationMinutes: 30,
      caloriesBurned: 90,
      notes: "",
    });
    await client.post("/api/feedback", { rating: 4, notes: "ok", criteria: { needs_met: 4, taste: 5 } });
    await client.post("/api/mobile/chat", { message: "What can I eat for breakfast?" });
    // Written straight to the database instead of through a route, so the server has to notice a
    // change that none of its own requests made.
    await storeReviewDecision(db, account.id, {
      status: "approved",
      note: "Approved AI recommendation.",
      meals: [storedPlanItem("Fish with rice")],
      reviewedBy: "nutritionist@example.com",
    });

    const state = await raw(client, server.baseUrl, "GET", "/api/state");
    expect(state.status).toBe(200);
    expect(state.type).toBe("application/json; charset=utf-8");
    expect(state.text).toBe(await expected({ ok: true }));
    // Shows that the review really reached the answer; the comparison above would also hold if
    // both sides lacked it.
    expect(JSON.parse(state.text).state).toHaveProperty("nutritionistReview.status", "approved");
    // Served as stored bytes, never through the serialiser: the bytes themselves must fit the schema.
    expect(schemaProblems(StateAnswer, JSON.parse(state.text))).toEqual([]);

    // A write after the meal list was served: its answer and the next read show the new list.
    // A new meal's answer names it: the id comes before the state.
    const written = await raw(client, server.baseUrl, "POST", "/api/meals", meal("Champorado"));
    // The id is assigned by the database, so it is taken from the first meal, the newest, and then
    // expected again as a field ahead of the state.
    const newMeal = JSON.parse(written.text).state.meals[0] as { id: number };
    expect(written.text).toBe(await expected({ ok: true, id: newMeal.id }));
    expect(JSON.parse(written.text).state.meals.map((m: { food: string }) => m.food)).toEqual([
      "Champorado",
      'Sinigang "na" \\ isda\u2028sabaw',
      "Arroz caldo",
    ]);
    // Another route with a user field between the flag and the state: the state inside must still
    // be the same text.
    const session = await raw(client, server.baseUrl, "GET", "/api/mobile/session");
    expect(session.text).toBe(await expected({ ok: true, user: userPayload(account) }));
  });

  test("an instance sees meal writes made through another one", async () => {
    const { client, account } = await signedUpUser("two.instances@example.com");
    const foods = async (baseUrl: string) => {
      const answer = await raw(client, baseUrl, "GET", "/api/state");
      return (JSON.parse(answer.text).state.meals as { food: string }[]).map((m) => m.food);
    };
    // Both instances read the list before the next write, so each has had the chance to keep an
    // answer that the write makes outdated.
    await client.post("/api/meals", meal("Lugaw"));
    expect(await foods(server.baseUrl)).toEqual(["Lugaw"]);
    expect(await foods(second.baseUrl)).toEqual(["Lugaw"]);

    // The write goes through the second instance and the read through the first, which took no
    // part in it and has to learn of it from what they share.
    await raw(client, second.baseUrl, "POST", "/api/meals", meal("Pandesal"));
    expect(await foods(server.baseUrl)).toEqual(["Pandesal", "Lugaw"]);
    // Index 1 of Pandesal, Lugaw is Lugaw, so that entry turns into Tapsilog and the order stays.
    await raw(client, second.baseUrl, "POST", "/api/meals/update", { index: 1, ...meal("Tapsilog") });
    expect(await foods(server.baseUrl)).toEqual(["Pandesal", "Tapsilog"]);
    expect((await raw(client, server.baseUrl, "GET", "/api/state")).text).toBe(
      JSON.stringify({ ok: true, state: await buildState(server.app.kelvora.db, account) }),
    );
  });
});

describe("leaderboard places", () => {
  // A service of its own and several sign-ups: room for a busy machine.
  test(
    "a user below the ten best gets a place counted over everyone ahead",
    { timeout: 60_000 },
    async () => {
      // A service of its own, so that only these users are ranked.
      await server.close();
      // Kept in the shared variable so that the sign-up helper uses it and the last hook closes
      // it.
      server = await startTestServer();
      const users = [];
      // One after another on purpose: equal scores are ranked by the earlier account, and parallel
      // sign-ups would leave that order to chance.
      for (let i = 0; i < 12; i++) users.push(await signedUpUser(`ranked${i}@example.com`, `Ranked ${i}`));
      // Users 0-10 log one meal each; user 11 logs none and so trails every one of them.
      await Promise.all(users.slice(0, 11).map((u, i) => u.client.post("/api/meals", meal(`Saging ${i}`))));
      const board = async (client: TestClient) =>
        JSON.parse((await raw(client, server.baseUrl, "GET", "/api/state")).text).state.leaderboard;

      // Eleven users have equal points and user 11 has none, which makes rank 12. The top ten are
      // then users 0 to 9, so the reader's own row is found only outside the list.
      const last = await board(users[11].client);
      expect(last.top).toHaveLength(10);
      expect(last.top.some((row: { isCurrentUser: boolean }) => row.isCurrentUser)).toBe(false);
      expect(last.currentUser).toMatchObject({ rank: 12, isCurrentUser: true, score: 0 });

      const listed = await board(users[3].client);
      // A user within the ten appears twice in the answer, in the list and as the current user,
      // and both rows must agree.
      const own = listed.top.find((row: { isCurrentUser: boolean }) => row.isCurrentUser);
      expect(listed.currentUser).toEqual(own);
      // Equal points: the earlier account first.
      expect(listed.currentUser).toMatchObject({ rank: 4, score: 12 });

      // Archived and unapproved accounts are not ranked: everyone behind them moves up.
      const { db } = server.app.kelvora;
      await db
        .updateTable("accounts")
        .set({ archived_at: new Date().toISOString() })
        .where("id", "=", users[0].account.id)
        .execute();
      await db
        .updateTable("accounts")
        .set({ authorization_status: "pending" })
        .where("id", "=", users[1].account.id)
        .execute();
      // With users 0 and 1 out, only user 2 is still ahead, so rank 4 becomes 2.
      expect((await board(users[3].client)).currentUser).toMatchObject({ rank: 2, score: 12 });
      const moved = await board(users[11].client);
      // Ten ranked users remain, 2 to 11, so the last one moves from 12 to 10 and now has a row in
      // the list as well.
      expect(moved.currentUser).toMatchObject({ rank: 10, score: 0 });
      expect(moved.top.filter((row: { isCurrentUser: boolean }) => row.isCurrentUser)).toHaveLength(1);
    },
  );
});
