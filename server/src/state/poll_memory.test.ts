import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { sql } from "kysely";
import { startTestServer, TestClient, type TestServer } from "../testing/test_server.js";
import { signedInAdmin, signedInUser, testPassword } from "../testing/staff_accounts.js";
import { SESSION_COOKIE } from "../auth/session_cookie.js";
import { CHANGE_FEED_APPLICATION } from "../db/change_feed.js";
import { PollMemory, type PollRow, type RankReload } from "./poll_memory.js";

// Only PostgreSQL instances keep polls in memory; on SQLite every poll reads the file.
const onPostgres = Boolean(process.env.KELVORA_TEST_DATABASE_URL);

interface Instance {
  server: TestServer;
  statements: number;
}

/** A poll sent with the cookie and tag as given (the test's client may have dropped its cookie). */
async function poll(instance: Instance, cookie: string, tag?: string) {
  const answer = await fetch(`${instance.server.baseUrl}/api/state`, {
    headers: { cookie: `${SESSION_COOKIE}=${cookie}`, ...(tag ? { "if-none-match": tag } : {}) },
  });
  await answer.arrayBuffer();
  return { status: answer.status, tag: answer.headers.get("etag") ?? undefined };
}

/** How many statements the instance ran for what `action` did. */
async function statementsOf(instance: Instance, action: () => Promise<unknown>): Promise<number> {
  const before = instance.statements;
  await action();
  return instance.statements - before;
}

async function until(check: () => Promise<boolean> | boolean, withinMs: number): Promise<number> {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > withinMs) throw new Error(`not within ${withinMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return Date.now() - started;
}

describe.runIf(onPostgres)("polls answered from memory, two instances on one PostgreSQL", () => {
  let first: Instance;
  let second: Instance;
  const feedRetryMs = 1500;
  const heartbeatMs = 300;

  const start = async (databaseUrl?: string): Promise<Instance> => {
    const instance = { statements: 0 } as Instance;
    instance.server = await startTestServer(
      { leaderboardRefreshSeconds: 3600, ...(databaseUrl ? { databaseUrl } : {}) },
      {
        onQuery: () => instance.statements++,
        changeFeed: { retryMs: feedRetryMs, heartbeatMs: heartbeatMs },
      },
    );
    return instance;
  };
  const feedsUp = () =>
    until(() => [first, second].every((i) => i.server.app.kelvora.changeFeed?.connected), 5000);

  beforeAll(async () => {
    first = await start();
    second = await start(first.server.config.databaseUrl);
    await feedsUp();
    // Each instance counts the ranks at its first poll; done here, the tests see no refresh.
    const { client } = await signedInUser(first.server);
    for (const instance of [first, second])
      await poll(instance, client.cookies.get(SESSION_COOKIE) ?? "").then(() => undefined);
  });

  afterAll(async () => {
    await second?.server.close();
    await first?.server.close();
  });

  /** A user signed up on the first instance, with a poll there remembered under its current tag. */
  async function rememberedUser() {
    const user = await signedInUser(first.server);
    const cookie = user.client.cookies.get(SESSION_COOKIE) ?? "";
    const { tag } = await poll(first, cookie);
    expect((await poll(first, cookie, tag)).status).toBe(304);
    return { ...user, cookie, tag };
  }

  /** The same user's cookie jar, sending to the second instance. */
  const elsewhere = (client: TestClient) =>
    Object.assign(new TestClient(second.server.baseUrl), { cookies: client.cookies });

  test("an unchanged poll runs no statement; a write on the other instance is seen at once", async () => {
    const { cookie, tag, client } = await rememberedUser();
    expect(await statementsOf(first, () => poll(first, cookie, tag))).toBe(0);

    const written = await elsewhere(client).post("/api/meals", {
      type: "Lunch",
      food: "Sinigang",
      portion: "1 bowl",
      calories: 300,
    });
    expect(written.status).toBe(200);
    const newTag = written.headers.get("etag") ?? "";
    // The old tag is stale on the first instance at once, the new one current there.
    expect(await poll(first, cookie, tag)).toMatchObject({ status: 200, tag: newTag });
    expect((await poll(first, cookie, newTag)).status).toBe(304);
    // And once the notice is in, the new tag is answered from memory too.
    await until(async () => (await statementsOf(first, () => poll(first, cookie, newTag))) === 0, 1000);
  });

  test.each<[string, (user: { email: string; client: TestClient }) => Promise<unknown>]>([
    ["logged out", ({ client }) => elsewhere(client).post("/api/mobile/logout", {})],
    [
      "its password changed from another device",
      async ({ email }) => {
        const device = new TestClient(second.server.baseUrl);
        expect((await device.login(email)).status).toBe(200);
        return device.post("/api/mobile/password/change", {
          current_password: testPassword,
          new_password: "another-pass",
          confirm_password: "another-pass",
        });
      },
    ],
    [
      "archived by an administrator",
      async ({ email }) => {
        const admin = await signedInAdmin(second.server);
        const answer = await admin.client.post("/api/admin/accounts/archive", { email, confirmation: email });
        expect(answer.status).toBe(200);
      },
    ],
    [
      "deleted",
      ({ email }) => second.server.app.kelvora.db.deleteFrom("accounts").where("email", "=", email).execute(),
    ],
  ])("a session %s on one instance is refused on the other within a second", async (_label, end) => {
    const user = await rememberedUser();
    expect(await statementsOf(first, () => poll(first, user.cookie, user.tag))).toBe(0);
    await end(user);
    const waited = await until(async () => (await poll(first, user.cookie, user.tag)).status === 401, 1000);
    expect(waited).toBeLessThan(1000);
  });

  test("with the feed lost, memory is emptied and polls read the database until it is back", async () => {
    const ended = await rememberedUser();
    const kept = await rememberedUser();
    const { db } = first.server.app.kelvora;
    await sql`select pg_terminate_backend(pid) from pg_stat_activity
      where application_name = ${CHANGE_FEED_APPLICATION} and datname = current_database()`.execute(db);
    await until(() => first.server.app.kelvora.changeFeed?.connected === false, 1000);

    // Unheard (nobody listens): only a read of the database finds the session gone.
    await db
      .deleteFrom("sessions")
      .where("account_id", "in", db.selectFrom("accounts").select("id").where("email", "=", ended.email))
      .execute();
    expect((await poll(first, ended.cookie, ended.tag)).status).toBe(401);
    for (let round = 0; round < 2; round++) {
      const statements = await statementsOf(first, async () =>
        expect((await poll(first, kept.cookie, kept.tag)).status).toBe(304),
      );
      expect(statements).toBeGreaterThan(0);
    }

    await feedsUp();
    expect((await poll(first, kept.cookie, kept.tag)).status).toBe(304);
    expect(await statementsOf(first, () => poll(first, kept.cookie, kept.tag))).toBe(0);
  });

  test("a listening connection that stops answering counts as lost", async () => {
    const kept = await rememberedUser();
    const { db } = first.server.app.kelvora;
    const { rows } = await sql<{ pid: number }>`select pid from pg_stat_activity
      where application_name = ${CHANGE_FEED_APPLICATION} and datname = current_database()`.execute(db);
    expect(rows.length).toBeGreaterThan(0);
    // The server process stops (as behind a dead link): no error, no end, only silence.
    for (const { pid } of rows) process.kill(pid, "SIGSTOP");
    try {
      await until(() => first.server.app.kelvora.changeFeed?.connected === false, 5 * heartbeatMs + 2000);
      const statements = await statementsOf(first, async () =>
        expect((await poll(first, kept.cookie, kept.tag)).status).toBe(304),
      );
      expect(statements).toBeGreaterThan(0);
    } finally {
      for (const { pid } of rows) process.kill(pid, "SIGCONT");
    }
    await feedsUp();
  });
});

describe("what memory keeps between notices", () => {
  const limits = { idleMinutes: 60, maxDays: 30 };
  const now = new Date().toISOString();
  const row = (id: number, version = 1): PollRow => ({
    account: {
      id,
      email: `u${id}@example.com`,
      name: "U",
      display_name: "U",
      role: "user",
      archived_at: null,
      authorization_status: "approved",
    },
    lastSeenAt: now,
    createdAt: now,
    version,
    topDigest: "top",
    rank: 3,
    epoch: "epoch",
  });
  const ranks = (rank: number): RankReload => ({ topDigest: "new top", ranks: new Map([[7, rank]]) });
  const live = (reload = async () => ranks(1)) => {
    const memory = new PollMemory(2, reload);
    memory.reset(true);
    return memory;
  };

  test.each<[string, (memory: PollMemory) => void, boolean]>([
    ["a notice for another account", (m) => m.notice("v:8:5:1"), true],
    ["a newer version of its own", (m) => m.notice("v:7:2:1"), false],
    ["its sessions ended", (m) => m.notice("s:7"), false],
    ["a restored database", (m) => m.notice("e"), false],
    ["the feed lost", (m) => m.reset(false), false],
  ])("a read begun before %s is kept: %s", (_label, meanwhile, kept) => {
    const memory = live();
    const mark = memory.mark();
    meanwhile(memory);
    memory.remember(mark, "token", row(7));
    expect(memory.recall("token", limits) !== undefined).toBe(kept);
  });

  test("notices move a kept tag; new ranks are read for kept accounts; the oldest session goes first", async () => {
    const memory = live();
    memory.remember(memory.mark(), "token", row(7));
    const tag = memory.recall("token", limits)?.tag;
    memory.notice("v:7:1:1");
    expect(memory.recall("token", limits)?.tag).toBe(tag);
    memory.notice("v:7:2:1");
    const moved = memory.recall("token", limits)?.tag;
    expect(moved).not.toBe(tag);
    memory.notice("r");
    expect(memory.recall("token", limits)).toBeUndefined();
    await new Promise((resolve) => setImmediate(resolve));
    expect(memory.recall("token", limits)?.versions).toBe(JSON.stringify([2, "new top", 1, "epoch"]));

    memory.remember(memory.mark(), "second", row(8));
    memory.remember(memory.mark(), "third", row(9));
    expect(["token", "second", "third"].map((t) => memory.recall(t, limits) !== undefined)).toEqual([
      false,
      true,
      true,
    ]);
  });
});
