import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, expect, test } from "vitest";
import {
  createTestDatabase,
  startTestServer,
  TestClient,
  type TestDatabase,
} from "../testing/test_server.js";
import { startServiceProcess, stopServiceProcess, type ServiceProcess } from "../testing/service_process.js";

// The operator's view: the real process's standard output, one JSON object per line.
const dataDir = mkdtempSync(join(tmpdir(), "kelvora-log-"));
let database: TestDatabase | undefined;
let service: ServiceProcess;

beforeAll(async () => {
  // Undefined when no PostgreSQL test cluster is configured; `DATABASE_URL` is then left out of
  // the process's settings.
  database = await createTestDatabase();
  service = await startServiceProcess({
    KELVORA_DATA_DIR: dataDir,
    KELVORA_LOG_LEVEL: "info",
    ...(database ? { DATABASE_URL: database.url } : {}),
  });
});

afterAll(async () => {
  // The process stops first, since it uses the database and the folder removed after it. `service`
  // is still unset if the setup failed before the start.
  if (service) await stopServiceProcess(service.child);
  await database?.drop();
  rmSync(dataDir, { recursive: true, force: true });
});

type Line = Record<string, unknown>;

/**
 * Parses the whole output again at each call, skipping lines that are not JSON objects.
 */
function lines(): Line[] {
  return service
    .output()
    .split("\n")
    .filter((line) => line.startsWith("{"))
    .map((line) => JSON.parse(line) as Line);
}

/**
 * Polls for about 10 seconds (500 tries, 20 ms apart), then returns an empty list, so a missing
 * line shows up as a failed assertion in the caller.
 */
async function lineFor(requestId: string | null): Promise<Line[]> {
  // The line is written when the answer has gone out: wait for the pipe, returning once it is there.
  for (let tries = 0; tries < 500; tries++) {
    const found = lines().filter((line) => line.reqId === requestId);
    if (found.length) return found;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return [];
}

// The last column is the expected security event, which also decides the level: 40 (warn) with
// one, 30 (info) without. The query in the first path must not reach the log.
test.each([
  ["an unknown address", "GET", "/api/nothing-here?token=abc", {}, 404, "/api/nothing-here", undefined],
  [
    "a foreign origin",
    "POST",
    "/api/meals",
    { origin: "https://evil.example" },
    403,
    "/api/meals",
    "origin-refused",
  ],
  ["a signed-out read", "GET", "/api/state", {}, 401, "/api/state", undefined],
])(
  "%s: one line with the request id the answer carries",
  async (_case, method, path, headers, status, route, event) => {
    const response = await fetch(`${service.baseUrl}${path}`, {
      method,
      headers: { "content-type": "application/json", ...headers },
      body: method === "POST" ? "{}" : undefined,
    });
    expect(response.status).toBe(status);
    const id = response.headers.get("x-request-id");
    // The process's random prefix, four bytes as eight hex digits, then its request counter in
    // base 36.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-z]+$/);
    const found = await lineFor(id);
    expect(found).toHaveLength(1);
    expect(found[0]).toMatchObject({ status, route, method, level: event ? 40 : 30 });
    // Checked apart from the match above so that an undefined expectation also proves the line
    // carries no event.
    expect(found[0].event).toBe(event);
    expect(JSON.stringify(found[0])).not.toContain("token=abc");
  },
);

test("answered requests write nothing, and a client cannot choose its request id", async () => {
  const response = await fetch(`${service.baseUrl}/api/health`, { headers: { "x-request-id": "mine" } });
  const id = response.headers.get("x-request-id");
  expect(id).not.toBe("mine");
  // A logged request after it: once its line is out, any line for the first would be out too.
  const marker = await fetch(`${service.baseUrl}/api/nothing-here`);
  expect(await lineFor(marker.headers.get("x-request-id"))).toHaveLength(1);
  expect(lines().filter((line) => line.reqId === id)).toEqual([]);
});

test(
  "a burst of failed log-ins is one security event per refused attempt, without secrets",
  { timeout: 60_000 },
  async () => {
    const victim = new TestClient(service.baseUrl);
    const email = `burst.${Date.now()}@example.com`;
    expect((await victim.register(email, "right-password-123")).status).toBe(200);
    const session = [...victim.cookies.values()].join(";");
    const attacker = new TestClient(service.baseUrl);
    let refused: Response | undefined;
    // Stops at the first 429, so the exact limit is not fixed here, only that it is reached within
    // 30 attempts.
    for (let attempt = 0; attempt < 30 && !refused; attempt++) {
      const response = await fetch(`${service.baseUrl}/api/mobile/login`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ email, password: `wrong-guess-${attempt}` }),
      });
      if (response.status === 429) refused = response;
    }
    expect(refused?.status).toBe(429);
    // Without a refused answer the id is null, which matches no line.
    const [line] = await lineFor(refused?.headers.get("x-request-id") ?? null);
    expect(line).toMatchObject({ event: "login-burst", route: "/api/mobile/login", status: 429, level: 40 });
    // `limit` comes from the details given to `logSecurityEvent`; the event derived from a bare
    // 429 would lack it.
    expect(line.limit).toMatch(/^login:(account|account-ip|ip)$/);
    expect(line.ip).toBe("127.0.0.1");
    expect((await attacker.get("/api/state")).status).toBe(401);

    const output = service.output();
    // Makes sure there is a real cookie value to search for; an empty string is contained in any
    // output.
    expect(session.length).toBeGreaterThan(10);
    for (const secret of ["right-password-123", "wrong-guess-", session])
      expect(output).not.toContain(secret);
  },
);

test.each([
  ["the connection comes from a trusted proxy", ["127.0.0.1"], true],
  ["another address is the trusted proxy", ["10.9.9.9"], false],
  ["no proxy is trusted", [], false],
])("a proxy's request id is kept only when %s", async (_case, trustProxy, kept) => {
  const server = await startTestServer({ trustProxy });
  try {
    const response = await fetch(`${server.baseUrl}/api/health`, {
      headers: { "x-request-id": "proxy-id-7", "x-forwarded-for": "203.0.113.9" },
    });
    expect(response.headers.get("x-request-id") === "proxy-id-7").toBe(kept);
  } finally {
    await server.close();
  }
});
