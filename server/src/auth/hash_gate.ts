/** Thrown when every password-hash slot is busy and the queue is full; answered 503 with Retry-After. */
export class ServiceBusyError extends Error {
  readonly statusCode = 503;
  constructor(readonly retryAfterSeconds: number) {
    super("password hashing is at capacity");
  }
}

/**
 * Bounds the password hashes running at once. scrypt runs on libuv's small thread pool, which file
 * reads and DNS share; a crowd of log-ins must not take all of it, nor wait in a queue without end.
 */
export class HashGate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    readonly slots: number,
    readonly queue: number,
  ) {}

  /** Runs the hash in a free slot; waits for one when the queue has room, else throws ServiceBusyError. */
  async run<T>(work: () => Promise<T>, { mayWait = false } = {}): Promise<T> {
    if (this.running >= this.slots) {
      if (this.waiting.length >= this.queue && !mayWait) throw new ServiceBusyError(2);
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      // The slot passes straight to the next in line, so the running count stays as it is.
      if (next) next();
      else this.running -= 1;
    }
  }
}

/** Half of libuv's thread pool (at least one slot), so other work always finds a thread. */
export function defaultHashSlots(env: NodeJS.ProcessEnv = process.env): number {
  const pool = Number(env.UV_THREADPOOL_SIZE) || 4;
  return Math.max(1, Math.floor(pool / 2));
}
