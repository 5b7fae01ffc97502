// The administrator home's state and work, without React: the dashboard load and the three account
// actions, each with its busy marks of account keys.

import { emptyAdminTotals, titleCase, type AdminAccount, type KelvoraContext } from "@kelvora/model";
import { HostedKelvoraException, type HostedKelvoraApi, type JsonObject } from "../../services";
import { HomeRunner, StaffHomeState, sendCall, type CallOf } from "../home_runner";
import { green, red } from "./admin_colors";
import { accountKey, startOfToday } from "./admin_figures";
import type { BusyMarks } from "./pages/accounts/account_actions";

export type AdminClient = Pick<
  HostedKelvoraApi,
  | "adminDashboard"
  | "updateStaffAuthorization"
  | "archiveAdminAccount"
  | "restoreAdminAccount"
  | "adminAccounts"
  | "adminEvents"
  | "adminReport"
  | "adminReportExport"
  | "changePassword"
  | "patientExport"
>;
type AccountCall = CallOf<
  Pick<AdminClient, "updateStaffAuthorization" | "archiveAdminAccount" | "restoreAdminAccount">
>;

export type AdminPageKey = "dashboard" | "users" | "logins" | "reports";

const trimmedOr = (text: string | null, fallback: string) => {
  const trimmed = (text ?? "").trim();
  return trimmed === "" ? fallback : trimmed;
};

export class AdminHomeController extends StaffHomeState<AdminPageKey> {
  readonly authorizing = this._marks("authorize");
  readonly deleting = this._marks("delete");
  readonly restoring = this._marks("restore");

  /** Raised at every dashboard answer: the paged lists read their page again. */
  listRevision = 0;

  private readonly _runner: HomeRunner<AccountCall, string | null, JsonObject>;
  private _disposed = false;

  constructor(
    readonly context: KelvoraContext,
    readonly api: AdminClient,
    /** Hands a downloaded file to the browser. */
    private readonly _save: (fileName: string, bytes: Uint8Array) => void = () => {},
  ) {
    super("dashboard");
    this._runner = new HomeRunner({
      send: (request) => sendCall(api, request) as Promise<string | null>,
      // Loads may overlap; an answer older than one already applied is dropped.
      overlap: "newest",
      loader: {
        fetch: () => api.adminDashboard(startOfToday()),
        begin: () => {
          this.syncing = true;
          this.hostedError = "";
          this.redraw();
        },
        apply: (answer) => {
          context.applyAdminDashboardPayload(answer);
          this.listRevision += 1;
        },
        settled: (outcome) => {
          if (!outcome.ok) this.hostedError = outcome.message;
          if (outcome.latest) this.syncing = false;
          this.redraw();
        },
      },
      alive: () => !this._disposed,
      redraw: this.redraw,
      writeStarted: () => (this.hostedError = ""),
      writeRefused: (message) => (this.hostedError = message),
      // An action the service took is shown once the dashboard was read again.
      followUp: async (taken) => {
        if (taken) await this._refreshDashboard();
      },
    });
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

  _refreshDashboard = (): Promise<void> => this._runner.load({ foreground: true });

  /** One page of an account list (stable, so a table reads again only when its query changes). */
  loadAccounts = (query: Parameters<AdminClient["adminAccounts"]>[0]) => this.api.adminAccounts(query);

  loadEvents = (query: Parameters<AdminClient["adminEvents"]>[0]) => this.api.adminEvents(query);

  /** A user's meals, activities, ratings and weigh-ins as CSV; the service keeps the export as a record access. */
  exportRecords = (account: AdminAccount): Promise<void> =>
    this._download(`kelvora-${accountKey(account.email)}.csv`, () => this.api.patientExport(account.email));

  private async _download(fileName: string, fetch: () => Promise<Uint8Array>): Promise<void> {
    try {
      const bytes = await fetch();
      if (!this._disposed) this._save(fileName, bytes);
    } catch (error) {
      if (this._disposed) return;
      this._show(error instanceof HostedKelvoraException ? error.message : "The export failed.", red);
      this.redraw();
    }
  }

  /** The report for a range, and its CSV handed to `save` (a refusal shows the service's message). */
  readonly reports = {
    load: (query: Parameters<AdminClient["adminReport"]>[0]) => this.api.adminReport(query),
    exportCsv: (query: Parameters<AdminClient["adminReportExport"]>[0], fileName: string) =>
      this._download(fileName, () => this.api.adminReportExport(query)),
  };

  private _marks(action: string): BusyMarks {
    return { has: (key) => this._runner.isBusy(`${action}:${key}`) };
  }

  /** One account action: busy mark, call, reload, then the message; the service's message on failure. */
  private _act(action: string, key: string, request: AccountCall, done: (answer: string | null) => void) {
    return this._runner.write({ busyKey: `${action}:${key}`, request, done }).then(() => undefined);
  }

  _updateStaffAuthorization = (account: AdminAccount, decision: "approved" | "rejected"): Promise<void> => {
    const key = accountKey(account.email);
    return this._act(
      "authorize",
      key,
      { call: "updateStaffAuthorization", args: [decision, key] },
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
    return this._act("delete", key, { call: "archiveAdminAccount", args: [confirmation, key] }, (answer) =>
      this._show(answer ?? "Account deleted.", red),
    );
  };

  _restoreAccount = (account: AdminAccount): Promise<void> => {
    const key = accountKey(account.email);
    return this._act("restore", key, { call: "restoreAdminAccount", args: [key] }, (answer) =>
      this._show(answer ?? "Account restored.", green),
    );
  };
}
