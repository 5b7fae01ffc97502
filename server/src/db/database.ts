import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from "node:fs";
import { join } from "node:path";
import SqliteDatabase from "better-sqlite3";
import { Kysely, PostgresAdapter, PostgresDialect, SqliteDialect, type LogEvent } from "kysely";
import pg from "pg";
import type { Database } from "./schema.js";
import { withStatementCache } from "./statement_cache.js";
import { allowDirectReads } from "./prepared_query.js";

export type DialectName = "sqlite" | "postgres";

export interface DatabaseHandle {
  db: Kysely<Database>;
  dialect: DialectName;
  /** The PostgreSQL connection URL; none for SQLite. */
  url?: string;
  close(): Promise<void>;
}

// Integers of COUNT(*) and BIGINT come back as text from pg; the values here stay small.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));

/** Which database a handle's queries go to (also for a transaction or a pinned connection). */
export function dialectOf(db: Kysely<Database>): DialectName {
  return db.getExecutor().adapter instanceof PostgresAdapter ? "postgres" : "sqlite";
}

/**
 * Health data is readable by its owner only. SQLite gives its WAL and shared-memory files the
 * database file's mode, so the file is made 0600 before SQLite first opens it; files of an
 * older install are narrowed too.
 */
function ownerOnly(path: string): void {
  closeSync(openSync(path, "a", 0o600));
  for (const file of [path, `${path}-wal`, `${path}-shm`]) if (existsSync(file)) chmodSync(file, 0o600);
}

/** Opens PostgreSQL when a URL is given, else the embedded SQLite file in the data directory. */
export function openDatabase(options: {
  databaseUrl?: string;
  /** PostgreSQL connections the pool may open (20). */
  databasePoolSize?: number;
  dataDir: string;
  /** Told the text of every statement run (tests count them). */
  onQuery?: (sql: string) => void;
}): DatabaseHandle {
  const { onQuery } = options;
  const log = onQuery && ((event: LogEvent) => onQuery(event.query.sql));
  if (options.databaseUrl) {
    const pool = new pg.Pool({ connectionString: options.databaseUrl, max: options.databasePoolSize ?? 20 });
    // An idle connection the server ended (restart, failover) is dropped by the pool and replaced
    // on the next query; unheard, its error event would end the whole process.
    pool.on("error", () => undefined);
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }), log });
    return { db, dialect: "postgres", url: options.databaseUrl, close: () => db.destroy() };
  }
  mkdirSync(options.dataDir, { recursive: true, mode: 0o700 });
  const path = join(options.dataDir, "kelvora.sqlite");
  ownerOnly(path);
  const file = new SqliteDatabase(path);
  // Health data: an acknowledged write must survive a crash or power loss.
  file.pragma("journal_mode = WAL");
  file.pragma("synchronous = FULL");
  file.pragma("foreign_keys = ON");
  file.pragma("busy_timeout = 5000");
  const statements = withStatementCache(file);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: statements }), log });
  // Outside a transaction a read sees only committed rows; inside one (another request's, between
  // its statements) it would see that request's unfinished writes, so it waits its turn instead.
  allowDirectReads(db, (query, parameters) => {
    if (file.inTransaction) return undefined;
    onQuery?.(query);
    return { rows: [statements.firstRow(query, parameters)] };
  });
  return { db, dialect: "sqlite", close: () => db.destroy() };
}
