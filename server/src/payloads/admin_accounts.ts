// Accounts and events in the shape the administrator's workspace reads.

import { titleCase } from "@kelvora/model";
import type { Account } from "../db/accounts.js";
import type { EventView } from "../db/admin.js";
import { isoBefore } from "../db/clock.js";
import { lastSignal, type PatientRow } from "../db/patients.js";
import { bmiLabel, patientProfile, reviewStatus } from "./patient.js";
import type { AdminAccount, AdminEvent, AdminUserAccount } from "@kelvora/contract";

/**
 * Days since the last login for which an account still counts as "Active". `accountStatus` turns
 * it into seconds: 30 * 86,400 = 2,592,000.
 */
const recentDays = 30;

/**
 * Keyed by role and spread into `accountPayload`, so the names `access` and `monitoring` become
 * fields of the answer.
 */
const areas = {
  user: { access: "Mobile app only", monitoring: "Profile, meals, satisfaction, review status" },
  nutritionist: {
    access: "Web application only",
    monitoring: "Review queue, advised meal plans, login activity",
  },
  admin: { access: "Web application only", monitoring: "Accounts, staff authorization, login monitoring" },
} as const;

/** "Online now" and "Active" count as active in the workspace; the other texts do not. */
export function accountStatus(account: Account, online: boolean): string {
  // The first match wins, so the order carries meaning: an account both purged and archived reads
  // "Purged", and a pending one reads "Awaiting review" even while its user is online.
  if (account.purged_at) return "Purged";
  if (account.archived_at) return "Deleted";
  if (account.authorization_status === "pending") return "Awaiting review";
  if (account.authorization_status === "rejected") return "Rejected";
  if (online) return "Online now";
  if (!account.last_login_at) return "Never logged in";
  // The dates are compared as text, which works only while both use the same ISO format. A login
  // exactly at the cut-off still counts as "Active".
  return account.last_login_at >= isoBefore(recentDays * 86_400) ? "Active" : "Dormant";
}

/**
 * The caller decides `online`; it feeds both `status` and `activeSession`. The two can differ: a
 * rejected account with a live session reads "Rejected" with `activeSession` true.
 */
export function accountPayload(account: Account, online: boolean): AdminAccount {
  return {
    // A purged account's address is free for a new one; the list still names the old one.
    email: account.purged_at ? account.purged_email : account.email,
    name: account.name,
    displayName: account.display_name,
    role: account.role,
    ...areas[account.role],
    createdAt: account.created_at,
    lastLoginAt: account.last_login_at,
    loginCount: account.login_count,
    status: accountStatus(account, online),
    activeSession: online,
    authorizationStatus: account.authorization_status,
    authorizedBy: account.authorized_by,
    authorizedAt: account.authorized_at,
    deletedAt: account.archived_at,
    deletedBy: account.archived_by,
  };
}

export function userAccountPayload(
  account: Account,
  online: boolean,
  patient: PatientRow | undefined,
): AdminUserAccount {
  const base = accountPayload(account, online);
  // Without a patient row the answer has no `goal`, and the account's creation date stands in as
  // the last signal. The other values equal the fallbacks used below for empty columns.
  if (!patient)
    return {
      ...base,
      reviewStatus: "pending",
      fitScore: 0,
      bmiLabel: "BMI not set",
      lastSignalDate: account.created_at,
    };
  return {
    ...base,
    goal: patient.goal ?? "",
    reviewStatus: reviewStatus(patient),
    fitScore: patient.fit_score ?? 0,
    bmiLabel: bmiLabel(patientProfile(patient)),
    lastSignalDate: lastSignal(patient),
  };
}

export function eventPayload(event: EventView): AdminEvent {
  return {
    user: event.display_name || event.name || event.email,
    email: event.email,
    activity: event.activity,
    detail: event.detail,
    dateTime: event.created_at,
    status: event.status,
  };
}

export function sessionPayload(session: {
  email: string;
  name: string;
  display_name: string;
  role: Account["role"];
  created_at: string;
  last_seen_at: string;
}): AdminEvent {
  // A live session takes the shape of an event so it can sit beside the log lists. `dateTime` is
  // when it was last seen; the sign-in time goes in `startedAt`.
  return {
    user: session.display_name || session.name || session.email,
    email: session.email,
    activity: "Active session",
    detail: `${titleCase(session.role)} signed in to the ${session.role === "user" ? "mobile app" : "web application"}`,
    startedAt: session.created_at,
    dateTime: session.last_seen_at,
    status: "success",
  };
}
