import type { SqliteDatabase } from "kysely";
import type SqliteDatabaseFile from "better-sqlite3";

/**
 * The SQLite file as Kysely uses it, with each SQL text prepared once and its statement reused
 * (Kysely asks for a fresh prepare on every query; preparing costs more than most of our reads).
 * The least recently used statements go once the cache is full.
 */
export function withStatementCache(
  file: SqliteDatabaseFile.Database,
  max = 500,
): SqliteDatabase & { firstRow(sql: string, parameters: readonly unknown[]): unknown } {
  const statements = new Map<string, SqliteDatabaseFile.Statement>();
  function prepare(sql: string): SqliteDatabaseFile.Statement {
    let statement = statements.get(sql);
    if (statement) {
      statements.delete(sql);
    } else {
      statement = file.prepare(sql);
      if (statements.size >= max) statements.delete(statements.keys().next().value as string);
    }
    statements.set(sql, statement);
    return statement;
  }
  return {
    get inTransaction() {
      return file.inTransaction;
    },
    /** The first row of a read, without stepping on to look for more. */
    firstRow(sql: string, parameters: readonly unknown[]): unknown {
      return prepare(sql).get(...parameters);
    },
    prepare,
    close() {
      statements.clear();
      file.close();
    },
  };
}
