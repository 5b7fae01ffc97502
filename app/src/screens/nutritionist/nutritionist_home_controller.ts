// The nutritionist home's state and work, without React: the review list's loads (one at a time, a
// request that arrives meanwhile runs once more afterwards), the 15-second timer, the selection and
// the decisions with their per-case busy marks.

import {
  mealPlanItemToHostedPayload,
  type KelvoraContext,
  type MealPlanItem,
  type ReviewCase,
} from "@kelvora/model";
import { StaffHomeState, hostedFailureMessage } from "../../components/kelvo_components";
import type { HostedKelvoraApi } from "../../services";
import { indigo, red } from "./nutritionist_colors";
import { normalizedEmail } from "./review_figures";

export type NutritionistClient = Pick<HostedKelvoraApi, "nutritionistReviews" | "updateNutritionistReview">;

export type NutritionistPageKey = "overview" | "queue" | "workspace" | "reviewed";
export const reviewRefreshMs = 15_000;
export const reviewSentMessage = "Nutritionist review sent to the user successfully.";

export type SaveOutcome = { ok: true } | { ok: false; message: string };

export class NutritionistHomeController extends StaffHomeState<NutritionistPageKey> {
  selectedEmail: string | null = null;

  private readonly _busy = new Set<string>();
  private _running: Promise<void> | null = null;
  private _again = false;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _disposed = false;

  constructor(
    readonly context: KelvoraContext,
    private readonly _api: NutritionistClient,
  ) {
    super("overview");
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
    return this._busy.has(normalizedEmail(review.user.email));
  }

  /**
   * Loads the review list. While a load runs, a new request does not start a second one: the running
   * load is followed by one more, and every caller's promise settles after that, so the newest
   * request's answer is the one that stays.
   */
  _refreshReviews = (options: { showLoading?: boolean } = {}): Promise<void> => {
    if (this._running) {
      this._again = true;
      return this._running;
    }
    this._running = this._loadUntilSettled(options.showLoading ?? false);
    return this._running;
  };

  private async _loadUntilSettled(showLoading: boolean): Promise<void> {
    try {
      let loading = showLoading;
      do {
        this._again = false;
        await this._loadOnce(loading);
        loading = false;
      } while (this._again && !this._disposed);
    } finally {
      this._running = null;
    }
  }

  private async _loadOnce(showLoading: boolean): Promise<void> {
    if (showLoading) {
      this.context.reviews = [];
      this.syncing = true;
      this.hostedError = "";
      this.redraw();
    }
    try {
      const answer = await this._api.nutritionistReviews();
      if (this._disposed) return;
      this.context.applyNutritionistPayload(answer);
      this.syncing = false;
      this.hostedError = "";
    } catch (error) {
      if (this._disposed) return;
      if (showLoading) this.context.reviews = [];
      this.hostedError = hostedFailureMessage(error);
      this.syncing = false;
    }
    this.redraw();
  }

  /**
   * Records a decision: shown at once, sent with the version of the plan it was made on, then the list
   * reloads. A refused decision is taken back and the service's message stays over the reloaded list.
   */
  async _saveReview(
    review: ReviewCase,
    decision: "approved" | "disapproved",
    options: { note?: string; meals?: MealPlanItem[] } = {},
  ): Promise<SaveOutcome> {
    const key = normalizedEmail(review.user.email);
    if (this._busy.has(key)) return { ok: false, message: "" };
    const previous = this.context.reviews;
    this.context.updateReview(review.user.email, decision, { note: options.note, meals: options.meals });
    // Each record the decision replaced, mapped to the one it replaced, for taking it back.
    const replaced = new Map(
      this.context.reviews.map((next, i) => [next, previous[i]] as const).filter(([n, old]) => n !== old),
    );
    this._busy.add(key);
    this.hostedError = "";
    this.redraw();
    try {
      await this._api.updateNutritionistReview(
        decision,
        options.note ?? "",
        (options.meals ?? []).map(mealPlanItemToHostedPayload),
        review.user.email,
        review.planVersion,
      );
    } catch (error) {
      if (this._disposed) return { ok: false, message: "" };
      if (this.context.reviews.some((r) => replaced.has(r))) {
        this.context.reviews = this.context.reviews.map((r) => replaced.get(r) ?? r);
      }
      const message = hostedFailureMessage(error);
      this.hostedError = message;
      this.redraw();
      // A plan changed underneath is the usual cause: the list is read again, the message stays.
      await this._refreshReviews();
      if (this._disposed) return { ok: false, message };
      this._busy.delete(key);
      this.hostedError = message;
      // The banner sits above the page, which may be scrolled far down to the case's buttons.
      this._show(message, red);
      this.redraw();
      return { ok: false, message };
    }
    await this._refreshReviews();
    if (this._disposed) return { ok: true };
    this._busy.delete(key);
    this._show(reviewSentMessage, indigo);
    this.redraw();
    return { ok: true };
  }
}
