/*
 * Checks the permission bits of the SQLite database file and its two companion files after
 * migration, both for a fresh directory and for one already holding a file with wider permissions.
 */
import { mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect, test } from "vitest";
import { openDatabase } from "./database.js";
import { migrateToLatest } from "./migrate.js";

const folders: string[] = [];
// Splicing empties the list while handing over its entries, so no folder is removed twice.
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * The mask drops the file-type bits that stat reports alongside the permissions.
 */
const modeOf = (file: string) => statSync(file).mode & 0o777;

test.each([
  ["a new database", false],
  ["a database file left world-readable by an older install", true],
])("%s: the SQLite files are readable by their owner only", async (_case, existing) => {
  const dataDir = mkdtempSync(join(tmpdir(), "kelvora-db-mode-"));
  folders.push(dataDir);
  const path = join(dataDir, "kelvora.sqlite");
  // SQLite accepts a zero-length file as a new database.
  if (existing) writeFileSync(path, "", { mode: 0o644 });
  const handle = openDatabase({ dataDir });
  try {
    await migrateToLatest(handle);
    // Checked before the handle closes, since SQLite normally deletes the WAL and shared-memory
    // files with the last connection.
    for (const file of [path, `${path}-wal`, `${path}-shm`])
      expect([file, modeOf(file)]).toEqual([file, 0o600]);
  } finally {
    await handle.close();
  }
});
