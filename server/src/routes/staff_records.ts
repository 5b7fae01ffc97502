// Staff downloads and the administrator's paged lists and report. Every export is kept as a
// record-access event: who exported whose records, and when.

import type { FastifyInstance } from "fastify";
import {
  type AdminAccountsQuery,
  type AdminEventsQuery,
  type PatientQuery,
  type ReportQuery,
  routeTable,
} from "@kelvora/contract";
import { requireAccount } from "../auth/guard.js";
import { findAccountByEmail } from "../db/accounts.js";
import { listMeals } from "../db/meals.js";
import { listActivities } from "../db/activities.js";
import { listFeedback } from "../db/feedback.js";
import { listWeighIns } from "../db/weigh_ins.js";
import { recordAccess } from "../db/review_history.js";
import { onlineAccountIds } from "../db/admin.js";
import { accountPage, eventPage } from "../db/admin_lists.js";
import { reportFigures } from "../db/report.js";
import { accountPayload } from "../payloads/admin_accounts.js";
import { csvDocument, csvHeaders, type CsvCell } from "../lib/csv.js";
import { textList } from "../db/json_columns.js";
import { fail } from "../web/replies.js";
import { signedIn } from "./shared.js";
import { contractRoute } from "../web/contract_routes.js";
import { reviewMessages } from "./nutritionist.js";

/**
 * Three of the handlers below, the event list, the report and its download, answer a refused range
 * with this text and status 400.
 */
export const recordMessages = {
  badRange: "The start and end of the range must be dates and times, the start before the end.",
} as const;

/**
 * The order here is the column order of the downloaded file. Because of "as const" the names are
 * also the only keys exportRow accepts, so a mistyped column in a row does not compile.
 */
const exportHeader = [
  "Record",
  "Date",
  "Type",
  "Food or activity",
  "Portion",
  "Calories",
  "Protein (g)",
  "Carbs (g)",
  "Fat (g)",
  "Minutes",
  "Rating",
  "Weight (kg)",
  "Notes",
] as const;

/** One export row in the header's order; columns a record does not have stay empty. */
function exportRow(cells: Partial<Record<(typeof exportHeader)[number], CsvCell>>): CsvCell[] {
  // Only a missing or null cell turns into an empty one. A zero stays a zero, so an activity with
  // 0 calories still shows 0.
  return exportHeader.map((column) => cells[column] ?? "");
}

/**
 * Three outcomes that callers must keep apart: undefined when no bound was given (an empty
 * parameter counts as none), null when the text is not a time, otherwise the instant in UTC. For
 * example, "2025-03-08T08:00:00+08:00" becomes "2025-03-08T00:00:00.000Z".
 */
function validInstant(text: string | undefined): string | undefined | null {
  if (text === undefined || text === "") return undefined;
  const time = Date.parse(text);
  // Date.parse gives NaN for unreadable text, and toISOString would throw on it, so the check
  // comes first.
  return Number.isFinite(time) ? new Date(time).toISOString() : null;
}

/** The range as stored times, or null when a bound is not a time or the range is backwards. */
function rangeOf(query: ReportQuery): { from?: string; to?: string } | null {
  const from = validInstant(query.from);
  const to = validInstant(query.to);
  // Both bounds are ISO text in UTC by now, so for four-digit years comparing the strings compares
  // the times. Equal bounds are refused too. A missing bound skips the comparison and leaves that
  // side of the range open.
  if (from === null || to === null || (from && to && from >= to)) return null;
  return { from, to };
}

/**
 * The patient export is open to nutritionists and administrators; the other four routes are for
 * administrators alone. Both guards run as onRequest hooks, so a handler starts only after its
 * guard has let the request through.
 */
export async function staffRecordRoutes(app: FastifyInstance): Promise<void> {
  const { db, config } = app.kelvora;
  const staff = requireAccount(["nutritionist", "admin"]);
  const onlyAdmins = requireAccount(["admin"]);

  app.route<{ Querystring: PatientQuery }>({
    ...contractRoute(routeTable.patientExport),
    onRequest: staff,
    handler: async (request, reply) => {
      const actor = signedIn(request);
      // An unknown address, a staff account, an unapproved account and an archived one all get the
      // same 404, so the answer does not tell which of them it was.
      const patient = await findAccountByEmail(db, request.query.email);
      // A deleted account's records are no longer staff's to take, as they are gone from every list.
      if (
        !patient ||
        patient.role !== "user" ||
        patient.authorization_status !== "approved" ||
        patient.archived_at
      )
        return fail(reply, 404, reviewMessages.userNotFound);
      // The four reads need nothing but the patient's id, so they run side by side. If one fails,
      // the whole export fails rather than leaving out a kind of record.
      const [meals, activities, ratings, weighIns] = await Promise.all([
        listMeals(db, patient.id),
        listActivities(db, patient.id),
        listFeedback(db, patient.id),
        listWeighIns(db, patient.id),
      ]);
      // Rows are grouped by kind, meals first and weigh-ins last, and are not merged by date.
      // Within a group they keep the order the list function returned.
      const rows: CsvCell[][] = [
        ...meals.map((m) =>
          exportRow({
            Record: "Meal",
            Date: m.logged_at,
            Type: m.type,
            "Food or activity": m.food,
            Portion: m.portion,
            Calories: m.calories,
            "Protein (g)": m.protein,
            "Carbs (g)": m.carbs,
            "Fat (g)": m.fat,
            Notes: textList(m.symptoms).join(", "),
          }),
        ),
        ...activities.map((a) =>
          exportRow({
            Record: "Activity",
            Date: a.logged_at,
            "Food or activity": a.name,
            Calories: a.calories,
            Minutes: a.minutes,
            Notes: a.notes,
          }),
        ),
        ...ratings.map((f) =>
          exportRow({ Record: "Rating", Date: f.created_at, Rating: f.rating, Notes: f.notes }),
        ),
        ...weighIns.map((w) =>
          exportRow({ Record: "Weigh-in", Date: w.measured_at, "Weight (kg)": w.weight }),
        ),
      ];
      // Awaited before the reply: if the event cannot be stored, the handler fails and no file
      // goes out.
      await recordAccess(db, {
        actor,
        patient: { id: patient.id, email: patient.email },
        action: "Patient export",
        ip: request.ip,
      });
      // This is the UTC day. An export made at 07:30 on 8 March in Manila carries 7 March in its
      // file name.
      const day = new Date().toISOString().slice(0, 10);
      return reply
        .headers(csvHeaders(`kelvora-${patient.email}-${day}.csv`))
        .send(csvDocument(exportHeader, rows));
    },
  });

  app.route<{ Querystring: AdminAccountsQuery }>({
    ...contractRoute(routeTable.adminAccounts),
    onRequest: onlyAdmins,
    handler: async (request, reply) => {
      const limits = { idleMinutes: config.sessionIdleMinutes, maxDays: config.sessionMaxDays };
      const [found, online] = await Promise.all([
        accountPage(db, request.query),
        onlineAccountIds(db, limits),
      ]);
      // An archived account is shown as offline even if its id is among the online ones. Goal and
      // review status are added to users only, with "" and "pending" standing in for missing
      // values.
      return reply.send({
        ok: true,
        accounts: found.rows.map((row) => ({
          ...accountPayload(row, online.has(row.id) && !row.archived_at),
          ...(row.role === "user"
            ? { goal: row.goal ?? "", reviewStatus: row.review_status ?? "pending" }
            : {}),
        })),
        total: found.total,
        page: found.page,
        pageSize: found.pageSize,
      });
    },
  });

  app.route<{ Querystring: AdminEventsQuery }>({
    ...contractRoute(routeTable.adminEvents),
    onRequest: onlyAdmins,
    handler: async (request, reply) => {
      const range = rangeOf(request.query);
      if (!range) return fail(reply, 400, recordMessages.badRange);
      // The range is spread last so that its normalized bounds replace the raw query text; an
      // empty "from" thus reaches eventPage as undefined, not as "".
      const found = await eventPage(db, { ...request.query, ...range });
      return reply.send({
        ok: true,
        events: found.rows,
        total: found.total,
        page: found.page,
        pageSize: found.pageSize,
      });
    },
  });

  app.route<{ Querystring: ReportQuery }>({
    ...contractRoute(routeTable.adminReport),
    onRequest: onlyAdmins,
    handler: async (request, reply) => {
      const range = rangeOf(request.query);
      if (!range) return fail(reply, 400, recordMessages.badRange);
      const figures = await reportFigures(db, range);
      // JSON drops undefined properties, so an open bound is sent as an explicit null.
      return reply.send({ ok: true, from: range.from ?? null, to: range.to ?? null, figures });
    },
  });

  app.route<{ Querystring: ReportQuery }>({
    ...contractRoute(routeTable.adminReportExport),
    onRequest: onlyAdmins,
    handler: async (request, reply) => {
      const range = rangeOf(request.query);
      if (!range) return fail(reply, 400, recordMessages.badRange);
      const f = await reportFigures(db, range);
      // Stored once the figures are read but before the file is sent. A refused range has returned
      // by then and leaves no event. No patient is named, as the report covers no single one.
      await recordAccess(db, { actor: signedIn(request), action: "Report export", ip: request.ip });
      const rows: CsvCell[][] = [
        ["From", range.from ?? ""],
        ["To", range.to ?? ""],
        ["Active users", f.users],
        ["Users reviewed", f.reviewed],
        ["Completion (%)", f.completion],
        ["Pending", f.pending],
        ["Approved", f.approved],
        ["Approved with changes", f.approvedWithChanges],
        ["Disapproved", f.disapproved],
        ["Meal logs", f.mealLogs],
        ["Ratings", f.ratings],
        ["Average rating", f.averageRating],
      ];
      const day = new Date().toISOString().slice(0, 10);
      return reply
        .headers(csvHeaders(`kelvora-report-${day}.csv`))
        .send(csvDocument(["Figure", "Value"], rows));
    },
  });
}
