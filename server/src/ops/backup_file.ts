import type SqliteDatabase from "better-sqlite3";
import { migrations } from "../db/migrations/index.js";

/**
 * A backup is one SQLite file: a consistent copy of the database (profile pictures live in it)
 * with two extra tables, the backup's facts and the files of the releases folder.
 */
export const BACKUP_FORMAT = "kelvora-backup-1";
export const INFO_TABLE = "kelvora_backup_info";
export const FILES_TABLE = "kelvora_backup_files";
export const DATABASE_FILE = "kelvora.sqlite";

export class BackupError extends Error {}

function tableExists(db: SqliteDatabase.Database, name: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;
}

/**
 * Checks an opened backup before anything is replaced: intact pages, its format, and a schema this
 * version of the service knows (one written by a newer version is refused).
 */
export function checkBackup(db: SqliteDatabase.Database): { createdAt: string; files: number } {
  const integrity = db.pragma("integrity_check", { simple: true });
  if (integrity !== "ok") throw new BackupError(`The backup is damaged (${String(integrity)}).`);
  if (!tableExists(db, INFO_TABLE) || !tableExists(db, FILES_TABLE))
    throw new BackupError("The file is not a Kelvora backup.");
  const info = new Map(
    (db.prepare(`SELECT key, value FROM ${INFO_TABLE}`).all() as { key: string; value: string }[]).map(
      (row) => [row.key, row.value],
    ),
  );
  if (info.get("format") !== BACKUP_FORMAT) throw new BackupError("The file is not a Kelvora backup.");
  if (!tableExists(db, "kysely_migration")) throw new BackupError("The backup holds no Kelvora database.");
  const known = new Set(migrations.map((step) => step.name));
  const applied = db.prepare("SELECT name FROM kysely_migration").all() as { name: string }[];
  const unknown = applied.filter((row) => !known.has(row.name));
  if (unknown.length)
    throw new BackupError("The backup was written by a newer version of the service: update it first.");
  const files = db.prepare(`SELECT count(*) AS n FROM ${FILES_TABLE}`).get() as { n: number };
  return { createdAt: info.get("createdAt") ?? "", files: files.n };
}
