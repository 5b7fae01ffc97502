// What the staff workspaces ask for: one page of a list (search, filter, sort), one patient's case,
// an export, a report over a date range.

import { Type, type Static } from "@sinclair/typebox";
import { oneOf, text } from "./schema_parts";

/** Rows in a page unless the caller asks for fewer. */
export const staffPageSize = 50;

const paging = {
  /** Searched over the words each row shows (name, e-mail, goal label, status); every word must match. */
  q: Type.Optional(text(120)),
  dir: Type.Optional(oneOf(["asc", "desc"] as const)),
  /** 1 is the first page (query texts are not coerced, so numbers are written as digits). */
  page: Type.Optional(Type.String({ pattern: "^[1-9][0-9]{0,6}$" })),
  /** At most 100. */
  pageSize: Type.Optional(Type.String({ pattern: "^(100|[1-9][0-9]?)$" })),
};

const email = Type.String({ minLength: 1, maxLength: 320 });
const instantText = text(40);

export const queueStatuses = ["pending", "approved", "approved-with-changes", "disapproved"] as const;
export type QueueStatus = (typeof queueStatuses)[number];
/** Goal filters: the goal keys, "maintenance" for every other set goal, "not-set" for none. */
export const queueGoals = [
  "weight-loss",
  "muscle-gain",
  "diabetes-care",
  "heart-health",
  "maintenance",
  "not-set",
] as const;
export const queueSorts = ["name", "email", "goal", "bmi", "status", "lastLog", "updated", "fit"] as const;
export type QueueSort = (typeof queueSorts)[number];

export const ReviewQueueQuery = Type.Object({
  ...paging,
  status: Type.Optional(oneOf(queueStatuses)),
  goal: Type.Optional(oneOf(queueGoals)),
  sort: Type.Optional(oneOf(queueSorts)),
});
export type ReviewQueueQuery = Static<typeof ReviewQueueQuery>;

export const PatientQuery = Type.Object({ email });
export type PatientQuery = Static<typeof PatientQuery>;

export const accountLists = [
  "users",
  "nutritionists",
  "administrators",
  "staff-requests",
  "rejected-staff",
  "deleted",
] as const;
export type AccountList = (typeof accountLists)[number];
export const accountSorts = ["name", "email", "role", "status", "created", "lastLogin", "logins"] as const;
export type AccountSort = (typeof accountSorts)[number];

export const AdminAccountsQuery = Type.Object({
  ...paging,
  list: oneOf(accountLists),
  sort: Type.Optional(oneOf(accountSorts)),
});
export type AdminAccountsQuery = Static<typeof AdminAccountsQuery>;

export const eventKinds = ["logins", "activity", "record-access"] as const;
export type EventKind = (typeof eventKinds)[number];

export const AdminEventsQuery = Type.Object({
  kind: oneOf(eventKinds),
  /** Part of the acting account's e-mail or name. */
  account: Type.Optional(text(320)),
  status: Type.Optional(oneOf(["success", "failed"] as const)),
  /** ISO instants: the range [from, to). */
  from: Type.Optional(instantText),
  to: Type.Optional(instantText),
  page: paging.page,
  pageSize: paging.pageSize,
});
export type AdminEventsQuery = Static<typeof AdminEventsQuery>;

export const ReportQuery = Type.Object({ from: Type.Optional(instantText), to: Type.Optional(instantText) });
export type ReportQuery = Static<typeof ReportQuery>;
