// The staff workspaces' answers: the nutritionist's patients and the administrator's dashboard.

import { Type, type Static } from "@sinclair/typebox";
import { closed, instant, textOrNull } from "./parts";
import { HostedProfile, PlanItem } from "./state";

/**
 * Unlike `PlanReview` in state.ts, `reviewedAt` must be present here: an undecided review sends
 * null, and leaving the key out fails the check. The reviewer's fields exist only in this shape,
 * so an object built for staff can't be put in a user's `PlanReview`, whose closed schema refuses
 * them.
 */
export const PatientReview = closed({
  status: Type.String(),
  note: Type.String(),
  updatedAt: instant(),
  reviewedAt: textOrNull("when a nutritionist decided; null before any decision"),
  reviewedBy: Type.String(),
  reviewerName: Type.String({ description: "the reviewer's full name; empty before any decision" }),
  withChanges: Type.Boolean({ description: "an approval that replaced meals of the plan" }),
  recommendedMeals: Type.Array(PlanItem),
});

/**
 * `planVersion` makes a round trip: the client returns it in `ReviewBody.planVersion`, so it must
 * reach the client unaltered.
 */
export const PatientRecommendation = closed({
  algorithm: Type.String(),
  fitScore: Type.Number(),
  planVersion: Type.String({ description: "sent back with a decision on this plan" }),
  aiMeals: Type.Array(PlanItem),
  review: PatientReview,
});

/**
 * Serves both as a row of `PatientsAnswer` and as the `patient` of `PatientCaseAnswer`, so a field
 * added here appears in both. `intake` needs its own `closed`, because the ban on extra keys
 * covers one level only. With a target of 2000 kcal, a logged day counts in `daysWithin` between
 * 1800 and 2200.
 */
export const Patient = closed({
  email: Type.String(),
  name: Type.String(),
  displayName: Type.String(),
  createdAt: instant(),
  lastActivityDate: instant(),
  profile: HostedProfile,
  recommendation: PatientRecommendation,
  intake: closed({
    lastLogAt: textOrNull("the newest meal log; null when none"),
    daysLogged: Type.Integer({ description: "days with a meal log in the last 14 days" }),
    daysWithin: Type.Integer({ description: "of those, days within 10 % of the energy target" }),
  }),
});
export type Patient = Static<typeof Patient>;

/**
 * `approvedWithChanges` is part of `approved`, so the two must not be added: 10 approved with 3
 * changed means 7 left as they were, not 13 approvals.
 */
export const QueueCounts = closed({
  all: Type.Integer(),
  pending: Type.Integer(),
  approved: Type.Integer({ description: "every approval, with changes or not" }),
  approvedWithChanges: Type.Integer(),
  disapproved: Type.Integer(),
});
/**
 * Integers become plain `number` here, so a count of 2.5 compiles and is caught only by the
 * schema.
 */
export type QueueCounts = Static<typeof QueueCounts>;

/**
 * `total` can exceed the length of `patients`: 45 matches at a `pageSize` of 20 fill three pages,
 * the last with 5 rows.
 */
export const PatientsAnswer = closed({
  ok: Type.Literal(true),
  patients: Type.Array(Patient),
  total: Type.Integer({ description: "rows matching the search and filters" }),
  page: Type.Integer(),
  pageSize: Type.Integer(),
  counts: QueueCounts,
});
export type PatientsAnswer = Static<typeof PatientsAnswer>;

export const ReviewSentAnswer = closed({ ok: Type.Literal(true), message: Type.String() });
export type ReviewSentAnswer = Static<typeof ReviewSentAnswer>;

/**
 * `SignedInUser` in state.ts lists the same three roles separately; a new role has to be added in
 * both places.
 */
const role = Type.Union([Type.Literal("user"), Type.Literal("nutritionist"), Type.Literal("admin")]);

/**
 * A plain property map, not a schema, so that other shapes can spread it and close the result
 * once. Combining two closed schemas instead would fail, since each refuses the other's keys. A
 * required field added here becomes required in `AdminAccount`, `AdminUserAccount` and
 * `PagedAccount`.
 */
export const accountFields = {
  email: Type.String(),
  name: Type.String(),
  displayName: Type.String(),
  role,
  access: Type.String(),
  monitoring: Type.String(),
  createdAt: instant(),
  lastLoginAt: textOrNull(),
  loginCount: Type.Integer(),
  status: Type.String(),
  activeSession: Type.Boolean(),
  authorizationStatus: Type.Union([
    Type.Literal("approved"),
    Type.Literal("pending"),
    Type.Literal("rejected"),
  ]),
  authorizedBy: Type.String(),
  authorizedAt: textOrNull(),
  deletedAt: textOrNull(),
  deletedBy: Type.String(),
};

export const AdminAccount = closed(accountFields);
export type AdminAccount = Static<typeof AdminAccount>;

export const AdminUserAccount = closed({
  ...accountFields,
  goal: Type.Optional(Type.String()),
  reviewStatus: Type.String(),
  fitScore: Type.Number(),
  bmiLabel: Type.String(),
  lastSignalDate: instant(),
});
export type AdminUserAccount = Static<typeof AdminUserAccount>;

/**
 * `startedAt` may be left out but not sent as null, since `instant` accepts text only.
 */
export const AdminEvent = closed({
  user: Type.String(),
  email: Type.String(),
  activity: Type.String(),
  detail: Type.String(),
  startedAt: Type.Optional(instant()),
  dateTime: instant(),
  status: Type.String(),
});
export type AdminEvent = Static<typeof AdminEvent>;

export const AdminTotals = closed({
  mealLogs: Type.Integer(),
  todayCalories: Type.Number(),
  ratings: Type.Integer(),
  averageRating: Type.Number(),
  logins: Type.Integer(),
  logouts: Type.Integer(),
  failedLogins: Type.Integer(),
  currentSessions: Type.Integer(),
});

/**
 * A row with the extra keys of `AdminUserAccount` passes under `users` but fails in the other
 * three account lists. Empty lists are sent as `[]`, as no key here is optional.
 */
export const AdminDashboardAnswer = closed({
  ok: Type.Literal(true),
  totals: AdminTotals,
  users: Type.Array(AdminUserAccount),
  nutritionists: Type.Array(AdminAccount),
  staffAuthorizations: Type.Array(AdminAccount),
  deletedAccounts: Type.Array(AdminAccount),
  userActivity: Type.Array(AdminEvent),
  accountChanges: Type.Array(AdminEvent),
  auth: closed({
    loginHistory: Type.Array(AdminEvent),
    logoutHistory: Type.Array(AdminEvent),
    failedAttempts: Type.Array(AdminEvent),
    currentSessions: Type.Array(AdminEvent),
  }),
});
export type AdminDashboardAnswer = Static<typeof AdminDashboardAnswer>;
