/*
 * Checks how sign-in events are split into failures, log-outs, log-ins and account changes, and
 * how the list of changes is ordered and capped. The events are built in memory, so no database is
 * needed.
 */
import { describe, expect, test } from "vitest";
import type { EventView } from "../db/admin.js";
import { eventsShown, sortAuthEvents } from "./admin_dashboard.js";

function event(activity: string, created_at: string, status = "success"): EventView {
  return { email: "a@x.ph", name: "A", display_name: "A", activity, detail: "", status, created_at };
}

describe("sortAuthEvents", () => {
  test("failures, log-outs, log-ins and the rest as account changes, newest change first", () => {
    const failedLogin = event("Failed login", "2025-03-07T05:00:00Z", "failed");
    // Its activity says "Logout", yet it belongs with the failures: status is looked at before the
    // activity text.
    const failedLogout = event("Logout", "2025-03-07T04:30:00Z", "failed");
    const logout = event("Logout", "2025-03-07T04:00:00Z");
    const login = event("Login", "2025-03-07T03:00:00Z");
    const password = event("Password changed", "2025-03-07T02:00:00Z");
    const temporary = event("Temporary password requested", "2025-03-07T06:00:00Z");
    const archived = event("Account archived", "2025-03-07T01:00:00Z");

    const sorted = sortAuthEvents(
      [failedLogin, failedLogout, logout, login, password, temporary],
      [archived],
    );

    expect(sorted.failed).toEqual([failedLogin, failedLogout]);
    expect(sorted.logouts).toEqual([logout]);
    expect(sorted.logins).toEqual([login]);
    // The order follows the times 06:00, 02:00 and 01:00, across both input lists.
    expect(sorted.changes).toEqual([temporary, password, archived]);
  });

  test("account changes are capped at the list size", () => {
    // One event per minute, oldest first, five more than fit. The input's last event must
    // therefore come out first, and the five oldest drop off.
    const many = Array.from({ length: eventsShown + 5 }, (_, i) =>
      event("Password changed", new Date(Date.UTC(2025, 0, 1, 0, i)).toISOString()),
    );
    const { changes } = sortAuthEvents(many, []);
    expect(changes).toHaveLength(eventsShown);
    expect(changes[0]).toBe(many.at(-1));
  });
});
