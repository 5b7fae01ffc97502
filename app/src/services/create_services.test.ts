/*
 * Runs the assembled services against a scripted HTTP server and an in-memory platform, both made
 * anew before each test. The tests read the outcome from two sides: what the platform's stores and
 * temporary files hold, and which cookie header reached the server. They cover a logout that
 * overtakes a data request, the onboarding flag and the sharing of one start-up set.
 */
import { afterEach, beforeEach, expect, test } from "vitest";
import { savedCookiesKey } from "./auth_transport_io";
import { createKelvoraServices, withHomeServices, type KelvoraServices } from "./create_services";
import { savedSessionKey } from "./persisted_auth_session";
import { createMemoryPlatform, type MemoryPlatform } from "./platform";
import { createStartupServices } from "./startup_services";
import { reply, startScriptedServer, type ScriptedServer } from "./testing/scripted_server";

let server: ScriptedServer;
let platform: MemoryPlatform;
let services: KelvoraServices;

const account = { email: "ana@x.ph", name: "Ana Cruz", role: "user" };
const state = { profile: { email: "ana@x.ph", fullName: "Ana Cruz" }, meals: [] };

beforeEach(async () => {
  server = await startScriptedServer(
    reply(200, { ok: true, user: account, state }, { setCookie: ["sid=one"] }),
  );
  platform = createMemoryPlatform();
  services = createKelvoraServices(platform, { baseUrl: server.baseUrl });
});

afterEach(() => server.close());

test("a logout while a data request is in flight leaves the jar empty and the saved user removed", async () => {
  const user = await services.authApi.login("ana@x.ph", "pw");
  await services.session.save(user);
  expect(platform.secureStore.values.get(savedCookiesKey)).toBe('{"sid":"one"}');

  // The Promise executor runs at once, so `release` is assigned before anything can call it.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Only /api/state waits; other paths are answered immediately, so the logout can finish while
  // the data request is still open.
  server.answer(async (request, response) => {
    if (request.path === "/api/state") await held;
    reply(200, { ok: true, state }, { setCookie: ["sid=renewed"] })(request, response);
  });
  const loading = services.hostedApi.state();
  // The request must have reached the server before the logout starts; otherwise its answer would
  // not be a late one, and the test would prove nothing about the generation check.
  await waitFor(() => server.requests.some((r) => r.path === "/api/state"));

  // The sign-in flow's logout: remove the saved user, tell the service, empty the jar.
  await services.session.clear();
  await services.authApi.logout();
  release();
  await expect(loading).resolves.toMatchObject({ ok: true });

  expect(platform.secureStore.values.has(savedCookiesKey)).toBe(false);
  expect(platform.preferences.values.has(savedSessionKey)).toBe(false);
  server.answer(reply(401, {}));
  await expect(services.authApi.currentUser()).rejects.toMatchObject({ statusCode: 401 });
  // An absent header shows that the jar in memory is empty too, not just its saved copy.
  expect(server.requests.at(-1)?.headers.cookie).toBeUndefined();
});

test("the onboarding helpers of the services use the platform's temporary files", async () => {
  await services.markMobileOnboardingSeen("ana@x.ph");
  expect(await services.hasSeenMobileOnboarding("ana@x.ph")).toBe(true);
  // Both "@" and "." of the address come out as "_" in the file name.
  expect([...platform.temporaryFiles.files.keys()]).toEqual(["kelvora_onboarding_ana_x_ph.flag"]);
});

test("the homes' clients are made once per start-up set and share its transport and session", async () => {
  const startup = createStartupServices(platform, { baseUrl: server.baseUrl });
  const home = withHomeServices(startup);
  expect(withHomeServices(startup)).toBe(home);
  expect(withHomeServices(home)).toBe(home);
  expect(withHomeServices(createStartupServices(platform, { baseUrl: server.baseUrl }))).not.toBe(home);

  // A sign-in through the start-up set is the one the home's data client uses.
  await startup.authApi.login("ana@x.ph", "pw");
  await home.hostedApi.state();
  expect(server.requests.at(-1)?.headers.cookie).toBe("sid=one");
});

/**
 * Polls every 10 ms, at most 1000 times (about 10 seconds); the closing expect turns running out
 * of tries into a failure.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 1000 && !condition(); i += 1) await new Promise((r) => setTimeout(r, 10));
  expect(condition()).toBe(true);
}
