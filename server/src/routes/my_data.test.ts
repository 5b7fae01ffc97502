import { existsSync } from "node:fs";
import { join } from "node:path";
import { Writable } from "node:stream";
import { sql } from "kysely";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { startTestServer, TestClient, type TestServer } from "../testing/test_server.js";
import { pendingNutritionist, signedInAdmin, signedInUser, testPassword } from "../testing/staff_accounts.js";
import { findAccountByEmail } from "../db/accounts.js";
import { keptAfterPurge, purgedTables, purgeDueAccounts } from "../db/account_deletion.js";
import { runAccountPurge } from "../jobs/account_purge.js";
import { listSections, notExported, singleSections } from "../my_data/export_sections.js";

const staffDomain = "clinic.example";
const dayMs = 86_400_000;
const profile = {
  fullName: "Maria Santos",
  age: 28,
  sex: "female",
  activity: 35,
  weight: 62,
  height: 158,
  goal: "weight-loss",
  budget: "low",
  conditions: "Hypertension",
  preferences: "Fish",
  allergies: "Shrimp",
  availableFoods: "Rice, Egg, Malunggay",
};
let png: Buffer;

let server: TestServer;
let admin: TestClient;
let nutritionist: TestClient;
const logLines: string[] = [];

beforeAll(async () => {
  png = await sharp({ create: { width: 8, height: 8, channels: 3, background: "#3366aa" } })
    .png()
    .toBuffer();
  const sink = new Writable({
    write(chunk: Buffer, _encoding, done) {
      logLines.push(...chunk.toString("utf8").split("\n").filter(Boolean));
      done();
    },
  });
  server = await startTestServer({ staffDomains: [staffDomain], logLevel: "info" }, { logStream: sink });
  admin = (await signedInAdmin(server)).client;
  const nurse = await pendingNutritionist(server, staffDomain);
  await admin.post("/api/admin/staff-authorization", { email: nurse, decision: "approved" });
  nutritionist = new TestClient(server.baseUrl);
  expect((await nutritionist.login(nurse, testPassword)).status).toBe(200);
});
afterAll(() => server?.close());

/** A user with rows in every table a user fills: profile, picture, meals, chats, a reviewed plan. */
async function userWithRecords(name = "Maria Santos") {
  const user = await signedInUser(server, name);
  const { client } = user;
  expect((await client.post("/api/profile", { ...profile, fullName: name })).status).toBe(200);
  const form = new FormData();
  form.append("profileImage", new Blob([png], { type: "image/png" }), "me.png");
  expect((await client.request("POST", "/api/profile-image", { body: form })).status).toBe(200);
  for (const food of ["Tinola", "Pinakbet"]) {
    const meal = { type: "Lunch", food, portion: "1 bowl", symptoms: [] };
    expect((await client.post("/api/meals", meal)).status).toBe(200);
  }
  const extra = await client.post<{ id: number }>("/api/meals", {
    type: "Snack",
    food: "Turon",
    portion: "1 piece",
  });
  expect((await client.post("/api/meals/delete", { id: extra.body.id })).status).toBe(200);
  const walk = { name: "Walking", durationMinutes: 30, caloriesBurned: 120, notes: "" };
  expect((await client.post("/api/activities", walk)).status).toBe(200);
  expect((await client.post("/api/feedback", { rating: 4, notes: "Good", criteria: {} })).status).toBe(200);
  expect((await client.post("/api/mobile/chat", { message: "What can I cook tonight?" })).status).toBe(200);
  expect((await client.post("/api/mobile/chat/session", {})).status).toBe(200);
  const queue = await nutritionist.get<{
    patients: { email: string; recommendation: { planVersion: string } }[];
  }>("/api/nutritionist/reviews");
  const planVersion = queue.body.patients.find((p) => p.email === user.email)?.recommendation.planVersion;
  const review = await nutritionist.post("/api/nutritionist/reviews", {
    userEmail: user.email,
    planVersion,
    decision: "approved",
    note: "Keep the fish.",
    recommendedMeals: [],
  });
  expect(review.status).toBe(200);
  // Staff opening the case and exporting it is on the user's record.
  const opened = `/api/nutritionist/patient?email=${encodeURIComponent(user.email)}`;
  expect((await nutritionist.get(opened)).status).toBe(200);
  expect((await admin.get(`/api/staff/patient-export?email=${encodeURIComponent(user.email)}`)).status).toBe(
    200,
  );
  const account = await findAccountByEmail(server.app.kelvora.db, user.email);
  if (!account) throw new Error("no account");
  return { ...user, id: account.id };
}

const ownerColumns = ["account_id", "patient_id"];

/** Every table with a column naming a user's account, and that column, as the database lists them. */
async function accountTables(): Promise<Map<string, string>> {
  const { db, dialect } = server.app.kelvora;
  const { rows } =
    dialect === "postgres"
      ? await sql<{ name: string; column: string }>`
          select table_name as name, column_name as column from information_schema.columns
          where column_name in (${sql.join(ownerColumns)}) and table_schema = current_schema()`.execute(db)
      : await sql<{ name: string; column: string }>`
          select m.name as name, c.name as column from sqlite_master m join pragma_table_info(m.name) c
          where m.type = 'table' and c.name in (${sql.join(ownerColumns)})`.execute(db);
  return new Map(rows.map((r) => [r.name, r.column]));
}

async function rowsOf(table: string, accountId: number): Promise<number> {
  const owner = (await accountTables()).get(table) ?? "account_id";
  const { rows } = await sql<{ n: number | string }>`
    select count(*) as n from ${sql.table(table)} where ${sql.ref(owner)} = ${accountId}`.execute(
    server.app.kelvora.db,
  );
  return Number(rows[0].n);
}

describe("download my data", () => {
  test("holds every table's rows of the account and none of another's, once per 10 minutes", async () => {
    const maria = await userWithRecords("Maria Santos");
    const other = await userWithRecords("Jose Rizal");

    const answer = await fetch(`${server.baseUrl}/api/account/export`, {
      headers: { cookie: `kelvora_session=${maria.client.cookies.get("kelvora_session")}` },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-disposition")).toBe('attachment; filename="kelvora-my-data.json"');
    const text = await answer.text();
    const file = JSON.parse(text) as Record<string, unknown>;
    expect(text).not.toMatch(/scrypt|password_hash|passwordHash/);
    expect(text).not.toContain(other.email);
    expect(file.account).toMatchObject({ email: maria.email, name: "Maria Santos", role: "user" });

    // Every table of account rows is in the file or left out for a stated reason.
    const sections = [...singleSections, ...listSections];
    const covered = [...sections.map((s) => s.table), ...Object.keys(notExported)].sort();
    expect(covered).toEqual(expect.arrayContaining([...(await accountTables()).keys()]));
    for (const section of sections) {
      const value = file[section.key];
      const exported = Array.isArray(value) ? value.length : value === null ? 0 : 1;
      expect([section.key, exported]).toEqual([section.key, await rowsOf(section.table, maria.id)]);
      expect(exported, section.key).toBeGreaterThan(0);
    }
    expect(file.profile).toMatchObject({ weight: 62, allergies: ["Shrimp"], conditions: "Hypertension" });
    const picture = file.profilePicture as { base64: string; contentType: string };
    expect(await sharp(Buffer.from(picture.base64, "base64")).metadata()).toMatchObject({
      width: 8,
      height: 8,
    });
    expect((file.meals as { food: string }[]).map((m) => m.food)).toEqual(["Tinola", "Pinakbet"]);
    expect(file.plan).toMatchObject({
      reviewStatus: "approved",
      reviewNote: "Keep the fish.",
      reviewerName: "Nora Reyes",
    });
    expect(file.reviews).toEqual([
      expect.objectContaining({ decision: "approved", note: "Keep the fish.", reviewerName: "Nora Reyes" }),
    ]);
    expect(file.recordAccess).toEqual([
      expect.objectContaining({ action: "Case opened", actorName: "Nora Reyes", actorRole: "nutritionist" }),
      expect.objectContaining({ action: "Patient export", actorRole: "admin" }),
    ]);
    // The staff member's own address stays out of the user's file.
    expect((file.recordAccess as Record<string, unknown>[]).some((r) => "ip" in r)).toBe(false);
    expect(file.loginHistory).toContainEqual(expect.objectContaining({ activity: "Data downloaded" }));

    const again = await maria.client.get("/api/account/export");
    expect(again.status).toBe(429);
    expect(Number(again.headers.get("retry-after"))).toBeGreaterThan(500);
    expect(
      logLines.map((l) => JSON.parse(l) as { event?: string }).filter((l) => l.event === "data-export"),
    ).toHaveLength(1);
    // The meals and the activities as spreadsheets, each once per 10 minutes too.
    const meals = await maria.client.get<string>("/api/account/export/meals.csv");
    expect([meals.status, meals.headers.get("content-type")]).toEqual([200, "text/csv; charset=utf-8"]);
    const lines = meals.body
      .replace(/^\uFEFF/, "")
      .trim()
      .split("\r\n");
    expect(lines[0]).toBe(
      "Logged at,Meal,Food,Portion,Calories (kcal),Protein (g),Carbs (g),Fat (g),Symptoms,Nutrition source",
    );
    expect(lines.slice(1).map((line) => line.split(",")[2])).toEqual(["Tinola", "Pinakbet"]);
    const activities = await maria.client.get<string>("/api/account/export/activities.csv");
    expect(activities.body).toContain("Walking,30,120");
    expect(activities.body).not.toContain("Tinola");
    expect((await maria.client.get("/api/account/export/meals.csv")).status).toBe(429);
    // Another account's own download is its own.
    expect((await other.client.get("/api/account/export")).status).toBe(200);
  });
});

async function deleteAccount(client: TestClient, email: string, password = testPassword) {
  return client.post("/api/account/delete", { password, confirmation: ` ${email.toUpperCase()} ` });
}

describe("delete my account", () => {
  test.each([
    [
      "a confirmation that is not the address",
      { confirmation: "someone@example.com" },
      "Type your account's email address exactly to confirm.",
    ],
    ["a wrong password", { password: "not-my-password" }, "The password is incorrect."],
  ])("is refused for %s, and the account goes on", async (_case, change, message) => {
    const user = await signedInUser(server);
    const answer = await user.client.post("/api/account/delete", {
      password: testPassword,
      confirmation: user.email,
      ...change,
    });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(message);
    expect((await user.client.get("/api/state")).status).toBe(200);
  });

  test("ends every session at once and refuses log-in with its own message", async () => {
    const user = await userWithRecords();
    const phone = new TestClient(server.baseUrl);
    expect((await phone.login(user.email)).status).toBe(200);

    // A poll leaves a copy of the state in the instance's disk cache; the deletion takes it away.
    const cached = join(server.config.dataDir, "state-cache", `${user.id}.state`);
    expect((await phone.get("/api/state")).status).toBe(200);
    await expect.poll(() => existsSync(cached)).toBe(true);
    const answer = await deleteAccount(user.client, user.email);
    expect(answer.status).toBe(200);
    expect(existsSync(cached)).toBe(false);
    expect(answer.body.message).toMatch(/deleted/);
    for (const client of [user.client, phone]) expect((await client.get("/api/state")).status).toBe(401);

    const login = await new TestClient(server.baseUrl).login(user.email);
    expect([login.status, login.body.message]).toEqual([403, "This account was deleted at your request."]);
    // Without the password nobody learns that the account was deleted.
    const guess = await new TestClient(server.baseUrl).login(user.email, "wrong-password");
    expect([guess.status, guess.body.message]).toEqual([401, "Invalid email or password."]);
    expect((await new TestClient(server.baseUrl).register(user.email)).status).toBe(409);
    // Staff no longer see the account's records.
    const address = encodeURIComponent(user.email);
    expect((await admin.get(`/api/staff/patient-export?email=${address}`)).status).toBe(404);
    expect((await nutritionist.get(`/api/nutritionist/patient?email=${address}`)).status).toBe(404);

    const dashboard = await admin.get<{ deletedAccounts: Record<string, unknown>[] }>("/api/admin/dashboard");
    expect(dashboard.body.deletedAccounts.find((a) => a.email === user.email)).toMatchObject({
      status: "Deleted",
      deletedBy: "the user",
    });
  });

  test("an administrator's restore within 30 days brings every record back", async () => {
    const user = await userWithRecords();
    const before = await Promise.all(purgedTables.map((t) => rowsOf(t, user.id)));
    expect((await deleteAccount(user.client, user.email)).status).toBe(200);
    expect(await purgeDueAccounts(server.app.kelvora.db, new Date(Date.now() + 29 * dayMs))).toBe(0);

    expect((await admin.post("/api/admin/accounts/restore", { email: user.email })).status).toBe(200);
    const back = new TestClient(server.baseUrl);
    expect((await back.login(user.email)).status).toBe(200);
    const state = await back.get<{ state: { meals: { food: string }[] } }>("/api/state");
    expect(state.body.state.meals.map((m) => m.food).sort()).toEqual(["Pinakbet", "Tinola"]);
    // Sessions aside (the restore signs in anew), every table holds what it held.
    const after = await Promise.all(purgedTables.map((t) => rowsOf(t, user.id)));
    const withoutSessions = (counts: number[]) => counts.filter((_n, i) => purgedTables[i] !== "sessions");
    expect(withoutSessions(after)).toEqual(withoutSessions(before));
    // A restored account is not purged later.
    await purgeDueAccounts(server.app.kelvora.db, new Date(Date.now() + 40 * dayMs));
    expect(await rowsOf("meals", user.id)).toBe(2);
  });

  test("after 30 days the purge erases the health records, keeps the sign-in log, and frees the address", async () => {
    const { db } = server.app.kelvora;
    const user = await userWithRecords();
    const other = await userWithRecords("Jose Rizal");
    const otherBefore = await Promise.all(purgedTables.map((t) => rowsOf(t, other.id)));
    await new TestClient(server.baseUrl).login(user.email, "wrong-password");
    expect((await deleteAccount(user.client, user.email)).status).toBe(200);

    // The clock moved 31 days on: the day's run is claimed once, by one instance.
    const later = new Date(Date.now() + 31 * dayMs);
    const runs = await Promise.all([runAccountPurge(db, "a", later), runAccountPurge(db, "b", later)]);
    expect(runs.filter((r) => r !== undefined)).toHaveLength(1);
    expect(runs.find((r) => r !== undefined)).toBeGreaterThanOrEqual(1);
    expect(await runAccountPurge(db, "a", new Date(later.getTime() + dayMs - 1000))).toBeUndefined();

    // Every table of account rows is erased or kept for a stated reason.
    const judged = [...purgedTables, ...Object.keys(keptAfterPurge)];
    expect(judged).toEqual(expect.arrayContaining([...(await accountTables()).keys()]));
    for (const table of purgedTables) expect([table, await rowsOf(table, user.id)]).toEqual([table, 0]);
    const events = await db
      .selectFrom("account_events")
      .select(["category"])
      .where("account_id", "=", user.id)
      .execute();
    expect(events.map((e) => e.category)).toContain("auth");
    expect(events.map((e) => e.category)).not.toContain("activity");
    expect(await Promise.all(purgedTables.map((t) => rowsOf(t, other.id)))).toEqual(otherBefore);

    const dashboard = await admin.get<{ deletedAccounts: Record<string, unknown>[] }>("/api/admin/dashboard");
    expect(dashboard.body.deletedAccounts.find((a) => a.email === user.email)).toMatchObject({
      status: "Purged",
      deletedBy: "the user",
    });
    const restore = await admin.post("/api/admin/accounts/restore", { email: user.email });
    expect(restore.status).toBe(409);
    expect(restore.body.message).toMatch(/cannot be restored/);

    const login = await new TestClient(server.baseUrl).login(user.email);
    expect(login.status).toBe(401);
    const fresh = new TestClient(server.baseUrl);
    expect((await fresh.register(user.email)).status).toBe(200);
    expect((await fresh.get("/api/state")).status).toBe(200);
  });
});
