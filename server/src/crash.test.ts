/*
 * Runs the service as a child process, kills it while parallel clients are saving meals, then
 * restarts it on the same data. Each meal the client saw confirmed must still be there, and none
 * may appear twice.
 */
import type { ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, expect, test } from "vitest";
import { createTestDatabase, TestClient, type TestDatabase } from "./testing/test_server.js";
import { startServiceProcess, stopServiceProcess } from "./testing/service_process.js";
import { recordFigure, resetFigures } from "./reliability/figures.js";

resetFigures("crash");

const dataDir = mkdtempSync(join(tmpdir(), "kelvora-crash-"));
let database: TestDatabase | undefined;
const children: ChildProcess[] = [];

afterAll(async () => {
  // Both codes stay null only while a process is running, so children that already ended are
  // skipped.
  for (const child of children)
    if (child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
  await database?.drop();
  rmSync(dataDir, { recursive: true, force: true });
});

function startService() {
  // Both starts share the directory and database URL; otherwise the second service would not see
  // the first one's meals.
  const service = startServiceProcess({
    KELVORA_DATA_DIR: dataDir,
    ...(database ? { DATABASE_URL: database.url } : {}),
  });
  return service.then((started) => {
    children.push(started.child);
    return started;
  });
}

test("every meal answered 2xx survives a SIGKILL of the service", { timeout: 90_000 }, async () => {
  database = await createTestDatabase();
  const first = await startService();
  const email = `crash.${Date.now()}@example.com`;
  const client = new TestClient(first.baseUrl);
  expect((await client.register(email)).status).toBe(200);

  const acknowledged: string[] = [];
  let next = 0;
  let killed = false;
  const worker = async () => {
    // No await lies between this check and the increment of next, so the eight workers never send
    // the same food name.
    while (next < 2000 && !killed) {
      const food = `Crash meal ${next++}`;
      try {
        const response = await client.post("/api/meals", {
          type: "Snack",
          food,
          portion: "1 piece",
          symptoms: [],
        });
        if (response.status >= 200 && response.status < 300) acknowledged.push(food);
      } catch {
        // The connection died with the service.
      }
      // Replies already on their way may still be confirmed after the kill, so the count can pass
      // 60.
      if (acknowledged.length >= 60 && !killed) {
        killed = true;
        first.child.kill("SIGKILL");
      }
    }
  };
  await Promise.all(Array.from({ length: 8 }, worker));
  // Without this, a run that used up its 2000 meals before 60 confirmations would prove nothing
  // about a crash.
  expect(killed).toBe(true);
  await stopServiceProcess(first.child, "SIGKILL");

  const second = await startService();
  const again = new TestClient(second.baseUrl);
  expect((await again.login(email)).status).toBe(200);
  const state = (await again.get<{ state: { meals: { food: string }[] } }>("/api/state")).body.state;
  const stored = new Set(state.meals.map((meal) => meal.food));
  // Only confirmed meals count as lost; one stored just before the kill without its reply arriving
  // is allowed.
  const lost = acknowledged.filter((food) => !stored.has(food));
  recordFigure("crash", "meals acknowledged before the SIGKILL", acknowledged.length);
  recordFigure("crash", "acknowledged meals lost", lost.length);
  recordFigure("crash", "meals stored twice", state.meals.length - stored.size);
  expect(lost).toEqual([]);
  // The set merges equal names, so 62 stored meals with 61 names would fail here as one duplicate.
  expect(stored.size).toBe(state.meals.length);
  await stopServiceProcess(second.child);
});
