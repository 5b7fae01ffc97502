import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, expect, test } from "vitest";
import { createTestDatabase, TestClient, type TestDatabase } from "./testing/test_server.js";

const serverRoot = join(dirname(fileURLToPath(import.meta.url)), "..");
const dataDir = mkdtempSync(join(tmpdir(), "kelvora-crash-"));
let database: TestDatabase | undefined;
const children: ChildProcess[] = [];

afterAll(async () => {
  for (const child of children)
    if (child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
  await database?.drop();
  rmSync(dataDir, { recursive: true, force: true });
});

/** Starts the real service process (as `npm run server` does) and waits for its address. */
function startService(): Promise<{ child: ChildProcess; baseUrl: string }> {
  const child = spawn(process.execPath, ["--import", "tsx", "src/main.ts"], {
    cwd: serverRoot,
    env: {
      ...process.env,
      PORT: "0",
      HOST: "127.0.0.1",
      KELVORA_DATA_DIR: dataDir,
      KELVORA_LOG_LEVEL: "warn",
      ...(database ? { DATABASE_URL: database.url } : {}),
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    let output = "";
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${output}`)), 30_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const found = output.match(/listening at (http:\/\/\S+)/);
      if (found) {
        clearTimeout(timer);
        resolve({ child, baseUrl: found[1] });
      }
    };
    child.stdout?.on("data", read);
    child.stderr?.on("data", read);
    child.once("exit", () => reject(new Error(`service exited:\n${output}`)));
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
      if (acknowledged.length >= 60 && !killed) {
        killed = true;
        first.child.kill("SIGKILL");
      }
    }
  };
  await Promise.all(Array.from({ length: 8 }, worker));
  expect(killed).toBe(true);
  if (first.child.exitCode === null && first.child.signalCode === null) {
    await new Promise((resolve) => first.child.once("exit", resolve));
  }

  const second = await startService();
  const again = new TestClient(second.baseUrl);
  expect((await again.login(email)).status).toBe(200);
  const state = (await again.get<{ state: { meals: { food: string }[] } }>("/api/state")).body.state;
  const stored = new Set(state.meals.map((meal) => meal.food));
  expect(acknowledged.filter((food) => !stored.has(food))).toEqual([]);
  expect(stored.size).toBe(state.meals.length);
  second.child.kill("SIGTERM");
});
