import { hostedErrorText } from "../home_runner";
import { green, rose } from "./user_colors";

export const defaultBarMs = 4000;

export interface MessageBarAction {
  label: string;
  onAction: () => void;
}

export interface MessageBarSpec {
  id: number;
  text: string;
  /** #RRGGBB; the toolkit's default bar colour when absent. */
  background?: string;
  floating: boolean;
  /** null: stays until the person acts on it or dismisses it. */
  durationMs: number | null;
  action?: MessageBarAction;
  /** A failure: read out at once, as an alert. */
  alert?: boolean;
}

export type MessageBarOptions = Partial<Omit<MessageBarSpec, "id" | "text">>;

/** The home's message bars, which every user page uses and which outlive the page that asked. */
export interface MessageBars {
  /** A floating bar in green: something was done. */
  showSuccess(text: string): void;
  /** A bar in red: something was refused or failed. */
  showError(text: string, options?: Omit<MessageBarOptions, "background">): void;
  /** The service's message, as an error. */
  showHostedError(error: unknown): void;
  show(text: string, options?: MessageBarOptions): void;
}

/** Bars wait their turn, as the toolkit's message bars do: one shows at a time. */
export class MessageBarQueue implements MessageBars {
  private _queue: MessageBarSpec[] = [];
  private _nextId = 1;

  constructor(private readonly _changed: () => void) {}

  get current(): MessageBarSpec | null {
    return this._queue[0] ?? null;
  }

  get pending(): readonly MessageBarSpec[] {
    return this._queue;
  }

  show(text: string, options: MessageBarOptions = {}): void {
    this._queue.push({
      id: this._nextId++,
      text,
      floating: options.floating ?? false,
      durationMs: options.durationMs === undefined ? defaultBarMs : options.durationMs,
      ...(options.background ? { background: options.background } : {}),
      ...(options.action ? { action: options.action } : {}),
      ...(options.alert ? { alert: true } : {}),
    });
    this._changed();
  }

  showSuccess(text: string): void {
    this.show(text, { floating: true, background: green });
  }

  showError(text: string, options: Omit<MessageBarOptions, "background"> = {}): void {
    this.show(text, { ...options, background: rose, alert: true });
  }

  showHostedError(error: unknown): void {
    this.showError(hostedErrorText(error));
  }

  /** The bar with this id is gone (timed out, dismissed or acted on). */
  dismiss(id: number): void {
    const before = this._queue.length;
    this._queue = this._queue.filter((bar) => bar.id !== id);
    if (this._queue.length !== before) this._changed();
  }

  clear(): void {
    this._queue = [];
  }
}
