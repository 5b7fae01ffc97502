/**
 * Bounds how many tasks run at once; the others wait their turn in order. Password hashes and
 * picture conversions hold one of libuv's few pool threads each; builds of big states share the
 * event loop page by page, and each one running adds its page to every turn of it.
 */
export class Slots {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(readonly slots: number) {}

  /** Whether a task asked for now would have to wait. */
  get full(): boolean {
    return this.running >= this.slots;
  }

  /** How many tasks wait for a slot. */
  get queued(): number {
    return this.waiting.length;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.full) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.running += 1;
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      // The slot passes straight to the next in line, so the running count stays as it is.
      if (next) next();
      else this.running -= 1;
    }
  }
}
