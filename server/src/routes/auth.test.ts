/*
 * Drives the account routes over HTTP against a real test server, with clients that each keep
 * their own cookies, so a second client stands for a second device. One server is shared by most
 * tests, which stay apart by registering fresh addresses; cases that need other settings start a
 * server of their own and close it. Where HTTP cannot show or arrange something, such as an
 * expired session or the event log, the tests go to the database directly. Temporary passwords are
 * read from the mail the server sent.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  readLatestMail,
  startTestServer,
  temporaryPasswordFrom,
  TestClient,
  type TestServer,
} from "../testing/test_server.js";
import { createAccount } from "../db/accounts.js";
import { hashPassword } from "../auth/passwords.js";

/**
 * Assigned in beforeAll, so it can be used inside tests but not in the test.each tables, which are
 * built before any hook runs.
 */
let server: TestServer;
let counter = 0;
const freshEmail = (prefix = "user") => `${prefix}${++counter}.${Date.now()}@example.com`;

beforeAll(async () => {
  // Addresses at this domain register as staff awaiting approval.
  server = await startTestServer({ staffDomains: ["clinic.example"] });
});
// The optional call covers a failed start, where server was never assigned and a plain call would
// hide the first error behind a second one.
afterAll(() => server?.close());

describe("registration and log-in", () => {
  test("registering signs in with the full state, and the session survives until logout", async () => {
    const client = new TestClient(server.baseUrl);
    const email = freshEmail();
    // Upper-case letters in the address and stray spaces in the name check the clean-up: the reply
    // must carry the lower-case address, "Maria Clara Santos" and the display name "Maria".
    const registered = await client.register(email.toUpperCase(), "secret-pass", "  Maria   Clara Santos ");
    expect(registered.status).toBe(200);
    expect(registered.body).toMatchObject({
      ok: true,
      user: { email, name: "Maria Clara Santos", displayName: "Maria", role: "user" },
    });
    const state = registered.body.state as Record<string, unknown>;
    // Only the presence of each key is checked; a new account's values are left open.
    for (const key of [
      "profile",
      "profileImageUrl",
      "defaultProfileImageUrl",
      "algorithm",
      "meals",
      "activities",
      "feedback",
      "chat",
      "chatSessions",
      "leaderboard",
      "recommendation",
    ]) {
      expect(state).toHaveProperty(key);
    }
    const cookie = registered.headers.getSetCookie()[0];
    // The token must be exactly 43 characters from the URL-safe alphabet, directly followed by the
    // cookie's attributes.
    expect(cookie).toMatch(/^kelvora_session=[A-Za-z0-9_-]{43};/);
    expect(cookie).toMatch(/HttpOnly/i);
    expect(cookie).toMatch(/SameSite=Lax/i);
    // The shared server runs without an https origin here; the opposite case has its own test
    // further down.
    expect(cookie).not.toMatch(/Secure/i);

    const session = await client.get("/api/mobile/session");
    expect(session.status).toBe(200);
    expect(session.body).toMatchObject({ ok: true, user: { email, role: "user" } });

    const logout = await client.post("/api/mobile/logout", {});
    expect(logout.body).toEqual({ ok: true });
    // The logout reply must clear the cookie, not just end the session, so the client's jar ends
    // up empty.
    expect(client.cookies.size).toBe(0);
    expect((await client.get("/api/mobile/session")).status).toBe(401);
  });

  test("a stolen cookie stops working after its owner logs out", async () => {
    const owner = new TestClient(server.baseUrl);
    await owner.register(freshEmail());
    const thief = new TestClient(server.baseUrl);
    // Copies the token into a second client, so two clients share one session.
    thief.cookies.set("kelvora_session", owner.cookies.get("kelvora_session") ?? "");
    expect((await thief.get("/api/state")).status).toBe(200);
    await owner.post("/api/mobile/logout");
    // The owner's logout cannot touch this client's jar, so the 401 proves that the session ended
    // on the server.
    expect((await thief.get("/api/state")).status).toBe(401);
  });

  test("every log-in issues a new session token", async () => {
    const email = freshEmail();
    const first = new TestClient(server.baseUrl);
    await first.register(email);
    const second = new TestClient(server.baseUrl);
    const login = await second.login(email);
    expect(login.status).toBe(200);
    // Both clients belong to the same account, so equal tokens would mean that a session was
    // handed out twice.
    expect(second.cookies.get("kelvora_session")).not.toBe(first.cookies.get("kelvora_session"));
  });

  test.each([
    ["bad e-mail", { name: "A", email: "nope", password: "secret-pass" }, "Enter a valid email address."],
    ["no name", { name: " ", email: "x@example.com", password: "secret-pass" }, "Full name is required."],
    [
      "short password",
      { name: "A", email: "x@example.com", password: "12345" },
      "Password must be at least 6 characters.",
    ],
    [
      "mismatch",
      { name: "A", email: "x@example.com", password: "secret-pass", confirm_password: "other-pass" },
      "Passwords do not match.",
    ],
  ])("registration refuses %s", async (_label, body, message) => {
    const response = await new TestClient(server.baseUrl).post("/api/mobile/register", body);
    expect(response.status).toBe(400);
    // An exact match: a refusal carries nothing besides these two fields.
    expect(response.body).toEqual({ ok: false, message });
  });

  test("a taken e-mail is refused and the first account keeps its password", async () => {
    const email = freshEmail();
    await new TestClient(server.baseUrl).register(email, "first-pass");
    const again = await new TestClient(server.baseUrl).register(email, "second-pass");
    expect(again.status).toBe(409);
    // Trying both passwords shows that the refused registration left the stored hash alone.
    expect((await new TestClient(server.baseUrl).login(email, "first-pass")).status).toBe(200);
    expect((await new TestClient(server.baseUrl).login(email, "second-pass")).status).toBe(401);
  });

  test("wrong passwords and unknown accounts get the same refusal", async () => {
    const email = freshEmail();
    await new TestClient(server.baseUrl).register(email);
    const wrong = await new TestClient(server.baseUrl).login(email, "wrong-pass");
    const unknown = await new TestClient(server.baseUrl).login(freshEmail(), "wrong-pass");
    expect(wrong.status).toBe(401);
    expect(unknown.status).toBe(401);
    // Status and body must both agree, otherwise the answer would tell which addresses have an
    // account.
    expect(wrong.body).toEqual(unknown.body);
    expect(wrong.headers.getSetCookie()).toEqual([]);
  });

  test("a staff-domain registration waits for approval, also at later log-in tries", async () => {
    // Built by hand because the address must lie in the staff domain, but it draws on the same
    // counter.
    const email = `dietitian${++counter}@clinic.example`;
    const client = new TestClient(server.baseUrl);
    const registered = await client.register(email);
    // 202 says that the request was stored though nobody is signed in; ok stays false and no
    // cookie is set.
    expect(registered.status).toBe(202);
    expect(registered.body.ok).toBe(false);
    expect(String(registered.body.message).toLowerCase()).toContain("awaiting approval");
    expect(client.cookies.size).toBe(0);

    const login = await client.login(email);
    // With the right password the refusal is 403 and gives the reason.
    expect(login.status).toBe(403);
    expect(String(login.body.message).toLowerCase()).toContain("awaiting approval");
    expect(client.cookies.size).toBe(0);
    // A wrong password does not reveal that the request exists.
    expect((await client.login(email, "wrong-pass")).status).toBe(401);
  });

  // Each row names one limit and a way to use it up. The two per-address rows take a new email on
  // every call, so the address is what their attempts have in common.
  test.each([
    [
      "failed log-ins per account and address",
      "loginPerAccountAndAddress",
      (c: TestClient, email: string) => c.login(email, "bad-pass"),
    ],
    [
      "failed log-ins per account",
      "loginPerAccount",
      (c: TestClient, email: string) => c.login(email, "bad-pass"),
    ],
    ["failed log-ins per address", "loginPerAddress", (c: TestClient) => c.login(freshEmail(), "bad-pass")],
    ["registrations per address", "registerPerAddress", (c: TestClient) => c.register(freshEmail())],
    [
      "temporary passwords per account",
      "temporaryPasswordPerAccount",
      (c: TestClient, email: string) => c.post("/api/mobile/password/temporary", { email }),
    ],
  ] as const)("%s are limited with a clear message", async (_label, rule, attempt) => {
    // Only the rule under test is lowered, to 3 attempts in 600 seconds, while the others keep
    // their usual values. A server per row also keeps these failures from using up the shared
    // server's limits.
    const limited = await startTestServer({
      rateLimits: { ...server.config.rateLimits, [rule]: { max: 3, windowSeconds: 600 } },
    });
    try {
      const email = freshEmail();
      // Made directly, so only the attempts below count.
      await createAccount(limited.app.kelvora.db, {
        email,
        name: "Limited User",
        displayName: "Limited",
        role: "user",
        passwordHash: await hashPassword("secret-pass"),
        authorizationStatus: "approved",
      });
      // Attempts one to three may fail in their own way but must not be limited; the fourth,
      // below, must be. Each uses a new client, so cookies play no part in the count.
      for (let i = 0; i < 3; i++)
        expect((await attempt(new TestClient(limited.baseUrl), email)).status).not.toBe(429);
      const blocked = await attempt(new TestClient(limited.baseUrl), email);
      expect(blocked.status).toBe(429);
      expect(blocked.body).toEqual({
        ok: false,
        message: "Too many attempts. Please wait a few minutes and try again.",
      });
    } finally {
      // Runs when an expectation fails too, so no server is left open.
      await limited.close();
    }
  });
});

describe("session lifetimes and cookies", () => {
  // Each row ages one column: 15 days since the last use, or 61 days since the start. In the
  // second row last_seen_at stays recent, so only the absolute lifetime can end the session.
  test.each([
    ["idle", "last_seen_at", 15 * 24 * 3600_000],
    ["absolute", "created_at", 61 * 24 * 3600_000],
  ] as const)("a session past its %s lifetime has ended", async (_label, column, age) => {
    const client = new TestClient(server.baseUrl);
    await client.register(freshEmail());
    // Shows that the session worked before it was aged; without this, the 401 below could have
    // another cause.
    expect((await client.get("/api/state")).status).toBe(200);
    const old = new Date(Date.now() - age).toISOString();
    // There is no where clause, so every session on the shared server is aged. Other tests must
    // therefore sign in their own clients and not lean on an earlier session.
    await server.app.kelvora.db
      .updateTable("sessions")
      .set({ [column]: old })
      .execute();
    const response = await client.get("/api/state");
    expect(response.status).toBe(401);
    // The refusal also removes the dead cookie from the client.
    expect(client.cookies.size).toBe(0);
  });

  test("the cookie is Secure when the public origin is https", async () => {
    // The https origin is only a setting; the client still talks to the server's base address.
    const secure = await startTestServer({ publicOrigin: "https://kelvora.example" });
    try {
      const response = await new TestClient(secure.baseUrl).register(freshEmail());
      expect(response.headers.getSetCookie()[0]).toMatch(/;\s*Secure/i);
    } finally {
      await secure.close();
    }
  });
});

describe("account events", () => {
  test("sign-ins, failures, sign-outs and account changes are logged for the administrator", async () => {
    const email = freshEmail();
    const client = new TestClient(server.baseUrl);
    await client.register(email, "first-pass");
    // Sent from another client, so the failed attempt leaves the first client's session in place
    // for the steps that follow.
    await new TestClient(server.baseUrl).login(email, "wrong-pass");
    await client.post("/api/profile", { fullName: "Event Person", age: 30 });
    await client.post("/api/meals", { type: "Lunch", food: "Rice", portion: "1 cup", symptoms: [] });
    await client.post("/api/mobile/password/change", {
      current_password: "first-pass",
      new_password: "second-pass",
      confirm_password: "second-pass",
    });
    await client.post("/api/mobile/logout");
    await new TestClient(server.baseUrl).login(email, "second-pass");
    // Filtered by address because other tests write to the same table, and ordered by id to give
    // the order of writing.
    const events = await server.app.kelvora.db
      .selectFrom("account_events")
      .select(["activity", "status", "category"])
      .where("email", "=", email)
      .orderBy("id")
      .execute();
    // The whole list is compared, so an extra event fails the test as well. Registering signs the
    // person in but adds no "Login" entry; the one at the end comes from the last step.
    expect(events.map((e) => [e.activity, e.status])).toEqual([
      ["Account registered", "success"],
      ["Failed login", "failed"],
      ["Profile updated", "success"],
      ["Meal log added", "success"],
      ["Password changed", "success"],
      ["Logout", "success"],
      ["Login", "success"],
    ]);
    // The full table is searched, not just this account's rows, so a password written by any test
    // under these three names would be caught.
    const text = JSON.stringify(
      await server.app.kelvora.db.selectFrom("account_events").selectAll().execute(),
    );
    expect(text).not.toMatch(/first-pass|second-pass|wrong-pass/);
  });
});

describe("temporary passwords", () => {
  test("the mailed password works once, and the answer is the same for unknown e-mails", async () => {
    const email = freshEmail();
    await new TestClient(server.baseUrl).register(email, "usual-pass");
    const anon = new TestClient(server.baseUrl);
    // Upper case and outer spaces must still lead to the registered account.
    const known = await anon.post("/api/mobile/password/temporary", { email: ` ${email.toUpperCase()} ` });
    const unknown = await anon.post("/api/mobile/password/temporary", { email: freshEmail() });
    expect(known.status).toBe(200);
    // Equal bodies keep the answer from showing whether the address has an account; the next check
    // makes sure that the password itself is not in it.
    expect(known.body).toEqual(unknown.body);
    expect(JSON.stringify(known.body)).not.toMatch(/Temporary password:/);

    const mail = await readLatestMail(server, email);
    expect(mail.subject).toContain("temporary password");
    const temporary = temporaryPasswordFrom(mail);
    expect(temporary).toMatch(/^[A-Za-z0-9]{12}$/);

    const first = await new TestClient(server.baseUrl).login(email, temporary);
    expect(first.status).toBe(200);
    // The first log-in claimed the temporary password, so the same text is refused now, while the
    // usual password goes on working beside it.
    expect((await new TestClient(server.baseUrl).login(email, temporary)).status).toBe(401);
    expect((await new TestClient(server.baseUrl).login(email, "usual-pass")).status).toBe(200);
  });

  test("a temporary password expires", async () => {
    const email = freshEmail();
    await new TestClient(server.baseUrl).register(email);
    await new TestClient(server.baseUrl).post("/api/mobile/password/temporary", { email });
    const temporary = temporaryPasswordFrom(await readLatestMail(server, email));
    // Moves the expiry one second into the past instead of waiting. The password itself is still
    // the mailed one, so the refusal can only come from its age.
    await server.app.kelvora.db
      .updateTable("accounts")
      .set({ temp_password_expires_at: new Date(Date.now() - 1000).toISOString() })
      .where("email", "=", email)
      .execute();
    expect((await new TestClient(server.baseUrl).login(email, temporary)).status).toBe(401);
  });
});

describe("password change", () => {
  test("the new password replaces the old one and other sessions end, this one keeps its cookie", async () => {
    const email = freshEmail();
    const phone = new TestClient(server.baseUrl);
    await phone.register(email, "old-pass");
    const tablet = new TestClient(server.baseUrl);
    await tablet.login(email, "old-pass");
    // A load the phone sent just before the change carries the cookie it had then.
    const inFlight = new TestClient(server.baseUrl);
    // Copied before the change, so this client holds the token the phone had at that moment.
    for (const [name, value] of phone.cookies) inFlight.cookies.set(name, value);

    const changed = await phone.post("/api/mobile/password/change", {
      current_password: "old-pass",
      new_password: "new-pass",
      confirm_password: "new-pass",
    });
    expect(changed.status).toBe(200);
    expect(changed.body).toMatchObject({
      ok: true,
      message: "Password changed. Use your new password the next time you log in.",
    });
    expect(changed.body.state).toBeTypeOf("object");

    // The phone and its copied cookie still work, so the token was kept and not replaced; the
    // tablet's separate session is gone.
    expect((await phone.get("/api/state")).status).toBe(200);
    expect((await inFlight.get("/api/state")).status).toBe(200);
    expect((await tablet.get("/api/state")).status).toBe(401);
    expect((await new TestClient(server.baseUrl).login(email, "old-pass")).status).toBe(401);
    expect((await new TestClient(server.baseUrl).login(email, "new-pass")).status).toBe(200);
  });

  test("a temporary password serves as the current password", async () => {
    const email = freshEmail();
    await new TestClient(server.baseUrl).register(email, "forgotten");
    await new TestClient(server.baseUrl).post("/api/mobile/password/temporary", { email });
    const temporary = temporaryPasswordFrom(await readLatestMail(server, email));
    const client = new TestClient(server.baseUrl);
    // This log-in uses the temporary password up for signing in, yet the change route must still
    // take it as the current one. Otherwise someone who forgot the usual password could get in but
    // not set a new one.
    await client.login(email, temporary);
    const changed = await client.post("/api/mobile/password/change", {
      current_password: temporary,
      new_password: "remembered",
      confirm_password: "remembered",
    });
    expect(changed.status).toBe(200);
    expect((await new TestClient(server.baseUrl).login(email, "remembered")).status).toBe(200);
  });

  // The rows follow the order of the route's checks: empty fields, length, confirmation, and last
  // the current password. The first two leave out the confirmation, which is optional.
  test.each([
    [
      { current_password: "", new_password: "abcdef" },
      "Current or temporary password and new password are required.",
    ],
    [{ current_password: "secret-pass", new_password: "abc" }, "New password must be at least 6 characters."],
    [
      { current_password: "secret-pass", new_password: "abcdef", confirm_password: "abcdeg" },
      "New passwords do not match.",
    ],
    [
      { current_password: "not-it", new_password: "abcdef", confirm_password: "abcdef" },
      "Current or temporary password is incorrect.",
    ],
  ])("refuses %o and keeps the old password", async (body, message) => {
    const email = freshEmail();
    const client = new TestClient(server.baseUrl);
    await client.register(email);
    const response = await client.post("/api/mobile/password/change", body);
    expect(response.status).toBe(400);
    expect(response.body.message).toBe(message);
    // Logs in with the client's default password, the one used at registration, to show that the
    // refusal changed nothing.
    expect((await new TestClient(server.baseUrl).login(email)).status).toBe(200);
  });
});
