// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { AppRole, UserProfile } from "@kelvora/model";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, test } from "vitest";
import { renderWithTheme, setWindowWidth, signedInContext } from "../../testing";
import { AdminHome } from "./admin_home";
import { adminClient, adminEmail, dashboardAnswer, flush } from "./admin_test_support";

// The afterEach hook is imported rather than global, so the unmounting is registered by hand. A
// home left from an earlier test would make getByRole find two matches and throw.
afterEach(cleanup);

/**
 * Mounts the home and, unless the answer is null, settles the dashboard call made at its start.
 * With null that call stays open, which holds the home in its syncing state. The width is set
 * before rendering so that the first layout already uses it.
 */
async function shown(answer: object | null = dashboardAnswer(), name = "Head", width = 1280) {
  setWindowWidth(width);
  const api = adminClient(answer as Record<string, unknown> | null);
  const context = signedInContext(AppRole.admin, { name: "Head", email: adminEmail });
  // Both names are replaced together, so passing an empty name leaves the profile with neither a
  // display name nor a full name.
  context.profile = new UserProfile({ ...context.profile, fullName: name, displayName: name });
  renderWithTheme(
    <AdminHome context={context} api={api} onToggleTheme={() => {}} onLogout={async () => {}} />,
  );
  if (answer) {
    // The answer is resolved and flushed inside act, so the state changes it causes are rendered
    // before a test reads the screen.
    await act(async () => {
      api.lastCall("adminDashboard").answer.resolve(answer as never);
      await flush();
    });
  }
  return { api, context };
}

/**
 * Reads a figure by its place: the element right after the label's parent holds the number. A
 * label can occur more than once on a page, and the first in document order is taken, so moving
 * the figures below another use of the label would break this.
 */
const metric = (label: string) => screen.getAllByText(label)[0].parentElement?.nextSibling?.textContent;
const open = (page: string) => fireEvent.click(screen.getByRole("button", { name: page }));

// The zeros and empty lists come from the controller's start, which clears the context's lists and
// totals before it asks the service.
test("before the first answer: the sync banner and no demo accounts, only empty states", async () => {
  await shown(null, "");
  expect(screen.getByText("Syncing hosted admin dashboard...")).toBeInTheDocument();
  // AdminHome passes "Admin" to staffAccountName, and with both profile names blank that text is
  // expected on the screen.
  expect(screen.getAllByText("Admin").length).toBeGreaterThan(0);
  expect(["Registered Users", "Nutritionists", "Active Accounts", "Failed Logins"].map(metric)).toEqual([
    "0",
    "0",
    "0",
    "0",
  ]);
  // Opening the page starts its list reads, and the flush lets their promises settle before the
  // empty texts are looked for.
  open("Accounts");
  await act(flush);
  for (const empty of [
    "No administrator accounts are available.",
    "No registered mobile users yet.",
    "No nutritionist accounts yet.",
    "No rejected staff requests.",
  ])
    expect(screen.getByText(empty)).toBeInTheDocument();
  expect(screen.getByText("No pending staff requests")).toBeInTheDocument();
  expect(screen.queryByRole("button", { name: /^Delete account/ })).toBeNull();
});

// The second column begins exactly at 1080 px: 1079 still gives one, as does the much narrower
// 679.
test.each([
  [679, "1"],
  [1079, "1"],
  [1080, "2"],
])("at %d px the dashboard's two cards stand in %s column(s)", async (width, columns) => {
  await shown(dashboardAnswer(), "Head", width);
  // Starts from the timeline and climbs to the nearest element with data-columns. Finding the meal
  // log bar inside that same element shows that both cards share one grid.
  const grid = screen.getByRole("list", { name: "Activity Timeline" }).closest("[data-columns]");
  expect(grid).toHaveAttribute("data-columns", columns);
  expect(grid).toContainElement(screen.getByRole("progressbar", { name: "User meal logs" }));
});

// The four figures of each page are compared in display order. The 120 failed logins must be the
// same number on the dashboard and on the monitoring page.
test("the dashboard and login monitoring count the service's totals, not the capped event lists", async () => {
  const { api } = await shown();
  expect(["Registered Users", "Nutritionists", "Active Accounts", "Failed Logins"].map(metric)).toEqual([
    "3",
    "1",
    "2",
    "120",
  ]);
  expect(screen.getByRole("progressbar", { name: "User meal logs" })).toHaveAttribute("aria-valuenow", "100");
  open("Login Monitoring");
  expect(["Login History", "Logout History", "Failed Attempts", "Current Sessions"].map(metric)).toEqual([
    "133",
    "90",
    "120",
    "7",
  ]);
  // The log itself, a page at a time: with the address and the client of each sign-in.
  expect(api.lastCall("adminEvents").args).toEqual([{ kind: "logins" }]);
  // The log's own read is answered by hand with one failed sign-in, while its total says 120, so
  // that the row and the paging text can be checked apart.
  await act(async () => {
    api.lastCall("adminEvents").answer.resolve({
      ok: true,
      events: [
        {
          user: "Nora",
          email: "nora@clinic.example",
          activity: "Failed login",
          detail: "Invalid email or password",
          status: "failed",
          dateTime: "2026-12-19T04:00:00Z",
          address: "203.0.113.9",
          client: "Clinic Browser 1.0",
          patientEmail: "",
        },
      ],
      total: 120,
      page: 1,
      pageSize: 50,
    } as never);
    await flush();
  });
  // Row 0 is the table's header, so index 1 is the first record.
  const row = within(screen.getByRole("table", { name: "Monitoring Records" })).getAllByRole("row")[1];
  for (const shown of ["Failed login", "203.0.113.9", "Clinic Browser 1.0", "nora@clinic.example"])
    expect(row).toHaveTextContent(shown);
  // The range follows from page 1, a page size of 50 and a total of 120, not from the single event
  // in the answer.
  expect(screen.getByText("1–50 of 120 records")).toBeInTheDocument();
  // Choosing a status sends a new query to the service, which does the filtering; the query names
  // no page.
  fireEvent.change(screen.getByLabelText("Status"), { target: { value: "failed" } });
  expect(api.lastCall("adminEvents").args).toEqual([{ kind: "logins", status: "failed" }]);
});

describe("accounts", () => {
  test("rows, pills and the delete buttons: the administrator's own is disabled with its reason", async () => {
    await shown();
    open("Accounts");
    await act(flush);
    // The signed-in address is adminEmail, so the administrator's own row is the one with the
    // disabled button. The pattern for the enabled button must match exactly once, which requires
    // one other administrator in the table.
    const admins = screen.getByRole("table", { name: "Administrators" });
    expect(
      within(admins).getByRole("button", { name: "Current administrator cannot be deleted" }),
    ).toBeDisabled();
    expect(within(admins).getByRole("button", { name: /^Delete account \S+@/ })).toBeEnabled();
    const users = screen.getByRole("table", { name: "Registered Users" });
    expect(within(users).getByText("No login yet")).toBeInTheDocument();
    expect(within(users).getAllByText("2026-01-05")).toHaveLength(3);
    const staff = screen.getByRole("list", { name: "Staff requests" });
    expect(within(staff).getByText("new.nurse@clinic.example • Nutritionist • Pending")).toBeInTheDocument();
    const deleted = screen.getByRole("list", { name: "Deleted Accounts" });
    expect(within(deleted).getByText("old@mail.example • User")).toBeInTheDocument();
    expect(within(deleted).getByText(`Deleted by ${adminEmail}`)).toBeInTheDocument();
  });

  test("an account its user deleted says so; once purged it shows Purged and offers no restore", async () => {
    // The cast lets the test replace the deleted accounts before the home is mounted.
    const answer = dashboardAnswer() as { deletedAccounts: Record<string, unknown>[] };
    const deletedByUser = { role: "user", deletedAt: "2026-12-11T05:30:00Z", deletedBy: "the user" };
    // The two entries differ only in address and status, so the status alone must account for one
    // having a restore button and the other none.
    answer.deletedAccounts = [
      { ...answer.deletedAccounts[0], ...deletedByUser, email: "waiting@mail.example", status: "Deleted" },
      { ...answer.deletedAccounts[0], ...deletedByUser, email: "erased@mail.example", status: "Purged" },
    ];
    await shown(answer);
    open("Accounts");
    await act(flush);
    const deleted = screen.getByRole("list", { name: "Deleted Accounts" });
    expect(within(deleted).getAllByText("Deleted by the user")).toHaveLength(2);
    expect(within(deleted).getByRole("button", { name: "Restore waiting@mail.example" })).toBeEnabled();
    expect(within(deleted).queryByRole("button", { name: "Restore erased@mail.example" })).toBeNull();
    expect(within(deleted).getByText("Purged")).toBeInTheDocument();
  });

  // The authorization call is never answered here, so the account stays busy and the progress
  // circle can be observed. Its key is the trimmed, lower-case address, which is also the second
  // argument sent.
  test("approving a pending nutritionist shows a progress circle in place of its controls", async () => {
    const { api } = await shown();
    open("Accounts");
    fireEvent.click(screen.getByRole("button", { name: "Approve new.nurse@clinic.example" }));
    expect(api.lastCall("updateStaffAuthorization").args).toEqual(["approved", "new.nurse@clinic.example"]);
    expect(screen.getByLabelText("Updating new.nurse@clinic.example")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Reject new.nurse@clinic.example" })).toBeNull();
  });

  test("the delete dialog waits for the address typed exactly (any case, spaces around) and sends what was typed", async () => {
    const { api } = await shown();
    open("Accounts");
    await act(flush);
    const users = screen.getByRole("table", { name: "Registered Users" });
    fireEvent.click(within(users).getByRole("button", { name: "Delete account ben@mail.example" }));
    const dialog = screen.getByRole("dialog", { name: "Delete this account?" });
    expect(within(dialog).getByText("Type ben@mail.example to confirm")).toBeInTheDocument();
    const confirm = within(dialog).getByRole("button", { name: "Delete account" });
    const field = within(dialog).getByLabelText("Account email");
    fireEvent.change(field, { target: { value: "ben@mail.exampl" } });
    expect(confirm).toBeDisabled();
    // Differs from the account's address only in case and outer spaces, which is enough to enable
    // the button; the value before it lacked the last letter and kept it disabled.
    fireEvent.change(field, { target: { value: "  BEN@Mail.Example " } });
    // The field keeps the letters as typed (an e-mail field's value comes without the spaces around).
    expect((field as HTMLInputElement).value.trim()).toBe("BEN@Mail.Example");
    expect(confirm).toBeEnabled();
    fireEvent.click(confirm);
    expect(api.lastCall("archiveAdminAccount").args).toEqual(["ben@mail.example", "ben@mail.example"]);
  });

  test("Enter in the confirmation field deletes only once the address matches", async () => {
    const { api } = await shown();
    open("Accounts");
    await act(flush);
    const users = screen.getByRole("table", { name: "Registered Users" });
    fireEvent.click(within(users).getByRole("button", { name: "Delete account ben@mail.example" }));
    const dialog = screen.getByRole("dialog", { name: "Delete this account?" });
    const user = userEvent.setup();
    // This text is one letter short, so Enter must send nothing. The next typing adds the missing
    // "e" to the same field, and only then does Enter send the request.
    await user.type(within(dialog).getByLabelText("Account email"), "ben@mail.exampl{Enter}");
    expect(api.calls.archiveAdminAccount).toEqual([]);
    await user.type(within(dialog).getByLabelText("Account email"), "e{Enter}");
    expect(api.lastCall("archiveAdminAccount").args).toEqual(["ben@mail.example", "ben@mail.example"]);
  });

  // The export is asked for by the account's address as listed. The user's row offers it, and the
  // check on the Nutritionists table uses queryByRole, which returns null where getByRole would
  // throw.
  test("a user's records are exported from the user's row; nutritionists' rows have no export", async () => {
    const { api } = await shown();
    open("Accounts");
    await act(flush);
    fireEvent.click(screen.getByRole("button", { name: "Export records of ben@mail.example" }));
    expect(api.lastCall("patientExport").args).toEqual(["ben@mail.example"]);
    const nutritionists = screen.getByRole("table", { name: "Nutritionists" });
    expect(within(nutritionists).queryByRole("button", { name: /^Export records/ })).toBeNull();
  });

  test("cancelling the dialog sends nothing", async () => {
    const { api } = await shown();
    open("Accounts");
    await act(flush);
    fireEvent.click(
      within(screen.getByRole("table", { name: "Registered Users" })).getAllByRole("button", {
        name: /^Delete account /,
      })[0],
    );
    // The flush after cancelling gives a request sent late the chance to appear before the empty
    // call list is checked.
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await act(flush);
    expect(api.calls.archiveAdminAccount).toEqual([]);
  });
});
