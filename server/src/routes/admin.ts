// The administrator's dashboard and account actions. Every action names the administrator who did
// it in the event log; nobody can reject or archive their own account.

import { titleCase } from "@kelvora/model";
import type { FastifyInstance } from "fastify";
import {
  AdminDashboardQuery,
  ArchiveAccountBody,
  RestoreAccountBody,
  StaffAuthorizationBody,
  routeTable,
} from "@kelvora/contract";
import { requireAccount } from "../auth/guard.js";
import { findAccountByEmail } from "../db/accounts.js";
import {
  archiveAccount,
  listAccounts,
  liveSessions,
  onlineAccountIds,
  recentEvents,
  restoreAccount,
  setAuthorization,
} from "../db/admin.js";
import { findPurgedAccount } from "../db/account_deletion.js";
import { dashboardTotals, type DayRange } from "../db/admin_totals.js";
import { recordEvent } from "../db/events.js";
import { listPatientRows } from "../db/patients.js";
import { fail } from "../web/replies.js";
import { dashboardPayload, eventsShown } from "../payloads/admin_dashboard.js";
import { signedIn } from "./shared.js";
import { contractRoute } from "../web/contract_routes.js";

/**
 * The wording says "deleted" where the code says archived: both name the state in which
 * archived_at is set and the account can be restored. Only the purged text speaks of records that
 * are really gone.
 */
export const adminMessages = {
  notFound: "No account with that email was found.",
  notStaff: "Only nutritionist and administrator accounts need staff authorization.",
  ownAuthorization: "You cannot change the authorization of the account you are signed in with.",
  ownArchive: "You cannot delete the administrator account you are signed in with.",
  archivedTarget: "Restore this account before changing its authorization.",
  confirmationMismatch: "Type the account's email address exactly to confirm the deletion.",
  alreadyArchived: "This account is already in Deleted Accounts.",
  notArchived: "This account is not deleted.",
  archived: "Account deleted. Its access ended at once; its records are kept in Deleted Accounts.",
  restored: "Account restored.",
  purged: "This account's records were erased 30 days after its user deleted it; it cannot be restored.",
  badDayStart: "The start of today must be a date and time.",
} as const;

/**
 * Applied to each email an administrator types before it is looked up or compared, so outer spaces
 * and letter case make no difference.
 */
function normalized(email: string): string {
  return email.trim().toLowerCase();
}

const dayMs = 86_400_000;

/** The administrator's own day when the workspace names its start, else the UTC day. */
function todayRange(todayStart: string | undefined): DayRange | null {
  // Without a given start, dividing by the day length and rounding down drops the time of day:
  // 15:30 UTC becomes 00:00 UTC of the same day. A given start is used as it is, so one at 16:00
  // UTC yields a range ending at 16:00 UTC the next day.
  const start = todayStart === undefined ? Math.floor(Date.now() / dayMs) * dayMs : Date.parse(todayStart);
  // Date.parse gives NaN for text it cannot read. This has to be caught before toISOString, which
  // throws on an invalid date; the route turns the null into a 400.
  if (!Number.isFinite(start)) return null;
  return { start: new Date(start).toISOString(), end: new Date(start + dayMs).toISOString() };
}

/**
 * Gathers what the dashboard shows. The reads do not depend on one another and run together, so a
 * single failing read rejects the whole dashboard rather than leaving a gap in it.
 */
async function dashboard(app: FastifyInstance, today: DayRange) {
  const { db, config } = app.kelvora;
  // The same session limits go to the online accounts and to the session list, so both judge a
  // session by the same idle and age settings.
  const limits = { idleMinutes: config.sessionIdleMinutes, maxDays: config.sessionMaxDays };
  // Results are matched by position: a read added to or moved in the array below must be added or
  // moved here too. Sign-in events are fetched at three times the number used for the other two
  // event lists.
  const [accounts, online, patients, activity, accountEvents, authEvents, sessions, totals] =
    await Promise.all([
      listAccounts(db),
      onlineAccountIds(db, limits),
      listPatientRows(db),
      recentEvents(db, ["activity"], eventsShown),
      recentEvents(db, ["account"], eventsShown),
      recentEvents(db, ["auth"], eventsShown * 3),
      liveSessions(db, limits, eventsShown),
      dashboardTotals(db, today),
    ]);
  return dashboardPayload({
    accounts,
    online,
    patients,
    activity,
    accountEvents,
    authEvents,
    sessions,
    totals,
  });
}

export async function adminRoutes(app: FastifyInstance): Promise<void> {
  // One guard serves every route here. As an onRequest hook it runs before the body is parsed and
  // before the handler, which is why the handlers can take the signed-in administrator from
  // signedIn without checking the role again.
  const onlyAdmins = requireAccount(["admin"]);
  const { db } = app.kelvora;

  app.route<{ Querystring: AdminDashboardQuery }>({
    ...contractRoute(routeTable.adminDashboard),
    onRequest: onlyAdmins,
    handler: async (request, reply) => {
      const today = todayRange(request.query.todayStart);
      if (!today) return fail(reply, 400, adminMessages.badDayStart);
      return reply.send(await dashboard(app, today));
    },
  });

  // Approves or rejects a staff account. The checks run from "does it exist" to "is it in a state
  // that allows this", and each returns its own status, so nothing is written unless all of them
  // pass.
  app.route<{ Body: StaffAuthorizationBody }>({
    ...contractRoute(routeTable.updateStaffAuthorization),
    onRequest: onlyAdmins,
    handler: async (request, reply) => {
      const admin = signedIn(request);
      const { decision } = request.body;
      const target = await findAccountByEmail(db, normalized(request.body.email));
      if (!target) return fail(reply, 404, adminMessages.notFound);
      // Compared by id, not by the email typed. It stands before the role and archive checks, so
      // administrators naming themselves get this answer first.
      if (target.id === admin.id) return fail(reply, 403, adminMessages.ownAuthorization);
      if (target.role === "user") return fail(reply, 400, adminMessages.notStaff);
      // An archived account must be restored first; 409 tells the client that the account's state
      // is in the way, not the request's form.
      if (target.archived_at) return fail(reply, 409, adminMessages.archivedTarget);
      // The change is awaited before the event is written, so the log does not report a decision
      // that failed to be saved. The same order holds for archiving and restoring.
      await setAuthorization(db, target.id, decision, admin.email);
      await recordEvent(db, {
        accountId: admin.id,
        email: admin.email,
        category: "account",
        activity: decision === "approved" ? "Staff access approved" : "Staff access rejected",
        detail: `${titleCase(target.role)} ${target.email} ${decision} by ${admin.email}`,
        ip: request.ip,
      });
      return reply.send({ ok: true, message: `${titleCase(target.role)} account ${decision}.` });
    },
  });

  app.route<{ Body: ArchiveAccountBody }>({
    ...contractRoute(routeTable.archiveAdminAccount),
    onRequest: onlyAdmins,
    handler: async (request, reply) => {
      const admin = signedIn(request);
      const email = normalized(request.body.email);
      // Both sides are normalized, so only a really different address is a mismatch. It is checked
      // before the database is read, so a mistyped confirmation gets the same 400 whether or not
      // the account exists.
      if (normalized(request.body.confirmation) !== email)
        return fail(reply, 400, adminMessages.confirmationMismatch);
      const target = await findAccountByEmail(db, email);
      if (!target) return fail(reply, 404, adminMessages.notFound);
      // Tested before anything is written: archiving ends the account's sessions, and here that
      // would include the one making this request.
      if (target.id === admin.id) return fail(reply, 403, adminMessages.ownArchive);
      if (target.archived_at) return fail(reply, 409, adminMessages.alreadyArchived);
      await archiveAccount(db, target.id, admin.email);
      await recordEvent(db, {
        accountId: admin.id,
        email: admin.email,
        category: "account",
        activity: "Account archived",
        detail: `${titleCase(target.role)} ${target.email} archived by ${admin.email}; all sessions ended`,
        ip: request.ip,
      });
      return reply.send({ ok: true, message: adminMessages.archived });
    },
  });

  app.route<{ Body: RestoreAccountBody }>({
    ...contractRoute(routeTable.restoreAdminAccount),
    onRequest: onlyAdmins,
    handler: async (request, reply) => {
      const admin = signedIn(request);
      const email = normalized(request.body.email);
      const target = await findAccountByEmail(db, email);
      // Looked up only when no account row is found. It separates an account whose records were
      // erased, a 409 that explains why it cannot come back, from an email that was never known,
      // the 404 on the next line.
      if (!target && (await findPurgedAccount(db, email))) return fail(reply, 409, adminMessages.purged);
      if (!target) return fail(reply, 404, adminMessages.notFound);
      // Restoring an active account is refused rather than ignored, so no "Account restored" event
      // appears for something that did not happen.
      if (!target.archived_at) return fail(reply, 409, adminMessages.notArchived);
      await restoreAccount(db, target.id);
      await recordEvent(db, {
        accountId: admin.id,
        email: admin.email,
        category: "account",
        activity: "Account restored",
        detail: `${titleCase(target.role)} ${target.email} restored by ${admin.email}`,
        ip: request.ip,
      });
      return reply.send({ ok: true, message: adminMessages.restored });
    },
  });
}
