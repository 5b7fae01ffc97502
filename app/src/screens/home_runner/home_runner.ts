// The one way a home loads and writes: busy keys, the local change and its undo, the send, the
// answer applied, the redraw and the message; loads by the home's overlap rule, stale answers dropped.

import { hostedErrorText } from "./hosted_error_text";
import { LoadGate, type LoadOverlap } from "./load_gate";
import { randomWriteKey, sendFailureOf, type OutboxHost, type WaitingChange } from "./outbox";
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
  | { ok: true; answer: Answer }
  /** The service could not be reached: the change stays and waits on the device. */
  | { ok: true; queued: true }
  | { ok: false; message: string }
  | { ok: false; busy: true };

export type LoadOutcome =
  | { ok: true; /** The answer went into the context. */ current: boolean; latest: boolean }
  | {
      ok: false;
      message: string;
      latest: boolean;
      /** No connection or no answer in time. */ unreached?: boolean;
    };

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
  /** Where the home keeps changes on the device while the service cannot be reached. */
  outbox?: OutboxHost<Request, WriteAnswer>;
  /** The text of a write that cannot wait, when the service was not reached (the picture upload). */
  unreachedText?(request: Request): string | undefined;
}

export class HomeRunner<Request, WriteAnswer, LoadAnswer> {
  readonly writeCounter = new WriteCounter();
  private readonly _busy = new Set<string>();
  private readonly _gate: LoadGate;
  private _waiting: readonly WaitingChange<Request>[] = [];
  private _draining: Promise<void> | null = null;
  private _drainAgain = false;
  private _notBefore = 0;
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;
  private _saves: Promise<void> = Promise.resolve();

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

  /** The changes waiting on the device, oldest first. */
  get waiting(): readonly WaitingChange<Request>[] {
    return this._waiting;
  }

  /**
   * Takes up the changes kept on the device (the next start), shows them on top of the state and
   * sends them when the service can be reached.
   */
  async resumeOutbox(): Promise<void> {
    const outbox = this._host.outbox;
    if (!outbox) return;
    const kept = await outbox.load();
    if (!this._host.alive()) return;
    // Changes made since the home opened come after the kept ones.
    this._waiting = [...kept, ...this._waiting.filter((w) => !kept.some((k) => k.key === w.key))];
    if (this._waiting.length) {
      outbox.rebuild(this._waiting);
      this._host.redraw();
    }
    await this.sendWaiting();
  }

  /**
   * Sends the waiting changes in order, one at a time, until one cannot go yet. One run at a time;
   * a call while the service asked to wait (Retry-After) does nothing.
   */
  sendWaiting(): Promise<void> {
    if (!this._host.outbox || this._waiting.length === 0) return Promise.resolve();
    if (Date.now() < this._notBefore) return Promise.resolve();
    // Asked again while a run is out (a connection back during a failing try): one more run after it.
    if (this._draining) {
      this._drainAgain = true;
      return this._draining;
    }
    this._draining = (async () => {
      do {
        this._drainAgain = false;
        await this._drain();
      } while (this._drainAgain && this._waiting.length > 0 && Date.now() >= this._notBefore);
    })().finally(() => (this._draining = null));
    return this._draining;
  }

  /** Stops the retry timer (the home went away); the changes stay on the device. */
  stopOutbox(): void {
    if (this._retryTimer !== null) clearTimeout(this._retryTimer);
    this._retryTimer = null;
  }

  private async _drain(): Promise<void> {
    const host = this._host;
    const outbox = host.outbox;
    if (!outbox) return;
    while (this._waiting.length > 0 && host.alive()) {
      const change = this._waiting[0];
      this.writeCounter.begin();
      try {
        let answer: WriteAnswer;
        try {
          answer = await outbox.send(change.request, { key: change.key, madeAt: new Date(change.madeAt) });
        } catch (error) {
          const failure = sendFailureOf(error);
          if (failure === "refused") {
            // Taken back as a refusal of a first try is: the state without it, and the service's words.
            this._setWaiting(this._waiting.filter((w) => w.key !== change.key));
            outbox.rebuild(this._waiting);
            if (host.alive()) host.writeRefused?.(hostedErrorText(error));
            continue;
          }
          if (failure === "later") this._waitBeforeRetry(error);
          return;
        }
        this._setWaiting(this._waiting.filter((w) => w.key !== change.key));
        host.applyAnswer?.(answer);
        if (this._waiting.length) outbox.rebuild(this._waiting);
      } finally {
        this.writeCounter.end();
        host.redraw();
      }
    }
  }

  private _waitBeforeRetry(error: unknown): void {
    const asked = error instanceof Object && "retryAfterMs" in error ? Number(error.retryAfterMs) : NaN;
    const delay = Number.isFinite(asked) && asked > 0 ? asked : 18_000;
    this._notBefore = Date.now() + delay;
    this.stopOutbox();
    this._retryTimer = setTimeout(() => {
      this._retryTimer = null;
      this._notBefore = 0;
      void this.sendWaiting();
    }, delay);
  }

  private _enqueue(request: Request, key: string, madeAt: Date): void {
    this._setWaiting([...this._waiting, { key, madeAt: madeAt.toISOString(), request }]);
  }

  private _setWaiting(changes: readonly WaitingChange<Request>[]): void {
    this._waiting = changes;
    const outbox = this._host.outbox;
    if (!outbox) return;
    // Saved in the order they were made; a failed save leaves the changes in memory for this run.
    this._saves = this._saves.then(() => outbox.save(changes)).catch(() => undefined);
  }

  /** Resolves once the device holds the waiting changes as they are now. */
  waitingSaved(): Promise<void> {
    return this._saves;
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
      if (current) {
        loader.apply(answer);
        // What the service sent, with what it does not have yet on top.
        if (this._waiting.length) host.outbox?.rebuild(this._waiting);
      }
      outcome = { ok: true, current, latest: this._gate.isLatest(load) };
    } catch (error) {
      if (!host.alive()) return;
      outcome = {
        ok: false,
        message: hostedErrorText(error, host.loadFailureText),
        latest: this._gate.isLatest(load),
        unreached: sendFailureOf(error) === "unreached",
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
    const outbox = host.outbox?.queues(spec.request) ? host.outbox : undefined;
    const key = outbox ? (outbox.newKey?.() ?? randomWriteKey()) : "";
    const madeAt = outbox?.now?.() ?? new Date();
    // Behind changes still waiting it waits too, so the service gets them in the order made.
    if (outbox && this._waiting.length > 0) {
      this._enqueue(spec.request, key, madeAt);
      if (busyKey !== undefined) this._busy.delete(busyKey);
      this._showWaiting();
      host.redraw();
      void this.sendWaiting();
      return { ok: true, queued: true };
    }
    this.writeCounter.begin();
    host.writeStarted?.();
    if (busyKey !== undefined) host.redraw();
    let queued = false;
    try {
      let answer: WriteAnswer;
      try {
        answer = outbox ? await outbox.send(spec.request, { key }) : await host.send(spec.request);
        host.applyAnswer?.(answer);
        if (this._waiting.length) outbox?.rebuild(this._waiting);
      } catch (error) {
        const failure = sendFailureOf(error);
        if (outbox && failure === "unreached") {
          // Kept as it is on the device, with the key of this try: if the write did land and only
          // its answer was lost, the service applies it once.
          this._enqueue(spec.request, key, madeAt);
          queued = true;
          return { ok: true, queued: true };
        }
        undo?.();
        const unreached = failure === "unreached" ? host.unreachedText?.(spec.request) : undefined;
        const message = unreached ?? hostedErrorText(error);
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
      if (queued) this._showWaiting();
      host.redraw();
    }
  }

  /**
   * Shows the waiting changes as the service's state with them on top, so one the page did not draw
   * itself (a rating) shows too. Not while another write is out: its own change is not in that state.
   */
  private _showWaiting(): void {
    if (this.writeCounter.inFlight === 0) this._host.outbox?.rebuild(this._waiting);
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
