import type {
  ActivityBody,
  AddMealBody,
  AdminAccountsQuery,
  AdminDashboardQuery,
  AdminEventsQuery,
  AlgorithmBody,
  ArchiveAccountBody,
  AvailableFoodsBody,
  FeedbackBody,
  MealIdBody,
  MobileUpdateQuery,
  PasswordChangeBody,
  ProfileBody,
  ReportQuery,
  ReviewQueueQuery,
  RestoreAccountBody,
  ReviewBody,
  ReviewedMeal,
  StaffAuthorizationBody,
  UpdateMealBody,
} from "@kelvora/contract";
import { endpoints, madeAtHeader } from "@kelvora/contract";
import { isDefaultProfileImage } from "@kelvora/model";
import { defaultAuthBaseUrl, endpointUrl } from "./base_url";
import type { AuthTransport } from "./auth_transport_io";
import type { AuthHttpResponse } from "./auth_http_response";
import {
  decodePayload,
  isJsonObject,
  isSuccessStatus,
  serviceErrorMessage,
  UnreadableAnswer,
} from "./json_payload";
import type { JsonObject } from "./json_payload";
import { MobileUpdateInfo } from "./mobile_update_info";
import { nutritionFields, queryString, wholeNumber, type MealNutrition } from "./hosted_request_parts";
import type { PersistedAuthSession } from "./persisted_auth_session";
import { TimeLimitExceeded, withTimeLimit } from "./time_limit";

export { isMobileVersionNewer, MobileUpdateInfo } from "./mobile_update_info";
export type { MealNutrition } from "./hosted_request_parts";

export interface HostedFailure {
  /** The answer's status; absent when no answer came. */
  statusCode?: number;
  /** How long the service asked to wait before the next try (Retry-After). */
  retryAfterMs?: number;
  /** No answer, no answer in time, or a gateway's 502/503/504: the service was not reached. */
  unreachable?: boolean;
}

/** A failed data call, with a message fit to show in a message bar. */
export class HostedKelvoraException extends Error {
  readonly statusCode: number | undefined;
  readonly retryAfterMs: number | undefined;
  readonly unreachable: boolean;

  constructor(message: string, failure: HostedFailure = {}) {
    super(message);
    this.name = "HostedKelvoraException";
    this.statusCode = failure.statusCode;
    this.retryAfterMs = failure.retryAfterMs;
    this.unreachable = failure.unreachable ?? false;
  }
}

/** A write's key, made when the change is first tried, and the time the phone made it. */
export interface WriteTag {
  key: string;
  madeAt?: Date;
}

const gatewayStatuses = new Set([502, 503, 504]);

/** Retry-After as milliseconds: seconds, or an HTTP date; absent when unreadable. */
export function retryAfterMs(value: string | undefined, now = Date.now()): number | undefined {
  if (value === undefined || value.trim() === "") return undefined;
  const text = value.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}

const hostedOperations = [
  "state",
  "developers",
  "nutritionistReviews",
  "adminDashboard",
  "updateProfile",
  "addMeal",
  "updateMeal",
  "deleteMeal",
  "restoreMeal",
  "addActivity",
  "addFeedback",
  "updateAvailableFoods",
  "updateAlgorithm",
  "changePassword",
  "updateNutritionistReview",
  "updateStaffAuthorization",
  "archiveAdminAccount",
  "restoreAdminAccount",
  "uploadProfileImage",
  "profileImageBytes",
  "mobileUpdate",
  "nutritionistPatient",
  "patientExport",
  "adminAccounts",
  "adminEvents",
  "adminReport",
  "adminReportExport",
] as const;

/** The time limit of every data operation, in milliseconds. */
export type HostedLimits = Record<(typeof hostedOperations)[number], number>;

const limitOf = (name: keyof HostedLimits): number =>
  name === "profileImageBytes" ? endpoints.profileImage.limitMs : endpoints[name].limitMs;

export const hostedLimitsMs: Readonly<HostedLimits> = Object.freeze(
  Object.fromEntries(hostedOperations.map((name) => [name, limitOf(name)])) as HostedLimits,
);

export interface HostedKelvoraApiOptions {
  transport: AuthTransport;
  /** Receives the "state" of every successful answer. */
  session: PersistedAuthSession;
  baseUrl?: string;
  limits?: Partial<HostedLimits>;
  /** Sent with every write (see `keyed`). */
  writeHeaders?: Record<string, string>;
}

/**
 * Texts for failures the service did not explain itself. A refusal that arrives as a readable
 * answer is worded by _errorMessage instead.
 */
interface FailureWording {
  timedOut: string;
  unreadable: string;
  other: string;
}

const dataWording: FailureWording = {
  timedOut: "Kelvora hosted server took too long to respond.",
  unreadable: "Kelvora hosted server returned an unreadable response.",
  other: "Cannot reach the Kelvora hosted server.",
};

const uploadWording: FailureWording = {
  timedOut: "Profile picture upload took too long. Please try again.",
  unreadable: "Kelvora hosted server returned an unreadable upload response.",
  other: "Cannot upload the profile picture right now.",
};

export const passwordChangedMessage = "Password changed. Use your new password the next time you log in.";
export const noMobileUpdateMessage = "Kelvora hosted server returned no mobile update details.";

/** The service's own words for a refusal, or the status's. */
export function hostedErrorMessage(payload: JsonObject, statusCode: number): string {
  const fromService = serviceErrorMessage(payload);
  if (fromService !== null) return fromService;
  if (statusCode === 401) return "Please log in again to reconnect to Kelvora hosting.";
  if (statusCode === 403) return "This account cannot access that hosted Kelvora area.";
  return "Kelvora hosted request failed.";
}

/**
 * The client of the hosted service's data endpoints. Stateless: any instance serves. Every
 * successful answer's "state" refreshes the saved account for the next offline start.
 */
export class HostedKelvoraApi {
  private readonly _transport: AuthTransport;
  private readonly _session: PersistedAuthSession;
  private readonly _baseUrl: string;
  private readonly _limits: HostedLimits;
  private readonly _options: HostedKelvoraApiOptions;

  constructor(options: HostedKelvoraApiOptions) {
    this._options = options;
    this._transport = options.transport;
    this._session = options.session;
    this._baseUrl = options.baseUrl ?? defaultAuthBaseUrl();
    this._limits = { ...hostedLimitsMs, ...options.limits };
  }

  /**
   * The same client with every write carrying its key (and, for a queued change, the time it was
   * made): the service applies a write sent again with its key once.
   */
  keyed(tag: WriteTag): HostedKelvoraApi {
    const headers: Record<string, string> = { "idempotency-key": tag.key };
    if (tag.madeAt) headers["kelvora-made-at"] = tag.madeAt.toISOString();
    return new HostedKelvoraApi({ ...this._options, writeHeaders: headers });
  }

  /**
   * The account's state. The saved copy's tag goes with the request: unchanged since, the service
   * answers 304 without a body and the copy stands for the state (one download saved per start).
   */
  async state(): Promise<JsonObject> {
    const kept = await this._session.taggedState().catch(() => null);
    const url = this._endpoint(endpoints.state.path);
    const condition: Record<string, string> = kept ? { "if-none-match": kept.etag } : {};
    return this._answer(() => this._transport.getJson(url, condition), this._limits.state, dataWording, {
      kept: kept?.state,
    });
  }

  developers(): Promise<JsonObject> {
    return this._get(endpoints.developers.path, this._limits.developers);
  }

  /** One page of the review queue, searched, filtered and sorted by the service. */
  nutritionistReviews(query: ReviewQueueQuery = {}): Promise<JsonObject> {
    return this._get(
      `${endpoints.nutritionistReviews.path}${queryString({ ...query })}`,
      this._limits.nutritionistReviews,
    );
  }

  /** One user's case: profile, plan, 14 days of intake and every decision. */
  nutritionistPatient(email: string): Promise<JsonObject> {
    return this._get(
      `${endpoints.nutritionistPatient.path}${queryString({ email })}`,
      this._limits.nutritionistPatient,
    );
  }

  /** The user's records as a CSV file. */
  patientExport(email: string): Promise<Uint8Array> {
    return this._download(
      `${endpoints.patientExport.path}${queryString({ email })}`,
      this._limits.patientExport,
    );
  }

  adminAccounts(query: AdminAccountsQuery): Promise<JsonObject> {
    return this._get(
      `${endpoints.adminAccounts.path}${queryString({ ...query })}`,
      this._limits.adminAccounts,
    );
  }

  adminEvents(query: AdminEventsQuery): Promise<JsonObject> {
    return this._get(`${endpoints.adminEvents.path}${queryString({ ...query })}`, this._limits.adminEvents);
  }

  adminReport(query: ReportQuery = {}): Promise<JsonObject> {
    return this._get(`${endpoints.adminReport.path}${queryString({ ...query })}`, this._limits.adminReport);
  }

  adminReportExport(query: ReportQuery = {}): Promise<Uint8Array> {
    return this._download(
      `${endpoints.adminReportExport.path}${queryString({ ...query })}`,
      this._limits.adminReportExport,
    );
  }

  /** `todayStart`: where the administrator's day begins, so "today" figures follow the local day. */
  adminDashboard(todayStart?: Date): Promise<JsonObject> {
    const query: AdminDashboardQuery = todayStart ? { todayStart: todayStart.toISOString() } : {};
    return this._get(`${endpoints.adminDashboard.path}${queryString(query)}`, this._limits.adminDashboard);
  }

  updateProfile(payload: ProfileBody): Promise<JsonObject> {
    return this._post(endpoints.updateProfile.path, payload, this._limits.updateProfile);
  }

  /** `eatenAt`: a meal logged for an earlier time; the service's time otherwise. */
  addMeal(
    type: string,
    food: string,
    portion: string,
    nutrition: MealNutrition = {},
    options: { eatenAt?: Date } = {},
  ): Promise<JsonObject> {
    const body: AddMealBody = { type, food, portion, symptoms: [], ...nutritionFields(nutrition) };
    // The meal's own time travels as the write's made-at time, which new records take as theirs.
    const headers = options.eatenAt ? { [madeAtHeader]: options.eatenAt.toISOString() } : undefined;
    return this._post(endpoints.addMeal.path, body, this._limits.addMeal, headers);
  }

  deleteMeal(id: number): Promise<JsonObject> {
    const body: MealIdBody = { id: wholeNumber(id) };
    return this._post(endpoints.deleteMeal.path, body, this._limits.deleteMeal);
  }

  /** Puts a deleted meal back with its id and time (the undo of a delete). */
  restoreMeal(id: number): Promise<JsonObject> {
    const body: MealIdBody = { id: wholeNumber(id) };
    return this._post(endpoints.restoreMeal.path, body, this._limits.restoreMeal);
  }

  /** With the service's `id` the meal is named whatever the list's order; the index alone is older. */
  updateMeal(
    index: number,
    type: string,
    food: string,
    portion: string,
    nutrition: MealNutrition = {},
    options: { id?: number } = {},
  ): Promise<JsonObject> {
    const id = options.id !== undefined ? { id: wholeNumber(options.id) } : {};
    const body: UpdateMealBody = {
      ...id,
      index: wholeNumber(index),
      type,
      food,
      portion,
      ...nutritionFields(nutrition),
    };
    return this._post(endpoints.updateMeal.path, body, this._limits.updateMeal);
  }

  addActivity(
    name: string,
    durationMinutes: number,
    caloriesBurned: number,
    notes: string,
  ): Promise<JsonObject> {
    const body: ActivityBody = {
      name,
      durationMinutes: wholeNumber(durationMinutes),
      caloriesBurned: wholeNumber(caloriesBurned),
      notes,
    };
    return this._post(endpoints.addActivity.path, body, this._limits.addActivity);
  }

  addFeedback(rating: number, notes: string, criteria: Record<string, number>): Promise<JsonObject> {
    const scores = Object.fromEntries(
      Object.entries(criteria).map(([key, score]) => [key, wholeNumber(score)]),
    );
    const body: FeedbackBody = { rating: wholeNumber(rating), notes, criteria: scores };
    return this._post(endpoints.addFeedback.path, body, this._limits.addFeedback);
  }

  updateAvailableFoods(foods: string[]): Promise<JsonObject> {
    const body: AvailableFoodsBody = { foods: [...foods] };
    return this._post(endpoints.updateAvailableFoods.path, body, this._limits.updateAvailableFoods);
  }

  updateAlgorithm(algorithm: string): Promise<JsonObject> {
    const body: AlgorithmBody = { algorithm };
    return this._post(endpoints.updateAlgorithm.path, body, this._limits.updateAlgorithm);
  }

  async changePassword(
    currentPassword: string,
    newPassword: string,
    confirmPassword: string,
  ): Promise<string> {
    const body: PasswordChangeBody = {
      current_password: currentPassword,
      new_password: newPassword,
      confirm_password: confirmPassword,
    };
    const answer = await this._post(endpoints.changePassword.path, body, this._limits.changePassword);
    const message = typeof answer.message === "string" ? answer.message.trim() : "";
    return message === "" ? passwordChangedMessage : message;
  }

  async updateNutritionistReview(
    decision: string,
    note: string,
    recommendedMeals: ReviewedMeal[],
    userEmail: string,
    /** The version of the plan the decision was made on; the service refuses it for a newer plan. */
    planVersion = "",
  ): Promise<void> {
    const body: ReviewBody = {
      userEmail,
      decision: decision === "approved" ? "approved" : "disapproved",
      note,
      recommendedMeals: [...recommendedMeals],
      planVersion,
    };
    await this._post(endpoints.updateNutritionistReview.path, body, this._limits.updateNutritionistReview);
  }

  async updateStaffAuthorization(
    decision: StaffAuthorizationBody["decision"],
    email: string,
  ): Promise<string | null> {
    const body: StaffAuthorizationBody = { email, decision };
    const answer = await this._post(
      endpoints.updateStaffAuthorization.path,
      body,
      this._limits.updateStaffAuthorization,
    );
    return typeof answer.message === "string" ? answer.message : null;
  }

  async archiveAdminAccount(confirmation: string, email: string): Promise<string | null> {
    const body: ArchiveAccountBody = { email, confirmation };
    const answer = await this._post(
      endpoints.archiveAdminAccount.path,
      body,
      this._limits.archiveAdminAccount,
    );
    return typeof answer.message === "string" ? answer.message : null;
  }

  async restoreAdminAccount(email: string): Promise<string | null> {
    const body: RestoreAccountBody = { email };
    const answer = await this._post(
      endpoints.restoreAdminAccount.path,
      body,
      this._limits.restoreAdminAccount,
    );
    return typeof answer.message === "string" ? answer.message : null;
  }

  uploadProfileImage(bytes: Uint8Array, mediaType: string, fileName: string): Promise<JsonObject> {
    const send = () =>
      this._transport.postMultipart(
        this._endpoint(endpoints.uploadProfileImage.path),
        bytes,
        mediaType,
        fileName,
      );
    return this._answer(send, this._limits.uploadProfileImage, uploadWording);
  }

  /** The bytes of a raster picture on the hosted origin, or null; never fails. */
  async profileImageBytes(address: string): Promise<Uint8Array | null> {
    const trimmed = address.trim();
    // The default picture needs no download, so it gives null without a request.
    if (trimmed === "" || isDefaultProfileImage(trimmed)) return null;
    const url = this._trustedResourceEndpoint(trimmed);
    if (url === null) return null;
    try {
      const answer = await withTimeLimit(this._transport.getBytes(url), this._limits.profileImageBytes);
      const mediaType = answer.contentType.toLowerCase();
      // An error page sent with status 200 fails the type check, and an empty body counts as no
      // picture. The type was lowercased first, so "Image/PNG" passes while "image/svg+xml" is
      // refused.
      const usable =
        isSuccessStatus(answer.statusCode) &&
        answer.bytes.length > 0 &&
        mediaType.startsWith("image/") &&
        !mediaType.includes("svg");
      return usable ? answer.bytes : null;
    } catch {
      return null;
    }
  }

  async mobileUpdate(version: string): Promise<MobileUpdateInfo> {
    const trimmed = version.trim();
    const query: MobileUpdateQuery = trimmed === "" ? {} : { version: trimmed };
    const answer = await this._get(
      `${endpoints.mobileUpdate.path}${queryString(query)}`,
      this._limits.mobileUpdate,
    );
    if (!isJsonObject(answer.update)) throw new HostedKelvoraException(noMobileUpdateMessage);
    return MobileUpdateInfo.fromJson(answer.update);
  }

  _endpoint(path: string): string {
    return endpointUrl(this._baseUrl, path);
  }

  /**
   * An address on the hosted origin, or null: an absolute address only with the origin's scheme,
   * host and port; a path is resolved against the origin; "//host" and anything else is refused,
   * so the session cookies are never sent to another host.
   */
  _trustedResourceEndpoint(text: string): string | null {
    let base: URL;
    try {
      base = new URL(this._endpoint("/"));
    } catch {
      return null;
    }
    // URL leaves the port empty when it is the scheme's default, so https on port 443 written out
    // matches the same host without a port.
    const sameOrigin = (url: URL) =>
      url.protocol === base.protocol && url.hostname === base.hostname && url.port === base.port;
    // Text with a scheme must match the origin as it stands. A "data:" or "blob:" address also
    // lands here and is refused, because its protocol differs from the base.
    if (/^[a-z][a-z0-9+.-]*:/i.test(text)) {
      try {
        return sameOrigin(new URL(text)) ? text : null;
      } catch {
        return null;
      }
    }
    // Browsers' address rules read a backslash as a slash, so "\\host" is "//host" too.
    if (/^[/\\]{2}/.test(text)) return null;
    try {
      // The origin is compared again after resolving, since the URL parser drops tabs and line
      // breaks: a tab between two leading slashes gets past the pattern above yet resolves to
      // another host.
      const resolved = new URL(text, base);
      return sameOrigin(resolved) ? resolved.toString() : null;
    } catch {
      return null;
    }
  }

  /** A file from the service; a refusal's message, or the fixed wording, as the failure. */
  private async _download(path: string, limitMs: number): Promise<Uint8Array> {
    let answer;
    try {
      answer = await withTimeLimit(this._transport.getBytes(this._endpoint(path)), limitMs);
    } catch (error) {
      throw new HostedKelvoraException(
        error instanceof TimeLimitExceeded ? dataWording.timedOut : dataWording.other,
      );
    }
    if (isSuccessStatus(answer.statusCode)) return answer.bytes;
    let payload: JsonObject = {};
    try {
      payload = decodePayload(new TextDecoder().decode(answer.bytes));
    } catch {
      // Not JSON: the fixed wording below.
    }
    throw new HostedKelvoraException(hostedErrorMessage(payload, answer.statusCode));
  }

  private _get(path: string, limitMs: number): Promise<JsonObject> {
    return this._answer(() => this._transport.getJson(this._endpoint(path)), limitMs, dataWording);
  }

  private _post(
    path: string,
    body: JsonObject,
    limitMs: number,
    ownHeaders?: Record<string, string>,
  ): Promise<JsonObject> {
    // A meal's own time (logged for earlier) stands over the time a queued change was made.
    const headers = { ...this._options.writeHeaders, ...ownHeaders };
    return this._answer(
      () => this._transport.postJson(this._endpoint(path), body, headers),
      limitMs,
      dataWording,
    );
  }

  private async _answer(
    send: () => Promise<AuthHttpResponse>,
    limitMs: number,
    wording: FailureWording,
    /** A state load: the saved copy it asked about, and its answer's tag goes with the state saved. */
    stateLoad?: { kept: JsonObject | undefined },
  ) {
    let response: AuthHttpResponse;
    try {
      response = await withTimeLimit(send(), limitMs);
    } catch (error) {
      if (error instanceof TimeLimitExceeded)
        throw new HostedKelvoraException(wording.timedOut, { unreachable: true });
      // An answer came, but its bytes were not text: the service was reached.
      if (error instanceof UnreadableAnswer) throw new HostedKelvoraException(wording.unreadable);
      throw new HostedKelvoraException(wording.other, { unreachable: true });
    }
    if (response.statusCode === 304 && stateLoad?.kept) return { ok: true, state: stateLoad.kept };
    const failure: HostedFailure = {
      statusCode: response.statusCode,
      retryAfterMs: retryAfterMs(response.retryAfter),
      unreachable: gatewayStatuses.has(response.statusCode),
    };
    try {
      const tag = stateLoad ? response.etag : undefined;
      return await this._payloadOrThrow(response.statusCode, response.body, failure, tag);
    } catch (error) {
      if (error instanceof HostedKelvoraException) throw error;
      if (error instanceof UnreadableAnswer) throw new HostedKelvoraException(wording.unreadable, failure);
      throw new HostedKelvoraException(wording.other, failure);
    }
  }

  private async _payloadOrThrow(
    statusCode: number,
    body: string,
    failure: HostedFailure,
    etag?: string,
  ): Promise<JsonObject> {
    const payload = decodePayload(body);
    if (isSuccessStatus(statusCode) && payload.ok !== false) {
      try {
        await this._session.syncState(payload.state, etag);
      } catch {
        // The saved copy is a convenience for offline starts; the answer itself stands.
      }
      return payload;
    }
    throw new HostedKelvoraException(hostedErrorMessage(payload, statusCode), failure);
  }
}
