/*
 * Runs the meal and weigh-in endpoints over HTTP against one server shared by the whole suite.
 * Each test registers its own account, so lists start empty and no test depends on what another
 * one stored. The delete and restore tests take the meal list as it stands beforehand and compare
 * whole lists with it, which catches a changed id, time, figure or position at once.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { madeAtHeader, type MealEntry, type WeighIn } from "@kelvora/contract";
import { registeredUser, startTestServer, type TestClient, type TestServer } from "../testing/test_server.js";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server?.close());

interface StateBody {
  ok: boolean;
  message?: string;
  state: { meals: MealEntry[]; weighIns: WeighIn[] };
}

/**
 * Numbers the addresses, since all accounts live on the same server and each needs a different
 * one.
 */
let counter = 0;
async function user() {
  const { client, account } = await registeredUser(server, `meals${counter++}@example.com`, "Lena Meals");
  return { client, account };
}

/**
 * An ISO string in UTC with milliseconds, at 3,600,000 ms to the hour; the first test expects
 * exactly this text back as the meal's date.
 */
const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();

/** A meal logged for an earlier time: the phone sends the meal's time as the write's made-at time. */
function postMealAt(client: TestClient, body: Record<string, unknown>, at: string) {
  return client.request<StateBody>("POST", "/api/meals", {
    body: JSON.stringify(body),
    headers: { "content-type": "application/json", [madeAtHeader]: at },
  });
}

describe("a meal logged for an earlier time", () => {
  test("keeps that time and takes its place by it in the newest-first list", async () => {
    const { client } = await user();
    // Rice is stored first at the current time, and Sinigang second but dated 24 hours back. A
    // list in order of insertion would put Sinigang on top, so the expected order proves sorting
    // by the logged time.
    await client.post("/api/meals", { food: "Rice", portion: "1 cup", calories: 200 });
    const yesterday = hoursAgo(24);
    const answer = await postMealAt(
      client,
      { food: "Sinigang", portion: "1 bowl", calories: 300 },
      yesterday,
    );
    expect(answer.status).toBe(200);
    expect(answer.body.state.meals.map((m) => [m.food, m.date])).toEqual([
      ["Rice", expect.any(String)],
      ["Sinigang", yesterday],
    ]);
  });
});

describe("deleting a meal and putting it back", () => {
  // Leaves two meals, newest first: Rice from now and Adobo from 26 hours ago. Adobo is sent
  // without calories, so a restore must also bring back figures the request never contained.
  async function userWithMeals() {
    const session = await user();
    await session.client.post("/api/meals", { food: "Rice", portion: "1 cup", calories: 200 });
    await postMealAt(session.client, { type: "Dinner", food: "Adobo", portion: "1 serving" }, hoursAgo(26));
    const state = await session.client.get<StateBody>("/api/state");
    return { ...session, meals: state.body.state.meals };
  }

  test("undo brings back the same meal: id, time and figures", async () => {
    const { client, meals } = await userWithMeals();
    const adobo = meals.find((m) => m.food === "Adobo");
    // Stops with a clear message if the setup failed, and lets the compiler treat adobo as present
    // from here on.
    if (!adobo) throw new Error("seeded meal missing");

    const deleted = await client.post<StateBody>("/api/meals/delete", { id: adobo.id });
    expect(deleted.status).toBe(200);
    expect(deleted.body.state.meals.map((m) => m.food)).toEqual(["Rice"]);

    const restored = await client.post<StateBody>("/api/meals/restore", { id: adobo.id });
    expect(restored.status).toBe(200);
    // Equality with the earlier list also covers the position: Adobo returns to second place
    // instead of being added as a new meal on top.
    expect(restored.body.state.meals).toEqual(meals);

    // Sent again (an answer lost on the way), each is answered as done and applied once.
    const again = await client.post<StateBody>("/api/meals/restore", { id: adobo.id });
    expect(again.status).toBe(200);
    expect(again.body.state.meals).toEqual(meals);
    await client.post("/api/meals/delete", { id: adobo.id });
    const deletedAgain = await client.post<StateBody>("/api/meals/delete", { id: adobo.id });
    expect(deletedAgain.status).toBe(200);
    expect(deletedAgain.body.state.meals.map((m) => m.food)).toEqual(["Rice"]);
    expect((await client.post("/api/meals/restore", { id: adobo.id })).status).toBe(200);
    // Two deletes were followed by one restore, and the meal is back: repeated deletes do not add
    // up.
    expect((await client.get<StateBody>("/api/state")).body.state.meals).toEqual(meals);
  });

  test.each([
    { route: "/api/meals/delete", what: "another account's meal" },
    { route: "/api/meals/restore", what: "another account's deleted meal" },
  ])("$route refuses $what and changes nothing", async ({ route }) => {
    const owner = await userWithMeals();
    const target = owner.meals[0];
    // For the restore case the meal must really be deleted first, so that the refusal is due to
    // the account and not to there being nothing to restore.
    if (route.endsWith("restore")) await owner.client.post("/api/meals/delete", { id: target.id });
    const stranger = await user();

    const answer = await stranger.client.post<StateBody>(route, { id: target.id });
    expect(answer.status).toBe(404);
    // The message speaks only of a meal that was not found, and so does not tell the stranger that
    // the id belongs to someone else.
    expect(answer.body.message).toBe("That meal log was not found. Refresh and try again.");
    const ownerState = await owner.client.get<StateBody>("/api/state");
    // The target is the first meal, Rice. In the restore case the owner deleted it, so the refused
    // request must leave only Adobo; in the delete case both meals must remain.
    const expected = route.endsWith("restore") ? owner.meals.slice(1) : owner.meals;
    expect(ownerState.body.state.meals).toEqual(expected);
    expect((await stranger.client.get<StateBody>("/api/state")).body.state.meals).toEqual([]);
  });

  // A well-formed id that matches no meal gives 404, while a body of the wrong shape gives 400: no
  // id, an id sent as text, or 2,147,483,648, one more than a signed 32-bit integer holds.
  test.each([
    { route: "/api/meals/delete", body: { id: 987_654 }, status: 404 },
    { route: "/api/meals/restore", body: { id: 987_654 }, status: 404 },
    { route: "/api/meals/delete", body: {}, status: 400 },
    { route: "/api/meals/delete", body: { id: "1" }, status: 400 },
    // Past what an id column holds: refused, not an error of the database.
    { route: "/api/meals/delete", body: { id: 2 ** 31 }, status: 400 },
    { route: "/api/meals/update", body: { id: 2 ** 31, food: "Rice", portion: "1 cup" }, status: 400 },
  ])("$route with $body: $status", async ({ route, body, status }) => {
    const { client, meals } = await userWithMeals();
    expect((await client.post(route, body)).status).toBe(status);
    expect((await client.get<StateBody>("/api/state")).body.state.meals).toEqual(meals);
  });
});

describe("weigh-ins", () => {
  // Everything but the weight stays the same between saves, so only the weight can cause a new
  // entry.
  const profile = (weight: number) => ({
    fullName: "Lena Meals",
    age: 30,
    sex: "female",
    height: 155,
    weight,
  });

  test("each saved change of the weight is kept with its date, oldest first; an unchanged save adds none", async () => {
    const { client } = await user();
    const start = Date.now();
    // Saved one after another because the order is part of the check. The first 60 is kept, the
    // second is unchanged and adds nothing, 59.5 is kept, 0 leaves no entry, and 59 is kept, which
    // gives 60, 59.5, 59.
    for (const weight of [60, 60, 59.5, 0, 59]) await client.post("/api/profile", profile(weight));
    const { weighIns } = (await client.get<StateBody>("/api/state")).body.state;
    expect(weighIns.map((w) => w.weight)).toEqual([60, 59.5, 59]);
    // The second of slack tolerates a stored time that falls slightly before the start, for
    // instance one cut to whole seconds.
    for (const entry of weighIns) expect(Date.parse(entry.date)).toBeGreaterThanOrEqual(start - 1000);
  });
});
