import type { SqliteDatabase, SqliteStatement } from "kysely";
import type SqliteDatabaseFile from "better-sqlite3";

/**
 * The SQLite file as Kysely uses it, with each SQL text prepared once and its statement reused
 * (Kysely asks for a fresh prepare on every query; preparing costs more than most of our reads).
 * The least recently used statements go once the cache is full.
 */
export function withStatementCache(file: SqliteDatabaseFile.Database, max = 500): SqliteDatabase {
  const statements = new Map<string, SqliteStatement>();
  return {
    get inTransaction() {
      return file.inTransaction;
    },
    prepare(sql: string): SqliteStatement {
      let statement = statements.get(sql);
      if (statement) {
        statements.delete(sql);
      } else {
        statement = file.prepare(sql);
        if (statements.size >= max) statements.delete(statements.keys().next().value as string);
      }
      statements.set(sql, statement);
      return statement;
    },
    close() {
      statements.clear();
      file.close();
    },
  };
}
