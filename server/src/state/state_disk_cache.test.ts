/*
 * Checks what the state answers kept in files do to the answers sent over HTTP: when a file is
 * served, refused, replaced or evicted. Three servers run side by side, alike in keeping nothing
 * in memory and different in how many bytes of files they may hold. Files are written in the
 * background, so a test waits for the file with the expected tag before it changes or measures it.
 * Files are sealed with a key held by the running cache, so tests encode and decode through that
 * same cache.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { startTestServer, TestClient, type TestServer } from "../testing/test_server.js";
import { findAccountByEmail } from "../db/accounts.js";
import { randomBytes } from "node:crypto";
import { encodeStoredAnswer } from "./state_disk_cache.js";
import { diskCache } from "./fresh_answer.js";

// Memory keeps no answer at all, so every read that is not built comes from the files.
let server: TestServer;
let bounded: TestServer;
let disabled: TestServer;
/**
 * In bytes, and small on purpose: fewer than 40 accounts must be enough to pass it, yet it must
 * take at least three files to do so, as the eviction test checks.
 */
const bound = 6_000;

beforeAll(async () => {
  [server, bounded, disabled] = await Promise.all([
    startTestServer({ stateCacheBytes: 0 }),
    startTestServer({ stateCacheBytes: 0, stateDiskCacheBytes: bound }),
    startTestServer({ stateCacheBytes: 0, stateDiskCacheBytes: 0 }),
  ]);
});
// The optional call covers servers that were not assigned because one of the parallel starts
// failed.
afterAll(() => Promise.all([server, bounded, disabled].map((s) => s?.close())));

const folderOf = (on: TestServer) => join(on.config.dataDir, "state-cache");
/**
 * Has to give the very cache the server writes with, since another one would hold another key and
 * decode none of its files.
 */
const cacheOf = (on: TestServer) => diskCache(on.app.kelvora.db, on.config);

/**
 * Shared by the three servers, so no e-mail is used twice whatever the order of the tests.
 */
let counter = 0;
async function signedUpUser(on: TestServer) {
  const email = `disk${counter++}@example.com`;
  const client = new TestClient(on.baseUrl);
  expect((await client.register(email, "secret-pass", "Amihan Disk")).status).toBe(200);
  const account = await findAccountByEmail(on.app.kelvora.db, email);
  if (!account) throw new Error("no account");
  // One read builds the answer and stores its file, so each test starts from a stored state.
  await read(on, client);
  return { client, id: account.id };
}

/**
 * Node's fetch undoes compression itself, so texts can be compared whatever encoding was sent. A
 * missing tag becomes an empty string.
 */
async function read(on: TestServer, client: TestClient, headers: Record<string, string> = {}) {
  const cookie = [...client.cookies].map(([n, v]) => `${n}=${v}`).join("; ");
  const answer = await fetch(`${on.baseUrl}/api/state`, { headers: { cookie, ...headers } });
  return { status: answer.status, tag: answer.headers.get("etag") ?? "", text: await answer.text() };
}

/** Waits (a few seconds at most) for the background write of the account's file with the tag. */
async function storedTag(on: TestServer, id: number, tag: string): Promise<Buffer> {
  // The name is built from the account id, as the cache builds it.
  const file = join(folderOf(on), `${id}.state`);
  // Looks every 20 ms for up to five seconds. A file that exists may still be the one of an
  // earlier answer, so only the expected tag ends the wait.
  for (const deadline = Date.now() + 5_000; Date.now() < deadline;) {
    if (existsSync(file)) {
      // Cannot catch a half-written file: the cache writes under a temporary name and renames the
      // file once it is complete.
      const bytes = readFileSync(file);
      if (cacheOf(on).decode(id, bytes)?.tag === tag) return bytes;
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  // Reached only after the deadline; naming the tag tells a missing write apart from a failed
  // comparison.
  throw new Error(`no file with tag ${tag}`);
}

describe("state answers kept on disk", () => {
  test("a stored answer serves the read after memory lost it, and its file is readable by the owner only", async () => {
    const { client, id } = await signedUpUser(server);
    const { tag, text } = await read(server, client);
    await storedTag(server, id, tag);
    // The mask drops the file type bits from the mode and leaves the permissions: 0o600 is read
    // and write for the owner alone.
    expect(statSync(join(folderOf(server), `${id}.state`)).mode & 0o777).toBe(0o600);
    expect(statSync(folderOf(server)).mode & 0o777).toBe(0o700);
    // A stand-in body under the current tag shows which copy the next read sends.
    const stored = JSON.parse(text) as { state: Record<string, unknown> };
    // Differs from the real answer in the algorithm alone, a value that building the state would
    // not give.
    const planted = Buffer.from(
      JSON.stringify({ ok: true, state: { ...stored.state, algorithm: "from-disk" } }),
    );
    // Sealed by the server's own cache under the current tag, so the file passes each check and
    // has to be served.
    writeFileSync(
      join(folderOf(server), `${id}.state`),
      cacheOf(server).encode(id, { tag, encoding: "identity", bytes: planted }),
    );
    const again = await read(server, client);
    expect(again).toMatchObject({ status: 200, tag, text: planted.toString() });
  });

  test("a meal written after the answer was stored is in the next poll", async () => {
    const { client, id } = await signedUpUser(server);
    const before = await read(server, client);
    await storedTag(server, id, before.tag);
    expect((await client.post("/api/meals", { type: "Lunch", food: "Laing", portion: "1 cup" })).status).toBe(
      200,
    );
    // The old tag is sent along, so this fails both if the poll gets a 304 and if the file stored
    // before the meal is sent.
    const after = await read(server, client, { "if-none-match": before.tag });
    expect(after.status).toBe(200);
    expect(after.tag).not.toBe(before.tag);
    expect(JSON.parse(after.text).state.meals.map((m: { food: string }) => m.food)).toEqual(["Laing"]);
    // The new answer has to take the place of the old file, which has the same name.
    await storedTag(server, id, after.tag);
  });

  test.each<[string, (file: Buffer, other: Buffer) => Buffer]>([
    ["cut short", (file) => file.subarray(0, file.length - 1)],
    [
      "a byte of the body changed",
      (file) => Buffer.concat([file.subarray(0, -1), Buffer.from([file[file.length - 1] ^ 1])]),
    ],
    ["only its head", (file) => file.subarray(0, 20)],
    ["empty", () => Buffer.alloc(0)],
    ["another account's file", (_file, other) => other],
    [
      "well formed but sealed with another key",
      (file) => {
        const planted = Buffer.from('{"ok":true,"state":{"from":"elsewhere"}}');
        // The head starts with 4 bytes of magic, 4 of account id and 1 of encoding, so the tag's
        // length stands at 9 and the tag itself at 11.
        const tagLength = file.readUInt16LE(9);
        const tag = file.toString("utf8", 11, 11 + tagLength);
        // Account id and tag are copied from the good file, so the random key is the only thing
        // wrong with this one.
        return encodeStoredAnswer(randomBytes(32), Number(file.readUInt32LE(4)), {
          tag,
          encoding: "identity",
          bytes: planted,
        });
      },
    ],
  ])("a stored file %s is never sent: the state is built again", async (_label, damage) => {
    const { client, id } = await signedUpUser(server);
    // This account's file carries a valid seal of the same instance, so the account id inside is
    // what gives it away.
    const other = await signedUpUser(server);
    const good = await read(server, client, { "accept-encoding": "br" });
    const file = await storedTag(server, id, good.tag);
    const otherGood = await read(server, other.client);
    const otherFile = await storedTag(server, other.id, otherGood.tag);
    // Done after both background writes have landed; a write still under way could replace the
    // damaged file and the test would prove nothing.
    writeFileSync(join(folderOf(server), `${id}.state`), damage(file, otherFile));
    const again = await read(server, client, { "accept-encoding": "br" });
    // Nothing in the state changed, so the rebuilt answer must have the same tag and text as the
    // first.
    expect(again).toMatchObject({ status: 200, tag: good.tag });
    expect(again.text).toBe(good.text);
  });

  test("the files stay within their bound, the least recently read going first", async () => {
    const users: { id: number; tag: string; size: number }[] = [];
    let total = 0;
    // Stops with the file that takes the total over the bound, so at least one has to go. The
    // limit of 40 ends the loop if files turn out too small, and the check on the bound then fails
    // or passes on real sizes.
    while (total <= bound && users.length < 40) {
      const { client, id } = await signedUpUser(bounded);
      const { tag } = await read(bounded, client);
      const size = (await storedTag(bounded, id, tag)).length;
      users.push({ id, tag, size });
      total += size;
    }
    expect(users.length).toBeGreaterThan(2);
    // Evicted files are removed in the background: wait for the folder to settle.
    const held = () => {
      // Lists the folder afresh at each call, because files disappear while the test waits.
      const files = readdirSync(folderOf(bounded));
      return {
        files,
        bytes: files.reduce((sum, name) => sum + statSync(join(folderOf(bounded), name)).size, 0),
      };
    };
    for (const deadline = Date.now() + 5_000; held().bytes > bound && Date.now() < deadline;) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const { files, bytes } = held();
    expect(bytes).toBeLessThanOrEqual(bound);
    // The first user was read longest ago and goes first, while the file just written stays.
    expect(files).not.toContain(`${users[0].id}.state`);
    expect(files).toContain(`${users[users.length - 1].id}.state`);
  });

  test("a bound of 0 keeps no file and removes those left from before", async () => {
    // Planted while the server is already running but before its first state read, and expected to
    // be gone once the reads below are done.
    mkdirSync(folderOf(disabled), { recursive: true });
    writeFileSync(join(folderOf(disabled), "7.state"), "left from an earlier run");
    const { client } = await signedUpUser(disabled);
    // With neither memory nor files, each read has to build the state again and still succeed.
    for (let i = 0; i < 2; i++) expect((await read(disabled, client)).status).toBe(200);
    expect(existsSync(folderOf(disabled))).toBe(false);
  });
});
