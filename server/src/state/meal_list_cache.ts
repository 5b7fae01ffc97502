/**
 * The state's meal list per account, kept while the account's meals version stays the same (the
 * version lives in the database and every meal write raises it, so several instances stay right).
 * A bounded cache: least recently used lists go first.
 */
export class MealListCache<T> {
  private readonly entries = new Map<number, { version: number; items: readonly T[] }>();
  private size = 0;

  constructor(private readonly maxItems = 200_000) {}

  get(accountId: number, version: number): readonly T[] | undefined {
    const entry = this.entries.get(accountId);
    if (!entry || entry.version !== version) return undefined;
    this.entries.delete(accountId);
    this.entries.set(accountId, entry);
    return entry.items;
  }

  set(accountId: number, version: number, items: readonly T[]): void {
    this.delete(accountId);
    if (items.length > this.maxItems) return;
    this.entries.set(accountId, { version, items: Object.freeze([...items]) });
    this.size += items.length;
    for (const [id, entry] of this.entries) {
      if (this.size <= this.maxItems) break;
      this.entries.delete(id);
      this.size -= entry.items.length;
    }
  }

  delete(accountId: number): void {
    const entry = this.entries.get(accountId);
    if (!entry) return;
    this.entries.delete(accountId);
    this.size -= entry.items.length;
  }
}
