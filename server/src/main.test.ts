/*
 * Runs the service's command line as separate processes and proves the administrators it creates
 * by signing in over HTTP. Each test gets its own data directory, and its own database where the
 * suite provides one, through the shared `env`; all of them are removed after the last test.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeEach, expect, test } from "vitest";
import { createTestDatabase, TestClient, type TestDatabase } from "./testing/test_server.js";
import { runServiceCommand, startServiceProcess, stopServiceProcess } from "./testing/service_process.js";

const dirs: string[] = [];
const databases: TestDatabase[] = [];
let env: Record<string, string>;

beforeEach(async () => {
  const dataDir = mkdtempSync(join(tmpdir(), "kelvora-main-"));
  dirs.push(dataDir);
  const database = await createTestDatabase();
  if (database) databases.push(database);
  // Without a test database the data directory alone sets one test's service apart from another's.
  env = { KELVORA_DATA_DIR: dataDir, ...(database ? { DATABASE_URL: database.url } : {}) };
});

afterAll(async () => {
  for (const database of databases) await database.drop();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

async function adminCanSignIn(email: string, password: string): Promise<void> {
  const service = await startServiceProcess(env);
  try {
    const login = await new TestClient(service.baseUrl).login(email, password);
    expect(login.status).toBe(200);
    expect(login.body.user).toMatchObject({ email, role: "admin" });
  } finally {
    // Runs even when an expectation above fails, so no service process outlives the check.
    await stopServiceProcess(service.child);
  }
}

test(
  "create-admin takes the password from the settings, or prints a generated one once",
  // Four command runs and two service starts, each a fresh process.
  { timeout: 120_000 },
  async () => {
    const given = runServiceCommand(["create-admin", "--email", "Boss@Example.com"], {
      ...env,
      KELVORA_ADMIN_PASSWORD: "admin-secret",
    });
    expect(given.status).toBe(0);
    // A password that came from the settings must not be echoed.
    expect(given.stdout).not.toContain("admin-secret");
    const generated = runServiceCommand(["create-admin", "--email", "second@example.com"], env);
    expect(generated.status).toBe(0);
    // No match gives an empty string, which the next expectation then reports.
    const password = generated.stdout.match(/Password \(shown only now\): (\S+)/)?.[1] ?? "";
    expect(password).toMatch(/^[A-Za-z0-9]{16}$/);

    const again = runServiceCommand(["create-admin", "--email", "boss@example.com"], env);
    expect(again.status).toBe(1);
    expect(again.stderr).toContain("already exists");
    // Status 2 stands for wrong usage, 1 for a refused request.
    expect(runServiceCommand(["create-admin"], env).status).toBe(2);

    await adminCanSignIn("boss@example.com", "admin-secret");
    await adminCanSignIn("second@example.com", password);
  },
);

test("the first start creates the administrator named by the settings", { timeout: 60_000 }, async () => {
  // Extends this test's own settings; no create-admin runs here, so the start itself has to make
  // the account.
  env = { ...env, KELVORA_ADMIN_EMAIL: "first@example.com", KELVORA_ADMIN_PASSWORD: "first-secret" };
  await adminCanSignIn("first@example.com", "first-secret");
});
