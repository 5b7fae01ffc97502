// Test helpers of the administration pages: a hosted dashboard answer with accounts of every kind.

import { fakeClient } from "../../testing";
import type { AdminClient } from "./admin_home_controller";

/**
 * Appears twice in the dashboard below, as an approved admin in staffAuthorizations and as the
 * deletedBy of one deleted account. A page given this address as the signed-in administrator
 * therefore finds its own row among the administrators.
 */
export const adminEmail = "head.admin@kelvora.example";

/**
 * `extra` is spread last, so it can override every default, as the account that never logged in
 * does with a null lastLoginAt. The name is the part before the @ with just its first dot turned
 * into a space: "second.admin" becomes "second admin".
 */
const account = (email: string, role: string, extra: Record<string, unknown> = {}) => ({
  email,
  name: email.split("@")[0].replace(".", " "),
  role,
  createdAt: "2026-01-05T02:00:00Z",
  lastLoginAt: "2026-12-01T02:00:00Z",
  loginCount: 3,
  status: "Active",
  authorizationStatus: "approved",
  ...extra,
});

/**
 * `extra` replaces whole top-level keys and is not merged into them: passing `totals: { logins: 1
 * }` drops the other seven figures.
 */
export function dashboardAnswer(extra: Record<string, unknown> = {}) {
  return {
    ok: true,
    users: [
      account("ana@mail.example", "user", { status: "Online now", reviewStatus: "approved" }),
      account("ben@mail.example", "user", { status: "Dormant", reviewStatus: "pending" }),
      account("cora@mail.example", "user", {
        status: "Never logged in",
        lastLoginAt: null,
        reviewStatus: "revised",
      }),
    ],
    nutritionists: [account("nora@clinic.example", "nutritionist")],
    staffAuthorizations: [
      account(adminEmail, "admin"),
      account("second.admin@kelvora.example", "admin"),
      account("new.nurse@clinic.example", "nutritionist", {
        authorizationStatus: "pending",
        status: "Awaiting review",
      }),
    ],
    deletedAccounts: [
      account("gone@mail.example", "user", { deletedAt: "2026-12-10T05:30:00Z", deletedBy: adminEmail }),
      account("old@mail.example", "user", {}),
    ],
    userActivity: [
      {
        user: "Ana",
        activity: "Meal log added",
        detail: "Lunch entry recorded",
        dateTime: "2026-12-19T03:00:00Z",
      },
    ],
    auth: {
      failedAttempts: [
        {
          user: "ben@mail.example",
          activity: "Failed login",
          detail: "Wrong password",
          status: "failed",
          dateTime: "2026-12-19T04:00:00Z",
        },
      ],
    },
    totals: {
      mealLogs: 412,
      todayCalories: 5230,
      ratings: 96,
      averageRating: 4.27,
      logins: 133,
      logouts: 90,
      failedLogins: 120,
      currentSessions: 7,
    },
    ...extra,
  };
}

type Listed = { role?: string; authorizationStatus?: string };

/** The page of an account list as the service answers it, taken from a dashboard answer's lists. */
function accountPageFrom(dashboard: Record<string, unknown> | null) {
  return (query: { list: string }) => {
    // Looked up when a query arrives; a null dashboard or an absent key counts as an empty list.
    const of = (key: string) => ((dashboard?.[key] as Listed[] | undefined) ?? []) as Listed[];
    // Administrators and rejected staff are both cut from this one list. The default answer gives
    // two administrators and no rejected staff, as its three statuses are approved, approved and
    // pending.
    const staff = of("staffAuthorizations");
    const accounts =
      query.list === "users"
        ? of("users")
        : query.list === "nutritionists"
          ? of("nutritionists")
          : query.list === "administrators"
            ? staff.filter((a) => a.role === "admin")
            : query.list === "rejected-staff"
              ? staff.filter((a) => a.authorizationStatus === "rejected")
              : [];
    // The whole list comes back as page 1, whatever search, order or page was asked for.
    return Promise.resolve({ ok: true, accounts, total: accounts.length, page: 1, pageSize: 50 });
  };
}

/** `lists`: the dashboard whose lists the paged account tables are answered from. */
export function adminClient(lists: Record<string, unknown> | null = dashboardAnswer()) {
  return fakeClient<AdminClient>(
    [
      "adminDashboard",
      "updateStaffAuthorization",
      "archiveAdminAccount",
      "restoreAdminAccount",
      "adminAccounts",
      "adminEvents",
      "adminReport",
      "adminReportExport",
      "changePassword",
      "patientExport",
    ],
    { adminAccounts: accountPageFrom(lists) },
  );
}

/**
 * Resolves in a later timer task, so promise callbacks already queued, and those they queue in
 * turn, run before the awaiting test goes on.
 */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
