// The administrator's dashboard answer, shaped from what the repositories read: the account lists
// by role and state, and the event log sorted into the workspace's monitoring lists.

import type { Account } from "../db/accounts.js";
import type { EventView, liveSessions } from "../db/admin.js";
import type { DashboardTotals } from "../db/admin_totals.js";
import type { PatientRow } from "../db/patients.js";
import { accountPayload, eventPayload, sessionPayload, userAccountPayload } from "./admin_accounts.js";
import type { AdminDashboardAnswer } from "@kelvora/contract";

/** Rows of each event list; the workspace keeps the newest 80 of them all. */
export const eventsShown = 80;

export interface DashboardRows {
  accounts: Account[];
  online: Set<number>;
  patients: PatientRow[];
  /** The newest `eventsShown` activity events. */
  activity: EventView[];
  /** The newest `eventsShown` account events. */
  accountEvents: EventView[];
  /** The newest sign-in events, three lists' worth. */
  authEvents: EventView[];
  sessions: Awaited<ReturnType<typeof liveSessions>>;
  totals: DashboardTotals;
}

function newestFirst(a: EventView, b: EventView): number {
  return a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : 0;
}

/** Sign-in events sorted into log-ins, log-outs and failures; the rest are account changes. */
export function sortAuthEvents(authEvents: EventView[], accountEvents: EventView[]) {
  const failed = authEvents.filter((e) => e.status === "failed");
  const succeeded = authEvents.filter((e) => e.status !== "failed");
  const logouts = succeeded.filter((e) => e.activity.toLowerCase().includes("logout"));
  const logins = succeeded.filter((e) => !logouts.includes(e) && e.activity.toLowerCase().includes("login"));
  // Password changes and temporary passwords are account changes too.
  const otherAuth = succeeded.filter((e) => !logouts.includes(e) && !logins.includes(e));
  const changes = [...accountEvents, ...otherAuth].sort(newestFirst).slice(0, eventsShown);
  return { failed, logins, logouts, changes };
}

export function dashboardPayload(rows: DashboardRows): AdminDashboardAnswer {
  const { accounts, online, patients, sessions, totals } = rows;
  const patientById = new Map(patients.map((row) => [row.id, row]));
  const live = (a: Account) => online.has(a.id);
  const current = accounts.filter((a) => !a.archived_at);
  const isStaff = (a: Account) => a.role !== "user";
  const { failed, logins, logouts, changes } = sortAuthEvents(rows.authEvents, rows.accountEvents);

  const signedInNow = current.filter(
    (a) =>
      live(a) && (a.role === "user" || (a.role === "nutritionist" && a.authorization_status === "approved")),
  );

  return {
    ok: true,
    totals: { ...totals, currentSessions: signedInNow.length },
    users: current
      .filter((a) => a.role === "user")
      .map((a) => userAccountPayload(a, live(a), patientById.get(a.id))),
    nutritionists: current
      .filter((a) => a.role === "nutritionist" && a.authorization_status === "approved")
      .map((a) => accountPayload(a, live(a))),
    // Staff requests still to decide, plus every administrator (the workspace lists them from here).
    staffAuthorizations: current
      .filter((a) => isStaff(a) && (a.authorization_status !== "approved" || a.role === "admin"))
      .map((a) => accountPayload(a, live(a))),
    deletedAccounts: accounts.filter((a) => a.archived_at).map((a) => accountPayload(a, false)),
    userActivity: rows.activity.map(eventPayload),
    accountChanges: changes.map(eventPayload),
    auth: {
      loginHistory: logins.slice(0, eventsShown).map(eventPayload),
      logoutHistory: logouts.slice(0, eventsShown).map(eventPayload),
      failedAttempts: failed.slice(0, eventsShown).map(eventPayload),
      currentSessions: sessions.map(sessionPayload),
    },
  };
}
