// The nutritionist home's state and work, without React: the review list's loads (one at a time, a
// request that arrives meanwhile runs once more afterwards), the 15-second timer, the selection and
// the decisions with their per-case busy marks.

import {
  mealPlanItemToHostedPayload,
  type KelvoraContext,
  type MealPlanItem,
  type ReviewCase,
} from "@kelvora/model";
import type { QueueSort, QueueStatus, ReviewQueueQuery } from "@kelvora/contract";
import { HostedKelvoraException, type HostedKelvoraApi, type JsonObject } from "../../services";
import { caseViewOf, emptyQueueInfo, queueInfoOf, type CaseView, type QueueInfo } from "./case_view";
import { HomeRunner, StaffHomeState, sendCall, type CallOf } from "../home_runner";
import { indigo, red } from "./nutritionist_colors";
import { normalizedEmail } from "./review_figures";

export type NutritionistClient = Pick<
  HostedKelvoraApi,
  | "nutritionistReviews"
  | "updateNutritionistReview"
  | "nutritionistPatient"
  | "patientExport"
  | "changePassword"
>;
type DecisionCall = CallOf<Pick<NutritionistClient, "updateNutritionistReview">>;

export type NutritionistPageKey = "overview" | "queue" | "workspace" | "reviewed";
export const reviewRefreshMs = 15_000;
export const reviewSentMessage = "Nutritionist review sent to the user successfully.";

export type SaveOutcome = { ok: true } | { ok: false; message: string };

export type QueueGoal = NonNullable<ReviewQueueQuery["goal"]>;

/** What the queue asks the service for: search, filters, order and page. */
export interface QueueQuery {
  q: string;
  status: QueueStatus | "";
  goal: QueueGoal | "";
  sort: QueueSort;
  dir: "asc" | "desc";
  page: number;
}

export const firstQueueQuery: QueueQuery = { q: "", status: "", goal: "", sort: "name", dir: "asc", page: 1 };

export function serviceQuery(query: QueueQuery): ReviewQueueQuery {
  const asked: ReviewQueueQuery = { sort: query.sort, dir: query.dir };
  if (query.q.trim() !== "") asked.q = query.q.trim();
  if (query.status !== "") asked.status = query.status;
  if (query.goal !== "") asked.goal = query.goal;
  if (query.page > 1) asked.page = String(query.page);
  return asked;
}

export class NutritionistHomeController extends StaffHomeState<NutritionistPageKey> {
  selectedEmail: string | null = null;
  query: QueueQuery = firstQueueQuery;
  queue: QueueInfo = emptyQueueInfo;
  /** The open case as the service last gave it; null until it loads. */
  caseView: CaseView | null = null;
  caseError = "";
  /** After a decision is saved, open the next pending case. */
  openNextAfterSave = false;

  private readonly _runner: HomeRunner<DecisionCall, unknown, JsonObject>;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _disposed = false;

  constructor(
    readonly context: KelvoraContext,
    private readonly api: NutritionistClient,
  ) {
    super("overview");
    this._runner = new HomeRunner({
      send: (request) => sendCall(api, request),
      // Not "drop": the reload after a decision must not be the load that was already out before it.
      overlap: "again",
      loader: {
        fetch: () => api.nutritionistReviews(serviceQuery(this.query)),
        begin: (showLoading) => {
          if (!showLoading) return;
          context.reviews = [];
          this.syncing = true;
          this.hostedError = "";
          this.redraw();
        },
        apply: (answer) => {
          context.applyNutritionistPayload(answer);
          this.queue = queueInfoOf(answer);
        },
        settled: (outcome, showLoading) => {
          if (!outcome.ok && showLoading) context.reviews = [];
          this.hostedError = outcome.ok ? "" : outcome.message;
          this.syncing = false;
          this.redraw();
        },
      },
      alive: () => !this._disposed,
      redraw: this.redraw,
      writeStarted: () => (this.hostedError = ""),
      writeRefused: (message) => (this.hostedError = message),
      // A plan changed underneath is the usual cause of a refusal: the list is read again either way.
      followUp: () => Promise.all([this._refreshReviews(), this._reloadCase()]).then(() => undefined),
      showSuccess: (text) => this._show(text, indigo),
      reportRefusal: (message) => {
        this.hostedError = message;
        // The banner sits above the page, which may be scrolled far down to the case's buttons.
        this._show(message, red, true);
      },
    });
  }

  start(): void {
    this._disposed = false;
    void this._refreshReviews({ showLoading: true });
    this._timer = setInterval(() => void this._refreshReviews(), reviewRefreshMs);
  }

  dispose(): void {
    this._disposed = true;
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  _select = (review: ReviewCase): void => {
    this.selectedEmail = review.user.email;
    this.currentPage = "workspace";
    this.caseView = null;
    this.caseError = "";
    this.redraw();
    void this._reloadCase();
  };

  /** The open case: the first one until a case is chosen, then that case while it is still listed. */
  get _selected(): ReviewCase | undefined {
    const reviews = this.context.reviews;
    if (this.selectedEmail === null) return reviews[0];
    const wanted = normalizedEmail(this.selectedEmail);
    // A case searched away from the page stays open as the service last gave it.
    const shown = this.caseView?.email === wanted ? this.caseView.review : undefined;
    return reviews.find((r) => normalizedEmail(r.user.email) === wanted) ?? shown;
  }

  /** The case of the open user, read again (each reading is kept as a record access). */
  _reloadCase = async (): Promise<void> => {
    const email = this.selectedEmail ?? this.context.reviews[0]?.user.email;
    if (!email) return;
    const wanted = normalizedEmail(email);
    try {
      const answer = await this.api.nutritionistPatient(wanted);
      if (this._disposed || normalizedEmail(this.selectedEmail ?? wanted) !== wanted) return;
      this.caseView = caseViewOf(wanted, answer);
      this.caseError = "";
    } catch (error) {
      if (this._disposed) return;
      this.caseError =
        error instanceof HostedKelvoraException ? error.message : "The case could not be read.";
    }
    this.redraw();
  };

  /** The queue with other search, filters or order: back to its first page unless a page is asked. */
  setQuery = (changes: Partial<QueueQuery>): void => {
    this.query = { ...this.query, ...changes, page: changes.page ?? 1 };
    this.redraw();
    void this._refreshReviews();
  };

  setOpenNextAfterSave = (on: boolean): void => {
    this.openNextAfterSave = on;
    this.redraw();
  };

  /** The next pending case after this one on the page, else the first pending one. */
  nextPending(after: ReviewCase): ReviewCase | undefined {
    const reviews = this.context.reviews;
    const at = reviews.findIndex((r) => normalizedEmail(r.user.email) === normalizedEmail(after.user.email));
    const pending = (r: ReviewCase) => r.status === "pending" && r !== reviews[at];
    return reviews.slice(at + 1).find(pending) ?? reviews.find(pending);
  }

  /**
   * The user's records as a CSV file (the service keeps the export as a record access), handed to
   * `save`; a refusal shows the service's message.
   */
  async exportCase(review: ReviewCase, save: (name: string, bytes: Uint8Array) => void): Promise<void> {
    try {
      const bytes = await this.api.patientExport(review.user.email);
      if (this._disposed) return;
      save(`kelvora-${normalizedEmail(review.user.email)}.csv`, bytes);
    } catch (error) {
      if (this._disposed) return;
      this._show(error instanceof HostedKelvoraException ? error.message : "The export failed.", red);
      this.redraw();
    }
  }

  isBusy(review: ReviewCase): boolean {
    return this._runner.isBusy(normalizedEmail(review.user.email));
  }

  /**
   * Loads the review list. While a load runs, a new request does not start a second one: the running
   * load is followed by one more, and every caller's promise settles after that, so the newest
   * request's answer is the one that stays.
   */
  _refreshReviews = (options: { showLoading?: boolean } = {}): Promise<void> =>
    this._runner.load({ foreground: options.showLoading ?? false });

  /**
   * Records a decision: shown at once, sent with the version of the plan it was made on, then the list
   * reloads. A refused decision is taken back and the service's message stays over the reloaded list.
   */
  async _saveReview(
    review: ReviewCase,
    decision: "approved" | "disapproved",
    options: { note?: string; meals?: MealPlanItem[] } = {},
  ): Promise<SaveOutcome> {
    const context = this.context;
    const result = await this._runner.write({
      busyKey: normalizedEmail(review.user.email),
      request: {
        call: "updateNutritionistReview",
        args: [
          decision,
          options.note ?? "",
          (options.meals ?? []).map(mealPlanItemToHostedPayload),
          review.user.email,
          review.planVersion,
        ],
      },
      change: () => {
        const previous = context.reviews;
        context.updateReview(review.user.email, decision, { note: options.note, meals: options.meals });
        // Each record the decision replaced, mapped to the one it replaced, for taking it back.
        const replaced = new Map(
          context.reviews.map((next, i) => [next, previous[i]] as const).filter(([n, old]) => n !== old),
        );
        return () => {
          if (context.reviews.some((r) => replaced.has(r))) {
            context.reviews = context.reviews.map((r) => replaced.get(r) ?? r);
          }
        };
      },
      successText: reviewSentMessage,
    });
    if (result.ok) {
      const next = this.openNextAfterSave ? this.nextPending(review) : undefined;
      if (next && !this._disposed) this._select(next);
      return { ok: true };
    }
    return { ok: false, message: "message" in result && !this._disposed ? result.message : "" };
  }
}
