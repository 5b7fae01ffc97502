/*
 * Polls the state as a client would, sending back the tag of the last answer, on two instances
 * that share one database. The first block checks when a tag holds and when it must change, the
 * second who is refused although the tag is current, and the last how answers are compressed,
 * ending with direct checks of the two header helpers. Requests go through Node's plain HTTP
 * client because the tests look at the bytes and headers as sent. Tests sign up accounts of their
 * own, since several of them end the session or change the account.
 */
import { request as httpRequest } from "node:http";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { FastifyInstance } from "fastify";
import { registeredUser, startTestServer, TestClient, type TestServer } from "../testing/test_server.js";
import { buildServer } from "../app.js";
import { openDatabase, type DatabaseHandle } from "../db/database.js";
import { storeReviewDecision } from "../db/meal_plans.js";
import { storedPlanItem } from "../testing/plan_items.js";
import { chosenEncoding } from "../web/compression.js";
import { matchesTag } from "./state_tag.js";

/**
 * The body is kept as bytes because it may be compressed, and turning it into text first would
 * destroy it.
 */
interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  bytes: Buffer;
}

/** One request as sent on the wire: no automatic decompression, the body's bytes as they came. */
function rawGet(baseUrl: string, path: string, client: TestClient, headers: Record<string, string> = {}) {
  const cookie = [...client.cookies].map(([n, v]) => `${n}=${v}`).join("; ");
  return new Promise<RawAnswer>((resolve, reject) => {
    const req = httpRequest(`${baseUrl}${path}`, { headers: { cookie, ...headers } }, (res) => {
      // Chunks are joined only at the end: a compressed stream or a character of several bytes can
      // be split between two of them.
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }),
      );
    });
    // Without this a refused connection would leave the promise open and the test would end in a
    // timeout that explains nothing.
    req.on("error", reject);
    req.end();
  });
}

/** A write that must succeed. */
async function ok(answer: Promise<{ status: number }>): Promise<void> {
  // Fails at the write itself; otherwise a rejected write would show up later as a tag that did
  // not change.
  expect((await answer).status).toBe(200);
}

const meal = (food: string) => ({ type: "Lunch", food, portion: "1 bowl", calories: 250 });

let server: TestServer;
// A second instance on the same database, with caches of its own.
let second: { app: FastifyInstance; database: DatabaseHandle; baseUrl: string };

beforeAll(async () => {
  // An hour between refreshes of the leaderboard, so that other accounts' writes do not move a tag
  // in the middle of a test.
  server = await startTestServer({ leaderboardRefreshSeconds: 3600 });
  const database = openDatabase(server.config);
  // Built from the same configuration and so on the same database, but with a connection of its
  // own: what it knows of the other's writes comes through that database.
  const app = await buildServer(server.config, { database, logger: false });
  second = { app, database, baseUrl: await app.listen({ port: 0, host: "127.0.0.1" }) };
});

// The second instance is closed first, as it works on the first one's database, and each app
// before its own connection.
afterAll(async () => {
  await second?.app.close();
  await second?.database.close();
  await server?.close();
});

/** On PostgreSQL each instance hears of another's change a moment after its commit. */
async function changesHeard(): Promise<void> {
  // An instance without a change feed has nothing to wait for, so this then returns at once.
  await Promise.all([server.app, second.app].map((app) => app.kelvora.changeFeed?.caughtUp()));
}

let counter = 0;
function signedUpUser() {
  return registeredUser(server, `poll${counter++}@example.com`, "Liza Poll");
}

/**
 * Sends no tag of its own, so a full 200 answer is expected. Works against either instance with
 * the same client, because the address is a separate argument.
 */
async function tagOf(client: TestClient, baseUrl = server.baseUrl): Promise<string> {
  const answer = await rawGet(baseUrl, "/api/state", client);
  expect(answer.status).toBe(200);
  return String(answer.headers.etag);
}

describe("state polls", () => {
  test("an unchanged state answers 304 without a body, on either instance", async () => {
    const { client } = await signedUpUser();
    const first = await rawGet(server.baseUrl, "/api/state", client);
    // Private keeps shared caches from storing a user's state, and no-cache lets the client keep
    // it but makes it ask again before each use.
    expect(first.headers["cache-control"]).toBe("private, no-cache");
    // The tag has to be weak: it stands for the same state in several encodings, whose bytes
    // differ.
    expect(first.headers.etag).toMatch(/^W\/".+"$/);
    const tag = String(first.headers.etag);
    // The tag was given out by the first instance, so the second must arrive at the same one from
    // the database alone.
    for (const baseUrl of [server.baseUrl, second.baseUrl]) {
      const again = await rawGet(baseUrl, "/api/state", client, { "if-none-match": tag });
      expect(again.status).toBe(304);
      expect(again.bytes.length).toBe(0);
      expect(again.headers.etag).toBe(tag);
    }
    // A tag of some other state gets the whole answer.
    const other = await rawGet(server.baseUrl, "/api/state", client, { "if-none-match": 'W/"stale"' });
    expect(other.status).toBe(200);
    expect(JSON.parse(other.bytes.toString())).toMatchObject({ ok: true, state: { meals: [] } });
  });

  // Each row is a label and one kind of write; the client it gets is already pointed at the second
  // instance.
  test.each<[string, (client: TestClient, accountId: number) => Promise<unknown>]>([
    ["a meal", (c) => ok(c.post("/api/meals", meal("Lugaw")))],
    ["an activity", (c) => ok(c.post("/api/activities", { name: "Walking", durationMinutes: 30 }))],
    ["a rating", (c) => ok(c.post("/api/feedback", { rating: 4, notes: "Masarap" }))],
    ["a chat message", (c) => ok(c.post("/api/mobile/chat", { message: "What is good for breakfast?" }))],
    ["an algorithm", (c) => ok(c.post("/api/algorithm", { algorithm: "forest" }))],
    [
      "a nutritionist's review",
      (_c, id) =>
        storeReviewDecision(server.app.kelvora.db, id, {
          status: "approved",
          note: "Looks right.",
          meals: [storedPlanItem("Fish with rice")],
          reviewedBy: "nutritionist@example.com",
        }),
    ],
  ])("%s written through the other instance gives a new tag", async (_label, change) => {
    const { client, account } = await signedUpUser();
    const before = await tagOf(client);
    // Shares the first client's cookies but talks to the second instance. The session is valid
    // there too, as sessions are kept in the common database.
    const viaSecond = Object.assign(new TestClient(second.baseUrl), { cookies: client.cookies });
    await change(viaSecond, account.id);
    // Needed before the poll below, which may otherwise reach the first instance before word of
    // the change does.
    await changesHeard();
    // Asked of the instance that did not make the write: a 304 here would mean it still trusts
    // what it remembers.
    const after = await rawGet(server.baseUrl, "/api/state", client, { "if-none-match": before });
    expect(after.status).toBe(200);
    expect(after.headers.etag).not.toBe(before);
    // Both instances must settle on one tag, or a client moving between them would download the
    // state again at each poll.
    expect(await tagOf(client, second.baseUrl)).toBe(after.headers.etag);
  });

  test("another user's writes leave the tag alone until the leaderboard's next refresh", async () => {
    const { client } = await signedUpUser();
    const other = await signedUpUser();
    // Taken after both sign-ups, so that only the meals below can make a difference.
    const tag = await tagOf(client);
    // The meals change the other user's score, but the ranking that goes into the tag is the one
    // stored at the last refresh.
    for (let i = 0; i < 3; i++) await other.client.post("/api/meals", meal(`Saging ${i}`));
    expect(await tagOf(client)).toBe(tag);
    // The table is named to the query builder's types for this one statement; nothing is created
    // in the database.
    await server.app.kelvora.db
      .withTables<{ leaderboard_refresh: { id: number; refreshed_at: string } }>()
      .updateTable("leaderboard_refresh")
      .set({ refreshed_at: "" })
      .execute();
    // Each instance looks again once its period is over; a fresh instance looks at once.
    const database = openDatabase(server.config);
    const fresh = await buildServer(server.config, { database, logger: false });
    try {
      const baseUrl = await fresh.listen({ port: 0, host: "127.0.0.1" });
      const viaFresh = Object.assign(new TestClient(baseUrl), { cookies: client.cookies });
      // The new instance refreshes the ranking on this read, and the three meals logged by the
      // other user now move the tag.
      const moved = await tagOf(viaFresh, baseUrl);
      expect(moved).not.toBe(tag);
      // The first instance has not refreshed by itself, yet it reads the ranking the new one
      // stored and so reaches the same tag.
      expect(await tagOf(client)).toBe(moved);
    } finally {
      // Closed even when an expectation above fails, so neither the port nor the connection
      // outlives the test.
      await fresh.close();
      await database.close();
    }
  });
});

describe("who may poll", () => {
  // Reads the table directly, since a refused request does not tell whether its session was
  // deleted or only turned away.
  const sessionRows = (accountId: number) =>
    server.app.kelvora.db
      .selectFrom("sessions")
      .select("token_hash")
      .where("account_id", "=", accountId)
      .execute();

  // Far enough back to be past the idle limit as well as the lifetime, depending on which column
  // it is put in.
  const long = "2000-01-01T00:00:00.000Z";
  // A change touches one table, and the key it carries says which, so the helper below can tell
  // the two forms apart.
  type Change =
    | { sessions: { last_seen_at?: string; created_at?: string } }
    | {
        accounts: {
          archived_at?: string;
          archived_by?: string;
          authorization_status?: "pending";
          role?: "nutritionist";
        };
      };
  const apply = async (accountId: number, change: Change) => {
    const { db } = server.app.kelvora;
    // Sessions are found by the account they belong to, accounts by their own id.
    await ("sessions" in change
      ? db.updateTable("sessions").set(change.sessions).where("account_id", "=", accountId).execute()
      : db.updateTable("accounts").set(change.accounts).where("id", "=", accountId).execute());
    // Both instances must have heard of the change, or one could still answer from what it
    // remembers of the session.
    await changesHeard();
  };

  test.each<[string, number, Change]>([
    ["a session idle too long", 401, { sessions: { last_seen_at: long } }],
    ["a session past its lifetime", 401, { sessions: { created_at: long } }],
    [
      "an archived account",
      401,
      { accounts: { archived_at: new Date().toISOString(), archived_by: "admin@example.com" } },
    ],
    ["an account no longer approved", 401, { accounts: { authorization_status: "pending" } }],
    ["a staff account", 403, { accounts: { role: "nutritionist" } }],
  ])("%s is refused even with the current tag, on either instance", async (_label, status, change) => {
    const { client, account } = await signedUpUser();
    // This first read leaves the client with a current tag and gives the instance the chance to
    // remember the session, the case in which a refusal is easiest to miss.
    const tag = await tagOf(client);
    await apply(account.id, change);
    // By the second round the session may already have been deleted through the first instance;
    // the status must be the same all the same.
    for (const baseUrl of [server.baseUrl, second.baseUrl]) {
      const answer = await rawGet(baseUrl, "/api/state", client, { "if-none-match": tag });
      expect(answer.status).toBe(status);
      // A refusal must not carry the state's tag, which would tell the client that its copy is
      // still good.
      expect(answer.headers.etag).toBeUndefined();
      expect(JSON.parse(answer.bytes.toString())).toMatchObject({ ok: false });
    }
    // An ended session is gone for good; a staff account's session stays for its own pages.
    expect(await sessionRows(account.id)).toHaveLength(status === 401 ? 0 : 1);
  });

  test("the first answer after the plan is made again carries the tag of what it shows", async () => {
    const { client, account } = await signedUpUser();
    // Saving the body measures gives the account a plan, whose stored signature is then made wrong
    // below.
    await ok(client.post("/api/profile", { weight: 58, height: 157, age: 34, sex: "Female" }));
    // The plan no longer matches the saved profile, as after a change of the plan rules.
    await server.app.kelvora.db
      .updateTable("meal_plans")
      .set({ inputs_signature: "outdated" })
      .where("account_id", "=", account.id)
      .execute();
    // This read makes the plan again and so changes the state while answering. The tag has to
    // belong to the state after that change.
    const first = await rawGet(server.baseUrl, "/api/state", client);
    expect(first.status).toBe(200);
    const again = await rawGet(server.baseUrl, "/api/state", client, {
      "if-none-match": String(first.headers.etag),
    });
    // Had the first answer carried the tag from before the new plan, this poll would get a full
    // 200 answer.
    expect(again.status).toBe(304);
  });
});

describe("compressed answers", () => {
  test.each([
    ["br", (b: Buffer) => brotliDecompressSync(b)],
    ["gzip", (b: Buffer) => gunzipSync(b)],
    ["identity", (b: Buffer) => b],
  ])(
    "the state in %s is the same text, and the cached copy serves the second read",
    async (encoding, decode) => {
      const { client } = await signedUpUser();
      // Twelve meals make the body long enough to be worth compressing; a short one is sent as it
      // is.
      for (let i = 0; i < 12; i++) await client.post("/api/meals", meal(`Ginisang monggo ${i}`));
      const plain = await rawGet(server.baseUrl, "/api/state", client, { "accept-encoding": "identity" });
      // Guards the test itself: with a smaller body the checks on encoding below could fail for
      // the wrong reason.
      expect(plain.bytes.length).toBeGreaterThan(1024);
      // The first round may have to compress the state, and the second must give the same result
      // from the kept copy.
      for (let read = 0; read < 2; read++) {
        const answer = await rawGet(server.baseUrl, "/api/state", client, { "accept-encoding": encoding });
        // An uncompressed answer has no such header at all, not one that says identity.
        expect(answer.headers["content-encoding"]).toBe(encoding === "identity" ? undefined : encoding);
        // Tells caches on the way that the answer depends on the encodings asked for, so that a
        // Brotli body is not handed to a client that cannot read it.
        expect(answer.headers.vary).toMatch(/accept-encoding/i);
        expect(decode(answer.bytes).toString()).toBe(plain.bytes.toString());
        // The meals are nearly alike and compress well, so less than a third of the plain size is
        // a modest demand.
        if (encoding !== "identity") expect(answer.bytes.length).toBeLessThan(plain.bytes.length / 3);
      }
    },
  );

  test("a state first cached compressed is decoded again for other encodings", async () => {
    const { client } = await signedUpUser();
    for (let i = 0; i < 12; i++) await client.post("/api/meals", meal(`Pinakbet ${i}`));
    const decode: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };
    const texts = [];
    // Brotli comes first, so the compressed form is what gets kept, and gzip and plain text have
    // to be made from it. The last round checks that Brotli still works after the others.
    for (const encoding of ["br", "gzip", "identity", "br"]) {
      const answer = await rawGet(server.baseUrl, "/api/state", client, { "accept-encoding": encoding });
      const type = answer.headers["content-encoding"];
      expect(type).toBe(encoding === "identity" ? undefined : encoding);
      // Decoded by what the answer says it is, not by what was asked for.
      texts.push((type ? decode[String(type)](answer.bytes) : answer.bytes).toString());
    }
    // Four equal texts collapse into one entry of the set.
    expect(new Set(texts).size).toBe(1);
    expect(JSON.parse(texts[0]).state.meals).toHaveLength(12);
  });

  test("small answers go uncompressed; other JSON answers above the threshold are compressed", async () => {
    const { client } = await signedUpUser();
    for (let i = 0; i < 12; i++) await client.post("/api/meals", meal(`Tinola ${i}`));
    // The client accepts both encodings here, so it is the small size alone that keeps the answer
    // plain.
    const small = await rawGet(server.baseUrl, "/api/health", client, { "accept-encoding": "br, gzip" });
    expect(small.headers["content-encoding"]).toBeUndefined();
    // A different route that also carries the state, asked for with gzip only, so Brotli would be
    // wrong here.
    const session = await rawGet(server.baseUrl, "/api/mobile/session", client, {
      "accept-encoding": "gzip",
    });
    expect(session.headers["content-encoding"]).toBe("gzip");
    expect(JSON.parse(gunzipSync(session.bytes).toString())).toMatchObject({ ok: true });
  });

  // A weight of 0 forbids an encoding, so Brotli is passed over for gzip at 0.5. A star stands for
  // encodings not named and yields Brotli, but with weight 0 it leaves just the named gzip.
  // Without a header or a supported encoding the answer stays plain.
  test.each<[string | undefined, string | undefined]>([
    [undefined, undefined],
    ["", undefined],
    ["gzip, deflate, br", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip;q=0.5", "gzip"],
    ["*", "br"],
    ["*;q=0, gzip", "gzip"],
    ["deflate, identity", undefined],
  ])("Accept-Encoding %j → %s", (header, expected) => {
    expect(chosenEncoding(header)).toBe(expected);
  });

  // The comparison ignores the weak prefix, so "abc" matches W/"abc". One match in a list is
  // enough, and a star matches whatever the tag is.
  test.each([
    ['W/"abc"', 'W/"abc"', true],
    ['"abc"', 'W/"abc"', true],
    ['W/"x", W/"abc"', 'W/"abc"', true],
    ["*", 'W/"abc"', true],
    ['W/"abd"', 'W/"abc"', false],
  ])("If-None-Match %s against %s → %s", (header, tag, expected) => {
    expect(matchesTag(header, tag)).toBe(expected);
  });
});
