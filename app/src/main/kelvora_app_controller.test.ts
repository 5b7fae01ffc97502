// The application object's session flow against the real hosted service on 127.0.0.1, over the memory
// platform (cookie jar, preferences and flag files kept in memory).
import { createServer } from "node:net";
import { AppRole } from "@kelvora/model";
import { createAdministrator, startTestServer, type TestServer } from "@kelvora/server/testing";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  createKelvoraServices,
  createMemoryPlatform,
  savedSessionKey,
  type MemoryPlatform,
} from "../services";
import { roleHomeDecision } from "./home_decision";
import { KelvoraAppController } from "./kelvora_app_controller";

/**
 * One server and its database serve all the tests here, so accounts made by one test are still
 * there for the next.
 */
let hosted: TestServer;
const admin = { email: "desk.admin@kelvora.example", password: "Desk-admin-2026" };

// The administrator is written straight to the database, before any test logs in with it. The
// longer limit leaves time for the server to start.
beforeAll(async () => {
  hosted = await startTestServer();
  await createAdministrator(hosted.app.kelvora.db, admin.email, admin.password);
}, 60_000);

// The optional call covers a failed start, when there is no server to close.
afterAll(() => hosted?.close());

let counter = 0;
/**
 * The counter separates addresses made within the same millisecond, and the time separates runs.
 * The text is all lower case, so it can be compared with the profile's e-mail as it stands.
 */
const freshEmail = () => `ana.${Date.now().toString(36)}.${++counter}@mail.example`;

/** A port on which nothing answers: the service is unreachable there. */
async function deadOrigin(): Promise<string> {
  // Port 0 lets the system pick a free port; once the listener is closed, connections to that port
  // are refused.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : 1;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

interface Run {
  app: KelvoraAppController;
  platform: MemoryPlatform;
  /**
   * The lengths of the holds the controller asked for, in milliseconds and in order.
   */
  waits: number[];
}

/** A started application object; `platform` lets a "restart" keep the device's stores. */
async function start(
  options: { platform?: MemoryPlatform; baseUrl?: string; target?: "mobile" | "web" } = {},
): Promise<Run> {
  // Services and controller are new at each call, so only what the platform stores can survive a
  // restart.
  const platform = options.platform ?? createMemoryPlatform();
  const services = createKelvoraServices(platform, { baseUrl: options.baseUrl ?? hosted.baseUrl });
  const waits: number[] = [];
  const app = new KelvoraAppController({
    services,
    buildTarget: options.target ?? "mobile",
    // Notes the requested hold and returns at once, so a test can check the 1700 ms without
    // sitting through them.
    wait: async (ms) => {
      waits.push(ms);
    },
  });
  // The subscription is made before attach, so the notice that startup has ended cannot be missed.
  // It is dropped at that first notice, and later changes do not touch the promise.
  const ended = new Promise<void>((resolve) => {
    const off = app.subscribe(() => {
      if (!app.startupLoading) {
        off();
        resolve();
      }
    });
  });
  app.attach();
  await ended;
  return { app, platform, waits };
}

describe("startup", () => {
  // Nothing answers at this address, so the sign-in screen cannot depend on a reply. The list must
  // hold exactly one hold.
  test("without a saved account the sign-in screen follows the 1700 ms hold, asking the service nothing", async () => {
    const { app, waits } = await start({ baseUrl: await deadOrigin() });
    expect(waits).toEqual([1700]);
    expect(app.screen).toBe("signIn");
    expect(app.themeMode).toBe("light");
  });

  test("a saved account is restored at the next start, without the guide", async () => {
    const first = await start();
    const email = freshEmail();
    // A last argument of true registers with the given name, and false logs in. An undefined
    // result means accepted; a refusal returns the message to show.
    expect(await first.app.onAuthenticate(email, "secret-1", "Ana Cruz", true)).toBeUndefined();
    expect(first.app.showFirstRunGuide).toBe(true);

    // Sharing the platform stands for the same device: cookies and preferences stay, while the
    // controller and its guide flag start afresh.
    const restarted = await start({ platform: first.platform });
    expect(restarted.app.screen).toBe("roleHome");
    expect(restarted.app.context.profile.email).toBe(email);
    expect(restarted.app.showFirstRunGuide).toBe(false);
  });

  test("a saved account the service rejects is removed; the next start asks nothing", async () => {
    const first = await start();
    await first.app.onAuthenticate(freshEmail(), "secret-1", "Ana Cruz", true);
    // The same device with its cookies gone: the service answers 401 for the saved account.
    const platform = createMemoryPlatform();
    // Only the saved account is copied, not the cookie that proves the session, so the two stores
    // disagree on purpose. The registration above has just written the value, hence the non-null
    // assertion.
    platform.preferences.values.set(savedSessionKey, first.platform.preferences.values.get(savedSessionKey)!);
    const rejected = await start({ platform });
    expect(rejected.app.screen).toBe("signIn");
    expect(platform.preferences.values.has(savedSessionKey)).toBe(false);
  });

  test("with the service unreachable the saved account opens with its saved state", async () => {
    const first = await start();
    const email = freshEmail();
    await first.app.onAuthenticate(email, "secret-1", "Ana Cruz", true);
    // The counterpart of the rejected account: no answer is not a refusal, so the saved account
    // must open and stay stored.
    const offline = await start({ platform: first.platform, baseUrl: await deadOrigin() });
    expect(offline.app.screen).toBe("roleHome");
    expect(offline.app.context.profile.email).toBe(email);
    expect(first.platform.preferences.values.has(savedSessionKey)).toBe(true);
  });
});

describe("sign-in", () => {
  test("a refused log in returns the service's message and changes nothing but the generation", async () => {
    const { app } = await start();
    const message = await app.onAuthenticate("nobody@mail.example", "wrong-pass", undefined, false);
    expect(message).toEqual(expect.any(String));
    expect(message).not.toBe("");
    expect(app.signedIn).toBe(false);
    // Even a refused attempt raises the generation, so a rising number does not mean that someone
    // is signed in.
    expect(app.authGeneration).toBe(1);
    expect(app.screen).toBe("signIn");
  });

  test("only a registration of a user in this run shows the guide; a later log in never does", async () => {
    const { app } = await start();
    const email = freshEmail();
    await app.onAuthenticate(email, "secret-1", "Ana Cruz", true);
    expect(app.showFirstRunGuide).toBe(true);
    await app.onLogout();
    // The same controller showed the guide a moment ago, so this log in must also clear the flag
    // left by the registration.
    await app.onAuthenticate(email, "secret-1", undefined, false);
    expect(app.signedIn).toBe(true);
    expect(app.showFirstRunGuide).toBe(false);
  });

  test.each([
    ["mobile", "restricted"],
    ["web", "admin"],
  ] as const)(
    "an administrator on the %s target reaches %s, and is saved all the same",
    async (target, home) => {
      const { app, platform } = await start({ target });
      // The log in itself succeeds on both targets. The target matters only when the home is
      // chosen, so a restricted administrator still counts as signed in and is restored after a
      // restart.
      expect(await app.onAuthenticate(admin.email, admin.password, undefined, false)).toBeUndefined();
      expect(app.context.role).toBe(AppRole.admin);
      expect(roleHomeDecision(app.context.role, app.buildTarget)).toBe(home);
      expect(app.showFirstRunGuide).toBe(false);
      const restarted = await start({ platform, target });
      expect(restarted.app.screen).toBe("roleHome");
      expect(restarted.app.context.role).toBe(AppRole.admin);
    },
  );

  test("a log in answered after a logout is dropped", async () => {
    const { app } = await start();
    const email = freshEmail();
    await app.onAuthenticate(email, "secret-1", "Ana Cruz", true);
    await app.onLogout();
    // Left unawaited so that the logout begins while the log in is still pending.
    const late = app.onAuthenticate(email, "secret-1", undefined, false);
    const logout = app.onLogout();
    // Both must settle before the check; otherwise a late answer could sign the account in after
    // the test had passed.
    await Promise.all([late, logout]);
    expect(app.signedIn).toBe(false);
    expect(app.screen).toBe("signIn");
  });
});

describe("logout and resume", () => {
  test("logout shows the startup screen until it ends, runs once when pressed twice, and forgets the account", async () => {
    const { app, platform } = await start();
    await app.onAuthenticate(freshEmail(), "secret-1", "Ana Cruz", true);
    const generation = app.authGeneration;
    const first = app.onLogout();
    // Called before the first logout has finished. The generation may rise by one only, which
    // shows that the second press started no logout of its own.
    const second = app.onLogout();
    // Read before anything is awaited, so the logout has to switch the screen before its first
    // asynchronous step.
    expect(app.screen).toBe("startup");
    await Promise.all([first, second]);
    expect(app.authGeneration).toBe(generation + 1);
    expect(app.screen).toBe("signIn");
    expect(platform.preferences.values.has(savedSessionKey)).toBe(false);
    const restarted = await start({ platform });
    expect(restarted.app.screen).toBe("signIn");
  });

  test("a return to the foreground re-checks a signed-in account and ignores the sign-in screen", async () => {
    const { app, platform } = await start();
    // Nobody is signed in yet, so the return to the foreground must not start a check.
    app.onLifecycleState("resumed");
    expect(app.syncingAccount).toBe(false);

    await app.onAuthenticate(freshEmail(), "secret-1", "Ana Cruz", true);
    app.onLifecycleState("paused");
    expect(app.syncingAccount).toBe(false);
    app.onLifecycleState("resumed");
    // The flag must be up as soon as the call returns. The polls rely on this: a flag raised later
    // would let them pass before the check had begun.
    expect(app.syncingAccount).toBe(true);
    await expect.poll(() => app.syncingAccount, { timeout: 10_000 }).toBe(false);
    expect(app.screen).toBe("roleHome");

    // The session ends behind the program's back (the same cookies logged out elsewhere).
    const elsewhere = createKelvoraServices(platform, { baseUrl: hosted.baseUrl });
    // These services share the platform, and so its cookies, but not the controller, which still
    // believes the account is signed in until the next resume.
    await elsewhere.transport.restoreSession();
    await elsewhere.authApi.logout();
    app.onLifecycleState("resumed");
    await expect.poll(() => app.syncingAccount, { timeout: 10_000 }).toBe(false);
    expect(app.signedIn).toBe(false);
    expect(app.screen).toBe("signIn");
  });

  test("the theme toggles and every new application object starts light", async () => {
    const { app, platform } = await start();
    app.onToggleTheme();
    expect(app.themeMode).toBe("dark");
    app.onToggleTheme();
    // Two more toggles go through light and back to dark, so the theme is dark when the last start
    // begins.
    app.onToggleTheme();
    expect(app.themeMode).toBe("dark");
    // The same platform is passed on, so a light start shows that the choice is not carried over
    // by the device's stores.
    expect((await start({ platform })).app.themeMode).toBe("light");
  });
});
