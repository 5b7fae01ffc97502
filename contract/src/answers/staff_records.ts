// Answers of the staff workspaces' paged lists, one patient's case and the reports.

import { Type, type Static } from "@sinclair/typebox";
import { closed, instant, textOrNull } from "./parts";
import { PlanItem } from "./state";
import { accountFields, Patient } from "./staff";

/**
 * Spread into an answer, these keys sit beside its rows rather than in an object of their own.
 * With `total` 41 and `pageSize` 20, the third page holds one row.
 */
const paged = {
  total: Type.Integer({ description: "rows matching the search and filters" }),
  page: Type.Integer(),
  pageSize: Type.Integer(),
};

/**
 * The day is not cut from a UTC instant: a meal at 07:00 on 5 March in Manila is stored as 23:00
 * on 4 March, yet belongs to the 5th. The schema accepts any text, so the format is the sender's
 * duty.
 */
export const IntakeDay = closed({
  date: Type.String({ description: "the user's own calendar day, YYYY-MM-DD" }),
  calories: Type.Integer(),
  meals: Type.Integer(),
});

/**
 * Check `ter` for 0 before dividing by it or drawing a target line, since 0 stands for "no
 * target", not for a target of nothing.
 */
export const IntakeSeries = closed({
  ter: Type.Integer({ description: "energy target in kcal a day; 0 when weight or activity is not set" }),
  days: Type.Array(IntakeDay, { description: "the last 14 days, oldest first" }),
  lastLogAt: textOrNull(),
  daysLogged: Type.Integer(),
  daysWithin: Type.Integer(),
});
export type IntakeSeries = Static<typeof IntakeSeries>;

/**
 * `decidedAt` can't be null, unlike `reviewedAt` in `PatientReview`, because an entry exists only
 * for a decision made.
 */
export const ReviewDecisionEntry = closed({
  decision: Type.String(),
  withChanges: Type.Boolean(),
  note: Type.String(),
  meals: Type.Array(PlanItem),
  reviewerEmail: Type.String(),
  reviewerName: Type.String(),
  decidedAt: instant(),
});
export type ReviewDecisionEntry = Static<typeof ReviewDecisionEntry>;

/**
 * There are two intakes: `patient.intake` is the short summary of the list row, while the outer
 * `intake` adds the target and the single days. A patient without decisions gets an empty
 * `decisions` list.
 */
export const PatientCaseAnswer = closed({
  ok: Type.Literal(true),
  patient: Patient,
  intake: IntakeSeries,
  decisions: Type.Array(ReviewDecisionEntry, { description: "newest first" }),
});
export type PatientCaseAnswer = Static<typeof PatientCaseAnswer>;

/**
 * The two added fields are optional, so accounts that have neither still fit. A whole
 * `AdminUserAccount` does not: its `fitScore`, `bmiLabel` and `lastSignalDate` are refused here.
 */
export const PagedAccount = closed({
  ...accountFields,
  goal: Type.Optional(Type.String()),
  reviewStatus: Type.Optional(Type.String()),
});
export type PagedAccount = Static<typeof PagedAccount>;

export const AdminAccountsAnswer = closed({
  ok: Type.Literal(true),
  accounts: Type.Array(PagedAccount),
  ...paged,
});
export type AdminAccountsAnswer = Static<typeof AdminAccountsAnswer>;

/**
 * The last three fields apply to some events only but are still required texts, so an event
 * without them needs an empty text, not null or a missing key.
 */
export const MonitoredEvent = closed({
  user: Type.String(),
  email: Type.String(),
  activity: Type.String(),
  detail: Type.String(),
  status: Type.String(),
  dateTime: instant(),
  address: Type.String({ description: "the client's network address" }),
  client: Type.String({ description: "the client's user agent, for sign-in events" }),
  patientEmail: Type.String({ description: "whose records were opened; record access only" }),
});
export type MonitoredEvent = Static<typeof MonitoredEvent>;

export const AdminEventsAnswer = closed({
  ok: Type.Literal(true),
  events: Type.Array(MonitoredEvent),
  ...paged,
});
export type AdminEventsAnswer = Static<typeof AdminEventsAnswer>;

/**
 * Two kinds of figures stand side by side: `users`, `reviewed`, `completion` and `pending` concern
 * current plans, while `approved` counts decisions made in the range, so they need not add up.
 * `completion` must be whole: 30 reviewed of 40 gives 75, and 1 of 3 has to be rounded to 33.
 */
export const ReportFigures = closed({
  users: Type.Integer({ description: "active user accounts" }),
  reviewed: Type.Integer({ description: "active users whose current plan has a decision" }),
  completion: Type.Integer({ description: "reviewed users as a share of all, in percent" }),
  pending: Type.Integer({ description: "active users whose current plan awaits a decision" }),
  approved: Type.Integer({ description: "approvals made in the range, with changes or not" }),
  approvedWithChanges: Type.Integer(),
  disapproved: Type.Integer(),
  mealLogs: Type.Integer(),
  ratings: Type.Integer(),
  averageRating: Type.Number(),
});
export type ReportFigures = Static<typeof ReportFigures>;

/**
 * Either end of the range may be null on its own, but both keys must be present.
 */
export const ReportAnswer = closed({
  ok: Type.Literal(true),
  from: textOrNull(),
  to: textOrNull(),
  figures: ReportFigures,
});
export type ReportAnswer = Static<typeof ReportAnswer>;
