/*
 * Checks what a user write costs and what it leaves behind for the next poll. The server reports
 * every SQL statement through a hook, and recording collects those run during one request so that
 * the tests can count them by pattern. One table of writes drives two tests: the first compares
 * statement counts and the state's version before and after, the second polls with and without the
 * tag from the write's answer. The last test changes a meal directly in the database, where only
 * the version can tell the service about it.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { registeredUser, startTestServer, type TestServer } from "../testing/test_server.js";
import type { StateTables } from "../db/state_schema.js";

// Every statement the service runs, while a test records them.
let recorded: string[] | undefined;
let server: TestServer;

beforeAll(async () => {
  // The hook sees all statements of the server, not just those of the request under test. An hour
  // between leaderboard refreshes keeps that periodic work from falling into a recording. Outside
  // a recording the list is unset and statements are dropped.
  server = await startTestServer(
    { leaderboardRefreshSeconds: 3600 },
    { onQuery: (sql) => recorded?.push(sql) },
  );
});

afterAll(() => server?.close());

/**
 * There is a single current list, so recordings must not overlap.
 */
async function recording<T>(run: () => Promise<T>): Promise<{ result: T; statements: string[] }> {
  const statements: string[] = [];
  recorded = statements;
  try {
    // The await matters: returning the bare promise would let the finally block end the recording
    // before the request is done.
    return { result: await run(), statements };
  } finally {
    recorded = undefined;
  }
}

let counter = 0;
/**
 * The running number alone keeps the addresses apart, which is enough within this file's one
 * server.
 */
async function signedUpUser() {
  const { client, account } = await registeredUser(server, `writer${counter++}@example.com`, "Rosa Writer");
  // A first meal, so the update below has one to correct.
  expect((await client.post("/api/meals", { food: "Rice", portion: "1 cup", calories: 200 })).status).toBe(
    200,
  );
  return { client, account };
}

async function stateVersion(accountId: number): Promise<number> {
  const row = await server.app.kelvora.db
    .withTables<StateTables>()
    .selectFrom("state_versions")
    .select("version")
    .where("account_id", "=", accountId)
    .executeTakeFirstOrThrow();
  return row.version;
}

/**
 * Counts statements, not matches, so one that names a table twice counts once. Patterns must not
 * carry the g flag, because test would then remember its position from one statement to the next.
 */
const count = (statements: string[], pattern: RegExp) => statements.filter((s) => pattern.test(s)).length;

/** The statements between the write's begin and commit. */
function inTransaction(statements: string[]): string[] {
  // For select, begin, update, insert, commit the indexes are 1 and 4, and the slice from 2 to 4
  // leaves update and insert. Only the first transaction is looked at.
  const begin = statements.findIndex((s) => /^begin/i.test(s));
  const commit = statements.findIndex((s) => /^commit/i.test(s));
  return statements.slice(begin + 1, commit);
}

// Each user write changes one row besides the profile: its own record, or the plan made again for
// new inputs (foods, algorithm, profile); a profile with a new weight also keeps a weigh-in.
const writes: { path: string; body: unknown; rows?: number }[] = [
  { path: "/api/meals", body: { food: "Monggo", portion: "1 bowl", calories: 212 } },
  {
    path: "/api/meals/update",
    body: { index: 0, food: "Brown rice", portion: "1 cup", calories: 216 },
  },
  { path: "/api/activities", body: { name: "Walking", durationMinutes: 30 } },
  { path: "/api/feedback", body: { rating: 4, notes: "Filling" } },
  { path: "/api/available-foods", body: { foods: ["Egg", "Malunggay"] } },
  { path: "/api/algorithm", body: { algorithm: "forest" } },
  {
    path: "/api/profile",
    body: {
      fullName: "Rosa Dela Cruz",
      age: 31,
      sex: "female",
      weight: 58,
      height: 157,
      goal: "maintenance",
    },
    rows: 3,
  },
];

describe("a user write as one unit", () => {
  test.each(writes)(
    "$path reads the account once, checks the plan once and updates the profile row once",
    async ({ path, body, rows = 2 }) => {
      const { client, account } = await signedUpUser();
      // Both version reads stay outside the recording, so the test's own queries do not enter the
      // counts.
      const before = await stateVersion(account.id);
      const { result, statements } = await recording(() => client.post(path, body));
      expect(result.status).toBe(200);

      // Joins are matched too, so a session lookup that brings the account along uses up the one
      // read allowed for the whole request.
      expect(count(statements, /\b(from|join) "accounts"/i)).toBe(1);
      expect(count(statements, /^update "profiles"/i)).toBe(1);
      expect(count(inTransaction(statements), /from "meal_plans"/i)).toBe(1);
      // The triggers are the one version mechanism: each changed row moves it once.
      expect((await stateVersion(account.id)) - before).toBe(rows);
    },
  );

  test("the answer carries the state's tag: the next poll with it is a 304, one without it gets the kept state", async () => {
    // A new user for each write, so that no tag or kept state is carried over from the write
    // before.
    for (const { path, body } of writes) {
      const { client } = await signedUpUser();
      const written = await client.post<{ ok: boolean; state: Record<string, unknown> }>(path, body);
      expect(written.status).toBe(200);
      const tag = written.headers.get("etag");
      expect(tag, path).toMatch(/^W\/"/);

      const unchanged = await client.request("GET", "/api/state", {
        headers: { "if-none-match": tag ?? "" },
      });
      expect(unchanged.status, path).toBe(304);

      // Without a tag the poll must send the full state, and the recording shows where it came
      // from.
      const { result: polled, statements } = await recording(() =>
        client.get<{ ok: boolean; state: Record<string, unknown> }>("/api/state"),
      );
      expect(polled.status).toBe(200);
      expect(polled.headers.get("etag")).toBe(tag);
      expect(polled.body).toEqual({ ok: true, state: written.body.state });
      // Served from the write's answer: nothing of the state is read again.
      expect(count(statements, /from "(meals|activities|feedback|meal_plans)"/i), path).toBe(0);
    }
  });

  test("a meal changed past the service's own writes still moves the tag and the meal list", async () => {
    const { client, account } = await signedUpUser();
    const first = await client.get<{ state: { meals: { food: string }[] } }>("/api/state");
    const tag = first.headers.get("etag") ?? "";
    // This update bypasses the service, so nothing in its memory hears of the change; the database
    // trigger still moves the version.
    await server.app.kelvora.db
      .updateTable("meals")
      .set({ food: "Tinola" })
      .where("account_id", "=", account.id)
      .execute();
    const after = await client.request<{ state: { meals: { food: string }[] } }>("GET", "/api/state", {
      headers: { "if-none-match": tag },
    });
    // A service that trusted its kept state would answer 304 here, or send the old "Rice" once
    // more.
    expect(after.status).toBe(200);
    expect(after.headers.get("etag")).not.toBe(tag);
    expect(after.body.state.meals.map((m) => m.food)).toEqual(["Tinola"]);
  });
});
