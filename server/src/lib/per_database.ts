import type { Kysely } from "kysely";
import type { Database } from "../db/schema.js";

/**
 * One `T` for each database handle, made at its first use from the arguments of that call (a
 * cache's size, a folder): tests and instances that open several databases keep them apart, and
 * a closed handle's `T` goes with it.
 */
export function perDatabase<T, A extends unknown[]>(
  create: (...args: A) => T,
): (db: Kysely<Database>, ...args: A) => T {
  const made = new WeakMap<Kysely<Database>, T>();
  return (db, ...args) => {
    let value = made.get(db);
    if (value === undefined) made.set(db, (value = create(...args)));
    return value;
  };
}
