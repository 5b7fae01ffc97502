// The home's update check: at start, every 30 minutes and after a manual refresh. Plain TypeScript; the
// home draws what it finds.
import type { MobileUpdateInfo } from "../../../services";
import { isOfferedUpdate, updatePromptKey } from "./mobile_update";

export const fallbackCheckedVersion = "1.0.43+44";

export interface MobileUpdateCheckDeps {
  mobileUpdate: (version: string) => Promise<MobileUpdateInfo>;
  /** The installed version the platform reports; null where it has none (a browser). */
  reportedVersion: () => Promise<string | null>;
  alive: () => boolean;
  redraw: () => void;
}

export class MobileUpdateCheck {
  installedVersion = fallbackCheckedVersion;
  availableUpdate: MobileUpdateInfo | null = null;
  lastPromptedUpdate = "";
  updateDialogOpen = false;
  /** The update the dialog offers while it is up. */
  offer: MobileUpdateInfo | null = null;
  /** Whether the platform has an installed build at all; only then is an update offered. */
  private _reported: Promise<boolean> | null = null;

  constructor(private readonly _deps: MobileUpdateCheckDeps) {}

  /** Reads the installed version once; every later check reuses it. */
  private _prepare(): Promise<boolean> {
    this._reported ??= this._deps
      .reportedVersion()
      .catch(() => null)
      .then((version) => {
        const trimmed = version?.trim() ?? "";
        if (trimmed !== "") this.installedVersion = trimmed;
        return trimmed !== "";
      });
    return this._reported;
  }

  /** Never fails: a failed check is silently no update. */
  async check(): Promise<void> {
    const reported = await this._prepare();
    if (!this._deps.alive()) return;
    // A browser is not a phone: with no installed build there is nothing to update, and no APK to offer.
    if (!reported) return;
    const version = this.installedVersion.trim() || fallbackCheckedVersion;
    let found: MobileUpdateInfo | null = null;
    try {
      const info = await this._deps.mobileUpdate(version);
      found = isOfferedUpdate(info, version) ? info : null;
    } catch {
      found = null;
    }
    if (!this._deps.alive()) return;
    this.availableUpdate = found;
    this._deps.redraw();
    if (found) this._prompt(found);
  }

  private _prompt(info: MobileUpdateInfo): void {
    const key = updatePromptKey(info);
    if (key === "" || key === this.lastPromptedUpdate || this.updateDialogOpen || !this._deps.alive()) return;
    this.lastPromptedUpdate = key;
    this.updateDialogOpen = true;
    // Once the current frame is drawn; a home gone by then only clears the open mark.
    setTimeout(() => {
      if (!this._deps.alive()) {
        this.updateDialogOpen = false;
        return;
      }
      this.offer = info;
      this._deps.redraw();
    }, 0);
  }

  /** The dialog has closed. */
  dialogClosed(): void {
    this.offer = null;
    this.updateDialogOpen = false;
    this._deps.redraw();
  }
}
