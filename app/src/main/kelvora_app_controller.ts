import type { KelvoraContext } from "@kelvora/model";
// Named modules, not the services index: the first screen carries only the sign-in's clients.
import { OnlineAuthException } from "../services/online_auth_api";
import type { OnlineAuthUser } from "../services/online_auth_user";
import type { StartupServices } from "../services/startup_services";
import type { BuildTarget } from "./build_target";
import { homeDecision, type TopScreen } from "./home_decision";

export type ThemeMode = "light" | "dark";

export type AppServices = Pick<StartupServices, "transport" | "authApi" | "session">;

export interface KelvoraAppControllerOptions {
  services: AppServices;
  buildTarget: BuildTarget;
  /** How long the startup screen stays after the saved account was checked. */
  startupHoldMs?: number;
  wait?: (ms: number) => Promise<void>;
}

export const startupHoldMs = 1700;

const realWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// The model is a chunk of its own: the sign-in screen does not need it, an accepted sign-in does. It is
// fetched once per page, with the homes' code while the sign-in screen is idle, or else at the sign-in.
let modelCode: Promise<() => KelvoraContext> | null = null;
export function preloadModelCode(): Promise<() => KelvoraContext> {
  modelCode ??= import("./model_context").then(
    (model) => model.seededContext,
    (error: unknown) => {
      // A failed download may be tried again by the next sign-in.
      modelCode = null;
      throw error;
    },
  );
  return modelCode;
}

/** What a sign-in answers when the model's code could not be fetched. */
export const modelUnavailableMessage =
  "Kelvora AI could not finish loading. Check the connection and try again.";

/**
 * The state of the running program and the operations that establish, re-check and end the session.
 * Every change ends in one redraw request; results captured under an older sign-in generation are dropped.
 */
export class KelvoraAppController {
  readonly buildTarget: BuildTarget;
  themeMode: ThemeMode = "light";
  signedIn = false;
  startupLoading = true;
  showFirstRunGuide = false;
  loggingOut = false;
  syncingAccount = false;
  authGeneration = 0;
  /** Raised at every accepted sign-in, so each one builds a new home. */
  homeGeneration = 0;
  /** Raised at every redraw request. */
  revision = 0;

  private readonly _services: AppServices;
  private readonly _holdMs: number;
  private readonly _wait: (ms: number) => Promise<void>;
  private readonly _listeners = new Set<() => void>();
  private _attached = false;
  private _started = false;
  private _context: KelvoraContext | null = null;

  constructor(options: KelvoraAppControllerOptions) {
    this.buildTarget = options.buildTarget;
    this._services = options.services;
    this._holdMs = options.startupHoldMs ?? startupHoldMs;
    this._wait = options.wait ?? realWait;
  }

  /** The signed-in account's data; there from the first accepted sign-in (see `loadContext`). */
  get context(): KelvoraContext {
    if (!this._context) throw new Error("The model is read before its code has arrived");
    return this._context;
  }

  /** Fetches the model's code if need be and builds the context, once. */
  async loadContext(): Promise<KelvoraContext> {
    if (this._context) return this._context;
    const seededContext = await preloadModelCode();
    this._context ??= seededContext();
    return this._context;
  }

  get screen(): TopScreen {
    return homeDecision(this);
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _redraw(): void {
    this.revision += 1;
    for (const listener of this._listeners) listener();
  }

  /** The application object is on screen: the first time, the startup phase begins. */
  attach(): void {
    this._attached = true;
    if (this._started) return;
    this._started = true;
    void this._finishStartupLoading();
  }

  detach(): void {
    this._attached = false;
  }

  onLifecycleState(state: "resumed" | "paused"): void {
    if (state !== "resumed" || !this.signedIn || this.loggingOut) return;
    void this._syncAccount().catch(() => undefined);
  }

  readonly onToggleTheme = (): void => {
    this.themeMode = this.themeMode === "dark" ? "light" : "dark";
    this._redraw();
  };

  readonly onAuthenticate = (
    email: string,
    password: string,
    fullName: string | undefined,
    register: boolean,
  ): Promise<string | undefined> => this._authenticate(email, password, fullName, register);

  readonly onRequestTemporaryPassword = (email: string): Promise<string | undefined> =>
    this._requestTemporaryPassword(email);

  readonly onLogout = (): Promise<void> => this._logout();

  private _signIn(user: OnlineAuthUser, registered: boolean): void {
    this.context.signInOnline(user.role, user.displayName, user.email, user.name, { registered });
    this.context.applyStatePayload(user.state);
    this.homeGeneration += 1;
  }

  async _restoreSavedUser(): Promise<OnlineAuthUser | null> {
    const generation = this.authGeneration;
    let saved: OnlineAuthUser | null = null;
    try {
      await this._services.transport.restoreSession();
      // A logout the service never confirmed is finished first; until then no session is restored.
      if (!(await this._services.authApi.finishPendingLogout())) return null;
      saved = await this._services.session.load();
      if (!saved) return null;
      try {
        const fresh = await this._services.authApi.currentUser();
        if (this.authGeneration !== generation || this.loggingOut) return null;
        await this._services.session.save(fresh);
        return fresh;
      } catch (error) {
        if (!(error instanceof OnlineAuthException)) throw error;
        if (this.authGeneration !== generation) return null;
        if (error.statusCode === 401 || error.statusCode === 403) {
          await this._services.session.clear({ keepWaiting: true });
          await this._services.transport.clearSession();
          return null;
        }
        return saved;
      }
    } catch {
      return this.authGeneration !== generation ? null : saved;
    }
  }

  async _finishStartupLoading(): Promise<void> {
    let user = await this._restoreSavedUser();
    // Without the model's code the saved account cannot open; the sign-in screen offers to try again.
    const [, loaded] = await Promise.all([
      this._wait(this._holdMs),
      user
        ? this.loadContext().then(
            () => true,
            () => false,
          )
        : false,
    ]);
    if (!loaded) user = null;
    if (!this._attached) return;
    // A restore that finished while a logout ran, or after a newer sign-in, is not applied.
    if (user && !this.loggingOut && !this.signedIn) {
      this._signIn(user, false);
      this.signedIn = true;
      this.showFirstRunGuide = false;
    }
    this.startupLoading = false;
    this._redraw();
  }

  async _authenticate(
    email: string,
    password: string,
    fullName: string | undefined,
    register: boolean,
  ): Promise<string | undefined> {
    this.authGeneration += 1;
    const generation = this.authGeneration;
    // The model's code arrives while the service answers, if the idle sign-in screen has not fetched it.
    const modelLoaded = this.loadContext().then(
      () => true,
      () => false,
    );
    let user: OnlineAuthUser;
    try {
      user = register
        ? await this._services.authApi.register(email, fullName ?? "", password)
        : await this._services.authApi.login(email, password);
    } catch (error) {
      if (error instanceof OnlineAuthException) return error.message;
      throw error;
    }
    if (this.authGeneration !== generation) return undefined;
    if (!(await modelLoaded)) return modelUnavailableMessage;
    if (this.authGeneration !== generation) return undefined;
    try {
      await this._services.session.save(user);
    } catch {
      // The home opens anyway; only the restore at the next start is lost.
    }
    if (this._attached && this.authGeneration === generation) {
      this.showFirstRunGuide = register && user.role === "user";
      this._signIn(user, register);
      this.signedIn = true;
      this._redraw();
    }
    return undefined;
  }

  async _requestTemporaryPassword(email: string): Promise<string | undefined> {
    try {
      await this._services.authApi.requestTemporaryPassword(email);
      return undefined;
    } catch (error) {
      if (error instanceof OnlineAuthException) return error.message;
      throw error;
    }
  }

  async _logout(): Promise<void> {
    if (this.loggingOut) return;
    this.authGeneration += 1;
    this.loggingOut = true;
    this.signedIn = false;
    this.showFirstRunGuide = false;
    this._redraw();
    try {
      await this._services.session.clear();
      await this._services.authApi.logout();
    } finally {
      this.loggingOut = false;
      if (this._attached) this._redraw();
    }
  }

  async _syncAccount(): Promise<void> {
    if (this.syncingAccount) return;
    const generation = this.authGeneration;
    this.syncingAccount = true;
    try {
      const user = await this._restoreSavedUser();
      if (!this._attached || this.loggingOut || !this.signedIn || this.authGeneration !== generation) return;
      if (!user) {
        this.signedIn = false;
      } else {
        this.context.signInOnline(user.role, user.displayName, user.email, user.name);
        this.context.applyStatePayload(user.state);
      }
      this._redraw();
    } finally {
      this.syncingAccount = false;
    }
  }
}
