/*
 * Posts unusable number fields to the profile, activity and meal routes of a started test server,
 * and checks that each is refused with the message for its field while the stored state stays as
 * it was. One account, registered in beforeAll and given a valid profile, serves all the tests, so
 * they compare the state before and after a request instead of expecting fixed contents.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { startTestServer, TestClient, type TestServer } from "../testing/test_server.js";

type State = Record<string, unknown> & {
  profile: Record<string, unknown>;
  meals: unknown[];
  activities: unknown[];
};

let server: TestServer;
let client: TestClient;

/**
 * A profile the server accepts; test rows spread it and spoil one field, so a refusal can only
 * come from that field.
 */
const profile = { fullName: "Numbers Tester", age: 30, weight: 60.5, height: 160, activity: 35 };

beforeAll(async () => {
  server = await startTestServer();
  client = new TestClient(server.baseUrl);
  expect(
    (await client.register(`numbers.${Date.now()}@example.com`, "secret-pass", "Numbers Tester")).status,
  ).toBe(200);
  expect((await client.post("/api/profile", profile)).status).toBe(200);
});
afterAll(() => server?.close());

async function state(): Promise<State> {
  return (await client.get<{ state: State }>("/api/state")).body.state;
}

describe("a number field sent as text", () => {
  // The age 30.5 is a real number but not a whole one, and gets the same message as "abc".
  test.each([
    ["/api/profile", { ...profile, age: "abc" }, "Enter your age in years."],
    ["/api/profile", { ...profile, age: 30.5 }, "Enter your age in years."],
    ["/api/profile", { ...profile, weight: "62 kg" }, "Enter your weight in kilograms, such as 62.5."],
    ["/api/profile", { ...profile, height: "abc" }, "Enter your height in centimetres, such as 158."],
    ["/api/activities", { name: "Walking", durationMinutes: "abc" }, "Enter a whole number of minutes."],
    [
      "/api/activities",
      { name: "Walking", caloriesBurned: "lots" },
      "Enter the calories burned as a whole number.",
    ],
    [
      "/api/meals",
      { food: "Rice", portion: "Rice: ½ cup", calories: "abc" },
      "Enter the calories as a whole number.",
    ],
    [
      "/api/meals",
      { food: "Rice", portion: "Rice: ½ cup", proteinGrams: "abc" },
      "Enter grams as a number, such as 12.5.",
    ],
  ])("%s %j is refused with 400 and changes nothing", async (path, body, message) => {
    const before = await state();
    const answer = await client.post<{ ok: boolean; message: string }>(path, body);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ ok: false, message });
    const after = await state();
    expect(after.profile).toEqual(before.profile);
    expect(after.meals).toEqual(before.meals);
    expect(after.activities).toEqual(before.activities);
  });

  test("a value out of range keeps the validator's own wording", async () => {
    const answer = await client.post<{ message: string }>("/api/profile", { ...profile, age: 400 });
    expect(answer.status).toBe(400);
    // 400 is a whole number, so it gets past the "Enter your age" message and fails on its range;
    // just the start of the wording is fixed here.
    expect(answer.body.message).toMatch(/^Check age: /);
  });
});
