import SqliteDatabase from "better-sqlite3";
import { Kysely, SqliteDialect } from "kysely";
import { migrateUpTo } from "../db/migrate.js";
import { migrations } from "../db/migrations/index.js";
import type { Database } from "../db/schema.js";
import { BackupError, FILES_TABLE, INFO_TABLE } from "./backup_file.js";

/** One object of a SQLite schema as `sqlite_master` holds it: its kind, name, table and SQL text. */
type SchemaObject = string;

/**
 * Every table (its columns are in its SQL), index, trigger and view of a database, leaving out
 * the backup's own two tables and SQLite's statistics, which hold no schema.
 */
function schemaOf(db: SqliteDatabase.Database): SchemaObject[] {
  const rows = db
    .prepare(
      `SELECT type, name, tbl_name, sql FROM sqlite_master
       WHERE tbl_name NOT IN (?, ?) AND name NOT LIKE 'sqlite_stat%'`,
    )
    .all(INFO_TABLE, FILES_TABLE) as { type: string; name: string; tbl_name: string; sql: string | null }[];
  return rows
    .map(
      (row) => `${row.type} ${row.name} on ${row.tbl_name}: ${(row.sql ?? "").replace(/\s+/g, " ").trim()}`,
    )
    .sort();
}

/** The schema this version builds for a database that has taken exactly the given steps. */
async function builtSchema(lastStep: string): Promise<SchemaObject[]> {
  const file = new SqliteDatabase(":memory:");
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: file }) });
  try {
    await migrateUpTo({ db, dialect: "sqlite", close: () => db.destroy() }, lastStep);
    return schemaOf(file);
  } finally {
    await db.destroy();
  }
}

/**
 * Refuses a backup whose schema is not exactly what this version builds at the backup's
 * migration level: a planted trigger or view would run inside the service, and a missing table or
 * column would only fail once users meet it.
 */
export async function checkBackupSchema(backup: SqliteDatabase.Database): Promise<void> {
  const applied = (
    backup.prepare("SELECT name FROM kysely_migration ORDER BY name").all() as { name: string }[]
  ).map((row) => row.name);
  const steps = migrations.slice(0, applied.length).map((step) => step.name);
  if (applied.length === 0 || applied.some((name, i) => name !== steps[i]))
    throw new BackupError("The backup's schema is not one this version builds: its migrations do not match.");
  const expected = await builtSchema(applied[applied.length - 1]);
  const found = schemaOf(backup);
  const missing = expected.filter((entry) => !found.includes(entry));
  const extra = found.filter((entry) => !expected.includes(entry));
  if (missing.length || extra.length) {
    const first = extra[0] ? `unexpected ${extra[0]}` : `missing ${missing[0]}`;
    throw new BackupError(
      `The backup's schema differs from what this version builds (${first.slice(0, 200)}).`,
    );
  }
}
