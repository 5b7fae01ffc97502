/*
 * Checks how PersistedAuthSession keeps, refreshes and drops the account stored under
 * savedSessionKey. An in-memory store lies beneath it, so a test can plant raw text before a load
 * or read what a save left behind. A new store and session are made before every test, so the
 * clear generation and the queue of writes start fresh. The cases go from the stored JSON form,
 * through state refreshes matched by profile e-mail, to the waiting changes that share the same
 * record.
 */
import { AppRole } from "@kelvora/model";
import { beforeEach, describe, expect, test } from "vitest";
import { OnlineAuthUser } from "./online_auth_user";
import { PersistedAuthSession, savedSessionKey } from "./persisted_auth_session";
import { MemoryKeyValueStore } from "./platform";

let preferences: MemoryKeyValueStore;
let session: PersistedAuthSession;

/**
 * The e-mail is in lower case because syncState lower-cases only the profile's side before
 * comparing it with the saved one.
 */
const ana = new OnlineAuthUser({
  email: "ana@example.com",
  name: "Ana Santos",
  displayName: "Ana",
  role: AppRole.nutritionist,
  state: { profile: { email: "ana@example.com" }, meals: [] },
});

beforeEach(() => {
  preferences = new MemoryKeyValueStore();
  session = new PersistedAuthSession({ preferences });
});

describe("saved form", () => {
  test("save writes version, savedAt, the user and the state; load reads it back", async () => {
    await session.save(ana);
    const saved = JSON.parse(preferences.values.get(savedSessionKey) ?? "{}");
    expect(saved).toMatchObject({
      version: 1,
      user: { email: "ana@example.com", name: "Ana Santos", displayName: "Ana", role: "nutritionist" },
      state: ana.state,
    });
    expect(Number.isNaN(Date.parse(saved.savedAt))).toBe(false);
    // A second session over the same store shows that load needs only the stored text, nothing
    // held by the session that saved it.
    expect(await new PersistedAuthSession({ preferences }).load()).toEqual(ana);
  });

  // These texts give no usable e-mail but throw nothing, so load returns null before its catch,
  // the one place where it removes the record.
  test.each([
    ["nothing saved", undefined, true],
    ["blank text", "  ", true],
    ["a blank e-mail", JSON.stringify({ user: { email: "  ", name: "X" } }), true],
    ["a null e-mail", JSON.stringify({ user: { email: null, name: "X" } }), true],
    ["a top value that is not an object", "[1,2]", true],
  ])("%s loads as no saved user and stays", async (_label, text, kept) => {
    if (text !== undefined) preferences.values.set(savedSessionKey, text);
    expect(await session.load()).toBeNull();
    expect(preferences.values.has(savedSessionKey)).toBe(text !== undefined && kept);
  });

  // The first text fails in JSON.parse. The second gets past the e-mail check, then its numeric
  // name makes building the user throw; both end in the catch that removes the record.
  test.each([
    ["text that is not JSON", "{oops"],
    ["a user record that cannot be read", JSON.stringify({ user: { email: "a@b.c", name: 12 } })],
  ])("%s is removed and loads as no saved user", async (_label, text) => {
    preferences.values.set(savedSessionKey, text);
    expect(await session.load()).toBeNull();
    expect(preferences.values.has(savedSessionKey)).toBe(false);
  });
});

describe("syncState", () => {
  test("the saved account takes the state, full name and display name of its own profile", async () => {
    await session.save(ana);
    const state = {
      profile: { email: "ana@example.com", fullName: "Ana Reyes", displayName: "Annie" },
      meals: [1],
    };
    await session.syncState(state);
    expect(await session.load()).toEqual(
      new OnlineAuthUser({ ...ana, name: "Ana Reyes", displayName: "Annie", state }),
    );
  });

  // The e-mail is lower-cased but not trimmed, so a leading space is enough to make it another
  // account's; a missing profile compares as an empty e-mail.
  test.each([
    ["another account's profile", { profile: { email: "other@example.com" } }],
    ["an e-mail with spaces around it", { profile: { email: " ana@example.com" } }],
    ["no profile", { meals: [] }],
    ["a state that is not an object", [1]],
  ])("%s changes nothing", async (_label, state) => {
    await session.save(ana);
    const before = preferences.values.get(savedSessionKey);
    await session.syncState(state);
    expect(preferences.values.get(savedSessionKey)).toBe(before);
  });

  test("the profile e-mail is compared lower-cased; missing names keep the saved ones", async () => {
    await session.save(ana);
    await session.syncState({ profile: { email: "ANA@example.com" } });
    expect(await session.load()).toMatchObject({
      name: "Ana Santos",
      displayName: "Ana",
      state: { profile: {} },
    });
  });

  test("without a saved account nothing is written", async () => {
    await session.syncState({ profile: { email: "ana@example.com" } });
    expect(preferences.values.size).toBe(0);
  });

  test("a clear during a sync or a save keeps the account removed", async () => {
    await session.save(ana);
    // Neither call is awaited, so both hold generation 0 when clear raises it to 1. The sync stops
    // after its load and the queued save stops at its first check, so neither writes.
    const syncing = session.syncState({ profile: { email: "ana@example.com" }, meals: [2] });
    const saving = session.save(ana);
    await session.clear();
    await Promise.all([syncing, saving]);
    expect(preferences.values.has(savedSessionKey)).toBe(false);
    // A save started after the clear takes generation 1 and writes as usual.
    await session.save(ana);
    expect(await session.load()).toEqual(ana);
  });
});

describe("the changes waiting with the saved copy", () => {
  const change = { key: "k1", madeAt: "2027-01-03T08:00:00.000Z", request: { call: "addMeal", args: [] } };
  const ben = new OnlineAuthUser({ ...ana, email: "ben@example.com", state: {} });

  // Ending the session with keepWaiting leaves a record of only the version and the waiting
  // changes, still found by their own e-mail. Saving ben drops them, because their e-mail differs
  // from the new user's.
  test.each([
    ["the same account saved again", () => session.save(ana), [change]],
    ["the session ended by the service", () => session.clear({ keepWaiting: true }), [change]],
    ["a logout", () => session.clear(), []],
    ["another account signing in", () => session.save(ben), []],
  ])("after %s: %j", async (_name, step, left) => {
    await session.save(ana);
    await session.saveWaiting(ana.email, [change]);
    await step();
    expect((await session.savedCopy(ana.email)).waiting).toEqual(left);
  });

  test("the copy gives the state and when it was saved; a state refresh keeps what waits", async () => {
    // Months count from 0, so this is 3 January 2027, 16:36 local time; with no seconds or
    // milliseconds, the date can be compared exactly after its trip through text.
    const at = new Date(2027, 0, 3, 16, 36);
    const timed = new PersistedAuthSession({ preferences, now: () => at });
    await timed.save(ana);
    await timed.saveWaiting(ana.email, [change]);
    // Spreading ana.state carries her profile along; without its e-mail syncState would ignore the
    // new meals.
    await timed.syncState({ ...ana.state, meals: [{ food: "Adobo" }] });
    const copy = await timed.savedCopy(ana.email);
    expect(copy.savedAt).toEqual(at);
    expect(copy.state).toMatchObject({ meals: [{ food: "Adobo" }] });
    expect(copy.waiting).toEqual([change]);
    // Another account's copy is not this one's.
    expect(await timed.savedCopy("ben@example.com")).toEqual({ state: null, savedAt: null, waiting: [] });
  });
});
