/*
 * Runs the sign-in client against a scripted server, so both the requests it sends and the way it
 * reads answers are checked. beforeEach gives every test a new server, store and pair of clients
 * that share one cookie jar. A test scripts an answer, makes a call, then looks at the result or
 * at server.requests. Calls expected to be refused go through failure, which turns the rejection
 * into a value to inspect.
 */
import { AppRole } from "@kelvora/model";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { CookieJarTransport, savedCookiesKey } from "./auth_transport_io";
import { OnlineAuthApi, OnlineAuthException, OnlineAuthUser } from "./online_auth_api";
import { MemoryKeyValueStore } from "./platform";
import {
  neverFinish,
  notUtf8,
  reply,
  startScriptedServer,
  type ScriptedServer,
} from "./testing/scripted_server";

let server: ScriptedServer;
let store: MemoryKeyValueStore;
let api: OnlineAuthApi;
// Same client with short limits, used only against answers that never complete.
let quick: OnlineAuthApi;

beforeEach(async () => {
  server = await startScriptedServer();
  store = new MemoryKeyValueStore();
  const transport = new CookieJarTransport({ secureStore: store, baseUrl: server.baseUrl });
  // The two extra slashes must not reach the request: the tests below still expect paths such as
  // /api/mobile/login.
  const baseUrl = `${server.baseUrl}//`;
  // Roomy so a busy machine cannot turn a normal answer into a time-out.
  api = new OnlineAuthApi({ transport, baseUrl, limits: { accountMs: 10_000, logoutMs: 10_000 } });
  // Long enough for the request to reach the server; the answer never completes anyway.
  quick = new OnlineAuthApi({ transport, baseUrl, limits: { accountMs: 1000, logoutMs: 1000 } });
});

afterEach(() => server.close());

/**
 * Success is mapped to null, so a call that unexpectedly resolves fails the instance check instead
 * of passing unnoticed.
 */
async function failure(call: Promise<unknown>): Promise<OnlineAuthException> {
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(OnlineAuthException);
  return error as OnlineAuthException;
}

/**
 * Padded and in mixed case so that the clean-up shows: "Admin " is trimmed and lower-cased to
 * admin, and the empty displayName is derived from the trimmed name, giving "Ana".
 */
const user = { email: " Ana@Example.COM ", name: " Ana Santos ", displayName: "", role: "Admin " };

describe("account calls", () => {
  test("log in sends the credentials unchanged and reads the account with its state", async () => {
    server.answer(reply(200, { ok: true, user, state: { profile: { email: "ana@example.com" } } }));
    const signedIn = await api.login(" Ana@Example.com", " secret ");
    expect(server.requests[0]).toMatchObject({ method: "POST", path: "/api/mobile/login" });
    // The device's zone goes along: the service counts the user's days in it.
    expect(JSON.parse(server.requests[0].body.toString())).toEqual({
      email: " Ana@Example.com",
      password: " secret ",
      timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    });
    expect(signedIn).toMatchObject({
      email: "ana@example.com",
      name: "Ana Santos",
      displayName: "Ana",
      role: AppRole.admin,
      state: { profile: { email: "ana@example.com" } },
    });
  });

  test("registration repeats the password as confirm_password; the session is a GET", async () => {
    // No name is sent, so it is built from the address: juan_dela-cruz becomes Juan Dela Cruz. The
    // role "staff" matches no known one and falls back to user, and a list as state is ignored,
    // leaving {}.
    server.answer(reply(200, { ok: true, user: { email: "juan_dela-cruz@x.ph", role: "staff" }, state: [] }));
    const registered = await api.register("juan_dela-cruz@x.ph", "", "pw");
    expect(JSON.parse(server.requests[0].body.toString())).toEqual({
      name: "",
      email: "juan_dela-cruz@x.ph",
      password: "pw",
      confirm_password: "pw",
      timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    });
    expect(registered).toMatchObject({
      name: "Juan Dela Cruz",
      displayName: "Juan",
      role: AppRole.user,
      state: {},
    });
    // Nothing new is scripted, so this call depends on the server giving the earlier answer again.
    await api.currentUser();
    expect(server.requests[1]).toMatchObject({ method: "GET", path: "/api/mobile/session" });
  });

  // The service's own words win and keep their spaces. Without any, the status picks the text:
  // 201, 400 and 401 lie below 500 and give the login message, while 500 gives the unavailable
  // one.
  test.each([
    ["ok missing", 200, { errors: ["Wrong password.", "x"] }, "Wrong password.", 200],
    [
      "ok false with a message",
      200,
      { ok: false, message: "  Account archived.  " },
      "  Account archived.  ",
      200,
    ],
    ["ok false, nothing said", 201, { ok: false }, "Login failed. Please check your account details.", 201],
    ["401 without words", 401, {}, "Login failed. Please check your account details.", 401],
    ["a blank message", 400, { message: "   " }, "Login failed. Please check your account details.", 400],
    [
      "500 without words",
      500,
      {},
      "Kelvora is online-only for login, but the server is unavailable right now.",
      500,
    ],
  ])(
    "a refused answer (%s) fails with the service's words and status",
    async (_label, status, body, message, code) => {
      server.answer(reply(status, body));
      const error = await failure(api.login("a@b.c", "pw"));
      expect(error.message).toBe(message);
      expect(error.statusCode).toBe(code);
    },
  );

  // mapFailure builds its exception without a status even though an answer arrived. The 502 page
  // counts as unreadable, not as unavailable, because the body is decoded before the status is
  // looked at. A numeric name raises UnreadableAccountRecord, which falls through to the
  // connection message.
  test.each([
    [
      "an HTML page with 200",
      reply(200, "<html>hi</html>"),
      "The Kelvora server returned an unreadable response.",
    ],
    [
      "an HTML page with 502",
      reply(502, "<html>bad gateway</html>"),
      "The Kelvora server returned an unreadable response.",
    ],
    ["a JSON list", reply(200, [1, 2]), "The Kelvora server returned an unreadable response."],
    ["a body that is not UTF-8", notUtf8, "The Kelvora server returned an unreadable response."],
    ["no user object", reply(200, { ok: true, user: "ana" }), "The server did not return account details."],
    [
      "a user whose name is not text",
      reply(200, { ok: true, user: { email: "a@b.c", name: 7 } }),
      "Cannot connect to Kelvora online. Check your internet connection and try again.",
    ],
  ])("%s gives a fixed message without a status", async (_label, script, message) => {
    server.answer(script);
    const error = await failure(api.currentUser());
    expect(error.message).toBe(message);
    expect(error.statusCode).toBeUndefined();
  });

  test("a body that never completes gives a fixed message without a status", async () => {
    server.answer(neverFinish());
    const error = await failure(quick.currentUser());
    expect(error.message).toBe(
      "Cannot connect to Kelvora online. Check your internet connection and try again.",
    );
    expect(error.statusCode).toBeUndefined();
  });

  test("an unreachable server gives the connection message", async () => {
    // afterEach closes the same server again, so close has to tolerate a second call.
    await server.close();
    const error = await failure(api.login("a@b.c", "pw"));
    expect(error.message).toBe(
      "Cannot connect to Kelvora online. Check your internet connection and try again.",
    );
  });
});

describe("logout", () => {
  // The clients are passed as functions because the table is built while the tests are being
  // collected, before beforeEach has assigned api and quick; the bare variables would still be
  // undefined.
  test.each([
    ["an error answer", reply(500, "<html>oops</html>"), () => api],
    ["a body that never completes", neverFinish(), () => quick],
  ])("never fails and always empties the jar (%s)", async (_label, script, client) => {
    // Signing in first puts a cookie in the jar. With no pendingLogout configured the sign-in
    // sends nothing else, so the login is request 0 and the logout request 1.
    server.answer(reply(200, { ok: true, user }, { setCookie: ["sid=abc"] }));
    await api.login("a@b.c", "pw");
    server.answer(script);
    await expect(client().logout()).resolves.toBeUndefined();
    expect(JSON.parse(server.requests[1].body.toString())).toEqual({});
    // The cookie must still go out with the logout, which holds only while logout clears the
    // session after telling the service.
    expect(server.requests[1].headers.cookie).toBe("sid=abc");
    expect(store.values.has(savedCookiesKey)).toBe(false);
  });
});

describe("temporary password", () => {
  // A confirmation is trimmed, unlike the refusal texts above; blank or missing text gives the
  // fixed sentence.
  test.each([
    [{ ok: true, message: "  Check your inbox.  " }, "Check your inbox."],
    [{ ok: true, message: "   " }, "A temporary password was sent to your Gmail or email account."],
    [{ ok: true }, "A temporary password was sent to your Gmail or email account."],
  ])("a confirmed request gives the service's or the fixed confirmation", async (body, message) => {
    server.answer(reply(200, body));
    await expect(api.requestTemporaryPassword("a@b.c")).resolves.toBe(message);
    expect(JSON.parse(server.requests[0].body.toString())).toEqual({ email: "a@b.c" });
  });

  test("a refusal carries the service's words but no status", async () => {
    // requestTemporaryPassword passes no status to its exception, whereas a 404 on a login would
    // carry it.
    server.answer(reply(404, { errors: ["No account uses that e-mail."] }));
    const error = await failure(api.requestTemporaryPassword("a@b.c"));
    expect(error.message).toBe("No account uses that e-mail.");
    expect(error.statusCode).toBeUndefined();
  });
});

describe("OnlineAuthUser", () => {
  test("copyWithState takes only a JSON object", () => {
    const base = OnlineAuthUser.fromJson({ email: "a@b.c" });
    // toBe checks identity: a value that is not an object gives back the same instance, not a
    // copy.
    expect(base.copyWithState([1])).toBe(base);
    expect(base.copyWithState({ meals: [] }).state).toEqual({ meals: [] });
    expect(base).toMatchObject({ name: "A", displayName: "A", role: AppRole.user });
  });
});
