import type { KelvoraContext } from "@kelvora/model";
import type { JsonObject } from "../../services";
import { hostedErrorMessage, type MessageBars } from "./message_bar_state";

/**
 * Counts the writes of the home. A load of the hosted state notes `revision` when it starts and
 * drops its answer when the revision moved or a write is still out when it answers: that answer may
 * predate the write and would put the old values back.
 */
export class HostedWriteCounter {
  revision = 0;
  inFlight = 0;

  begin(): void {
    this.revision += 1;
    this.inFlight += 1;
  }

  end(): void {
    this.revision += 1;
    this.inFlight = Math.max(0, this.inFlight - 1);
  }

  /** True when a load that started at `startRevision` may apply its answer now. */
  loadStillCurrent(startRevision: number): boolean {
    return this.inFlight === 0 && this.revision === startRevision;
  }
}

/** Takes the value under "state" of a hosted answer and applies it when it is an object. */
export function _applyHostedState(context: KelvoraContext, response: JsonObject): void {
  const state = response.state;
  if (state !== null && typeof state === "object" && !Array.isArray(state)) {
    context.applyStatePayload(state);
  }
}

export interface HostedWriteOptions {
  /** The call; a local change, when there is one, is made before `write` is called. */
  send: () => Promise<JsonObject>;
  /** Takes the local change back when the service refuses; runs whether or not the page is still shown. */
  undo?: () => void;
  /** The success bar, shown once the answer's state is applied. */
  successText?: string | ((answer: JsonObject) => string);
  /** A whole-list send: while one with this key runs, another with it is refused (see `isBusy`). */
  busyKey?: string;
}

export type HostedWriteResult =
  { ok: true; answer: JsonObject } | { ok: false; message: string } | { ok: false; busy: true };

export interface HostedWrites {
  /** The one way a page writes: send, apply the answer's state, redraw, message; undo on a refusal. */
  write(options: HostedWriteOptions): Promise<HostedWriteResult>;
  /** A send with this busy key is running. */
  isBusy(key: string): boolean;
  readonly counter: HostedWriteCounter;
}

export interface HostedWriteHost {
  context: KelvoraContext;
  counter: HostedWriteCounter;
  messages: MessageBars;
  /** Redraws the home (and so the current page); harmless once the home is gone. */
  redraw: () => void;
}

/**
 * Every write of the user workspace. The answer is applied and reported through the home even when
 * the page that started it has been left, so a refusal is never silent and an accepted change is
 * never dropped.
 */
export class HomeHostedWrites implements HostedWrites {
  private readonly _busy = new Set<string>();

  constructor(private readonly _host: HostedWriteHost) {}

  get counter(): HostedWriteCounter {
    return this._host.counter;
  }

  isBusy(key: string): boolean {
    return this._busy.has(key);
  }

  async write(options: HostedWriteOptions): Promise<HostedWriteResult> {
    const { busyKey } = options;
    if (busyKey !== undefined) {
      if (this._busy.has(busyKey)) return { ok: false, busy: true };
      this._busy.add(busyKey);
    }
    const host = this._host;
    host.counter.begin();
    if (busyKey !== undefined) host.redraw();
    try {
      const answer = await options.send();
      _applyHostedState(host.context, answer);
      const text =
        typeof options.successText === "function" ? options.successText(answer) : options.successText;
      if (text) host.messages.showSuccess(text);
      return { ok: true, answer };
    } catch (error) {
      options.undo?.();
      const message = hostedErrorMessage(error);
      host.messages.showHostedError(message);
      return { ok: false, message };
    } finally {
      if (busyKey !== undefined) this._busy.delete(busyKey);
      host.counter.end();
      host.redraw();
    }
  }
}
