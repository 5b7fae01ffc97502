import type { KelvoraContext } from "@kelvora/model";
import type { JsonObject } from "../../services";
import type { LoadOutcome, WriteCounter } from "../home_runner";
import { MobileUpdateCheck } from "./dialogs/mobile_update_check";
import { MessageBarQueue } from "./message_bar_state";
import { openPage, openPreviousPage, startHistory, type PageHistory } from "./page_history";
import {
  aiReviewNoteForStatus,
  blockedNotificationText,
  reviewNotificationContent,
  reviewSignature,
} from "./review_sync";
import { indigo, rose } from "./user_colors";
import { shortDateTime } from "@kelvora/model";
import type { OpenPageOptions, PageIntent, UserHomeServices, UserPageKey } from "./user_page_props";
import { _applyHostedState, userRunner, type UserRunner } from "./user_writes";

export const refreshIntervalMs = 18_000;
export const updateIntervalMs = 1_800_000;
/** Shown when a load fails in a way the client has no wording for. */
export const unexpectedLoadMessage = "Kelvora hosted sync failed unexpectedly. Please try again.";

export type UserHomeDeps = Pick<
  UserHomeServices,
  "hostedApi" | "notifications" | "appControl" | "appInfo" | "keptCopy" | "lifecycle"
>;

/** The banner of a home shown from the phone's copy while the service cannot be reached. */
export function offlineBannerText(savedAt: Date | null): string {
  return savedAt
    ? `Offline — showing what this phone saved at ${shortDateTime(savedAt)}.`
    : "Offline — showing what this phone saved.";
}

/**
 * The user home's state and work without the drawing: page history, loads of the hosted state
 * (start, every 18 seconds, manual), the review sync and the writes of the pages. Every change ends in
 * one redraw request. After `dispose` nothing touches the screen; only a load already under way may
 * still fill the context.
 */
export class UserHomeController {
  readonly context: KelvoraContext;
  readonly messages: MessageBarQueue;
  /** The pages' writes and the home's loads. */
  readonly writes: UserRunner;
  revision = 0;

  pages: PageHistory = startHistory;
  syncing = true;
  manualRefreshing = false;
  hostedError = "";
  /** The last load found no connection: the home shows the phone's copy. */
  offline = false;
  /** When the phone's copy of the state was saved. */
  savedAt: Date | null = null;
  lastReviewSignature = "";
  blockedNoticeSignature = "";
  lastManualRefreshAt: Date | null = null;

  private readonly _deps: UserHomeDeps;
  private readonly _listeners = new Set<() => void>();
  private _alive = false;
  private _refreshTimer: ReturnType<typeof setInterval> | null = null;
  private _updateTimer: ReturnType<typeof setInterval> | null = null;
  private _offOnline: (() => void) | null = null;

  /** The update check of the home; finds nothing until the update dialog is there. */
  checkMobileUpdate = (): Promise<void> => this.updates.check();
  /** The update check's findings and the offer it puts up. */
  readonly updates: MobileUpdateCheck;

  constructor(context: KelvoraContext, deps: UserHomeDeps) {
    this.context = context;
    this._deps = deps;
    this.messages = new MessageBarQueue(() => this.redraw());
    this.updates = new MobileUpdateCheck({
      mobileUpdate: (version) => deps.hostedApi.mobileUpdate(version),
      reportedVersion: () => deps.appInfo.reportedVersion(),
      alive: () => this._alive,
      redraw: () => this.redraw(),
    });
    this.writes = userRunner({
      context,
      client: deps.hostedApi,
      messages: this.messages,
      redraw: () => this.redraw(),
      alive: () => this._alive,
      loadFailureText: unexpectedLoadMessage,
      waitingStore: deps.keptCopy && {
        load: async () => {
          const copy = await deps.keptCopy!.load();
          this.savedAt = copy.savedAt;
          return { state: copy.state, changes: copy.waiting };
        },
        save: (changes) => deps.keptCopy!.saveWaiting(changes),
      },
      keyed: deps.hostedApi.keyed && ((tag) => deps.hostedApi.keyed!(tag)),
      loader: {
        fetch: () => deps.hostedApi.state(),
        begin: (foreground) => {
          if (!foreground) return;
          this.syncing = true;
          this.hostedError = "";
          this.redraw();
        },
        apply: (answer) => this._applyIfChanged(answer),
        settled: (outcome) => {
          this.syncing = false;
          this.hostedError = outcome.ok ? "" : outcome.message;
          this.offline = !outcome.ok && outcome.unreached === true;
          if (this.offline) void this._noteSavedAt();
          this.redraw();
        },
      },
    });
  }

  get writeCounter(): WriteCounter {
    return this.writes.writeCounter;
  }

  /** A load of the hosted state is running. */
  get refreshInFlight(): boolean {
    return this.writes.loading;
  }

  get currentPage(): UserPageKey {
    return this.pages.current;
  }

  get alive(): boolean {
    return this._alive;
  }

  /** The shell's busy mark of the refresh action. */
  get refreshBusy(): boolean {
    return this.syncing || this.manualRefreshing;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Redraws the home (and so the current page) without changing anything. */
  redraw = (): void => {
    if (!this._alive) return;
    this.revision += 1;
    for (const listener of [...this._listeners]) listener();
  };

  /** The home is shown: permission, the first load, the update check and both timers. */
  start(): void {
    if (this._alive) return;
    this._alive = true;
    void this._deps.notifications.requestPermission().catch(() => false);
    // The changes kept from an earlier run go on top of the state, and out once the service answers.
    void this.writes.resumeOutbox();
    this._offOnline =
      this._deps.lifecycle?.onOnline(() => {
        void this.writes.sendWaiting().then(() => this.refreshHostedState(false));
      }) ?? null;
    void this.refreshHostedState(true);
    void this._runUpdateCheck();
    this._refreshTimer = setInterval(() => {
      void this.refreshHostedState(false, { notifyReviewChange: true });
    }, refreshIntervalMs);
    this._updateTimer = setInterval(() => void this._runUpdateCheck(), updateIntervalMs);
  }

  /** The home went away: timers stop and no later step touches the screen. */
  dispose(): void {
    this._alive = false;
    if (this._refreshTimer !== null) clearInterval(this._refreshTimer);
    if (this._updateTimer !== null) clearInterval(this._updateTimer);
    this._refreshTimer = null;
    this._updateTimer = null;
    this._offOnline?.();
    this._offOnline = null;
    this.writes.stopOutbox();
    this.messages.clear();
  }

  /** What the current page was opened to do; it lasts until the next page opens. */
  private _pageIntent: PageIntent | undefined;

  pageIntent = (): PageIntent | undefined => this._pageIntent;

  openPage = (key: UserPageKey, options: OpenPageOptions = {}): void => {
    const next = openPage(this.pages, key);
    if (next === this.pages) return;
    this._pageIntent = options.intent;
    this.pages = next;
    this.redraw();
  };

  /** One step back; false when there is nowhere to go. */
  openPreviousPage(): boolean {
    const previous = openPreviousPage(this.pages);
    if (previous === null) return false;
    this._pageIntent = undefined;
    this.pages = previous;
    this.redraw();
    return true;
  }

  /** Back walks the history to the dashboard; only a back on the dashboard leaves the app. */
  backToPreviousPageOrClose = (): void => {
    if (!this.openPreviousPage()) void this._deps.appControl.closeApp().catch(() => undefined);
  };

  /**
   * Loads the hosted state into the context. Never fails: a failure shows in the banner. A background
   * load is dropped while one runs; a foreground one waits for it.
   */
  refreshHostedState(foreground: boolean, options: { notifyReviewChange?: boolean } = {}): Promise<void> {
    // What waits goes first, so the state loaded after it holds it.
    if (this.writes.waiting.length > 0)
      return this.writes.sendWaiting().then(() => this._load(foreground, options));
    return this._load(foreground, options);
  }

  private _load(foreground: boolean, options: { notifyReviewChange?: boolean }): Promise<void> {
    return this.writes.load({
      foreground,
      // An answer dropped because a write ran across it says nothing new about the review.
      then: (outcome: LoadOutcome) => {
        if (outcome.ok && outcome.current) this._handleReviewSync(options.notifyReviewChange ?? false);
      },
    });
  }

  // The last applied load and the write revision it was applied at: an answer equal to it, with no
  // write since, would only rebuild the same context.
  private _applied: { text: string; revision: number } | null = null;

  private _applyIfChanged(response: JsonObject): void {
    const text = JSON.stringify(response);
    const revision = this.writeCounter.revision;
    if (this._applied?.text === text && this._applied.revision === revision) return;
    _applyHostedState(this.context, response);
    this._applied = { text, revision };
  }

  /** The shell's refresh action: a foreground load with the review notice, then the update check. */
  async manualRefresh(): Promise<void> {
    if (this.manualRefreshing) return;
    this.manualRefreshing = true;
    this.hostedError = "";
    this.redraw();
    try {
      await this.refreshHostedState(true, { notifyReviewChange: true });
      await this.checkMobileUpdate();
    } catch {
      // Reported below through the banner's state.
    }
    if (!this._alive) return;
    const failed = this.hostedError !== "";
    this.manualRefreshing = false;
    this.lastManualRefreshAt = new Date();
    this.redraw();
    if (failed) {
      this.messages.show("Refresh completed, but hosted sync needs attention.", {
        floating: true,
        background: rose,
      });
    } else {
      this.messages.showSuccess("System refreshed.");
    }
  }

  private async _noteSavedAt(): Promise<void> {
    try {
      const copy = await this._deps.keptCopy?.load();
      if (copy && this._alive) {
        this.savedAt = copy.savedAt;
        this.redraw();
      }
    } catch {
      // The banner says "saved" without a time.
    }
  }

  _handleReviewSync(notify: boolean): void {
    const review = this.context.currentUserReview;
    const signature = reviewSignature(review);
    const changed = this.lastReviewSignature !== "" && signature !== this.lastReviewSignature;
    this.lastReviewSignature = signature;
    if (!review) return;
    const status = review.status.toLowerCase();
    if (status !== "approved" && status !== "disapproved") return;
    const note = aiReviewNoteForStatus(status);
    void this._showNutritionistReviewSystemNotification(note, review.note, signature, status);
    if (!notify || !changed || !this._alive) return;
    this.messages.show(note, {
      floating: true,
      background: status === "approved" ? indigo : rose,
      durationMs: null,
      action: { label: "Diet Plan", onAction: () => this.openPage("recommendations") },
    });
  }

  private async _showNutritionistReviewSystemNotification(
    note: string,
    reviewNote: string,
    signature: string,
    status: string,
  ): Promise<void> {
    const { title, body } = reviewNotificationContent(status, note, reviewNote);
    let shown = false;
    try {
      shown = await this._deps.notifications.showNutritionistReviewNotificationOnce(
        status === "approved",
        body,
        this.context.profile.email,
        signature,
        title,
      );
    } catch {
      shown = false;
    }
    if (shown || !this._alive || this.blockedNoticeSignature === signature) return;
    this.blockedNoticeSignature = signature;
    this.messages.show(blockedNotificationText, { floating: true });
  }

  private async _runUpdateCheck(): Promise<void> {
    try {
      await this.checkMobileUpdate();
    } catch {
      // An update check never disturbs the home.
    }
  }
}
