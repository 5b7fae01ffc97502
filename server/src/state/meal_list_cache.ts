/**
 * The state's meal list per account, kept while the account's meals version stays the same (the
 * version lives in the database and every meal write raises it, so several instances stay right).
 * A bounded cache by number of meals held: least recently used lists go first.
 */
export class MealListCache<T> {
  private readonly entries = new Map<number, { version: number; value: T; size: number }>();
  private size = 0;

  constructor(private readonly maxItems = 200_000) {}

  get(accountId: number, version: number): T | undefined {
    const entry = this.entries.get(accountId);
    if (!entry || entry.version !== version) return undefined;
    this.entries.delete(accountId);
    this.entries.set(accountId, entry);
    return entry.value;
  }

  /** Keeps a list of `size` meals (a larger one than the whole cache holds is not kept). */
  set(accountId: number, version: number, value: T, size: number): void {
    this.delete(accountId);
    if (size > this.maxItems) return;
    this.entries.set(accountId, { version, value, size });
    this.size += size;
    for (const [id, entry] of this.entries) {
      if (this.size <= this.maxItems) break;
      this.entries.delete(id);
      this.size -= entry.size;
    }
  }

  delete(accountId: number): void {
    const entry = this.entries.get(accountId);
    if (!entry) return;
    this.entries.delete(accountId);
    this.size -= entry.size;
  }
}
