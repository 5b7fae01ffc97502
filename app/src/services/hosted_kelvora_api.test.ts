/*
 * Checks the hosted data client end to end: what it sends, how it reads answers and how it words
 * failures. Each test queues answers on a scripted HTTP server, calls the client, then inspects
 * either the result or the requests the server recorded. A new server, preferences store, session,
 * cookie transport and pair of clients are built before each test, so request indexes start at
 * zero. Answers must be queued before the call that consumes them, and the session is shared
 * between clients where the saved copy matters.
 */
import { AppRole } from "@kelvora/model";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { CookieJarTransport } from "./auth_transport_io";
import { HostedKelvoraApi, HostedKelvoraException } from "./hosted_kelvora_api";
import { OnlineAuthUser } from "./online_auth_user";
import { PersistedAuthSession } from "./persisted_auth_session";
import { MemoryKeyValueStore } from "./platform";
import {
  neverFinish,
  notUtf8,
  reply,
  startScriptedServer,
  type Script,
  type ScriptedServer,
} from "./testing/scripted_server";

/**
 * Rebuilt before each test; requests holds what arrived, in order, and answer queues a reply.
 */
let server: ScriptedServer;
/**
 * Kept apart from the session so that a test can make the session's storage fail.
 */
let preferences: MemoryKeyValueStore;
let session: PersistedAuthSession;
let transport: CookieJarTransport;
let api: HostedKelvoraApi;
// Same client with short limits, used only against answers that never complete.
let quick: HostedKelvoraApi;

beforeEach(async () => {
  server = await startScriptedServer();
  preferences = new MemoryKeyValueStore();
  session = new PersistedAuthSession({ preferences });
  transport = new CookieJarTransport({ secureStore: new MemoryKeyValueStore(), baseUrl: server.baseUrl });
  // Leaves only host and port, so these tests also rely on endpointUrl putting the scheme back.
  const baseUrl = server.baseUrl.replace("http://", "");
  // Roomy so a busy machine cannot turn a normal answer into a time-out.
  const roomy = { state: 10_000, uploadProfileImage: 10_000, profileImageBytes: 10_000, addMeal: 10_000 };
  // Limits are merged over the defaults by operation, so one not named here, such as developers,
  // keeps its usual limit in both clients.
  const short = { state: 150, uploadProfileImage: 150, profileImageBytes: 150, addMeal: 150 };
  api = new HostedKelvoraApi({ transport, session, baseUrl, limits: roomy });
  quick = new HostedKelvoraApi({ transport, session, baseUrl, limits: short });
});

// Tests of an unreachable server close it themselves, so this may be a second close of the same
// server.
afterEach(() => server.close());

/**
 * Parsing loses the order of the keys; tests for which the order matters compare the raw body text
 * instead.
 */
const sentBody = (index = 0) => JSON.parse(server.requests[index].body.toString("utf8"));

/**
 * Gives the message of a failed call. A call that succeeds becomes null and fails the type check,
 * so an unexpected success cannot pass unnoticed.
 */
async function failure(call: Promise<unknown>): Promise<string> {
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HostedKelvoraException);
  return (error as HostedKelvoraException).message;
}

describe("answers", () => {
  // Only ok === false marks a 2xx answer as refused; a missing ok passes. The account is saved
  // first because the answer must update it: profile.fullName turns the stored name from "Ana"
  // into "Ana Cruz".
  test("a 200 answer without ok is a success and refreshes the saved account", async () => {
    await session.save(
      new OnlineAuthUser({
        email: "ana@x.ph",
        name: "Ana",
        displayName: "Ana",
        role: AppRole.user,
        state: {},
      }),
    );
    const state = { profile: { email: "ana@x.ph", fullName: "Ana Cruz" }, meals: [] };
    server.answer(reply(200, { state }));
    expect(await api.state()).toEqual({ state });
    expect(server.requests[0]).toMatchObject({ method: "GET", path: "/api/state" });
    expect(await session.load()).toMatchObject({ name: "Ana Cruz", state });
  });

  // Each row ends in one message. The service's text is kept untrimmed, errors win over message,
  // and an object among the errors is shown as its JSON. Empty wording falls back to the status's
  // own text. A bare JSON string is valid JSON but not an object, so it counts as unreadable.
  test.each<[string, Script, string]>([
    ["ok false with a message", reply(200, { ok: false, message: " Try later. " }), " Try later. "],
    ["errors first", reply(422, { errors: [{ field: "x" }, "b"], message: "m" }), '{"field":"x"}'],
    ["401 without words", reply(401, {}), "Please log in again to reconnect to Kelvora hosting."],
    [
      "403 without words",
      reply(403, { message: "" }),
      "This account cannot access that hosted Kelvora area.",
    ],
    ["500 without words", reply(500, {}), "Kelvora hosted request failed."],
    [
      "500 with an HTML page",
      reply(500, "<html>error</html>"),
      "Kelvora hosted server returned an unreadable response.",
    ],
    [
      "a JSON text",
      reply(200, '"fine"', { contentType: "application/json" }),
      "Kelvora hosted server returned an unreadable response.",
    ],
    ["a body that is not UTF-8", notUtf8, "Kelvora hosted server returned an unreadable response."],
  ])("%s", async (_label, script, message) => {
    server.answer(script);
    expect(await failure(api.state())).toBe(message);
  });

  // The 150 ms limit must cover the whole body, not just the arrival of the headers.
  test("a body that never completes", async () => {
    server.answer(neverFinish());
    expect(await failure(quick.state())).toBe("Kelvora hosted server took too long to respond.");
  });

  // A refused connection is not a time-out, so it takes the wording's "other" text.
  test("an unreachable server", async () => {
    await server.close();
    expect(await failure(api.developers())).toBe("Cannot reach the Kelvora hosted server.");
  });

  // state() uses the session twice, for the tag before the request and for syncState after the
  // answer. Both failures are swallowed, since the answer is worth more than the saved copy.
  test("a failing saved-state update does not fail the answer", async () => {
    preferences.failing = true;
    server.answer(reply(200, { ok: true, state: { profile: {} } }));
    await expect(api.state()).resolves.toMatchObject({ ok: true });
  });
});

describe("bodies", () => {
  // No answer is queued, so the server's default reply has to count as a success. Calories are
  // rounded, 250.5 to 251, while grams keep their decimals.
  test("a meal without nutrition (or with NaN) sends no such keys; with them, whole calories and decimals", async () => {
    await api.addMeal("Lunch", "Adobo", "1 cup");
    await api.addMeal("Dinner", "Rice", "1 cup", { calories: 250.5, proteinGrams: 4.5, fatGrams: 0.2 });
    await api.updateMeal(2, "Snack", "Banana", "1 piece", { carbsGrams: 27, calories: Number.NaN });
    // Compared as text to pin the key order and to show that absent nutrition leaves no keys
    // behind; symptoms is still sent, as an empty list.
    expect(server.requests[0].body.toString()).toBe(
      '{"type":"Lunch","food":"Adobo","portion":"1 cup","symptoms":[]}',
    );
    expect(sentBody(1)).toEqual({
      type: "Dinner",
      food: "Rice",
      portion: "1 cup",
      symptoms: [],
      calories: 251,
      proteinGrams: 4.5,
      fatGrams: 0.2,
    });
    expect(server.requests[2].path).toBe("/api/meals/update");
    // NaN calories are dropped rather than sent as null, which is what JSON would make of them. An
    // update carries no symptoms key, unlike an add.
    expect(server.requests[2].body.toString()).toBe(
      '{"index":2,"type":"Snack","food":"Banana","portion":"1 piece","carbsGrams":27}',
    );
    // With an id, the id comes first and the index is still sent beside it.
    await api.updateMeal(0, "Lunch", "Fish", "1 piece", {}, { id: 41 });
    expect(server.requests[3].body.toString()).toBe(
      '{"id":41,"index":0,"type":"Lunch","food":"Fish","portion":"1 piece"}',
    );
  });

  // The order in the body is not always that of the parameters: updateStaffAuthorization takes the
  // decision first but sends the email first.
  test("every other write sends its keys in order", async () => {
    await api.addActivity("Walking", 30, 120, "park");
    await api.addFeedback(5, "good", { clarity: 4 });
    await api.updateAvailableFoods(["rice", "egg"]);
    await api.updateAlgorithm("hybrid");
    await api.updateProfile({ fullName: "Ana" });
    await api.updateStaffAuthorization("approved", "n@x.ph");
    await api.archiveAdminAccount("n@x.ph", "n@x.ph");
    await api.restoreAdminAccount("n@x.ph");
    expect(server.requests.map((r) => `${r.path} ${r.body.toString()}`)).toEqual([
      '/api/activities {"name":"Walking","durationMinutes":30,"caloriesBurned":120,"notes":"park"}',
      '/api/feedback {"rating":5,"notes":"good","criteria":{"clarity":4}}',
      '/api/available-foods {"foods":["rice","egg"]}',
      '/api/algorithm {"algorithm":"hybrid"}',
      '/api/profile {"fullName":"Ana"}',
      '/api/admin/staff-authorization {"email":"n@x.ph","decision":"approved"}',
      '/api/admin/accounts/archive {"email":"n@x.ph","confirmation":"n@x.ph"}',
      '/api/admin/accounts/restore {"email":"n@x.ph"}',
    ]);
  });

  // Only the exact lower-case "approved" approves; any other spelling or word goes out as
  // "disapproved", so an unknown value can never approve a plan.
  test.each([
    ["approved", "approved"],
    ["Approved", "disapproved"],
    ["rejected", "disapproved"],
  ])("a review decision %s is sent as %s", async (decision, sent) => {
    await api.updateNutritionistReview(decision, "note", [{ label: "Lunch", food: "Fish" }], "u@x.ph", "v1");
    expect(server.requests[0].body.toString()).toBe(
      `{"userEmail":"u@x.ph","decision":"${sent}","note":"note","recommendedMeals":[{"label":"Lunch","food":"Fish"}],"planVersion":"v1"}`,
    );
  });

  // The service's text is trimmed here, and a missing one gives the fixed sentence, so the caller
  // has something to show either way.
  test.each([
    [{ ok: true, message: " Done. " }, "Done."],
    [{ ok: true }, "Password changed. Use your new password the next time you log in."],
  ])("a password change confirms with the service's or the fixed text", async (body, text) => {
    server.answer(reply(200, body));
    await expect(api.changePassword("old", "new", "new")).resolves.toBe(text);
    expect(sentBody()).toEqual({ current_password: "old", new_password: "new", confirm_password: "new" });
  });

  // Without a date no question mark is left on the path. The example instant, 16:00 UTC, is
  // midnight in a UTC+8 zone, and its colons must be sent as %3A.
  test("the dashboard names the start of the administrator's day when given one", async () => {
    await api.adminDashboard();
    await api.adminDashboard(new Date("2026-12-19T16:00:00.000Z"));
    expect(server.requests.map((r) => r.path)).toEqual([
      "/api/admin/dashboard",
      "/api/admin/dashboard?todayStart=2026-12-19T16%3A00%3A00.000Z",
    ]);
  });

  // A number is not turned into text: message 5 gives null, and the call still succeeds.
  test("staff actions give the service's message only when it is text", async () => {
    server.answer(reply(200, { message: 5 }));
    await expect(api.restoreAdminAccount("a@b.c")).resolves.toBeNull();
  });
});

describe("profile picture", () => {
  // Uploads share the answer handling of other calls but pass their own wording for time-outs,
  // unreadable answers and lost connections. A readable refusal bypasses that wording, as the 413
  // shows.
  test("upload failures read as upload failures; refusals keep the service's words", async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff]);
    server.answer(neverFinish());
    expect(await failure(quick.uploadProfileImage(bytes, "image/jpeg", "a.jpg"))).toBe(
      "Profile picture upload took too long. Please try again.",
    );
    server.answer(reply(200, "<html/>"));
    expect(await failure(api.uploadProfileImage(bytes, "image/jpeg", "a.jpg"))).toBe(
      "Kelvora hosted server returned an unreadable upload response.",
    );
    server.answer(reply(413, { errors: ["Too large."] }));
    expect(await failure(api.uploadProfileImage(bytes, "image/jpeg", "a.jpg"))).toBe("Too large.");
    // Closed last, because no later step could get an answer.
    await server.close();
    expect(await failure(api.uploadProfileImage(bytes, "image/jpeg", "a.jpg"))).toBe(
      "Cannot upload the profile picture right now.",
    );
  });

  // Builds a 200 answer with a chosen content type. Three arbitrary bytes will do, since the
  // client judges a picture by status, length and content type and does not look into the bytes.
  const png =
    (contentType: string, body: Buffer = Buffer.from([1, 2, 3])): Script =>
    (_request, response) => {
      response.writeHead(200, { "content-type": contentType });
      response.end(body);
    };

  test("a plain path is fetched from the origin with the session cookies", async () => {
    // The first call exists only to put a cookie in the jar, which the picture request must then
    // carry.
    server.answer(reply(200, {}, { setCookie: ["sid=abc"] }));
    await api.state();
    server.answer(png("image/png"));
    // The address is trimmed and, lacking a leading slash, resolved against the origin's root. A
    // null result becomes an empty list, so it fails as a plain mismatch.
    expect([...((await api.profileImageBytes(" media/ana.png ")) ?? [])]).toEqual([1, 2, 3]);
    expect(server.requests[1]).toMatchObject({ path: "/media/ana.png", headers: { cookie: "sid=abc" } });
    // An absolute address passes when scheme, host and port all match. No new answer is queued, so
    // this relies on the server giving the picture again.
    expect(await api.profileImageBytes(`${server.baseUrl}/media/b.png`)).not.toBeNull();
  });

  // Each address is turned down before any request. The port row has the right kind of address but
  // the wrong port, and two backslashes count as two slashes because URL parsing treats them
  // alike.
  test.each([
    ["empty", ""],
    ["the placeholder", "/static/Default-Profile.SVG"],
    ["another host", "http://example.com/a.png"],
    ["another port", "http://127.0.0.1:1/a.png"],
    ["two slashes", "//example.com/a.png"],
    ["backslashes", "\\\\example.com/a.png"],
  ])("%s is never fetched", async (_label, address) => {
    expect(await api.profileImageBytes(address)).toBeNull();
    // Null alone would not prove this, as a failed fetch gives null too.
    expect(server.requests).toHaveLength(0);
  });

  // Each row trips a different check. The SVG does begin with "image/", so it needs its own
  // exclusion.
  test.each<[string, Script]>([
    ["an SVG", png("image/svg+xml")],
    ["an empty body", png("image/png", Buffer.alloc(0))],
    ["not an image", png("text/html")],
    ["a 404", reply(404, {})],
  ])("%s gives no picture", async (_label, script) => {
    server.answer(script);
    expect(await api.profileImageBytes("/a.png")).toBeNull();
  });

  // Unlike the data calls, a picture's time-out is not thrown; the caller simply gets none.
  test("a body that never completes gives no picture", async () => {
    server.answer(neverFinish());
    expect(await quick.profileImageBytes("/a.png")).toBeNull();
  });
});

describe("mobile update", () => {
  // The plus sign must go out as %2B, since a bare one in a query is commonly read as a space. The
  // reader accepts loose values: 1 and "YES " both count as true.
  test("sends the trimmed version query-encoded and reads the update object", async () => {
    server.answer(
      reply(200, { update: { available: 1, hasUpdate: "YES ", versionName: " 1.0.44 ", downloadUrl: "/d" } }),
    );
    const info = await api.mobileUpdate(" 1.0.43+44 ");
    expect(server.requests[0].path).toBe("/api/mobile/update?version=1.0.43%2B44");
    expect(info).toMatchObject({
      available: true,
      hasUpdate: true,
      versionName: "1.0.44",
      canDownload: true,
    });
    // A blank version is left out of the query altogether instead of being sent empty.
    await api.mobileUpdate("  ");
    expect(server.requests[1].path).toBe("/api/mobile/update");
  });

  // The answer itself is a success, so this failure comes from mobileUpdate, which does not take
  // an array for an object.
  test("an answer without an update object fails", async () => {
    server.answer(reply(200, { update: [] }));
    expect(await failure(api.mobileUpdate("1"))).toBe(
      "Kelvora hosted server returned no mobile update details.",
    );
  });
});

describe("a write that may be sent again", () => {
  // keyed returns a new client and leaves the original as it was, so the second write must carry
  // neither header.
  test("the keyed client sends the key and the time the change was made; the plain one sends neither", async () => {
    server.answer(reply(200, { ok: true, id: 7, state: {} }));
    server.answer(reply(200, { ok: true, state: {} }));
    const madeAt = new Date("2027-01-02T23:15:00.000Z");
    await api.keyed({ key: "k-123", madeAt }).addMeal("Lunch", "Adobo", "1 cup");
    await api.addMeal("Lunch", "Adobo", "1 cup");
    expect(server.requests[0].headers).toMatchObject({
      "idempotency-key": "k-123",
      "kelvora-made-at": "2027-01-02T23:15:00.000Z",
    });
    expect(server.requests[1].headers["idempotency-key"]).toBeUndefined();
    expect(server.requests[1].headers["kelvora-made-at"]).toBeUndefined();
  });

  // What a failed write tells the outbox: whether the service was reached, its status, its Retry-After.
  test.each<[string, Script, { unreachable: boolean; statusCode?: number; retryAfterMs?: number }]>([
    ["a gateway's 502 page", reply(502, "<html>Bad gateway</html>"), { unreachable: true, statusCode: 502 }],
    [
      "503 with Retry-After",
      reply(503, { ok: false, message: "Busy" }, { headers: { "retry-after": "5" } }),
      { unreachable: true, statusCode: 503, retryAfterMs: 5000 },
    ],
    ["504", reply(504, {}), { unreachable: true, statusCode: 504 }],
    [
      "429 with Retry-After",
      reply(429, { ok: false, message: "Too often" }, { headers: { "retry-after": "42" } }),
      { unreachable: false, statusCode: 429, retryAfterMs: 42_000 },
    ],
    ["500", reply(500, {}), { unreachable: false, statusCode: 500 }],
    [
      "a refusal",
      reply(400, { ok: false, message: "Food and household portion are required." }),
      { unreachable: false, statusCode: 400 },
    ],
  ])("%s", async (_name, script, expected) => {
    server.answer(script);
    // A success would return the payload here and fail the type check below.
    const error = await api.addMeal("Lunch", "Adobo", "1 cup").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HostedKelvoraException);
    const failure = error as HostedKelvoraException;
    // Only 502, 503 and 504 count as not reached; 429 and 500 did come from the service.
    // Retry-After is given in seconds, so 42 becomes 42000 ms. The 502 page cannot be decoded, yet
    // its status still reaches the error.
    expect({
      unreachable: failure.unreachable,
      statusCode: failure.statusCode,
      retryAfterMs: failure.retryAfterMs,
    }).toEqual({
      retryAfterMs: undefined,
      ...expected,
    });
  });

  // Both cases are marked unreachable, and without an answer there is no status to report.
  test("no answer at all, or none in time, is the service not reached", async () => {
    server.answer(neverFinish());
    const late = (await quick
      .addMeal("Lunch", "Adobo", "1 cup")
      .catch((e: unknown) => e)) as HostedKelvoraException;
    expect(late.unreachable).toBe(true);
    await server.close();
    const none = (await api
      .addMeal("Lunch", "Adobo", "1 cup")
      .catch((e: unknown) => e)) as HostedKelvoraException;
    expect([none.unreachable, none.statusCode]).toEqual([true, undefined]);
  });
});

describe("the saved copy's tag", () => {
  const ana = new OnlineAuthUser({
    email: "ana@x.ph",
    name: "Ana",
    displayName: "Ana",
    role: AppRole.user,
    state: {},
  });
  const state = { profile: { email: "ana@x.ph", fullName: "Ana" }, meals: [{ id: 1, food: "Adobo" }] };

  // Requests run in this order: first load, conditional load, write, last load; the indexes below
  // depend on it.
  test("a state load asks whether the saved copy is current; a 304 gives the copy, a write's answer drops the tag", async () => {
    await session.save(ana);
    server.answer(reply(200, { ok: true, state }, { headers: { etag: 'W/"v1"' } }));
    await api.state();
    // The next start: a new client over the same saved copy, and the service says nothing changed.
    server.answer(reply(304, ""));
    // Only the session is carried over, so the tag and the copy must both come from what it saved.
    const restarted = new HostedKelvoraApi({
      transport: new CookieJarTransport({ secureStore: new MemoryKeyValueStore(), baseUrl: server.baseUrl }),
      session,
      baseUrl: server.baseUrl,
    });
    // The 304 has an empty body that would not decode; the client returns the kept state before
    // decoding and adds ok itself.
    expect(await restarted.state()).toEqual({ ok: true, state });
    expect(server.requests[1].headers["if-none-match"]).toBe('W/"v1"');

    // A write's answer saves its state without a tag of the state's own: the next load asks nothing.
    server.answer(reply(200, { ok: true, state: { ...state, meals: [] } }));
    // Writes do not pass their answer's tag to the session, so saving this state must also forget
    // "v1". Otherwise a later 304 could vouch for a copy that the tag does not describe.
    await restarted.addMeal("Lunch", "Tinola", "1 bowl");
    server.answer(reply(200, { ok: true, state }));
    await new HostedKelvoraApi({
      transport: new CookieJarTransport({ secureStore: new MemoryKeyValueStore(), baseUrl: server.baseUrl }),
      session,
      baseUrl: server.baseUrl,
    }).state();
    expect(server.requests[3].headers["if-none-match"]).toBeUndefined();
  });
});
