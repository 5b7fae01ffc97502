/**
 * Runs one task per key at a time for callers that want the same result: a caller asking while a
 * task for the same key and version runs gets that task's result instead of starting its own.
 */
export class SingleFlight<K, R> {
  private readonly running = new Map<K, { version: string; result: Promise<R> }>();

  run(key: K, version: string, task: () => Promise<R>): Promise<R> {
    const current = this.running.get(key);
    if (current?.version === version) return current.result;
    const result = task();
    const flight = { version, result };
    this.running.set(key, flight);
    const done = () => {
      if (this.running.get(key) === flight) this.running.delete(key);
    };
    result.then(done, done);
    return result;
  }
}
