/*
 * Checks against a running test server that /api/ready turns from 200 to 503 once the database
 * handle is destroyed, while /api/health still answers 200.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import { startTestServer, type TestServer } from "../testing/test_server.js";

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
// server is undefined when startup failed, hence the optional call.
afterAll(() => server?.close());

test("readiness follows the database while health only says the process answers", async () => {
  const ready = await fetch(`${server.baseUrl}/api/ready`);
  expect(ready.status).toBe(200);
  expect(await ready.json()).toEqual({ ok: true });

  // This cannot be undone, so a test added after it would need its own server.
  await server.app.kelvora.db.destroy();
  const notReady = await fetch(`${server.baseUrl}/api/ready`);
  expect(notReady.status).toBe(503);
  expect(await notReady.json()).toMatchObject({ ok: false });
  expect((await fetch(`${server.baseUrl}/api/health`)).status).toBe(200);
});
