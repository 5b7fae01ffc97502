// What the administrator's and the nutritionist's home controllers share, without React: the page
// shown, the sync banner's state, the floating message and the redraw signal the home listens to.

import type { FloatingMessageSpec } from "../../components/floating_message";

export abstract class StaffHomeState<PageKey extends string> {
  syncing = true;
  hostedError = "";
  message: FloatingMessageSpec | null = null;
  /** Raised at every change; the home redraws on it. */
  revision = 0;

  private readonly _listeners = new Set<() => void>();
  private _messageId = 0;

  constructor(public currentPage: PageKey) {}

  abstract start(): void;
  abstract dispose(): void;

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  redraw = (): void => {
    this.revision += 1;
    for (const listener of this._listeners) listener();
  };

  openPage = (key: PageKey): void => {
    this.currentPage = key;
    this.redraw();
  };

  dismissMessage = (id: number): void => {
    if (this.message?.id !== id) return;
    this.message = null;
    this.redraw();
  };

  /** Shows a floating message at once. */
  notify = (text: string, background: string): void => {
    this._show(text, background);
    this.redraw();
  };

  /** Sets the floating message; the caller redraws. */
  protected _show(text: string, background: string, alert = false): void {
    this.message = { id: ++this._messageId, text, background, ...(alert ? { alert } : {}) };
  }
}
