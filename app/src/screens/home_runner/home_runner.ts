// The one way a home loads and writes: busy keys, the local change and its undo, the send, the
// answer applied, the redraw and the message; loads by the home's overlap rule, stale answers dropped.

import { hostedErrorText } from "./hosted_error_text";
import { LoadGate, type LoadOverlap } from "./load_gate";
import { WriteCounter } from "./write_counter";

/**
 * A call of a client by name with its arguments: plain data (a picture's bytes aside), so a queue can
 * keep it and send it again later.
 */
export type CallOf<Client> = {
  [K in keyof Client & string]: Client[K] extends (...args: infer P) => Promise<unknown>
    ? { call: K; args: P }
    : never;
}[keyof Client & string];

/** Sends a call to the client that names it. */
export function sendCall<Client>(client: Client, request: CallOf<Client>): Promise<unknown> {
  const method = client[request.call as keyof Client] as (...args: unknown[]) => Promise<unknown>;
  return method.apply(client, request.args as unknown[]);
}

export interface WriteSpec<Request, Answer> {
  /** What the service is asked to do. */
  request: Request;
  /** While a write with this key runs, another with it is refused (see `isBusy`). */
  busyKey?: string;
  /** The local change, made once the busy key is taken; it may return its own undo. */
  change?: () => (() => void) | void;
  /** Takes the local change back on a refusal; runs whether or not the home is still shown. */
  undo?: () => void;
  /** The success message, once the answer is in the context. */
  successText?: string | ((answer: Answer) => string);
  /** Anything else on success, while the home is shown. */
  done?: (answer: Answer) => void;
}

export type WriteResult<Answer> =
  { ok: true; answer: Answer } | { ok: false; message: string } | { ok: false; busy: true };

export type LoadOutcome =
  | { ok: true; /** The answer went into the context. */ current: boolean; latest: boolean }
  | { ok: false; message: string; latest: boolean };

export interface Loader<Answer> {
  fetch(): Promise<Answer>;
  /** Before the call: a foreground load puts up its banner. */
  begin?(foreground: boolean): void;
  /** A current answer into the context. */
  apply(answer: Answer): void;
  /** After the call, while the home is shown: the banner's state. The runner does not redraw. */
  settled(outcome: LoadOutcome, foreground: boolean): void;
}

export interface RunnerHost<Request, WriteAnswer, LoadAnswer> {
  /** Every write goes out through this step, so a queue can wrap it. */
  send(request: Request): Promise<WriteAnswer>;
  /** The home's one kind of load; none where a home only writes (a page under test). */
  loader?: Loader<LoadAnswer>;
  overlap: LoadOverlap;
  /** A load that ran across a write drops its answer, which may predate the write. */
  loadsYieldToWrites?: boolean;
  /** The text of a failed load the clients have no wording for. */
  loadFailureText?: string;
  alive(): boolean;
  redraw(): void;
  /** A write is about to go out (the staff homes clear their banner). */
  writeStarted?(): void;
  /** Puts a write's answer into the context; runs whether or not the home is still shown. */
  applyAnswer?(answer: WriteAnswer): void;
  /** The service refused a write, told at once while the home is shown. */
  writeRefused?(message: string): void;
  /** After a write settled and before its busy mark goes (the staff homes reload their list). */
  followUp?(taken: boolean): Promise<void>;
  showSuccess?(text: string): void;
  /** A refusal, told once more after the follow-up. */
  reportRefusal?(message: string): void;
}

export class HomeRunner<Request, WriteAnswer, LoadAnswer> {
  readonly writeCounter = new WriteCounter();
  private readonly _busy = new Set<string>();
  private readonly _gate: LoadGate;

  constructor(private readonly _host: RunnerHost<Request, WriteAnswer, LoadAnswer>) {
    this._gate = new LoadGate(_host.overlap, () => _host.alive());
  }

  /** A write with this busy key is running. */
  isBusy(key: string): boolean {
    return this._busy.has(key);
  }

  /** A load is running. */
  get loading(): boolean {
    return this._gate.running;
  }

  /**
   * Loads by the home's overlap rule; `then` follows the banner's update (under "again", also that of
   * the load run once more for requests that came meanwhile). Never fails.
   */
  load(options: { foreground?: boolean; then?: (outcome: LoadOutcome) => void } = {}): Promise<void> {
    return this._gate.run(options.foreground ?? false, (foreground, load) =>
      this._loadOnce(foreground, load, options.then),
    );
  }

  private async _loadOnce(
    foreground: boolean,
    load: number,
    then: ((outcome: LoadOutcome) => void) | undefined,
  ): Promise<void> {
    const host = this._host;
    const { loader } = host;
    if (!loader) return;
    loader.begin?.(foreground);
    const startRevision = this.writeCounter.revision;
    let outcome: LoadOutcome;
    try {
      const answer = await loader.fetch();
      if (!host.alive()) return;
      const current =
        (!host.loadsYieldToWrites || this.writeCounter.loadStillCurrent(startRevision)) &&
        this._gate.claim(load);
      if (current) loader.apply(answer);
      outcome = { ok: true, current, latest: this._gate.isLatest(load) };
    } catch (error) {
      if (!host.alive()) return;
      outcome = {
        ok: false,
        message: hostedErrorText(error, host.loadFailureText),
        latest: this._gate.isLatest(load),
      };
    }
    loader.settled(outcome, foreground);
    then?.(outcome);
  }

  /**
   * The one way a home writes. The answer is applied and reported through the home even when the
   * page that started it has been left, so a refusal is never silent and an accepted change is
   * never dropped.
   */
  async write(spec: WriteSpec<Request, WriteAnswer>): Promise<WriteResult<WriteAnswer>> {
    const host = this._host;
    const { busyKey } = spec;
    if (busyKey !== undefined) {
      if (this._busy.has(busyKey)) return { ok: false, busy: true };
      this._busy.add(busyKey);
    }
    const undo = spec.change?.() ?? spec.undo;
    this.writeCounter.begin();
    host.writeStarted?.();
    if (busyKey !== undefined) host.redraw();
    try {
      let answer: WriteAnswer;
      try {
        answer = await host.send(spec.request);
        host.applyAnswer?.(answer);
      } catch (error) {
        undo?.();
        const message = hostedErrorText(error);
        await this._refused(message);
        return { ok: false, message };
      }
      await host.followUp?.(true);
      if (host.alive()) {
        const text = typeof spec.successText === "function" ? spec.successText(answer) : spec.successText;
        if (text) host.showSuccess?.(text);
        spec.done?.(answer);
      }
      return { ok: true, answer };
    } finally {
      if (busyKey !== undefined) this._busy.delete(busyKey);
      this.writeCounter.end();
      host.redraw();
    }
  }

  private async _refused(message: string): Promise<void> {
    const host = this._host;
    if (!host.alive()) return;
    host.writeRefused?.(message);
    if (!host.followUp) return;
    host.redraw();
    await host.followUp(false);
    if (host.alive()) host.reportRefusal?.(message);
  }
}
