/*
 * Checks that a named lock admits one task at a time, using two handles when a test database is
 * supplied and a single shared handle otherwise. The hooks own the handles and the temporary
 * directory, while the test keeps one task pending by hand and tries the same name and a different
 * one against it.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, expect, test } from "vitest";
import { createTestDatabase, type TestDatabase } from "../testing/test_database.js";
import { onOneInstance } from "./advisory_lock.js";
import { openDatabase, type DatabaseHandle } from "./database.js";

// Two handles on one database, as two instances have (on SQLite one process holds the file, so
// one handle stands for both).
const dataDir = mkdtempSync(join(tmpdir(), "kelvora-lock-"));
let database: TestDatabase | undefined;
let handles: DatabaseHandle[] = [];

beforeAll(async () => {
  database = await createTestDatabase();
  const options = { dataDir, databaseUrl: database?.url };
  const first = openDatabase(options);
  handles = database ? [first, openDatabase(options)] : [first, first];
});

afterAll(async () => {
  // The Set collapses the doubled SQLite handle, so it is closed once. Closing comes before the
  // drop and the directory removal, which would otherwise hit open connections or files.
  for (const handle of new Set(handles)) await handle.close();
  await database?.drop();
  rmSync(dataDir, { recursive: true, force: true });
});

test("one run of a name at a time across instances; others skip at once, other names run", async () => {
  const [a, b] = handles.map((handle) => handle.db);
  let release = () => {};
  const holding = onOneInstance(a, "job", async () => {
    await new Promise<void>((resolve) => (release = resolve));
    return "first";
  });
  // The task replaces the empty `release` only once it starts, so the pause lets the first call
  // take its lock.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(await onOneInstance(b, "job", async () => "second")).toEqual({ ran: false });
  expect(await onOneInstance(b, "other job", async () => "other")).toEqual({ ran: true, value: "other" });
  release();
  expect(await holding).toEqual({ ran: true, value: "first" });
  // Released after a failure too.
  await expect(onOneInstance(a, "job", () => Promise.reject(new Error("failed")))).rejects.toThrow("failed");
  expect(await onOneInstance(b, "job", async () => "again")).toEqual({ ran: true, value: "again" });
});
