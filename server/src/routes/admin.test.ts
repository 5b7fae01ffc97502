/*
 * Drives the administrator's routes over HTTP: the dashboard with its lists and totals, decisions
 * on staff requests, and archiving and restoring accounts. Dashboard answers are also loaded into
 * a KelvoraContext, so the tests check both the raw payload and what the workspace derives from
 * it. Most tests share one server and one signed-in administrator, and therefore look for their
 * own accounts by email instead of counting entries. The tests that expect exact counts start a
 * server of their own and close it in a finally block.
 */
import { KelvoraContext } from "@kelvora/model";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { createAdministrator } from "../admin_bootstrap.js";
import { recordEvent } from "../db/events.js";
import { startTestServer, TestClient, type TestServer } from "../testing/test_server.js";
import {
  pendingNutritionist,
  signedInAdmin,
  signedInUser,
  testPassword,
  uniqueEmail,
} from "../testing/staff_accounts.js";

/**
 * The server is started with this domain and the nutritionists are requested under it, so both
 * sides have to use the same value.
 */
const staffDomain = "clinic.example";
let server: TestServer;
let admin: TestClient;
let adminEmail: string;

/** The dashboard as the administrator's workspace reads it. */
async function dashboard() {
  const answer = await admin.get("/api/admin/dashboard");
  expect(answer.status).toBe(200);
  // A new context for each reading, so nothing from an earlier payload can satisfy an expectation.
  const ctx = new KelvoraContext();
  ctx.applyAdminDashboardPayload(answer.body);
  return { body: answer.body, ctx };
}

beforeAll(async () => {
  server = await startTestServer({ staffDomains: [staffDomain] });
  // Assigns to the variables declared above; without the outer parentheses the opening brace would
  // start a block.
  ({ client: admin, email: adminEmail } = await signedInAdmin(server));
});
afterAll(() => server?.close());

describe("the dashboard", () => {
  test("lists accounts by kind with their review and session figures, and the recorded events", async () => {
    const user = await signedInUser(server);
    // These figures lead to the label expected below: 62 / (1.58 × 1.58) = 24.8.
    await user.client.post("/api/profile", {
      age: 30,
      weight: 62,
      height: 158,
      activity: 35,
      goal: "weight-loss",
    });
    const pending = await pendingNutritionist(server, staffDomain);
    // Tried from a separate client, so the user's own session stays open while a failed attempt is
    // recorded.
    await new TestClient(server.baseUrl).login(user.email, "wrong-password");
    const leaving = await signedInUser(server);
    // Leaves an account in good standing without a session, to be told apart from the one still
    // signed in.
    await leaving.client.post("/api/mobile/logout");

    const { body, ctx } = await dashboard();
    const users = body.users as Record<string, unknown>[];
    expect(users.find((u) => u.email === user.email)).toMatchObject({
      role: "user",
      reviewStatus: "pending",
      bmiLabel: "BMI 24.8 (Normal)",
      activeSession: true,
      status: "Online now",
    });
    // A missing score fails as well, because undefined > 0 is false.
    expect((users.find((u) => u.email === user.email)?.fitScore as number) > 0).toBe(true);
    expect(users.find((u) => u.email === leaving.email)).toMatchObject({
      activeSession: false,
      status: "Active",
    });

    const account = ctx.registeredUsers.find((a) => a.email === user.email);
    expect(account?.active).toBe(true);
    // The review's note carries the same text as the account's BMI label in the raw payload.
    expect(ctx.reviews.find((r) => r.user.email === user.email)?.note).toBe("BMI 24.8 (Normal)");
    const request = ctx.staffAuthorizations.find((a) => a.email === pending);
    expect(request).toMatchObject({ role: "nutritionist", authorizationStatus: "pending" });
    // Administrators are listed there too, so the workspace can show them.
    expect(ctx.staffAuthorizations.find((a) => a.email === adminEmail)).toMatchObject({
      role: "admin",
      authorizationStatus: "approved",
    });
    // A nutritionist still waiting for a decision is listed among the requests only.
    expect(ctx.nutritionists.some((a) => a.email === pending)).toBe(false);

    const auth = body.auth as Record<string, { email: string; activity: string; status: string }[]>;
    expect(auth.failedAttempts).toContainEqual(
      expect.objectContaining({ email: user.email, status: "failed" }),
    );
    expect(auth.logoutHistory).toContainEqual(expect.objectContaining({ email: leaving.email }));
    // Failed attempts have a list of their own above and must not appear in this history.
    expect(
      auth.loginHistory.every((e) => e.activity.toLowerCase().includes("login") && e.status === "success"),
    ).toBe(true);
    expect(auth.currentSessions).toContainEqual(expect.objectContaining({ email: user.email }));
    expect(auth.currentSessions.some((e) => e.email === leaving.email)).toBe(false);
    // A staff request is recorded as an account change, while the profile update below belongs to
    // the user activity.
    const changes = body.accountChanges as { email: string; activity: string }[];
    expect(changes).toContainEqual(
      expect.objectContaining({ email: pending, activity: "Staff access requested" }),
    );
    const activity = body.userActivity as { email: string; activity: string }[];
    expect(activity).toContainEqual(
      expect.objectContaining({ email: user.email, activity: "Profile updated" }),
    );
    expect(ctx.adminEvents.length).toBeGreaterThan(0);
    // The derived list stays within 80 events, however many the server has recorded.
    expect(ctx.adminEvents.length).toBeLessThanOrEqual(80);
  });
});

describe("the figures the workspace derives", () => {
  test("each log-in, log-out and failed try counts once; status texts colour and count as meant", async () => {
    // A server of its own, so every recorded event is one of this test's.
    const fresh = await startTestServer({ staffDomains: [staffDomain] });
    try {
      const { client: freshAdmin } = await signedInAdmin(fresh);
      const user = await signedInUser(fresh);
      // A second sign-in for the same user. The session from signedInUser came from registering,
      // so this one adds the log-in counted below.
      await new TestClient(fresh.baseUrl).login(user.email, testPassword);
      await new TestClient(fresh.baseUrl).login(user.email, "wrong-password");
      const leaving = await signedInUser(fresh);
      await leaving.client.post("/api/mobile/logout");
      const pending = await pendingNutritionist(fresh, staffDomain);
      // Created directly in the database and never signed in, which gives the case of an account
      // without a last log-in.
      const idleAdmin = uniqueEmail("admin");
      await createAdministrator(fresh.app.kelvora.db, idleAdmin, testPassword);

      const answer = await freshAdmin.get("/api/admin/dashboard");
      const ctx = new KelvoraContext();
      ctx.applyAdminDashboardPayload(answer.body);
      const events = ctx.adminEvents;
      const activity = (e: { activity: string }) => e.activity.toLowerCase();
      // The administrator's and the second device's log-ins; registrations are not log-ins.
      expect(events.filter((e) => activity(e).includes("login") && e.status === "success")).toHaveLength(2);
      expect(events.filter((e) => activity(e).includes("logout"))).toHaveLength(1);
      expect(events.filter((e) => e.status === "failed")).toHaveLength(1);
      // The two signedInUser calls. Neither the staff request nor the administrator made directly
      // in the database adds to this count.
      expect(events.filter((e) => e.activity === "Account registered")).toHaveLength(2);
      // Newest first, as the timeline shows them.
      const times = events.map((e) => e.dateTime.getTime());
      // Sorts a copy, because sort works in place and would otherwise reorder the very list being
      // compared.
      expect(times).toEqual([...times].sort((a, b) => b - a));

      // Users and staff sit in separate lists, so the lookup searches both. An unknown address
      // gives undefined, and the expectations on it then fail.
      const status = (email: string) =>
        [...ctx.registeredUsers, ...ctx.staffAuthorizations].find((a) => a.email === email);
      expect(status(user.email)).toMatchObject({ status: "Online now", active: true });
      expect(status(pending)?.status.toLowerCase()).toContain("review");
      expect(status(pending)?.active).toBe(false);
      expect(status(idleAdmin)?.status.toLowerCase()).toContain("never");
      expect(status(idleAdmin)?.lastLoginAt).toBeUndefined();
      expect(status(idleAdmin)?.active).toBe(false);
    } finally {
      await fresh.close();
    }
  });
});

describe("system-wide totals", () => {
  test("count every record past the lists' cap, today's calories in the administrator's own day", async () => {
    // The totals are compared exactly, so no other test's records may be on this server.
    const fresh = await startTestServer({ staffDomains: [staffDomain] });
    try {
      const { db } = fresh.app.kelvora;
      const { client: freshAdmin } = await signedInAdmin(fresh);
      const cook = await signedInUser(fresh);
      const rater = await signedInUser(fresh);
      // 300 + 450 gives the 750 calories expected for today.
      for (const calories of [300, 450]) {
        await cook.client.post("/api/meals", {
          type: "Lunch",
          food: "Rice",
          portion: "1 cup",
          symptoms: [],
          calories,
        });
      }
      // (4 + 5) / 2 gives the expected average of 4.5, over two ratings.
      for (const rating of [4, 5]) {
        await rater.client.post("/api/feedback", { rating, notes: "", criteria: {} });
      }
      // More failed tries than any list carries.
      for (let i = 0; i < 95; i++) {
        // Written straight to the event store, without 95 real log-in attempts. There is no
        // account behind them, so accountId is null.
        await recordEvent(db, {
          accountId: null,
          email: "x@example.com",
          category: "auth",
          activity: "Failed login",
          status: "failed",
        });
      }
      // Supplies the single log-out, and leaves the cook's as the one user session still open.
      await rater.client.post("/api/mobile/logout");

      // Reads the dashboard with the given query and returns a newly filled context, so each
      // reading stands by itself.
      const read = async (query: string) => {
        const answer = await freshAdmin.get(`/api/admin/dashboard${query}`);
        expect(answer.status).toBe(200);
        const ctx = new KelvoraContext();
        ctx.applyAdminDashboardPayload(answer.body);
        return ctx;
      };
      // Starting the day an hour ago puts the meals just logged inside it, whatever the clock or
      // time zone of the machine.
      const hourAgo = encodeURIComponent(new Date(Date.now() - 3_600_000).toISOString());
      const ctx = await read(`?todayStart=${hourAgo}`);
      expect(ctx.adminTotals).toEqual({
        mealLogs: 2,
        todayCalories: 750,
        ratings: 2,
        averageRating: 4.5,
        // The administrator's log-in and the two registrations' are not counted: registering is not a log-in.
        logins: 1,
        logouts: 1,
        failedLogins: 95,
        // The cook is signed in; the rater logged out; administrators are not counted.
        currentSessions: 1,
      });
      // The list is cut short while the total above still reports all 95, so the total cannot have
      // been counted from the list.
      expect(ctx.adminEvents.filter((e) => e.status === "failed").length).toBeLessThan(95);

      // Tomorrow (for this administrator) nothing has been logged yet.
      const tomorrow = encodeURIComponent(new Date(Date.now() + 3_600_000).toISOString());
      // With the day starting an hour from now, the same two meals fall before it and add nothing.
      expect((await read(`?todayStart=${tomorrow}`)).adminTotals.todayCalories).toBe(0);
      // An archived user's records leave the totals with the account.
      await freshAdmin.post("/api/admin/accounts/archive", { email: cook.email, confirmation: cook.email });
      // Both meals belonged to the cook, so archiving that one account takes the count from 2 to
      // 0.
      expect((await read("")).adminTotals).toMatchObject({ mealLogs: 0, todayCalories: 0 });

      // A start that cannot be read as a date is refused, not replaced by a default.
      const bad = await freshAdmin.get("/api/admin/dashboard?todayStart=yesterday");
      expect(bad.status).toBe(400);
      expect(bad.body).toEqual({ ok: false, message: "The start of today must be a date and time." });
    } finally {
      await fresh.close();
    }
  });
});

describe("staff authorization", () => {
  test("an approved nutritionist can sign in; the approval names the administrator", async () => {
    const email = await pendingNutritionist(server, staffDomain);
    // The password is correct here; the refusal comes from the missing approval, and its message
    // says so.
    const refused = await new TestClient(server.baseUrl).login(email, testPassword);
    expect(refused.body.ok).toBe(false);
    expect(String(refused.body.message)).toContain("awaiting approval");

    // Sent in capitals with surrounding blanks: the service has to normalise the address before
    // looking up the account.
    const approve = await admin.post("/api/admin/staff-authorization", {
      email: ` ${email.toUpperCase()} `,
      decision: "approved",
    });
    expect(approve.status).toBe(200);
    expect(approve.body).toEqual({ ok: true, message: "Nutritionist account approved." });

    const nurse = new TestClient(server.baseUrl);
    const login = await nurse.login(email, testPassword);
    expect(login.status).toBe(200);
    expect(login.body).toMatchObject({ ok: true, user: { role: "nutritionist" } });
    expect((await nurse.get("/api/nutritionist/reviews")).status).toBe(200);

    const { body, ctx } = await dashboard();
    // Approval moves the account from the requests to the nutritionists, together with the
    // administrator who decided.
    expect(ctx.nutritionists.find((a) => a.email === email)).toMatchObject({ authorizedBy: adminEmail });
    expect(ctx.staffAuthorizations.some((a) => a.email === email)).toBe(false);
    // The change is recorded under the administrator who made it, not under the nutritionist it
    // concerns.
    expect(body.accountChanges).toContainEqual(
      expect.objectContaining({ email: adminEmail, activity: "Staff access approved" }),
    );
  });

  test("a rejected request stays refused, and rejecting approved staff ends their session at once", async () => {
    const email = await pendingNutritionist(server, staffDomain);
    const reject = await admin.post("/api/admin/staff-authorization", { email, decision: "rejected" });
    expect(reject.body).toEqual({ ok: true, message: "Nutritionist account rejected." });
    const login = await new TestClient(server.baseUrl).login(email, testPassword);
    expect(login.body.ok).toBe(false);
    // A rejected request stays in the list with its new status instead of disappearing.
    expect(
      (await dashboard()).ctx.staffAuthorizations.find((a) => a.email === email)?.authorizationStatus,
    ).toBe("rejected");

    const working = await pendingNutritionist(server, staffDomain);
    await admin.post("/api/admin/staff-authorization", { email: working, decision: "approved" });
    const nurse = new TestClient(server.baseUrl);
    await nurse.login(working, testPassword);
    // Shows that the session works first, so the 401 below can only be the effect of the
    // rejection.
    expect((await nurse.get("/api/nutritionist/reviews")).status).toBe(200);
    await admin.post("/api/admin/staff-authorization", { email: working, decision: "rejected" });
    // The client did nothing in between. The answer is 401, not 403: the session itself has ended,
    // not just the permission.
    expect((await nurse.get("/api/nutritionist/reviews")).status).toBe(401);
  });

  // The target is a function because the table is built before beforeAll has run; adminEmail and
  // the server are not set until then.
  test.each<[string, () => Promise<string>, string, number, string]>([
    [
      "their own account",
      async () => adminEmail,
      "rejected",
      403,
      "You cannot change the authorization of the account you are signed in with.",
    ],
    [
      "a user account",
      async () => (await signedInUser(server)).email,
      "approved",
      400,
      "Only nutritionist and administrator accounts need staff authorization.",
    ],
    [
      "an unknown address",
      async () => "nobody@clinic.example",
      "approved",
      404,
      "No account with that email was found.",
    ],
  ])("an administrator cannot decide on %s", async (_name, target, decision, status, message) => {
    const answer = await admin.post("/api/admin/staff-authorization", { email: await target(), decision });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ ok: false, message });
  });

  test("a decision other than approve or reject is refused", async () => {
    const email = await pendingNutritionist(server, staffDomain);
    // "pending" is a status an account can have, but not a decision that can be sent. The request
    // must also be left as it was, which the dashboard confirms.
    const answer = await admin.post("/api/admin/staff-authorization", { email, decision: "pending" });
    expect(answer.status).toBe(400);
    expect(
      (await dashboard()).ctx.staffAuthorizations.find((a) => a.email === email)?.authorizationStatus,
    ).toBe("pending");
  });
});

describe("archive and restore", () => {
  test("archiving ends the user's open session at once and keeps the records; restoring gives them back", async () => {
    const user = await signedInUser(server);
    // The record that has to survive archiving and be there again after the restore.
    await user.client.post("/api/meals", {
      type: "Lunch",
      food: "Sinigang na isda",
      portion: "1 bowl",
      symptoms: [],
    });
    // A second session for the same user, since archiving must end every open one and not just the
    // first.
    const otherDevice = new TestClient(server.baseUrl);
    await otherDevice.login(user.email, testPassword);

    const mismatch = await admin.post("/api/admin/accounts/archive", {
      email: user.email,
      confirmation: "someone@else.com",
    });
    expect(mismatch.status).toBe(400);
    expect(mismatch.body.message).toBe("Type the account's email address exactly to confirm the deletion.");
    // A mistyped confirmation changes nothing: the user's session still works.
    expect((await user.client.get("/api/state")).status).toBe(200);

    // The confirmation may differ from the address in case and surrounding blanks, but not in
    // anything else.
    const archive = await admin.post("/api/admin/accounts/archive", {
      email: user.email,
      confirmation: `  ${user.email.toUpperCase()} `,
    });
    expect(archive.status).toBe(200);
    expect(typeof archive.body.message).toBe("string");
    expect((await user.client.get("/api/state")).status).toBe(401);
    expect((await otherDevice.post("/api/mobile/chat", { message: "hi" })).status).toBe(401);
    const refused = await new TestClient(server.baseUrl).login(user.email, testPassword);
    expect(refused.body.ok).toBe(false);

    const archivedView = await dashboard();
    expect(archivedView.ctx.deletedAccounts.find((a) => a.email === user.email)).toMatchObject({
      deletedBy: adminEmail,
    });
    expect(archivedView.ctx.deletedAccounts.find((a) => a.email === user.email)?.deletedAt).toBeInstanceOf(
      Date,
    );
    // The account moves from the registered users to the deleted ones, so it must not appear in
    // both.
    expect(archivedView.ctx.registeredUsers.some((a) => a.email === user.email)).toBe(false);
    expect(archivedView.body.accountChanges).toContainEqual(
      expect.objectContaining({ email: adminEmail, activity: "Account archived" }),
    );
    // Archiving an account twice is a conflict, not a silent success that might overwrite who
    // deleted it and when.
    expect(
      (await admin.post("/api/admin/accounts/archive", { email: user.email, confirmation: user.email }))
        .status,
    ).toBe(409);

    const restore = await admin.post("/api/admin/accounts/restore", { email: user.email });
    expect(restore.body).toEqual({ ok: true, message: "Account restored." });
    // Signs in anew with the old password, so the restore has brought back the credentials along
    // with the records.
    const back = new TestClient(server.baseUrl);
    const login = await back.login(user.email, testPassword);
    expect(login.status).toBe(200);
    // The log-in answer already carries the user's state, so no further request is needed to see
    // the meal.
    const meals = (login.body.state as { meals: { food: string }[] }).meals;
    expect(meals.map((m) => m.food)).toEqual(["Sinigang na isda"]);
    const restoredView = await dashboard();
    expect(restoredView.ctx.deletedAccounts.some((a) => a.email === user.email)).toBe(false);
    expect(restoredView.body.accountChanges).toContainEqual(
      expect.objectContaining({ email: adminEmail, activity: "Account restored" }),
    );
  });

  test("an administrator cannot archive their own account; a second administrator can be archived", async () => {
    // The confirmation matches, so the refusal is about whose account it is. The dashboard call
    // below shows that the session is unharmed.
    const own = await admin.post("/api/admin/accounts/archive", {
      email: adminEmail,
      confirmation: adminEmail,
    });
    expect(own.status).toBe(403);
    expect(own.body.message).toBe("You cannot delete the administrator account you are signed in with.");
    expect((await admin.get("/api/admin/dashboard")).status).toBe(200);

    // Another administrator is fair game, and loses their open session just as a user does.
    const second = await signedInAdmin(server);
    const answer = await admin.post("/api/admin/accounts/archive", {
      email: second.email,
      confirmation: second.email,
    });
    expect(answer.status).toBe(200);
    expect((await second.client.get("/api/admin/dashboard")).status).toBe(401);
  });

  // The last case has no confirmation and an unknown address, yet expects 400 and not 404: the
  // body is checked before the account is looked up.
  test.each([
    [
      "an unknown address",
      "/api/admin/accounts/archive",
      { email: "nobody@example.com", confirmation: "nobody@example.com" },
      404,
    ],
    ["restoring an account that is not deleted", "/api/admin/accounts/restore", { email: "self" }, 409],
    ["restoring an unknown address", "/api/admin/accounts/restore", { email: "nobody@example.com" }, 404],
    ["a missing confirmation", "/api/admin/accounts/archive", { email: "nobody@example.com" }, 400],
  ])("%s is refused", async (_name, path, body, status) => {
    // adminEmail is not known yet when the table is built, so "self" is exchanged for it here.
    // That account exists and is not archived, hence the 409.
    const sent = body.email === "self" ? { email: adminEmail } : body;
    const answer = await admin.post(path, sent);
    expect(answer.status).toBe(status);
    expect(answer.body.ok).toBe(false);
    expect(typeof answer.body.message).toBe("string");
  });
});
