// Phones as the cluster test plays them: each account polls its state with the tag it holds and now
// and then logs a meal with an Idempotency-Key of its own. A request that fails on the way (the
// connection, 502/503/504) is sent again as the app's transport does, after Retry-After when the
// service gave one; a change keeps its key through every try.
import { randomUUID } from "node:crypto";

export interface LoadAccount {
  id: number;
  cookie: string;
}

export interface SentWrite {
  accountId: number;
  food: string;
  acknowledged: boolean;
  /** Tries that failed before the one that was answered. */
  failedTries: number;
  /** Answered from the key's record: an earlier try had been stored. */
  replayed: boolean;
}

export interface LoadFigures {
  polls: number;
  writes: SentWrite[];
  /** Failed tries by phase and what the client saw (before it tried again): "kill 502". */
  failedTries: Record<string, number>;
  /** Requests that never got an answer the client could use, after all its tries, by phase. */
  lost: Record<string, number>;
  /** Answers no retry could help (4xx other than 304, 429), by status. */
  refused: Record<number, number>;
}

const retried = new Set([502, 503, 504]);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** How long a phone keeps trying one request before it gives up on it. */
const GIVE_UP_MS = 30_000;

export class SteadyLoad {
  readonly figures: LoadFigures = { polls: 0, writes: [], failedTries: {}, lost: {}, refused: {} };
  /** What the cluster is going through, as the figures name it. */
  phase = "steady";
  private running = true;
  private loops: Promise<void>[] = [];

  constructor(
    private readonly baseUrl: string,
    private readonly accounts: LoadAccount[],
    private readonly options: { pollEveryMs: number; writeEvery: number },
  ) {}

  start(): void {
    this.loops = this.accounts.map((account, n) => this.phone(account, n));
  }

  /**
   * One meal from each of `count` phones at once, beside their steady loop: many writes in flight
   * at the moment something happens to an instance.
   */
  storm(count: number): Promise<void> {
    const writes = this.accounts.slice(0, count).map((account, n) => this.logMeal(account, -1 - n));
    const all = Promise.all(writes).then(() => undefined);
    this.loops.push(all);
    return all;
  }

  /** Stops sending new requests; resolves once every request begun has its answer or was given up. */
  async stop(): Promise<void> {
    this.running = false;
    await Promise.all(this.loops);
  }

  private failed(kind: string): void {
    const key = `${this.phase} ${kind}`;
    this.figures.failedTries[key] = (this.figures.failedTries[key] ?? 0) + 1;
  }

  /** One request, tried until it is answered or the phone gives up; undefined when given up. */
  private async send(
    path: string,
    init: RequestInit,
  ): Promise<{ answer: Response; failedTries: number } | undefined> {
    const started = Date.now();
    let failedTries = 0;
    for (;;) {
      let wait = 200;
      try {
        const answer = await fetch(`${this.baseUrl}${path}`, {
          ...init,
          signal: AbortSignal.timeout(20_000),
        });
        if (!retried.has(answer.status)) return { answer, failedTries };
        await answer.arrayBuffer();
        this.failed(String(answer.status));
        const after = Number(answer.headers.get("retry-after"));
        if (Number.isFinite(after) && after > 0) wait = after * 1000;
      } catch (error) {
        this.failed(error instanceof Error && error.name === "TimeoutError" ? "timeout" : "connection");
      }
      failedTries += 1;
      if (Date.now() - started + wait > GIVE_UP_MS) {
        this.figures.lost[this.phase] = (this.figures.lost[this.phase] ?? 0) + 1;
        return undefined;
      }
      await sleep(wait);
    }
  }

  private refused(status: number): void {
    this.figures.refused[status] = (this.figures.refused[status] ?? 0) + 1;
  }

  private async phone(account: LoadAccount, n: number): Promise<void> {
    let tag = "";
    let turn = 0;
    // Phones do not start in step.
    await sleep((n * 37) % this.options.pollEveryMs);
    while (this.running) {
      turn += 1;
      const polled = await this.send("/api/state", {
        headers: { cookie: account.cookie, ...(tag ? { "if-none-match": tag } : {}) },
      });
      if (polled) {
        this.figures.polls += 1;
        const { answer } = polled;
        await answer.arrayBuffer();
        if (answer.status === 200) tag = answer.headers.get("etag") ?? "";
        else if (answer.status !== 304) this.refused(answer.status);
      }
      if (turn % this.options.writeEvery === 0) await this.logMeal(account, turn);
      await sleep(this.options.pollEveryMs);
    }
  }

  private async logMeal(account: LoadAccount, turn: number): Promise<void> {
    const food = `Cluster meal ${account.id}-${turn}`;
    const write: SentWrite = {
      accountId: account.id,
      food,
      acknowledged: false,
      failedTries: 0,
      replayed: false,
    };
    this.figures.writes.push(write);
    const sent = await this.send("/api/meals", {
      method: "POST",
      headers: {
        cookie: account.cookie,
        "content-type": "application/json",
        "idempotency-key": randomUUID(),
      },
      body: JSON.stringify({ type: "Lunch", food, portion: "1 cup rice, 1 piece fish", calories: 420 }),
    });
    if (!sent) return;
    const { answer, failedTries } = sent;
    await answer.arrayBuffer();
    write.failedTries = failedTries;
    if (answer.status !== 200) return this.refused(answer.status);
    write.acknowledged = true;
    write.replayed = answer.headers.get("idempotent-replayed") === "true";
  }
}
