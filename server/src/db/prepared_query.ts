import type { Compilable, CompiledQuery, Kysely } from "kysely";
import type { Database } from "./schema.js";

/** Runs a compiled read at once; `undefined` when it cannot run now and must wait its turn. */
export type DirectRead = (sql: string, parameters: readonly unknown[]) => { rows: unknown[] } | undefined;

const directReads = new WeakMap<Kysely<Database>, DirectRead>();

/**
 * Lets prepared reads on this database skip Kysely's queue. For the embedded database, whose
 * answers are synchronous anyway: queuing behind the connection's lock costs a poll more than
 * SQLite takes to answer it.
 */
export function allowDirectReads(db: Kysely<Database>, read: DirectRead): void {
  directReads.set(db, read);
}

/**
 * A read that runs on every request, compiled once per database and then run with fresh
 * parameters: building and compiling a query costs several times what SQLite takes to answer it.
 * `build` is given placeholder parameters; their order is the order the call passes them in.
 */
export function preparedQuery<P extends readonly unknown[], R>(
  build: (db: Kysely<Database>, ...placeholders: P) => Compilable<R>,
  placeholders: P,
): (db: Kysely<Database>, ...parameters: P) => Promise<R | undefined> {
  const compiled = new WeakMap<Kysely<Database>, CompiledQuery<R>>();
  return async (db, ...parameters) => {
    let query = compiled.get(db);
    if (!query) {
      query = build(db, ...placeholders).compile();
      // The placeholders must come out in the call's order, or the query would read other rows.
      const inOrder =
        query.parameters.length === placeholders.length &&
        query.parameters.every((p, i) => p === placeholders[i]);
      if (!inOrder) throw new Error("a prepared query must take exactly its placeholders, in order");
      compiled.set(db, query);
    }
    const direct = directReads.get(db)?.(query.sql, parameters);
    const result = direct ?? (await db.executeQuery<R>({ ...query, parameters }));
    return result.rows[0] as R | undefined;
  };
}
