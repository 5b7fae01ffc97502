/*
 * Drives the administrator's controller without rendering anything. The fake client records each
 * call and leaves its answer to the test, so a test can look at the state while a call is open and
 * can settle overlapping calls in any order it likes.
 */
import { expect, test } from "vitest";
import { HostedKelvoraException } from "../../services";
import { seededContext } from "../../testing";
import { AdminHomeController } from "./admin_home_controller";
import { adminClient, dashboardAnswer, flush } from "./admin_test_support";

/**
 * Leaves exactly one dashboard call on record, already answered; later tests count from there.
 */
async function loaded() {
  const context = seededContext();
  const api = adminClient();
  const home = new AdminHomeController(context, api);
  home.start();
  api.lastCall("adminDashboard").answer.resolve(dashboardAnswer());
  await flush();
  return { home, api, context };
}

// The checks follow start() without an await, because the lists are cleared and the dashboard is
// requested in the same synchronous step.
test("the demo lists are gone before the first answer; the dashboard names the start of the local day", () => {
  const context = seededContext();
  expect(context.registeredUsers.length).toBeGreaterThan(0);
  const api = adminClient();
  new AdminHomeController(context, api).start();
  expect([
    context.registeredUsers,
    context.nutritionists,
    context.staffAuthorizations,
    context.adminEvents,
  ]).toEqual([[], [], [], []]);
  const [todayStart] = api.lastCall("adminDashboard").args;
  expect([todayStart?.getHours(), todayStart?.getMinutes()]).toEqual([0, 0]);
});

// A null answer gets a text built from role and decision, while a text from the service is trimmed
// and used instead.
test.each([
  ["approved", null, "Nutritionist account approved.", "#16A34A"],
  ["rejected", null, "Nutritionist account rejected.", "#E9446F"],
  ["approved", "  Approved by the clinic.  ", "Approved by the clinic.", "#16A34A"],
] as const)("authorizing %s with answer %j: %s after the reload", async (decision, answer, text, colour) => {
  const { home, api, context } = await loaded();
  const nurse = context.staffAuthorizations.find((a) => a.role === "nutritionist")!;
  void home._updateStaffAuthorization(nurse, decision);
  // The repeat finds the account's key busy, so only one request goes out.
  void home._updateStaffAuthorization(nurse, decision);
  expect(api.calls.updateStaffAuthorization.map((c) => c.args)).toEqual([
    [decision, "new.nurse@clinic.example"],
  ]);
  expect(home.authorizing.has("new.nurse@clinic.example")).toBe(true);
  api.lastCall("updateStaffAuthorization").answer.resolve(answer);
  await flush();
  // The service has accepted, yet no message shows until the second dashboard answer is applied.
  expect(home.message).toBeNull();
  api.lastCall("adminDashboard").answer.resolve(dashboardAnswer());
  await flush();
  expect(home.message).toMatchObject({ text, background: colour });
  expect(home.authorizing.has("new.nurse@clinic.example")).toBe(false);
});

test("the typed confirmation is what is sent; a refusal shows the service's message and changes nothing", async () => {
  const { home, api, context } = await loaded();
  const ben = context.registeredUsers[1];
  void home._confirmDeleteAccount(ben, "ben@mail.example.typo");
  expect(api.lastCall("archiveAdminAccount").args).toEqual(["ben@mail.example.typo", "ben@mail.example"]);
  api
    .lastCall("archiveAdminAccount")
    .answer.reject(
      new HostedKelvoraException("Type the account's email address exactly to confirm the deletion."),
    );
  await flush();
  expect(home.hostedError).toBe("Type the account's email address exactly to confirm the deletion.");
  // Still only the load from the setup: a refused action starts no reload.
  expect(api.calls.adminDashboard).toHaveLength(1);
  expect(context.registeredUsers).toContain(ben);
  expect(home.deleting.has("ben@mail.example")).toBe(false);
});

test("an older dashboard answer never replaces a newer one", async () => {
  const { home, api, context } = await loaded();
  void home._refreshDashboard();
  void home._refreshDashboard();
  // Skips the setup's call and names the two overlapping loads in the order they were sent.
  const [, older, newer] = api.calls.adminDashboard;
  newer.answer.resolve(dashboardAnswer({ users: [] }));
  await flush();
  // This late answer contains users, so applying it would fill the list that the newer answer left
  // empty.
  older.answer.resolve(dashboardAnswer());
  await flush();
  expect(context.registeredUsers).toEqual([]);
  expect(home.syncing).toBe(false);
});
