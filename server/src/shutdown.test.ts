import type { ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeEach, expect, test } from "vitest";
import { createTestDatabase, TestClient, type TestDatabase } from "./testing/test_server.js";
import { exitOf, startServiceProcess, type ServiceProcess } from "./testing/service_process.js";
import { startAiStandIn, type AiStandIn } from "./testing/ai_stand_in.js";

const dirs: string[] = [];
const databases: TestDatabase[] = [];
const children: ChildProcess[] = [];
let env: Record<string, string>;
let standIn: AiStandIn | undefined;

beforeEach(async () => {
  const dataDir = mkdtempSync(join(tmpdir(), "kelvora-stop-"));
  dirs.push(dataDir);
  const database = await createTestDatabase();
  // Without a test database, `DATABASE_URL` is not set here and the service gets only the data
  // directory.
  if (database) databases.push(database);
  env = { KELVORA_DATA_DIR: dataDir, ...(database ? { DATABASE_URL: database.url } : {}) };
});

afterEach(async () => {
  // `splice(0)` empties the list, so a later test does not look at these processes again. Both
  // codes are null only while a child has not ended, as after a failed test; SIGKILL then skips
  // the graceful stop.
  for (const child of children.splice(0))
    if (child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
  await standIn?.close();
  standIn = undefined;
});

afterAll(async () => {
  for (const database of databases) await database.drop();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

async function startService(extra: Record<string, string> = {}): Promise<ServiceProcess> {
  const service = await startServiceProcess({ ...env, ...extra });
  children.push(service.child);
  return service;
}

function portOf(service: ServiceProcess): number {
  return Number(new URL(service.baseUrl).port);
}

/** Resolves once the service no longer takes new connections. */
async function refusingConnections(port: number): Promise<void> {
  // Up to 200 probes with 10 ms pauses give the service roughly two seconds to stop listening.
  for (let tries = 0; tries < 200; tries++) {
    const refused = await new Promise<boolean>((resolve) => {
      const socket = connect(port, "127.0.0.1");
      socket.once("connect", () => {
        // Closed at once, so that the probe does not leave an open connection for the stopping
        // service to deal with.
        socket.destroy();
        resolve(false);
      });
      socket.once("error", () => resolve(true));
    });
    if (refused) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error("the service kept taking connections");
}

/**
 * Resolves only when the connection closes, so it suits answers after which the server hangs up.
 * Call it before sending, so that no data is missed.
 */
function answerOf(socket: Socket): Promise<string> {
  return new Promise((resolve) => {
    let text = "";
    socket.on("data", (chunk: Buffer) => (text += chunk.toString()));
    socket.once("close", () => resolve(text));
  });
}

const meal = (food: string) => ({ type: "Snack", food, portion: "1 piece", symptoms: [] });

test(
  "SIGTERM during a write burst keeps every acknowledged write and answers every accepted one",
  { timeout: 60_000 },
  async () => {
    const service = await startService();
    const email = `stop.${Date.now()}@example.com`;
    const client = new TestClient(service.baseUrl);
    expect((await client.register(email)).status).toBe(200);

    const acknowledged: string[] = [];
    const unanswered: string[] = [];
    const refusals: { status: number; retryAfter: string | null }[] = [];
    // Watched from before the signal, so the exit cannot be missed; `stopped` then ends the
    // workers' loops.
    const exited = exitOf(service.child);
    let stopped = false;
    void exited.then(() => (stopped = true));
    let next = 0;
    let signalled = false;
    const worker = async () => {
      // The cap of 3000 ends the burst even if the service never stops. The workers share `next`,
      // and no await separates reading from raising it, so each meal name is used once.
      while (!stopped && next < 3000) {
        const food = `Stop meal ${next++}`;
        try {
          const response = await client.post("/api/meals", meal(food));
          if (response.status >= 200 && response.status < 300) acknowledged.push(food);
          else refusals.push({ status: response.status, retryAfter: response.headers.get("retry-after") });
        } catch {
          // No connection (the service stopped listening) or one it closed before reading the request.
          unanswered.push(food);
          // Once the signal is out, a failed connection means the service is going away and this
          // worker has nothing left to do. Before that, it carries on.
          if (signalled) return;
        }
        // Sent from inside the burst, by whichever worker first sees 60 acknowledged meals, so the
        // other seven can still have requests under way.
        if (acknowledged.length >= 60 && !signalled) {
          signalled = true;
          service.child.kill("SIGTERM");
        }
      }
    };
    await Promise.all(Array.from({ length: 8 }, worker));
    expect(await exited).toBe(0);
    for (const refusal of refusals) expect(refusal).toEqual({ status: 503, retryAfter: "5" });

    // The second process starts with the same `env`, so it reads the data the stopped one left
    // behind.
    const again = await startService();
    const reader = new TestClient(again.baseUrl);
    expect((await reader.login(email)).status).toBe(200);
    const state = (await reader.get<{ state: { meals: { food: string }[] } }>("/api/state")).body.state;
    const stored = new Set(state.meals.map((m) => m.food));
    expect(acknowledged.filter((food) => !stored.has(food))).toEqual([]);
    // A write the service accepted was also answered: nothing stored went unacknowledged.
    expect(unanswered.filter((food) => stored.has(food))).toEqual([]);
    // Names are unique, so equal sizes also show that no meal refused with 503 was stored, which
    // the two filters above do not check.
    expect(stored.size).toBe(acknowledged.length);
  },
);

test(
  "a request in flight finishes; one arriving during the stop gets 503 with Retry-After",
  { timeout: 60_000 },
  async () => {
    standIn = await startAiStandIn();
    // The reply waits for the test, so the chat is surely in flight while the service stops.
    standIn.behave({ kind: "held", text: "Eat more malunggay." });
    const service = await startService({
      KELVORA_AI_BASE_URL: standIn.baseUrl,
      KELVORA_AI_MODEL: "stand-in",
    });
    const client = new TestClient(service.baseUrl);
    expect((await client.register(`flight.${Date.now()}@example.com`)).status).toBe(200);

    // A slow sender: its request line is in, its headers are not finished when the stop begins.
    const late = connect(portOf(service), "127.0.0.1");
    await new Promise((resolve) => late.once("connect", resolve));
    const lateAnswer = answerOf(late);
    // The blank line that ends the headers is held back, so the service has an open connection but
    // no complete request yet.
    late.write("GET /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\n");

    const chat = client.post<{ ok: boolean; reply: string }>("/api/mobile/chat", { message: "What to eat?" });
    while (standIn.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 10));
    const exited = exitOf(service.child);
    service.child.kill("SIGTERM");
    await refusingConnections(portOf(service));
    // Completes the headers only after new connections are refused, so the request surely arrives
    // during the stop, on a connection opened before it.
    late.write("\r\n");

    const answer = await lateAnswer;
    expect(answer).toMatch(/^HTTP\/1\.1 503/);
    expect(answer).toMatch(/\r\nretry-after: 5\r\n/i);
    expect(answer).toMatch(/\r\nconnection: close\r\n/i);
    expect(answer).toContain('"ok":false');
    // Released only now: the unfinished chat was still in flight while the late request got its
    // 503.
    standIn.release();
    const finished = await chat;
    expect(finished.status).toBe(200);
    expect(finished.body).toMatchObject({ ok: true, reply: "Eat more malunggay." });
    expect(await exited).toBe(0);
  },
);

test(
  "requests still running when the grace period ends are cut off, and the service exits",
  { timeout: 60_000 },
  async () => {
    standIn = await startAiStandIn();
    standIn.behave({ kind: "silent" });
    // The AI timeout of 30 seconds is far beyond the grace period of 1 second, so an exit within 5
    // seconds cannot come from the chat timing out by itself.
    const service = await startService({
      KELVORA_AI_BASE_URL: standIn.baseUrl,
      KELVORA_AI_MODEL: "stand-in",
      KELVORA_AI_TIMEOUT_SECONDS: "30",
      KELVORA_SHUTDOWN_GRACE_SECONDS: "1",
    });
    const client = new TestClient(service.baseUrl);
    expect((await client.register(`grace.${Date.now()}@example.com`)).status).toBe(200);
    // Both outcomes are handled at once, so the dropped connection becomes a value to compare
    // instead of an unhandled rejection.
    const chat = client.post("/api/mobile/chat", { message: "Slow question" }).then(
      (response) => response.status,
      () => "cut off",
    );
    while (standIn.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 10));
    const started = Date.now();
    service.child.kill("SIGTERM");
    expect(await exitOf(service.child)).toBe(0);
    expect(Date.now() - started).toBeLessThan(5000);
    expect(await chat).toBe("cut off");
  },
);

test("with a stop delay, SIGTERM first fails the readiness check while every request is still served", async () => {
  const service = await startService({ KELVORA_STOP_DELAY_SECONDS: "1" });
  const signalled = Date.now();
  const exited = exitOf(service.child);
  service.child.kill("SIGTERM");
  // Give the signal a moment to arrive.
  await new Promise((resolve) => setTimeout(resolve, 100));
  // About 100 ms into a delay of 1000 ms, so the service is still listening although it already
  // reports itself not ready.
  const ready = await fetch(`${service.baseUrl}/api/ready`);
  expect([ready.status, ready.headers.get("retry-after")]).toEqual([503, "5"]);
  const health = await fetch(`${service.baseUrl}/api/health`);
  expect([health.status, await health.json()]).toEqual([200, { ok: true }]);
  const client = new TestClient(service.baseUrl);
  expect((await client.register(`late.${Date.now()}@example.com`)).status).toBe(200);
  expect(await exited).toBe(0);
  // Timed from just before the signal. An exit sooner than 1000 ms would mean that the delay was
  // cut short.
  expect(Date.now() - signalled).toBeGreaterThanOrEqual(1000);
});
