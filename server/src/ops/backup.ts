import { closeSync, existsSync, fsyncSync, lstatSync, openSync, readdirSync, readFileSync } from "node:fs";
import { chmodSync, renameSync, rmSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import SqliteDatabase from "better-sqlite3";
import type { ServerConfig } from "../config.js";
import {
  BACKUP_FORMAT,
  BackupError,
  checkBackup,
  DATABASE_FILE,
  FILES_TABLE,
  INFO_TABLE,
} from "./backup_file.js";

/** Copies every page in one step: one read snapshot, so writers running meanwhile cannot restart it. */
export const ALL_PAGES = 0x7fffffff;

export function syncPath(path: string): void {
  const fd = openSync(path, "r");
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

function releaseFiles(dir: string): { path: string; file: string }[] {
  if (!existsSync(dir)) return [];
  const found: { path: string; file: string }[] = [];
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const file = join(folder, name);
      const stat = lstatSync(file);
      if (stat.isDirectory()) walk(file);
      else if (stat.isFile()) found.push({ path: relative(dir, file).split(sep).join("/"), file });
    }
  };
  walk(dir);
  return found;
}

/**
 * Writes a consistent copy of the SQLite database, with the releases folder, to `target`, using
 * SQLite's online backup: the service may keep running and writing. The copy appears under its
 * name only once it is whole and checked.
 */
export async function backupDatabase(
  config: ServerConfig,
  target: string,
): Promise<{ createdAt: string; files: number }> {
  if (config.databaseUrl)
    throw new BackupError("The database is PostgreSQL: back it up with pg_dump (see the README).");
  const source = join(config.dataDir, DATABASE_FILE);
  if (!existsSync(source)) throw new BackupError(`There is no database at ${source}.`);
  const destination = resolve(target);
  if (!existsSync(dirname(destination)))
    throw new BackupError(`The folder ${dirname(destination)} does not exist.`);
  const partial = `${destination}.partial-${process.pid}`;
  rmSync(partial, { force: true });
  try {
    const live = new SqliteDatabase(source, { fileMustExist: true });
    try {
      live.pragma("busy_timeout = 5000");
      await live.backup(partial, { progress: () => ALL_PAGES });
    } finally {
      live.close();
    }
    const copy = new SqliteDatabase(partial);
    try {
      // One self-contained file: no write-ahead log beside it.
      copy.pragma("journal_mode = DELETE");
      copy.exec(`CREATE TABLE ${INFO_TABLE} (key TEXT PRIMARY KEY, value TEXT NOT NULL)`);
      copy.exec(`CREATE TABLE ${FILES_TABLE} (path TEXT PRIMARY KEY, data BLOB NOT NULL)`);
      const createdAt = new Date().toISOString();
      const addInfo = copy.prepare(`INSERT INTO ${INFO_TABLE} (key, value) VALUES (?, ?)`);
      const addFile = copy.prepare(`INSERT INTO ${FILES_TABLE} (path, data) VALUES (?, ?)`);
      copy.transaction(() => {
        addInfo.run("format", BACKUP_FORMAT);
        addInfo.run("createdAt", createdAt);
        for (const { path, file } of releaseFiles(config.releasesDir)) addFile.run(path, readFileSync(file));
      })();
      const facts = checkBackup(copy);
      copy.close();
      // Password hashes and health records: readable by the owner alone, wherever it is kept.
      chmodSync(partial, 0o600);
      syncPath(partial);
      renameSync(partial, destination);
      syncPath(dirname(destination));
      return facts;
    } finally {
      if (copy.open) copy.close();
    }
  } finally {
    rmSync(partial, { force: true });
    rmSync(`${partial}-journal`, { force: true });
  }
}
