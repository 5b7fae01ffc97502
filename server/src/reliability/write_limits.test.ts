// One account flooding its own writes: chat messages (each may be a paid call upstream) and logged
// records. The limits live in the database, so a second instance on it sees the same counts.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { RateLimits } from "../config.js";
import { buildServer } from "../app.js";
import { findAccountByEmail } from "../db/accounts.js";
import { startTestServer, TestClient, type TestResponse, type TestServer } from "../testing/test_server.js";
import { signedInUser } from "../testing/staff_accounts.js";
import { recordFigure, resetFigures } from "./figures.js";

/**
 * The figures under this name are reset once as the module loads, before the first test records
 * its own.
 */
const SUITE = "write-limits";
resetFigures(SUITE);

/**
 * Refusals are compared with this whole text by toEqual, so a changed wording on the server fails
 * every refusal check here.
 */
const message = "You are doing that too often. Try again in a minute.";
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
// The optional call covers a start that failed in beforeAll: server is then still undefined, and
// closing it would hide the real error behind a second one.
afterAll(() => server?.close());

/**
 * Runs a test body against a server of its own, so tight limits cannot disturb tests on the shared
 * one. The merge is shallow: a rule passed in replaces the whole rule of that name, max and
 * windowSeconds together, and the others keep the shared server's values. It reads server.config,
 * so it works only after beforeAll.
 */
async function withLimits<T>(
  rateLimits: Partial<RateLimits>,
  run: (s: TestServer) => Promise<T>,
): Promise<T> {
  const own = await startTestServer({ rateLimits: { ...server.config.rateLimits, ...rateLimits } });
  try {
    return await run(own);
  } finally {
    // Closing in finally also covers a failed expectation inside run.
    await own.close();
  }
}

const meal = (i: number) => ({ type: "Lunch", food: `Sinigang ${i}`, portion: "1 bowl", calories: 300 });
const activity = (i: number) => ({ name: `Walk ${i}`, durationMinutes: 20, caloriesBurned: 80, notes: "" });
const rating = () => ({ rating: 4, notes: "", criteria: {} });

/**
 * Counts the meal rows straight from the database rather than from an answer. An unknown email
 * falls back to id -1, and Number covers drivers that hand a count back as a string, as
 * PostgreSQL's does for bigint.
 */
async function storedMeals(s: TestServer, email: string): Promise<number> {
  const account = await findAccountByEmail(s.app.kelvora.db, email);
  const row = await s.app.kelvora.db
    .selectFrom("meals")
    .select((eb) => eb.fn.countAll<number>().as("n"))
    .where("account_id", "=", account?.id ?? -1)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

function expectRefusal(answer: TestResponse, windowSeconds: number) {
  expect(answer.status).toBe(429);
  expect(answer.body).toEqual({ ok: false, message });
  // A missing header also fails here: get returns null, Number(null) is 0, and 0 is below the
  // minimum of 1.
  const wait = Number(answer.headers.get("retry-after"));
  expect(wait).toBeGreaterThanOrEqual(1);
  expect(wait).toBeLessThanOrEqual(windowSeconds);
}

describe("writes of one account", () => {
  test.each([
    ["chat messages", "/api/mobile/chat", () => ({ message: "What should I eat?" }), 300],
    ["meal logs", "/api/meals", meal, 300],
  ])("%s sent at once are held to the account's limit", async (label, path, body, sent) => {
    // Each table row signs in a fresh account, so the meal run does not start with hits left by
    // the chat run.
    const { client } = await signedInUser(server);
    // In waves of 50: one address may hold 100 connections.
    const answers: TestResponse[] = [];
    // With 300 to send, wave takes 0, 50 and so on up to 250: six waves whose bodies are numbered
    // 0 to 299. A total that is not a multiple of 50 would be rounded up to the next full wave.
    for (let wave = 0; wave < sent; wave += 50)
      answers.push(
        ...(await Promise.all(Array.from({ length: 50 }, (_, i) => client.post(path, body(wave + i))))),
      );
    const limit =
      path === "/api/meals"
        ? server.config.rateLimits.writesPerAccount
        : server.config.rateLimits.chatPerAccount;
    const accepted = answers.filter((a) => a.status === 200).length;
    recordFigure(SUITE, `${label} sent at once: accepted of ${sent} (limit ${limit.max} a minute)`, accepted);
    // Never more than the limit; under this contention PostgreSQL may refuse a few below it, as
    // parallel attempts count each other's hits before the refused ones are taken back.
    expect(accepted).toBeLessThanOrEqual(limit.max);
    // The lower bound matters as much as the upper one: a server refusing everything would pass
    // the check above.
    expect(accepted).toBeGreaterThan(limit.max / 2);
    // Whatever was not accepted must be a proper 429, so a 500 under load fails the test instead
    // of passing as a refusal.
    for (const refused of answers.filter((a) => a.status !== 200))
      expectRefusal(refused, limit.windowSeconds);
    // Another account is not held back by this one.
    expect((await (await signedInUser(server)).client.post(path, body(0))).status).toBe(200);
  });

  test("meals, activities and ratings share one limit, and the limit holds on a second instance", async () => {
    const rule = { max: 6, windowSeconds: 60 };
    await withLimits({ writesPerAccount: rule }, async (s) => {
      const { client, email } = await signedInUser(s);
      // The second instance shares the first one's database handle. Its close does nothing,
      // because the handle belongs to s, which still needs it after this instance has gone.
      const other = await buildServer(s.config, {
        database: { db: s.app.kelvora.db, dialect: s.app.kelvora.dialect, close: async () => undefined },
        logger: false,
      });
      // Port 0 lets the system pick a free port, which is read back from address() below.
      await other.listen({ port: 0, host: "127.0.0.1" });
      try {
        const address = other.server.address();
        const second = new TestClient(
          `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`,
        );
        // Copying the session cookie makes both clients the same account, signed in once.
        second.cookies.set("kelvora_session", client.cookies.get("kelvora_session") ?? "");
        // Six accepted writes, two of each kind and alternating between the instances, use up the
        // limit of 6 exactly. They are awaited one by one, so the count is exact here, unlike in
        // the parallel test.
        for (const [on, path, body] of [
          [client, "/api/meals", meal(1)],
          [second, "/api/activities", activity(1)],
          [client, "/api/feedback", rating()],
          [second, "/api/meals", meal(2)],
          [client, "/api/activities", activity(2)],
          [second, "/api/feedback", rating()],
        ] as const)
          expect((await on.post(path, body)).status).toBe(200);
        // The seventh write is refused on one instance and the eighth on the other, with different
        // kinds of record.
        expectRefusal(await second.post("/api/meals", meal(3)), rule.windowSeconds);
        expectRefusal(await client.post("/api/feedback", rating()), rule.windowSeconds);
        // Only meal(1) and meal(2) were accepted; a count of 3 would mean the refused meal was
        // stored anyway.
        expect(await storedMeals(s, email)).toBe(2);
        // The body is checked before the count: a malformed write hears what is wrong with it.
        expect((await client.post("/api/meals", { type: 7 })).status).toBe(400);
      } finally {
        await other.close();
      }
    });
  });

  test("a phone sending its offline queue at the answers' Retry-After pace loses nothing", async () => {
    const rule = { max: 10, windowSeconds: 1 };
    const queued = 40;
    await withLimits({ writesPerAccount: rule }, async (s) => {
      const { client, email } = await signedInUser(s);
      let refusals = 0;
      // The loop header has no increment: i moves on only after a 200, so a refused meal is sent
      // again with the same number.
      for (let i = 0; i < queued;) {
        const answer = await client.post("/api/meals", meal(i));
        if (answer.status === 429) {
          refusals++;
          await new Promise((resolve) =>
            setTimeout(resolve, Number(answer.headers.get("retry-after")) * 1000),
          );
          continue;
        }
        expect(answer.status).toBe(200);
        i++;
      }
      // Without at least one refusal the run would prove nothing about waiting. With 10 writes a
      // second allowed, 40 in a row are expected to meet the limit.
      expect(refusals).toBeGreaterThan(0);
      const kept = await storedMeals(s, email);
      recordFigure(
        SUITE,
        `offline queue of ${queued} sent at Retry-After pace (limit ${rule.max} a second): kept`,
        kept,
      );
      // Equality catches both directions: a lost meal gives fewer than 40, and a refused attempt
      // that was stored all the same gives more.
      expect(kept).toBe(queued);
    });
  });
});
