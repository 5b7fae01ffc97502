import { ByteLru } from "../lib/byte_lru.js";

/**
 * The state's meal list per account, kept while the account's meals version stays the same (the
 * version lives in the database and every meal write raises it, so several instances stay right).
 */
export class MealListCache {
  private readonly lists: ByteLru<number, { version: number; json: Buffer }>;

  constructor(maxBytes: number) {
    this.lists = new ByteLru(maxBytes);
  }

  get(accountId: number, version: number): Buffer | undefined {
    const entry = this.lists.get(accountId);
    return entry?.version === version ? entry.json : undefined;
  }

  set(accountId: number, version: number, json: Buffer): void {
    this.lists.set(accountId, { version, json }, json.length);
  }
}
