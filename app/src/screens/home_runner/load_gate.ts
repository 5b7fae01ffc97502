/** How a home's loads meet one another. */
export type LoadOverlap =
  /** One at a time: a background load is dropped while one runs; a foreground one waits for it. */
  | "wait"
  /** One at a time: requests that arrive meanwhile become one more load after it, and wait for that. */
  | "again"
  /** Loads overlap: an answer older than one already applied is dropped. */
  | "newest";

/** Numbers a home's loads and lets them run by its overlap rule. */
export class LoadGate {
  private _running: Promise<void> | null = null;
  private _again = false;
  private _started = 0;
  private _newestApplied = 0;

  constructor(
    private readonly _overlap: LoadOverlap,
    private readonly _alive: () => boolean,
  ) {}

  /** A load runs; always false under "newest", whose loads are not held one at a time. */
  get running(): boolean {
    return this._running !== null;
  }

  /** Runs `once` (given its foreground flag and its number) as the overlap rule allows. */
  run(foreground: boolean, once: (foreground: boolean, load: number) => Promise<void>): Promise<void> {
    switch (this._overlap) {
      case "newest":
        return once(foreground, ++this._started);
      case "again":
        if (this._running) {
          this._again = true;
          return this._running;
        }
        return this._hold(this._untilSettled(foreground, once));
      case "wait":
        return this._waitThenRun(foreground, once);
    }
  }

  /** The answer of load `load` may go into the context; with "newest", only when no newer one went. */
  claim(load: number): boolean {
    if (this._overlap !== "newest") return true;
    if (load <= this._newestApplied) return false;
    this._newestApplied = load;
    return true;
  }

  /** No load started after `load`. */
  isLatest(load: number): boolean {
    return load === this._started;
  }

  private async _waitThenRun(
    foreground: boolean,
    once: (foreground: boolean, load: number) => Promise<void>,
  ): Promise<void> {
    if (this._running && !foreground) return;
    while (this._running) {
      await this._running;
      if (!this._alive()) return;
    }
    await this._hold(once(foreground, ++this._started));
  }

  private async _untilSettled(
    foreground: boolean,
    once: (foreground: boolean, load: number) => Promise<void>,
  ): Promise<void> {
    let first = foreground;
    do {
      this._again = false;
      await once(first, ++this._started);
      first = false;
    } while (this._again && this._alive());
  }

  private _hold(run: Promise<void>): Promise<void> {
    const held = run.finally(() => {
      if (this._running === held) this._running = null;
    });
    this._running = held;
    return held;
  }
}
