// The administrator home's state and work, without React: the dashboard load and the three account
// actions, each with its busy set of account keys.

import { emptyAdminTotals, titleCase, type AdminAccount, type KelvoraContext } from "@kelvora/model";
import { StaffHomeState, hostedFailureMessage } from "../../components/kelvo_components";
import type { HostedKelvoraApi } from "../../services";
import { green, red } from "./admin_colors";
import { accountKey, startOfToday } from "./admin_figures";

export type AdminClient = Pick<
  HostedKelvoraApi,
  "adminDashboard" | "updateStaffAuthorization" | "archiveAdminAccount" | "restoreAdminAccount"
>;

export type AdminPageKey = "dashboard" | "users" | "logins" | "reports";

const trimmedOr = (text: string | null, fallback: string) => {
  const trimmed = (text ?? "").trim();
  return trimmed === "" ? fallback : trimmed;
};

export class AdminHomeController extends StaffHomeState<AdminPageKey> {
  readonly authorizing = new Set<string>();
  readonly deleting = new Set<string>();
  readonly restoring = new Set<string>();

  private _disposed = false;
  private _loadsStarted = 0;
  private _newestApplied = 0;

  constructor(
    readonly context: KelvoraContext,
    private readonly _api: AdminClient,
  ) {
    super("dashboard");
  }

  /** The sign-in's demo content is not this service's: the lists stay empty until the first answer. */
  start(): void {
    this._disposed = false;
    const ctx = this.context;
    ctx.registeredUsers = [];
    ctx.nutritionists = [];
    ctx.staffAuthorizations = [];
    ctx.deletedAccounts = [];
    ctx.reviews = [];
    ctx.adminEvents = [];
    ctx.adminTotals = emptyAdminTotals();
    void this._refreshDashboard();
  }

  dispose(): void {
    this._disposed = true;
  }

  /** Loads may overlap; an answer older than one already applied is dropped. */
  _refreshDashboard = async (): Promise<void> => {
    const load = ++this._loadsStarted;
    this.syncing = true;
    this.hostedError = "";
    this.redraw();
    try {
      const answer = await this._api.adminDashboard(startOfToday());
      if (this._disposed) return;
      if (load > this._newestApplied) {
        this._newestApplied = load;
        this.context.applyAdminDashboardPayload(answer);
      }
    } catch (error) {
      if (this._disposed) return;
      this.hostedError = hostedFailureMessage(error);
    }
    if (load === this._loadsStarted) this.syncing = false;
    this.redraw();
  };

  /** Runs one account action: busy mark, call, reload, then the message; the service's message on failure. */
  private async _act(
    busy: Set<string>,
    key: string,
    send: () => Promise<string | null>,
    done: (answer: string | null) => void,
  ): Promise<void> {
    if (busy.has(key)) return;
    busy.add(key);
    this.hostedError = "";
    this.redraw();
    try {
      const answer = await send();
      await this._refreshDashboard();
      if (this._disposed) return;
      done(answer);
    } catch (error) {
      if (this._disposed) return;
      this.hostedError = hostedFailureMessage(error);
    } finally {
      if (!this._disposed) {
        busy.delete(key);
        this.redraw();
      }
    }
  }

  _updateStaffAuthorization = (account: AdminAccount, decision: "approved" | "rejected"): Promise<void> => {
    const key = accountKey(account.email);
    return this._act(
      this.authorizing,
      key,
      () => this._api.updateStaffAuthorization(decision, key),
      (answer) =>
        this._show(
          trimmedOr(answer, `${titleCase(account.role)} account ${decision}.`),
          decision === "approved" ? green : red,
        ),
    );
  };

  /** After the typed confirmation: the text the administrator typed is what the service checks. */
  _confirmDeleteAccount = (account: AdminAccount, confirmation: string): Promise<void> => {
    const key = accountKey(account.email);
    return this._act(
      this.deleting,
      key,
      () => this._api.archiveAdminAccount(confirmation, key),
      (answer) => this._show(answer ?? "Account deleted.", red),
    );
  };

  _restoreAccount = (account: AdminAccount): Promise<void> => {
    const key = accountKey(account.email);
    return this._act(
      this.restoring,
      key,
      () => this._api.restoreAdminAccount(key),
      (answer) => this._show(answer ?? "Account restored.", green),
    );
  };
}
