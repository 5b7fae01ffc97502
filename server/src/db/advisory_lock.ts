import { createHash } from "node:crypto";
import { sql, type Kysely } from "kysely";
import type { Database } from "./schema.js";
import { dialectOf } from "./database.js";

export type LockedRun<T> = { ran: true; value: T } | { ran: false };

// SQLite has one service per data directory: a lock within the process is a lock for all.
const heldHere = new WeakMap<Kysely<Database>, Set<string>>();

/** A stable 64-bit key for the lock's name, so names need no registry of numbers. */
function lockKey(name: string): string {
  return createHash("sha256").update(`kelvora:${name}`).digest().readBigInt64BE(0).toString();
}

/**
 * Runs `task` unless another run of the same name holds the lock, on this instance or any other
 * on the database (a PostgreSQL advisory lock): `{ ran: false }` at once when one does, so a
 * periodic job runs on one instance at a time and the others skip their turn. On PostgreSQL the
 * task gets the one connection holding the lock (it may open transactions on it); the lock goes
 * with that connection should the instance die mid-run.
 */
export async function onOneInstance<T>(
  db: Kysely<Database>,
  name: string,
  task: (db: Kysely<Database>) => Promise<T>,
): Promise<LockedRun<T>> {
  if (dialectOf(db) !== "postgres") {
    let held = heldHere.get(db);
    if (!held) heldHere.set(db, (held = new Set()));
    if (held.has(name)) return { ran: false };
    held.add(name);
    try {
      return { ran: true, value: await task(db) };
    } finally {
      held.delete(name);
    }
  }
  const key = lockKey(name);
  return db.connection().execute(async (connection) => {
    const { rows } = await sql<{
      locked: boolean;
    }>`select pg_try_advisory_lock(${key}::bigint) as locked`.execute(connection);
    if (!rows[0]?.locked) return { ran: false };
    try {
      return { ran: true, value: await task(connection) };
    } finally {
      await sql`select pg_advisory_unlock(${key}::bigint)`.execute(connection);
    }
  });
}
