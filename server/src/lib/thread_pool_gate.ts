import { Slots } from "./slots.js";

/** Thrown when every slot of a gate is busy and its queue is full; answered 503 with Retry-After. */
export class ServiceBusyError extends Error {
  readonly statusCode = 503;
  constructor(readonly retryAfterSeconds: number) {
    super("the work queue is full");
  }
}

/**
 * Bounds the work running at once on libuv's small thread pool (password hashes, picture
 * conversions), which file reads and DNS share: a crowd of requests must not take all of it, nor
 * wait in a queue without end.
 */
export class ThreadPoolGate {
  private readonly running: Slots;

  constructor(
    slots: number,
    readonly queue: number,
  ) {
    this.running = new Slots(slots);
  }

  /** Runs the work in a free slot; waits for one when the queue has room, else throws ServiceBusyError. */
  run<T>(work: () => Promise<T>, { mayWait = false } = {}): Promise<T> {
    if (this.running.full && this.running.queued >= this.queue && !mayWait) {
      return Promise.reject(new ServiceBusyError(2));
    }
    return this.running.run(work);
  }
}

/** Half of libuv's thread pool (at least one slot), so other work always finds a thread. */
export function halfThreadPool(env: NodeJS.ProcessEnv = process.env): number {
  const pool = Number(env.UV_THREADPOOL_SIZE) || 4;
  return Math.max(1, Math.floor(pool / 2));
}
