import { chmodSync, existsSync, mkdirSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import SqliteDatabase from "better-sqlite3";
import type { ServerConfig } from "../config.js";
import { ALL_PAGES, syncPath } from "./backup.js";
import { BackupError, checkBackup, DATABASE_FILE, FILES_TABLE, INFO_TABLE } from "./backup_file.js";
import { servicesHolding } from "./service_lock.js";
import { checkBackupSchema } from "./backup_schema.js";
import { ID_GAP_AFTER_RESTORE, newEpoch } from "../db/epoch.js";

function refuseWhileServed(dataDir: string): void {
  const pids = servicesHolding(dataDir);
  if (pids.length)
    throw new BackupError(
      `The service is running on ${dataDir} (process ${pids.join(", ")}): stop it before restoring.`,
    );
}

function openBackup(file: string): SqliteDatabase.Database {
  if (!existsSync(file)) throw new BackupError(`There is no backup at ${file}.`);
  try {
    const db = new SqliteDatabase(file, { readonly: true, fileMustExist: true });
    db.pragma("schema_version"); // reads page 1: a file that is not SQLite fails here
    return db;
  } catch {
    throw new BackupError("The file is not a Kelvora backup.");
  }
}

function removeDatabase(file: string): void {
  for (const suffix of ["", "-wal", "-shm", "-journal"]) rmSync(`${file}${suffix}`, { force: true });
}

/**
 * Takes the live database out of write-ahead-log mode, so the file alone is the whole database.
 * That needs every other connection gone: SQLite refuses while any process (a service in another
 * container, say, whose pid file means nothing here) still has the file open.
 */
function takeOver(file: string, dataDir: string): void {
  const db = new SqliteDatabase(file, { fileMustExist: true });
  try {
    db.pragma("busy_timeout = 0");
    let mode: unknown;
    try {
      mode = db.pragma("journal_mode = DELETE", { simple: true });
    } catch (error) {
      if ((error as { code?: string }).code !== "SQLITE_BUSY") throw error;
    }
    if (mode !== "delete")
      throw new BackupError(`The database in ${dataDir} is in use: stop the service before restoring.`);
  } finally {
    db.close();
  }
}

/** The highest id each table has handed out, as SQLite's AUTOINCREMENT keeps it. */
function sequencesOf(file: string): { name: string; seq: number }[] {
  if (!existsSync(file)) return [];
  const db = new SqliteDatabase(file, { readonly: true, fileMustExist: true });
  try {
    const known = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'").get();
    return known
      ? (db.prepare("SELECT name, seq FROM sqlite_sequence").all() as { name: string; seq: number }[])
      : [];
  } finally {
    db.close();
  }
}

/**
 * A restored database starts a new history: a new epoch (so no state tag from before matches),
 * and every table's ids continue past the highest the replaced database handed out and well past
 * the backup's own (the ids given out after the backup may be lost with the machine), so no id a
 * client has seen names a different record after the restore.
 */
function startNewHistory(copy: SqliteDatabase.Database, replaced: { name: string; seq: number }[]): void {
  const hasTable = copy.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?");
  if (hasTable.get("database_epoch"))
    copy.prepare("UPDATE database_epoch SET epoch = ? WHERE id = 1").run(newEpoch());
  if (!hasTable.get("sqlite_sequence")) return;
  const insert = copy.prepare(
    "INSERT INTO sqlite_sequence (name, seq) SELECT ?, 0 WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = ?)",
  );
  // A table that never had a row has no sequence yet: it jumps ahead too.
  const counted = copy
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND sql LIKE '%autoincrement%'")
    .all() as { name: string }[];
  for (const { name } of counted) insert.run(name, name);
  copy.prepare("UPDATE sqlite_sequence SET seq = seq + ?").run(ID_GAP_AFTER_RESTORE);
  const update = copy.prepare("UPDATE sqlite_sequence SET seq = max(seq, ?) WHERE name = ?");
  for (const { name, seq } of replaced) update.run(seq, name);
}

function safeRelativePath(path: string): boolean {
  return (
    path.split("/").every((part) => part !== "" && part !== "." && part !== "..") && !path.includes("\\")
  );
}

/**
 * Replaces the SQLite database and the releases folder with a backup's. Refused while a service
 * holds the data directory, and before anything is touched when the backup fails its checks. The
 * replaced database and folder stay beside the new ones with the suffix `.before-restore`.
 */
export async function restoreDatabase(
  config: ServerConfig,
  file: string,
): Promise<{ createdAt: string; files: number }> {
  if (config.databaseUrl)
    throw new BackupError("The database is PostgreSQL: restore it with pg_restore (see the README).");
  refuseWhileServed(config.dataDir);
  const backup = openBackup(resolve(file));
  const live = join(config.dataDir, DATABASE_FILE);
  const staged = `${live}.restoring`;
  const stagedReleases = `${config.releasesDir}.restoring`;
  try {
    const facts = checkBackup(backup);
    await checkBackupSchema(backup);
    const replacedSequences = sequencesOf(live);
    mkdirSync(config.dataDir, { recursive: true, mode: 0o700 });
    removeDatabase(staged);
    rmSync(stagedReleases, { recursive: true, force: true });
    await backup.backup(staged, { progress: () => ALL_PAGES });

    const copy = new SqliteDatabase(staged);
    try {
      mkdirSync(stagedReleases, { recursive: true });
      const rows = copy.prepare(`SELECT path, data FROM ${FILES_TABLE}`).all() as {
        path: string;
        data: Buffer;
      }[];
      for (const row of rows) {
        if (!safeRelativePath(row.path)) throw new BackupError(`The backup names an unsafe file path.`);
        const target = join(stagedReleases, ...row.path.split("/"));
        mkdirSync(dirname(target), { recursive: true });
        writeFileSync(target, row.data);
      }
      copy.exec(`DROP TABLE ${FILES_TABLE}; DROP TABLE ${INFO_TABLE}`);
      startNewHistory(copy, replacedSequences);
      copy.exec("VACUUM");
      copy.pragma("journal_mode = WAL");
    } finally {
      copy.close();
    }
    chmodSync(staged, 0o600);
    syncPath(staged);

    // Everything is staged and checked; a service started meanwhile still stops the swap.
    refuseWhileServed(config.dataDir);
    if (existsSync(live)) {
      takeOver(live, config.dataDir);
      removeDatabase(`${live}.before-restore`);
      renameSync(live, `${live}.before-restore`);
    }
    removeDatabase(live);
    renameSync(staged, live);
    if (existsSync(config.releasesDir)) {
      rmSync(`${config.releasesDir}.before-restore`, { recursive: true, force: true });
      renameSync(config.releasesDir, `${config.releasesDir}.before-restore`);
    }
    renameSync(stagedReleases, config.releasesDir);
    syncPath(config.dataDir);
    return facts;
  } finally {
    backup.close();
    removeDatabase(staged);
    rmSync(stagedReleases, { recursive: true, force: true });
  }
}
