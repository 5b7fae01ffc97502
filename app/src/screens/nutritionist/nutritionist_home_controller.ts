// The nutritionist home's state and work, without React: the review list's loads (one at a time, a
// request that arrives meanwhile runs once more afterwards), the 15-second timer, the selection and
// the decisions with their per-case busy marks.

import {
  mealPlanItemToHostedPayload,
  type KelvoraContext,
  type MealPlanItem,
  type ReviewCase,
} from "@kelvora/model";
import type { HostedKelvoraApi, JsonObject } from "../../services";
import { HomeRunner, StaffHomeState, sendCall, type CallOf } from "../home_runner";
import { indigo, red } from "./nutritionist_colors";
import { normalizedEmail } from "./review_figures";

export type NutritionistClient = Pick<HostedKelvoraApi, "nutritionistReviews" | "updateNutritionistReview">;
type DecisionCall = CallOf<Pick<NutritionistClient, "updateNutritionistReview">>;

export type NutritionistPageKey = "overview" | "queue" | "workspace" | "reviewed";
export const reviewRefreshMs = 15_000;
export const reviewSentMessage = "Nutritionist review sent to the user successfully.";

export type SaveOutcome = { ok: true } | { ok: false; message: string };

export class NutritionistHomeController extends StaffHomeState<NutritionistPageKey> {
  selectedEmail: string | null = null;

  private readonly _runner: HomeRunner<DecisionCall, unknown, JsonObject>;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _disposed = false;

  constructor(
    readonly context: KelvoraContext,
    api: NutritionistClient,
  ) {
    super("overview");
    this._runner = new HomeRunner({
      send: (request) => sendCall(api, request),
      // Not "drop": the reload after a decision must not be the load that was already out before it.
      overlap: "again",
      loader: {
        fetch: () => api.nutritionistReviews(),
        begin: (showLoading) => {
          if (!showLoading) return;
          context.reviews = [];
          this.syncing = true;
          this.hostedError = "";
          this.redraw();
        },
        apply: (answer) => context.applyNutritionistPayload(answer),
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
      followUp: () => this._refreshReviews(),
      showSuccess: (text) => this._show(text, indigo),
      reportRefusal: (message) => {
        this.hostedError = message;
        // The banner sits above the page, which may be scrolled far down to the case's buttons.
        this._show(message, red);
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
    this.redraw();
  };

  /** The open case: the first one until a case is chosen, then that case while it is still listed. */
  get _selected(): ReviewCase | undefined {
    const reviews = this.context.reviews;
    if (this.selectedEmail === null) return reviews[0];
    const wanted = normalizedEmail(this.selectedEmail);
    return reviews.find((r) => normalizedEmail(r.user.email) === wanted);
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
    if (result.ok) return { ok: true };
    return { ok: false, message: "message" in result && !this._disposed ? result.message : "" };
  }
}
