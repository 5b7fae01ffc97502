/*
 * Checks over HTTP which requests the service refuses and that refused ones leave the data alone:
 * missing sessions, the wrong role, archived or rejected accounts, malformed bodies, foreign
 * origins, unaccepted content types and unknown paths. The tests share one server and nothing is
 * cleaned up between them, so those that need an account create their own through freshEmail.
 * Users register through the client, while staff accounts are written straight into the database
 * and then log in normally.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { startTestServer, TestClient, type TestServer } from "../testing/test_server.js";
import { createAccount } from "../db/accounts.js";
import { hashPassword } from "../auth/passwords.js";

let server: TestServer;
let counter = 0;
/**
 * The counter keeps addresses apart within a run, even for two made in the same millisecond.
 */
const freshEmail = () => `access${++counter}.${Date.now()}@example.com`;

beforeAll(async () => {
  server = await startTestServer({ allowedOrigins: ["https://app.kelvora.example"] });
});
afterAll(() => server?.close());

/**
 * Method, path and body for each case. The bodies are filled in plausibly, so the expected 401 and
 * 403 are about who is asking and not about the content.
 */
const userEndpoints: [string, string, unknown][] = [
  ["GET", "/api/state", undefined],
  ["POST", "/api/profile", { fullName: "A" }],
  ["POST", "/api/meals", { type: "Lunch", food: "Rice", portion: "1 cup", symptoms: [] }],
  ["POST", "/api/meals/update", { index: 0, type: "Lunch", food: "Rice", portion: "1 cup" }],
  ["POST", "/api/activities", { name: "Walking", durationMinutes: 10, caloriesBurned: 0, notes: "" }],
  ["POST", "/api/feedback", { rating: 5, notes: "", criteria: {} }],
  ["POST", "/api/available-foods", { foods: ["Rice"] }],
  ["POST", "/api/algorithm", { algorithm: "tree" }],
];

/**
 * A GET goes out without its body argument, which is undefined in the table.
 */
function send(client: TestClient, method: string, path: string, body: unknown) {
  return method === "GET" ? client.get(path) : client.post(path, body);
}

/**
 * Creates a new staff account on each call, already approved, so it can log in without an
 * administrator's decision. The log-in is asserted here, so a broken setup fails at this point and
 * not later as a puzzling 401.
 */
async function staffClient(role: "nutritionist" | "admin"): Promise<TestClient> {
  const email = freshEmail();
  await createAccount(server.app.kelvora.db, {
    email,
    name: "Staff Person",
    displayName: "Staff",
    role,
    passwordHash: await hashPassword("staff-pass"),
    authorizationStatus: "approved",
  });
  const client = new TestClient(server.baseUrl);
  expect((await client.login(email, "staff-pass")).status).toBe(200);
  return client;
}

describe("who may use the user area", () => {
  test.each(userEndpoints)("%s %s: 401 without a session, 403 for staff", async (method, path, body) => {
    const anonymous = await send(new TestClient(server.baseUrl), method, path, body);
    expect(anonymous.status).toBe(401);
    expect(anonymous.body).toMatchObject({
      ok: false,
      message: "Please log in again to reconnect to Kelvora hosting.",
    });
    // The same request with a valid session but the wrong role gets 403 instead of 401: the
    // service knows who is asking and still refuses.
    const staff = await send(await staffClient("nutritionist"), method, path, body);
    expect(staff.status).toBe(403);
    expect(staff.body).toMatchObject({
      ok: false,
      message: "This account cannot access that hosted Kelvora area.",
    });
  });

  test("staff sign in through the same endpoints and change their own password", async () => {
    const admin = await staffClient("admin");
    const session = await admin.get("/api/mobile/session");
    expect(session.body).toMatchObject({ ok: true, user: { role: "admin" } });
    const changed = await admin.post("/api/mobile/password/change", {
      current_password: "staff-pass",
      new_password: "staff-pass-2",
      confirm_password: "staff-pass-2",
    });
    expect(changed.status).toBe(200);
  });

  // Each case gives a label, the account columns to overwrite and the words the refused log-in
  // must contain.
  test.each([
    ["archived", { archived_at: new Date().toISOString(), archived_by: "admin@example.com" }, "archived"],
    ["rejected", { authorization_status: "rejected" as const }, "not approved"],
  ])("an %s account loses its session and cannot sign in", async (_label, change, words) => {
    const email = freshEmail();
    const client = new TestClient(server.baseUrl);
    await client.register(email);
    // Changes only the account row, without going through the administrator's routes. The 401 that
    // follows therefore shows that the account's present state is consulted on each request, and
    // not merely that archiving deletes sessions.
    await server.app.kelvora.db.updateTable("accounts").set(change).where("email", "=", email).execute();
    expect((await client.get("/api/state")).status).toBe(401);
    // A new client carries no earlier session, so the 403 and its reason come from the log-in
    // itself.
    const login = await new TestClient(server.baseUrl).login(email);
    expect(login.status).toBe(403);
    expect(String(login.body.message)).toContain(words);
  });
});

describe("bad bodies change nothing", () => {
  // Covers wrong types, which must not be converted ("28" is no age), values out of range,
  // fractions where whole numbers are needed, blank or missing names, and a list of 101 foods.
  test.each([
    ["/api/profile", { age: "28" }],
    ["/api/profile", { age: -1 }],
    ["/api/profile", { weight: "heavy" }],
    ["/api/profile", { preferences: 5 }],
    ["/api/profile", { availableFoods: Array.from({ length: 101 }, (_, i) => `Food ${i}`) }],
    ["/api/meals", { food: " ", portion: "1 cup" }],
    ["/api/meals", { food: "Rice" }],
    ["/api/meals", { food: "Rice", portion: "1 cup", calories: -5 }],
    ["/api/meals", { food: "Rice", portion: "1 cup", calories: 12.5 }],
    ["/api/meals", { food: "Rice", portion: "1 cup", proteinGrams: "lots" }],
    ["/api/meals/update", { index: -1, food: "Rice", portion: "1 cup" }],
    ["/api/meals/update", { index: "0", food: "Rice", portion: "1 cup" }],
    ["/api/activities", { name: "  " }],
    ["/api/activities", { name: "Walking", durationMinutes: "10" }],
    ["/api/feedback", { rating: 6 }],
    ["/api/feedback", { rating: 4, criteria: { taste: 5 } }],
    ["/api/feedback", { rating: 4, criteria: { needs_met: 0 } }],
    ["/api/available-foods", { foods: "Rice" }],
    ["/api/available-foods", { foods: [1] }],
    ["/api/algorithm", { algorithm: "svm" }],
    ["/api/algorithm", {}],
  ])("POST %s %j", async (path, body) => {
    const client = new TestClient(server.baseUrl);
    await client.register(freshEmail());
    // Gives the state something that could be damaged. It also makes index 0 a real meal, so an
    // update sent with the text "0" would succeed if the service converted it to a number.
    await client.post("/api/meals", { type: "Lunch", food: "Rice", portion: "1 cup", symptoms: [] });
    const before = (await client.get("/api/state")).body.state;
    const response = await client.post(path, body);
    expect(response.status).toBe(400);
    expect(response.body.ok).toBe(false);
    expect(String(response.body.message).length).toBeGreaterThan(0);
    // The answer must not carry a stack trace line, such as "at save (meals.ts:42)".
    expect(JSON.stringify(response.body)).not.toMatch(/at .*\.ts:\d+/);
    // A body refused halfway must not leave part of its changes behind.
    expect((await client.get("/api/state")).body.state).toEqual(before);
  });
});

describe("request checks", () => {
  test("a state-changing request from a foreign site is refused; the own and allowed origins pass", async () => {
    const client = new TestClient(server.baseUrl);
    await client.register(freshEmail());
    const meal = JSON.stringify({ type: "Lunch", food: "Rice", portion: "1 cup", symptoms: [] });
    const headers = (origin: string) => ({ "content-type": "application/json", origin });
    const foreign = await client.request("POST", "/api/meals", {
      body: meal,
      headers: headers("https://evil.example"),
    });
    expect(foreign.status).toBe(403);
    // No origin is passed here, so the sec-fetch-site header has to be enough for the refusal.
    const crossSite = await client.request("POST", "/api/meals", {
      body: meal,
      headers: { "content-type": "application/json", "sec-fetch-site": "cross-site" },
    });
    expect(crossSite.status).toBe(403);
    const own = await client.request("POST", "/api/meals", { body: meal, headers: headers(server.baseUrl) });
    expect(own.status).toBe(200);
    const app = await client.request("POST", "/api/meals", {
      body: meal,
      headers: headers("https://app.kelvora.example"),
    });
    expect(app.status).toBe(200);
    // The origin is echoed by name because browsers reject a wildcard on requests that carry
    // credentials.
    expect(app.headers.get("access-control-allow-origin")).toBe("https://app.kelvora.example");
    expect(app.headers.get("access-control-allow-credentials")).toBe("true");
    const state = (await client.get("/api/state")).body.state as { meals: unknown[] };
    // Four meals were sent and two accepted, so the refused requests stored nothing.
    expect(state.meals).toHaveLength(2);
  });

  test("an allowed origin gets its preflight answered; another does not", async () => {
    const allowed = await fetch(`${server.baseUrl}/api/meals`, {
      method: "OPTIONS",
      headers: { origin: "https://app.kelvora.example", "access-control-request-method": "POST" },
    });
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get("access-control-allow-methods")).toContain("POST");
    const other = await fetch(`${server.baseUrl}/api/meals`, {
      method: "OPTIONS",
      headers: { origin: "https://evil.example", "access-control-request-method": "POST" },
    });
    // Without this header the browser blocks the real request; the preflight's own status does not
    // matter here.
    expect(other.headers.get("access-control-allow-origin")).toBeNull();
  });

  // These are the content types a plain web form can send to another site without a preflight. The
  // first body is valid JSON, so its refusal must come from the type alone.
  test.each([
    ["text/plain", '{"email":"a@b.example","password":"secret"}'],
    ["application/x-www-form-urlencoded", "email=a%40b.example&password=secret"],
    ["multipart/form-data; boundary=x", "--x--"],
  ])("a log-in sent as %s is refused", async (type, body) => {
    const response = await fetch(`${server.baseUrl}/api/mobile/login`, {
      method: "POST",
      headers: { "content-type": type },
      body,
    });
    expect(response.status).toBe(415);
    expect(await response.json()).toMatchObject({ ok: false });
  });

  test("broken JSON, unknown API paths and wrong methods answer JSON errors", async () => {
    const broken = await fetch(`${server.baseUrl}/api/mobile/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: "{not json",
    });
    expect(broken.status).toBe(400);
    expect(await broken.json()).toEqual({ ok: false, message: "The request body is not valid JSON." });
    // The second entry is a path that exists for GET: a wrong method is answered with 404 like an
    // unknown path, not with 405.
    for (const [method, path] of [
      ["GET", "/api/nothing-here"],
      ["POST", "/api/state"],
      ["GET", "/api"],
    ]) {
      const response = await fetch(`${server.baseUrl}${path}`, {
        method,
        headers: { "content-type": "application/json" },
        body: method === "POST" ? "{}" : undefined,
      });
      // The second argument names the failing method and path, since the loop runs several cases
      // in one test.
      expect(response.status, `${method} ${path}`).toBe(404);
      expect(response.headers.get("content-type")).toContain("application/json");
      expect(await response.json()).toMatchObject({ ok: false });
    }
  });
});
