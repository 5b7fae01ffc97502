// The table of routes: for each endpoint its request schemas, its answers by status, who may call it
// and what its refusals can be. The service registers its routes from this table and serialises
// their answers by it; the published API document is generated from the same entries.

import { Type, type TSchema } from "@sinclair/typebox";
import { endpoints, type Endpoint, type EndpointName } from "./endpoints";
import { EmptyBody } from "./schema_parts";
import { LoginBody, PasswordChangeBody, RegisterBody, TemporaryPasswordBody } from "./auth";
import {
  ActivityBody,
  AddMealBody,
  AlgorithmBody,
  AvailableFoodsBody,
  FeedbackBody,
  MealIdBody,
  ProfileBody,
  UpdateMealBody,
} from "./user_data";
import { ChatMessageBody } from "./chat";
import { ReviewBody } from "./nutritionist";
import { AdminDashboardQuery, ArchiveAccountBody, RestoreAccountBody, StaffAuthorizationBody } from "./admin";
import { MobileUpdateQuery } from "./info";
import { DeleteMyAccountBody } from "./my_data";
import {
  AdminAccountsQuery,
  AdminEventsQuery,
  PatientQuery,
  ReportQuery,
  ReviewQueueQuery,
} from "./staff_lists";
import { WriteHeaders } from "./write_keys";
import {
  AdminAccountsAnswer,
  AdminDashboardAnswer,
  AdminEventsAnswer,
  PatientCaseAnswer,
  ReportAnswer,
  ChatAnswer,
  DevelopersAnswer,
  MealAddedAnswer,
  MobileUpdateAnswer,
  OkAnswer,
  PasswordChangedAnswer,
  PatientsAnswer,
  RefusalAnswer,
  ReviewSentAnswer,
  SignInAnswer,
  StateAnswer,
} from "./answers";
import { refTo } from "./answers/parts";

/**
 * Builds one entry for each endpoint and works out from it the full set of statuses that endpoint
 * can answer with. The helper route joins the endpoint's own fields, looked up by name, with the
 * schemas, access and refusals written in the table. From the method and access alone,
 * refusalStatuses adds the refusals a whole kind of route shares, and answerSchemas puts the
 * refusal shape under those statuses beside the entry's own answers. A shared list must therefore
 * hold for its whole kind, while a status peculiar to one route belongs in that entry. Both
 * functions build new collections and leave the table as it is.
 */
export type Access = "public" | "signed-in" | "user" | "nutritionist" | "admin" | "staff";

/** A documented answer that is not JSON: a picture, a download, or no body at all. */
export interface RawAnswer {
  /**
   * Required even when there is no content, because OpenAPI demands a description on each
   * response; for the 304 answer it is the whole value.
   */
  description: string;
  /**
   * Keyed by media type, and left out when the answer has no body. One answer may list several
   * types: the profile picture names PNG, JPEG and WebP under the same 200. The object form stands
   * for JSON whose fields are not spelled out, as in the account export and the API document
   * itself.
   */
  content?: Record<string, { schema: { type: "string"; format: "binary" } | { type: "object" } }>;
}

/**
 * Extending Endpoint brings in the method, which refusalStatuses needs to tell a write from a
 * read. The endpoint fields come from the endpoints table through route, so changing a method
 * there also changes the refusals worked out here.
 */
export interface RouteEntry extends Endpoint {
  /** The entry's name in the table; the document's operation id. */
  readonly name: EndpointName;
  readonly summary: string;
  /**
   * Groups routes by subject and says nothing about who may call them: profileImage is tagged
   * "user data" yet open to any signed-in account, and patientExport is tagged "nutritionist" with
   * access "staff".
   */
  readonly tag: "auth" | "state" | "user data" | "chat" | "nutritionist" | "admin" | "info";
  /**
   * Any value but "public" adds 401 and 403 to the route's refusals. The reverse does not hold: a
   * public POST still has 403 through the write refusals, and login lists its own 401 for a
   * sign-in that fails.
   */
  readonly access: Access;
  /**
   * Left out when the route takes no JSON body. A write that reads nothing from its body still
   * names EmptyBody, as logout and newChatSession do, while the picture upload has filePart in its
   * place.
   */
  readonly body?: TSchema;
  /**
   * Values arrive as text and are checked as text: the paged lists take page "2" by a digit
   * pattern, not as a number, so a numeric schema here would not fit that convention.
   */
  readonly querystring?: TSchema;
  /**
   * The entries with a path parameter cap it at pathParameterLength and list 414 among their
   * refusals. The two belong together, because refusalStatuses does not work out 414 from the
   * presence of params.
   */
  readonly params?: TSchema;
  /** A multipart upload: the name of its one file part (the route reads the parts itself). */
  readonly filePart?: string;
  /**
   * Entries that take the write headers also list userWrite.keyRefusal by hand. Nothing derives
   * 422 from this field, so a new user write that accepts a key needs both the headers and the
   * refusal.
   */
  readonly headers?: TSchema;
  /** Answers other than refusals, by status. */
  readonly answers: Readonly<Record<number, TSchema | RawAnswer>>;
  /** Refusals particular to this route, beyond those every route of its kind can give. */
  readonly refusals: readonly number[];
}

/** The router refuses a longer path parameter (414) before any route sees it. */
const pathParameterLength = 100;

/**
 * The const assertion keeps "string" and "binary" as literal types. Without it both would widen to
 * string and the object would no longer fit the schema type RawAnswer allows.
 */
const binary = { schema: { type: "string", format: "binary" } } as const;
/**
 * Has no content because a 304 carries no body in HTTP. It sits among the answers, not the
 * refusals, so answerSchemas does not give it the refusal shape.
 */
const notModified: RawAnswer = { description: "The client's copy (If-None-Match) is current" };
/**
 * One object shared by the user, nutritionist and admin CSV routes, so a change to its description
 * or media type shows in all of them.
 */
const csv: RawAnswer = {
  description: "A CSV download (UTF-8 with a byte-order mark)",
  content: { "text/csv": binary },
};

/** Refusals any route can give: a malformed request, a busy or closing instance, a fault. */
const everyRoute = [400, 500, 503];
/** ...and a write: the origin rule, size and type of the body, and the write limits. */
const everyWrite = [403, 413, 415, 429];
/** ...and a route for signed-in accounts: no live session, or the wrong role. */
const signedIn = [401, 403];

/** A user write: it may carry a key to be sent again safely, refused with 422 when reused for another body. */
const userWrite = { headers: WriteHeaders, keyRefusal: 422 } as const;

/**
 * Omitting the endpoint's keys and the name from the entry's type means a table literal cannot
 * restate or contradict them; the compiler rejects a method written inside an entry. The declared
 * return type also gives each table value the general RouteEntry type, so code reading one sees
 * the optional fields whether or not that entry sets them.
 */
function route(name: EndpointName, entry: Omit<RouteEntry, keyof Endpoint | "name">): RouteEntry {
  // Later spreads win over earlier ones, so the entry's fields are laid over the endpoint's. The
  // types keep the two sets of keys apart, which leaves nothing to be overwritten in code that
  // compiles.
  return { name, ...endpoints[name], ...entry };
}

/**
 * The satisfies clause at the end makes the compiler demand an entry for each endpoint name, so
 * adding an endpoint without describing it here breaks the build. It does not check that a key
 * equals the name handed to route: both must be changed together, or the entry would carry another
 * endpoint's fields. Statuses already implied by method or access may be left out of refusals;
 * repeating one, as session does with 401, changes nothing.
 */
export const routeTable = {
  register: route("register", {
    summary: "Create an account and sign in",
    tag: "auth",
    access: "public",
    body: RegisterBody,
    answers: { 200: SignInAnswer, 202: refTo(RefusalAnswer) },
    refusals: [409],
  }),
  login: route("login", {
    summary: "Sign in with e-mail and password",
    tag: "auth",
    access: "public",
    body: LoginBody,
    answers: { 200: SignInAnswer },
    refusals: [401],
  }),
  session: route("session", {
    summary: "The signed-in account and its state",
    tag: "auth",
    access: "signed-in",
    answers: { 200: SignInAnswer },
    refusals: [401],
  }),
  logout: route("logout", {
    summary: "End this session",
    tag: "auth",
    access: "public",
    body: EmptyBody,
    answers: { 200: OkAnswer },
    refusals: [],
  }),
  temporaryPassword: route("temporaryPassword", {
    summary: "Mail a one-time password to the account's address",
    tag: "auth",
    access: "public",
    body: TemporaryPasswordBody,
    answers: { 200: OkAnswer },
    refusals: [],
  }),
  changePassword: route("changePassword", {
    summary: "Change the password; other sessions end",
    tag: "auth",
    access: "signed-in",
    body: PasswordChangeBody,
    answers: { 200: PasswordChangedAnswer },
    refusals: [],
  }),

  state: route("state", {
    summary: "The user's whole hosted state (ETag, If-None-Match)",
    tag: "state",
    access: "user",
    answers: { 200: StateAnswer, 304: notModified },
    refusals: [],
  }),
  updateProfile: route("updateProfile", {
    summary: "Save the profile",
    tag: "user data",
    access: "user",
    headers: userWrite.headers,
    body: ProfileBody,
    answers: { 200: StateAnswer },
    refusals: [userWrite.keyRefusal],
  }),
  updateAvailableFoods: route("updateAvailableFoods", {
    summary: "Replace the foods on hand",
    tag: "user data",
    access: "user",
    headers: userWrite.headers,
    body: AvailableFoodsBody,
    answers: { 200: StateAnswer },
    refusals: [userWrite.keyRefusal],
  }),
  updateAlgorithm: route("updateAlgorithm", {
    summary: "Choose the recommendation model",
    tag: "user data",
    access: "user",
    headers: userWrite.headers,
    body: AlgorithmBody,
    answers: { 200: StateAnswer },
    refusals: [userWrite.keyRefusal],
  }),
  addMeal: route("addMeal", {
    summary: "Log a meal",
    tag: "user data",
    access: "user",
    headers: userWrite.headers,
    body: AddMealBody,
    answers: { 200: MealAddedAnswer },
    refusals: [userWrite.keyRefusal],
  }),
  updateMeal: route("updateMeal", {
    summary: "Correct a logged meal",
    tag: "user data",
    access: "user",
    headers: userWrite.headers,
    body: UpdateMealBody,
    answers: { 200: StateAnswer },
    refusals: [404, userWrite.keyRefusal],
  }),
  deleteMeal: route("deleteMeal", {
    summary: "Delete a logged meal (kept a day for an undo)",
    tag: "user data",
    access: "user",
    headers: userWrite.headers,
    body: MealIdBody,
    answers: { 200: StateAnswer },
    refusals: [404, userWrite.keyRefusal],
  }),
  restoreMeal: route("restoreMeal", {
    summary: "Put a deleted meal back with its id and time",
    tag: "user data",
    access: "user",
    headers: userWrite.headers,
    body: MealIdBody,
    answers: { 200: StateAnswer },
    refusals: [404, userWrite.keyRefusal],
  }),
  addActivity: route("addActivity", {
    summary: "Log an activity",
    tag: "user data",
    access: "user",
    headers: userWrite.headers,
    body: ActivityBody,
    answers: { 200: StateAnswer },
    refusals: [userWrite.keyRefusal],
  }),
  addFeedback: route("addFeedback", {
    summary: "Rate the plan",
    tag: "user data",
    access: "user",
    headers: userWrite.headers,
    body: FeedbackBody,
    answers: { 200: StateAnswer },
    refusals: [userWrite.keyRefusal],
  }),
  uploadProfileImage: route("uploadProfileImage", {
    summary: "Upload a profile picture (PNG, JPEG, GIF or WebP, at most 2 MiB)",
    tag: "user data",
    access: "user",
    filePart: "profileImage",
    answers: { 200: StateAnswer },
    refusals: [],
  }),
  profileImage: route("profileImage", {
    summary: "A profile picture",
    tag: "user data",
    access: "signed-in",
    params: Type.Object({ key: Type.String({ maxLength: pathParameterLength }) }),
    answers: {
      200: {
        description: "The picture",
        content: { "image/png": binary, "image/jpeg": binary, "image/webp": binary },
      },
      304: notModified,
    },
    refusals: [404, 414],
  }),

  exportMyData: route("exportMyData", {
    summary: "Everything kept about the account, as one JSON file (once per 10 minutes)",
    tag: "user data",
    access: "user",
    answers: {
      200: {
        description: "The account's records, streamed",
        content: { "application/json": { schema: { type: "object" } } },
      },
    },
    refusals: [429],
  }),
  exportMyMeals: route("exportMyMeals", {
    summary: "The logged meals as CSV (once per 10 minutes)",
    tag: "user data",
    access: "user",
    answers: { 200: csv },
    refusals: [429],
  }),
  exportMyActivities: route("exportMyActivities", {
    summary: "The logged activities as CSV (once per 10 minutes)",
    tag: "user data",
    access: "user",
    answers: { 200: csv },
    refusals: [429],
  }),
  deleteMyAccount: route("deleteMyAccount", {
    summary: "Close the account: sessions end now, health records are erased after 30 days",
    tag: "user data",
    access: "user",
    body: DeleteMyAccountBody,
    answers: { 200: OkAnswer },
    refusals: [429],
  }),

  chatMessage: route("chatMessage", {
    summary: "Ask the nutrition assistant",
    tag: "chat",
    access: "user",
    body: ChatMessageBody,
    answers: { 200: ChatAnswer },
    refusals: [],
  }),
  newChatSession: route("newChatSession", {
    summary: "Close the current conversation into the history",
    tag: "chat",
    access: "user",
    body: EmptyBody,
    answers: { 200: ChatAnswer },
    refusals: [],
  }),

  nutritionistReviews: route("nutritionistReviews", {
    summary: "One page of the active users' plans for review, searched, filtered and sorted",
    tag: "nutritionist",
    access: "nutritionist",
    querystring: ReviewQueueQuery,
    answers: { 200: PatientsAnswer },
    refusals: [],
  }),
  updateNutritionistReview: route("updateNutritionistReview", {
    summary: "Approve or replace a user's plan",
    tag: "nutritionist",
    access: "nutritionist",
    body: ReviewBody,
    answers: { 200: ReviewSentAnswer },
    refusals: [404, 409],
  }),
  nutritionistPatient: route("nutritionistPatient", {
    summary: "One user's case: profile, plan, 14 days of intake and every decision (the opening is kept)",
    tag: "nutritionist",
    access: "nutritionist",
    querystring: PatientQuery,
    answers: { 200: PatientCaseAnswer },
    refusals: [404],
  }),
  patientExport: route("patientExport", {
    summary: "One user's meals, activities, ratings and weigh-ins as CSV (the export is kept)",
    tag: "nutritionist",
    access: "staff",
    querystring: PatientQuery,
    answers: { 200: csv },
    refusals: [404],
  }),

  adminDashboard: route("adminDashboard", {
    summary: "Accounts, totals and the monitoring lists",
    tag: "admin",
    access: "admin",
    querystring: AdminDashboardQuery,
    answers: { 200: AdminDashboardAnswer },
    refusals: [],
  }),
  updateStaffAuthorization: route("updateStaffAuthorization", {
    summary: "Approve or reject a staff account",
    tag: "admin",
    access: "admin",
    body: StaffAuthorizationBody,
    answers: { 200: OkAnswer },
    refusals: [404, 409],
  }),
  archiveAdminAccount: route("archiveAdminAccount", {
    summary: "Archive an account; its sessions end",
    tag: "admin",
    access: "admin",
    body: ArchiveAccountBody,
    answers: { 200: OkAnswer },
    refusals: [404, 409],
  }),
  restoreAdminAccount: route("restoreAdminAccount", {
    summary: "Restore an archived account",
    tag: "admin",
    access: "admin",
    body: RestoreAccountBody,
    answers: { 200: OkAnswer },
    refusals: [404, 409],
  }),
  adminAccounts: route("adminAccounts", {
    summary: "One page of an account list, searched and sorted",
    tag: "admin",
    access: "admin",
    querystring: AdminAccountsQuery,
    answers: { 200: AdminAccountsAnswer },
    refusals: [],
  }),
  adminEvents: route("adminEvents", {
    summary: "One page of sign-in, activity or record-access events, by account and date",
    tag: "admin",
    access: "admin",
    querystring: AdminEventsQuery,
    answers: { 200: AdminEventsAnswer },
    refusals: [],
  }),
  adminReport: route("adminReport", {
    summary: "Review decisions, completion, meal logs and ratings over a date range",
    tag: "admin",
    access: "admin",
    querystring: ReportQuery,
    answers: { 200: ReportAnswer },
    refusals: [],
  }),
  adminReportExport: route("adminReportExport", {
    summary: "The report's figures as CSV (the export is kept)",
    tag: "admin",
    access: "admin",
    querystring: ReportQuery,
    answers: { 200: csv },
    refusals: [],
  }),

  developers: route("developers", {
    summary: "Who builds Kelvora AI",
    tag: "info",
    access: "public",
    answers: { 200: DevelopersAnswer },
    refusals: [],
  }),
  mobileUpdate: route("mobileUpdate", {
    summary: "Whether a newer phone build is published",
    tag: "info",
    access: "public",
    querystring: MobileUpdateQuery,
    answers: { 200: MobileUpdateAnswer },
    refusals: [],
  }),
  mobileDownload: route("mobileDownload", {
    summary: "The published phone build",
    tag: "info",
    access: "public",
    params: Type.Object({ file: Type.String({ maxLength: pathParameterLength }) }),
    answers: {
      200: {
        description: "The Android package",
        content: { "application/vnd.android.package-archive": binary },
      },
    },
    refusals: [404, 414],
  }),
  openApi: route("openApi", {
    summary: "This document",
    tag: "info",
    access: "public",
    answers: {
      200: {
        description: "The OpenAPI document of the service",
        content: { "application/json": { schema: { type: "object" } } },
      },
    },
    refusals: [],
  }),
  health: route("health", {
    summary: "The process is up",
    tag: "info",
    access: "public",
    answers: { 200: OkAnswer },
    refusals: [],
  }),
  ready: route("ready", {
    summary: "This instance reaches its database",
    tag: "info",
    access: "public",
    answers: { 200: OkAnswer },
    refusals: [],
  }),
} as const satisfies Record<EndpointName, RouteEntry>;

/**
 * Taken from the table's keys, which the satisfies clause ties to EndpointName, so there is no
 * separate list of names to keep in step.
 */
export type RouteName = keyof typeof routeTable;

/** Every refusal status a route can answer with. */
export function refusalStatuses(entry: RouteEntry): number[] {
  // A set, because the lists overlap: 403 is in both the write and the signed-in list, and an
  // entry may repeat a shared status. For example, a POST with access "user" and refusals [404,
  // 422] collects 400, 500, 503, then 403, 413, 415, 429, then 401, then 404 and 422: ten
  // statuses, with 403 kept once. A route that is not a POST gets none of the write refusals, so a
  // limit of its own, such as the 429 of a data export, has to be listed in the entry.
  const statuses = new Set([
    ...everyRoute,
    ...(entry.method === "POST" ? everyWrite : []),
    ...(entry.access === "public" ? [] : signedIn),
    ...entry.refusals,
  ]);
  // Sorted by number, so the result does not depend on the order in which the lists were joined.
  // The example above comes out as 400, 401, 403, 404, 413, 415, 422, 429, 500, 503.
  return [...statuses].sort((a, b) => a - b);
}

/** The route's answers by status: its own answers, then the refusal shape under each refusal status. */
export function answerSchemas(entry: RouteEntry): Record<number, TSchema | RawAnswer> {
  // A shallow copy, because the loop below adds keys; writing to entry.answers itself would alter
  // the shared table for later readers. The schemas inside are still the same objects as in the
  // table and should not be changed through the result.
  const answers: Record<number, TSchema | RawAnswer> = { ...entry.answers };
  // Only a status with no answer yet is filled, so a route that describes its own body for, say,
  // 409 would keep it. The 202 of register is untouched for another reason: it is no refusal
  // status, and its entry gives it the refusal shape directly.
  for (const status of refusalStatuses(entry)) answers[status] ??= refTo(RefusalAnswer);
  // JavaScript lists whole-number keys in ascending order whatever the order they were set in, so
  // a reader walking this object meets 200 and 304 before the 400s.
  return answers;
}
