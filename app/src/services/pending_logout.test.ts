// A browser keeps the HttpOnly session cookie itself: only a logout that the service answered ends
// the session, so an unconfirmed one stays marked and is sent again.
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { createKelvoraServices, type KelvoraServices } from "./create_services";
import { logoutPendingKey } from "./pending_logout";
import { createMemoryPlatform, type MemoryPlatform } from "./platform";
import { reply, startScriptedServer, type Script, type ScriptedServer } from "./testing/scripted_server";

let server: ScriptedServer;
let platform: MemoryPlatform;
let services: KelvoraServices;
/**
 * The server's handler reads this and `held` when a request arrives, so a test can change the
 * service's behaviour while the server is running.
 */
let logoutAnswer: Script;
let held: Promise<void> | null;

const account = { ok: true, user: { email: "ana@mail.example", name: "Ana Cruz" } };
/**
 * Drops the connection without a status or body, so the client meets a broken call rather than an
 * error answer.
 */
const down: Script = (_request, response) => void response.destroy();

beforeEach(async () => {
  logoutAnswer = reply(200, { ok: true });
  held = null;
  server = await startScriptedServer(async (request, response) => {
    if (request.path === "/api/mobile/logout") return logoutAnswer(request, response);
    // A request already waiting keeps the promise it found here; assigning a new one to `held`
    // affects later requests only.
    if (request.path === "/slow" && held) await held;
    return reply(200, account)(request, response);
  });
  // The memory platform's default is "jar"; "browser" is the setting under which an unconfirmed
  // logout leaves a mark.
  platform = { ...createMemoryPlatform(), sessionCookies: "browser" };
  // Roomy so a busy machine cannot turn an answered logout into a time-out.
  services = createKelvoraServices(platform, { baseUrl: server.baseUrl, authLimits: { logoutMs: 10_000 } });
});

afterEach(() => server.close());

const logouts = () => server.requests.filter((r) => r.path === "/api/mobile/logout").length;
const pending = () => platform.preferences.values.has(logoutPendingKey);

/**
 * Checks up to 2000 times, 5 ms apart, and then asserts, so a condition that is never met fails
 * the test instead of letting it go on.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 2000 && !check(); i += 1) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

describe("a logout the service did not confirm", () => {
  // Only the logout that is never answered meets a short limit.
  test.each<[string, Script, boolean, number]>([
    ["answered", reply(200, { ok: true }), false, 10_000],
    ["refused with a server error", reply(503, "<html>down</html>"), true, 10_000],
    ["never answered", () => undefined, true, 200],
    ["cut off", down, true, 10_000],
  ])("a logout %s leaves the mark: %s", async (_label, script, marked, logoutMs) => {
    logoutAnswer = script;
    // The limit is fixed when the services are created, so each row needs its own client. It uses
    // the same platform, which is where `pending` looks for the mark.
    const client = createKelvoraServices(platform, { baseUrl: server.baseUrl, authLimits: { logoutMs } });
    await client.authApi.logout();
    expect(pending()).toBe(marked);
  });

  test("is sent again at the next start until the service answers, then no more", async () => {
    logoutAnswer = down;
    await services.authApi.logout();
    // New services on the same platform play the part of a restart: objects in memory are new,
    // while the preferences remain.
    const restarted = createKelvoraServices(platform, { baseUrl: server.baseUrl });
    expect(await restarted.authApi.finishPendingLogout()).toBe(false);
    expect(pending()).toBe(true);
    logoutAnswer = reply(200, { ok: true });
    expect(await restarted.authApi.finishPendingLogout()).toBe(true);
    expect(pending()).toBe(false);
    expect(await restarted.authApi.finishPendingLogout()).toBe(true);
    // Three requests: the first logout, the repeat that was cut off, and the repeat that was
    // answered. The last `finishPendingLogout` found no mark and sent nothing.
    expect(logouts()).toBe(3);
  });

  test("is sent again before a sign-in, and an accepted sign-in leaves no mark", async () => {
    logoutAnswer = down;
    await services.authApi.logout();
    logoutAnswer = reply(200, { ok: true });
    await services.authApi.login("ana@mail.example", "pw");
    // The order matters: a logout sent after the login would end the session just opened.
    expect(server.requests.map((r) => r.path).slice(-2)).toEqual(["/api/mobile/logout", "/api/mobile/login"]);
    expect(pending()).toBe(false);
  });

  test("an answer arriving after the logout repeats it; one after a new sign-in does not", async () => {
    let release!: () => void;
    // A promise runs its executor at once, so `release` is already set when the test calls it.
    held = new Promise<void>((resolve) => (release = resolve));
    const late = services.transport.getJson(`${server.baseUrl}/slow`);
    // Makes sure the slow request has reached the server before the logout, so that its answer
    // really does arrive afterwards.
    await until(() => server.requests.length === 1);
    await services.authApi.logout();
    expect(logouts()).toBe(1);
    release();
    await late;
    // The test holds no promise for the repeated logout, so it polls for both the second request
    // and the removal of the mark.
    await until(() => logouts() === 2 && !pending());

    await services.authApi.login("ana@mail.example", "pw");
    held = new Promise<void>((resolve) => (release = resolve));
    const afterSignIn = services.transport.getJson(`${server.baseUrl}/slow`);
    await until(() => server.requests.at(-1)?.path === "/slow");
    await services.transport.clearSession();
    release();
    await afterSignIn;
    // A request that must not happen cannot be waited for; the pause gives an unwanted third
    // logout time to show up in the count.
    await new Promise((r) => setTimeout(r, 30));
    expect(logouts()).toBe(2);
  });

  test("a device that keeps its own cookie jar needs no mark", async () => {
    const jar = createKelvoraServices(createMemoryPlatform(), { baseUrl: server.baseUrl });
    logoutAnswer = down;
    await jar.authApi.logout();
    // True although the logout was cut off: with a jar nothing is pending, and the count of one
    // shows that nothing was sent again.
    expect(await jar.authApi.finishPendingLogout()).toBe(true);
    expect(logouts()).toBe(1);
  });
});
