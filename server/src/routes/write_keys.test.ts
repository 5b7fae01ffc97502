/*
 * Sends user writes over HTTP to one shared test server and checks what becomes of a repeated,
 * reused, malformed or expired Idempotency-Key, and which made-at times a queued write may carry.
 * Tests register their own accounts through `newUser`, so the counts from `rowCounts` stay
 * undisturbed by other tests. Requests go out through `send`, while `db` reaches behind the routes
 * to count rows, age kept keys and read what a purge left. The `writes` table feeds the
 * parameterised cases, and its first two entries, a meal and an activity, are also used by index,
 * so their order matters.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { registeredUser, startTestServer, type TestClient, type TestServer } from "../testing/test_server.js";
import { purgeWriteKeys } from "../db/write_keys.js";

let server: TestServer;

beforeAll(async () => {
  // With an hour between leaderboard refreshes, a periodic re-ranking is unlikely to fall between
  // two answers whose ETag or state a test compares.
  server = await startTestServer({ leaderboardRefreshSeconds: 3600 });
});

// When the start itself failed, `server` is still undefined; the optional call keeps that first
// error from being joined by a second one.
afterAll(() => server?.close());

let counter = 0;
async function newUser() {
  return registeredUser(server, `keyed${counter++}@example.com`, "Lorna Keyed");
}

interface Answer {
  ok: boolean;
  id?: number;
  message?: string;
  state: {
    meals: { id: number; food: string; date: string }[];
    activities: { name: string; date: string }[];
    satisfactionHistory: { rating: number }[];
    profile: { availableFoods: string[]; algorithm?: string };
  };
}

/**
 * Without `headers` this is an ordinary write with no key. Equal bodies serialise to equal text,
 * so a repeat sends the same request.
 */
function send(client: TestClient, path: string, body: unknown, headers: Record<string, string> = {}) {
  return client.request<Answer>("POST", path, {
    body: JSON.stringify(body),
    headers: { "content-type": "application/json; charset=utf-8", ...headers },
  });
}

const db = () => server.app.kelvora.db;

/**
 * Counts one account's rows. A write that adds no meal, activity or feedback row shows up here
 * only through its event. `Number` is needed because a Postgres driver may hand back a count as a
 * string.
 */
async function rowCounts(accountId: number) {
  const count = async (table: "meals" | "activities" | "feedback" | "account_events") =>
    Number(
      (
        await db()
          .selectFrom(table)
          .select((eb) => eb.fn.countAll<number>().as("n"))
          .where("account_id", "=", accountId)
          .executeTakeFirstOrThrow()
      ).n,
    );
  return {
    meals: await count("meals"),
    activities: await count("activities"),
    feedback: await count("feedback"),
    events: await count("account_events"),
  };
}

let keys = 0;
/**
 * The expiry test ages rows by key alone, without naming the account, so keys must differ across
 * the whole run, not just within one account.
 */
const newKey = () => `k-${Date.now()}-${keys++}`;

// One case per user write; `other` is a different body for the same route.
const writes = [
  {
    path: "/api/meals",
    body: { food: "Monggo", portion: "1 bowl", calories: 212 },
    other: { food: "Tinola", portion: "1 bowl" },
  },
  {
    path: "/api/activities",
    body: { name: "Walking", durationMinutes: 30 },
    other: { name: "Walking", durationMinutes: 31 },
  },
  { path: "/api/feedback", body: { rating: 4, notes: "Filling" }, other: { rating: 5, notes: "Filling" } },
  { path: "/api/available-foods", body: { foods: ["Egg", "Malunggay"] }, other: { foods: ["Egg"] } },
  { path: "/api/algorithm", body: { algorithm: "forest" }, other: { algorithm: "knn" } },
  {
    path: "/api/profile",
    body: { fullName: "Lorna Cruz", age: 40 },
    other: { fullName: "Lorna Cruz", age: 41 },
  },
];

describe("a user write sent again with its Idempotency-Key", () => {
  test.each(writes)(
    "$path is applied once and answered with its result and the current state",
    async ({ path, body }) => {
      const { client, account } = await newUser();
      const key = newKey();
      const first = await send(client, path, body, { "idempotency-key": key });
      expect(first.status).toBe(200);
      // Counted after the first try, so the difference checked at the end comes only from the meal
      // in between and the repeat.
      const afterFirst = await rowCounts(account.id);

      // Something else changes the state between the tries: the repeat must show it.
      const between = await send(client, "/api/meals", { food: "Saging", portion: "1 piece" });
      expect(between.status).toBe(200);

      const again = await send(client, path, body, { "idempotency-key": key });
      expect(again.status).toBe(200);
      expect(again.headers.get("idempotent-replayed")).toBe("true");
      expect(again.body.id).toBe(first.body.id);
      expect(again.body.state.meals.map((m) => m.food)).toContain("Saging");
      // Matching the ETag of the write in between shows that the repeat itself moved nothing in
      // the state.
      expect(again.headers.get("etag")).toBe(between.headers.get("etag"));

      const after = await rowCounts(account.id);
      // For the meal case the counts go from 1 meal to 2 with "Saging" and stay at 2 after the
      // repeat. Events also rise by one, not two: the repeat does write an event entry first, but
      // throwing `KeptWrite` rolls it back.
      expect(after).toEqual({ ...afterFirst, meals: afterFirst.meals + 1, events: afterFirst.events + 1 });
    },
  );

  test("a new meal's answer names its id, the same on every try", async () => {
    const { client } = await newUser();
    const key = newKey();
    const tries = [];
    for (let i = 0; i < 3; i++)
      tries.push(await send(client, "/api/meals", writes[0].body, { "idempotency-key": key }));
    const ids = tries.map((t) => t.body.id);
    expect(new Set(ids).size).toBe(1);
    // Three missing ids would also make a set of size one; this line rules that out, since no
    // stored meal would match an undefined id.
    expect(tries[2].body.state.meals.filter((m) => m.id === ids[0])).toHaveLength(1);
  });

  test("tries of one key sent side by side land once", async () => {
    const { client, account } = await newUser();
    const key = newKey();
    // All six start before any is answered. On Postgres the profile lock makes later tries wait
    // for the first to commit its key; on SQLite the event entry, written first, takes the write
    // lock. The other five then find the kept key.
    const answers = await Promise.all(
      Array.from({ length: 6 }, () => send(client, "/api/meals", writes[0].body, { "idempotency-key": key })),
    );
    expect(answers.map((a) => a.status)).toEqual(Array(6).fill(200));
    expect(new Set(answers.map((a) => a.body.id)).size).toBe(1);
    expect((await rowCounts(account.id)).meals).toBe(1);
  });

  test.each(writes)(
    "$path with the key of another body is refused with 422 and changes nothing",
    async ({ path, body, other }) => {
      const { client, account } = await newUser();
      const key = newKey();
      expect((await send(client, path, body, { "idempotency-key": key })).status).toBe(200);
      const before = await rowCounts(account.id);
      const state = (await client.get<Answer>("/api/state")).body.state;

      const reused = await send(client, path, other, { "idempotency-key": key });
      expect(reused.status).toBe(422);
      expect(reused.body.ok).toBe(false);
      expect(reused.body.message).toMatch(/already sent/);
      // Nor may a key be moved to another route.
      const elsewhere = path === "/api/meals" ? writes[1] : writes[0];
      // The kept key is looked up by account and key, not by route, so the meal case tried on
      // activities, and the other cases tried on meals, meet the same row with a different digest.
      expect((await send(client, elsewhere.path, elsewhere.body, { "idempotency-key": key })).status).toBe(
        422,
      );

      expect(await rowCounts(account.id)).toEqual(before);
      // Row counts would miss a changed profile column, such as the algorithm or the foods, so the
      // whole state is compared too.
      expect((await client.get<Answer>("/api/state")).body.state).toEqual(state);
    },
  );

  test("keys belong to their account: another account's same key is its own write", async () => {
    const one = await newUser();
    const two = await newUser();
    const key = newKey();
    const a = await send(one.client, "/api/meals", writes[0].body, { "idempotency-key": key });
    const b = await send(two.client, "/api/meals", writes[0].body, { "idempotency-key": key });
    expect([a.status, b.status]).toEqual([200, 200]);
    expect(b.body.id).not.toBe(a.body.id);
    expect((await rowCounts(two.account.id)).meals).toBe(1);
  });

  test.each([
    ["an empty key", ""],
    ["a key with spaces", "two words"],
    ["a key too long", "k".repeat(129)],
  ])("%s is refused as malformed", async (_name, key) => {
    const { client, account } = await newUser();
    const answer = await send(client, "/api/meals", writes[0].body, { "idempotency-key": key });
    // A malformed key must stop the write. Ignoring it would save the meal with no protection
    // against a second try.
    expect(answer.status).toBe(400);
    expect((await rowCounts(account.id)).meals).toBe(0);
  });
});

describe("kept keys expire", () => {
  const daysAgo = (days: number) => new Date(Date.now() - days * 24 * 3600_000).toISOString();

  // 30.01 days is 14.4 minutes past the limit, so the lookup must ignore the key even though its
  // row is still in the table.
  test("a key older than 30 days no longer holds back its write, and the purge drops it", async () => {
    const { client, account } = await newUser();
    const old = newKey();
    const fresh = newKey();
    const first = await send(client, "/api/meals", writes[0].body, { "idempotency-key": old });
    await send(client, "/api/activities", writes[1].body, { "idempotency-key": fresh });
    await db()
      .updateTable("write_keys")
      .set({ created_at: daysAgo(30.01) })
      .where("key", "=", old)
      .execute();

    const again = await send(client, "/api/meals", writes[0].body, { "idempotency-key": old });
    expect(again.status).toBe(200);
    expect(again.body.id).not.toBe(first.body.id);
    expect((await rowCounts(account.id)).meals).toBe(2);

    // Kept anew with the second write; aged again, the purge takes it and leaves the fresh one.
    await db()
      .updateTable("write_keys")
      .set({ created_at: daysAgo(31) })
      .where("key", "=", old)
      .execute();
    // No write follows the second ageing, so the hourly purge that runs after keyed writes cannot
    // take the row first. The purge covers the whole database, hence "at least one" rather than an
    // exact count.
    expect(await purgeWriteKeys(db())).toBeGreaterThanOrEqual(1);
    const left = await db()
      .selectFrom("write_keys")
      .select("key")
      .where("account_id", "=", account.id)
      .execute();
    expect(left.map((r) => r.key)).toEqual([fresh]);
  });
});

describe("the time a queued write was made", () => {
  const shifted = (ms: number) => new Date(Date.now() + ms).toISOString();
  const minute = 60_000;
  const day = 24 * 60 * minute;

  // `madeAt` is a function so that each time is worked out when its case runs, not when the table
  // is built. The accepted and refused pairs bracket the limits: 29 against 31 days back, 4
  // against 6 minutes ahead.
  test.each([
    { name: "29 days back", madeAt: () => shifted(-29 * day), status: 200 },
    { name: "4 minutes ahead", madeAt: () => shifted(4 * minute), status: 200 },
    { name: "31 days back", madeAt: () => shifted(-31 * day), status: 400, message: /more than 30 days/ },
    { name: "6 minutes ahead", madeAt: () => shifted(6 * minute), status: 400, message: /future/ },
    { name: "not a UTC time", madeAt: () => "yesterday noon", status: 400, message: /not a valid/ },
    {
      name: "an offset time",
      // The expected message is the one for a bad form, so the result does not depend on how this
      // fixed date compares with the present.
      madeAt: () => "2026-12-30T08:00:00+08:00",
      status: 400,
      message: /not a valid/,
    },
  ])("$name: answered $status", async ({ madeAt, status, message }) => {
    const { client, account } = await newUser();
    const at = madeAt();
    const headers = { "idempotency-key": newKey(), "kelvora-made-at": at };
    const meal = await send(client, "/api/meals", writes[0].body, headers);
    // The activity needs a key of its own: under the meal's key it would be answered 422 as a
    // reused key.
    const activity = await send(client, "/api/activities", writes[1].body, {
      ...headers,
      "idempotency-key": newKey(),
    });
    expect([meal.status, activity.status]).toEqual([status, status]);
    if (status === 200) {
      // The records take the phone's time, not the time they arrived.
      expect(Date.parse(meal.body.state.meals[0].date)).toBe(Date.parse(at));
      // Parsed before comparing, so only the instant counts and not how the text is formatted. The
      // account is new, so index 0 is the sole record.
      expect(Date.parse(activity.body.state.activities[0].date)).toBe(Date.parse(at));
    } else {
      expect(meal.body.message).toMatch(message ?? /./);
      expect(await rowCounts(account.id)).toMatchObject({ meals: 0, activities: 0 });
    }
  });
});
