import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { RateLimits } from "../config.js";
import { createAccount } from "../db/accounts.js";
import { derivationCount, hashPassword } from "../auth/passwords.js";
import {
  readLatestMail,
  startTestServer,
  temporaryPasswordFrom,
  TestClient,
  type TestResponse,
  type TestServer,
} from "../testing/test_server.js";
import { recordFigure, resetFigures } from "./figures.js";

const SUITE = "login-races";
resetFigures(SUITE);

let server: TestServer;
let counter = 0;
/**
 * The counter keeps addresses apart within a run, and the time keeps them apart between runs.
 */
const freshEmail = () => `race${++counter}.${Date.now()}@example.com`;
let passwordHash: string;

beforeAll(async () => {
  // Hashed once and stored with each account, so creating accounts costs no further derivations.
  passwordHash = await hashPassword("secret-pass");
  // Behind a proxy at 127.0.0.1, so each test can speak from the addresses it names.
  server = await startTestServer({ trustProxy: ["127.0.0.1"] });
});
afterAll(() => server?.close());

async function withServer<T>(
  overrides: {
    rateLimits?: Partial<RateLimits>;
    passwordHashing?: { slots: number; queue: number };
    trustProxy?: string[];
  },
  run: (s: TestServer) => Promise<T>,
): Promise<T> {
  // Rate limits are merged rule by rule: a test that names one rule keeps the shared server's
  // values for the others.
  const own = await startTestServer({
    trustProxy: overrides.trustProxy ?? ["127.0.0.1"],
    passwordHashing: overrides.passwordHashing ?? server.config.passwordHashing,
    rateLimits: { ...server.config.rateLimits, ...overrides.rateLimits },
  });
  try {
    return await run(own);
  } finally {
    // Closed in finally, so a failed expectation inside the run does not leave the server open.
    await own.close();
  }
}

async function account(s: TestServer, email = freshEmail()): Promise<string> {
  await createAccount(s.app.kelvora.db, {
    email,
    name: "Race Person",
    displayName: "Race",
    role: "user",
    passwordHash,
    authorizationStatus: "approved",
  });
  return email;
}

/**
 * Each call uses a new client, so no cookie carries over between attempts. The address in the
 * header counts only where the server trusts the connecting proxy.
 */
function loginFrom(s: TestServer, address: string, email: string, password: string): Promise<TestResponse> {
  return new TestClient(s.baseUrl).request("POST", "/api/mobile/login", {
    body: JSON.stringify({ email, password }),
    headers: { "content-type": "application/json", "x-forwarded-for": address },
  });
}

/**
 * Counts answers by status: 200, 401 and 401 give { 200: 1, 401: 2 }. A status that never came up
 * is absent, which is why readers fall back to 0.
 */
const statuses = (answers: TestResponse[]) =>
  answers.reduce<Record<number, number>>((all, a) => ({ ...all, [a.status]: (all[a.status] ?? 0) + 1 }), {});

describe("parallel log-ins", () => {
  test("of 10 parallel log-ins with one temporary password exactly one gets in", async () => {
    // Raised far above the 10 attempts, so a 429 cannot hide how the race for the password ends.
    const roomy = { max: 1000, windowSeconds: 900 };
    await withServer(
      { rateLimits: { loginPerAccountAndAddress: roomy, loginPerAccount: roomy } },
      async (s) => {
        const email = await account(s);
        await new TestClient(s.baseUrl).post("/api/mobile/password/temporary", { email });
        const temporary = temporaryPasswordFrom(await readLatestMail(s, email));
        // All ten requests are started before any is awaited. The first to use up the temporary
        // password gets 200, and the other nine then hold a password that is no longer valid.
        const answers = await Promise.all(
          Array.from({ length: 10 }, () => loginFrom(s, "198.51.100.20", email, temporary)),
        );
        const seen = statuses(answers);
        recordFigure(SUITE, "parallel log-ins with one temporary password: admitted of 10", seen[200] ?? 0);
        expect(seen).toEqual({ 200: 1, 401: 9 });
      },
    );
  });

  test("of 30 parallel wrong passwords at most the limit are checked, the rest get 429", async () => {
    const email = await account(server);
    const answers = await Promise.all(
      Array.from({ length: 30 }, () => loginFrom(server, "198.51.100.30", email, "wrong-pass")),
    );
    const seen = statuses(answers);
    const limit = server.config.rateLimits.loginPerAccountAndAddress.max;
    recordFigure(SUITE, `parallel wrong passwords: checked of 30 (limit ${limit})`, seen[401] ?? 0);
    expect(seen[401]).toBeLessThanOrEqual(limit);
    // Together with the line above, this rules out any third status: each of the 30 was either
    // checked or turned away.
    expect((seen[401] ?? 0) + (seen[429] ?? 0)).toBe(30);
    const refused = answers.find((a) => a.status === 429);
    // With no refusal the value is NaN, and with no header it is 0; both fail this comparison.
    expect(Number(refused?.headers.get("retry-after"))).toBeGreaterThan(0);
  });

  test("a crowd of log-ins beyond the hash slots is told to come back, not queued without end", async () => {
    // One log-in hashes and two wait, so most of a simultaneous dozen find no place. The exact
    // split depends on timing and is not asserted.
    const hashing = { slots: 1, queue: 2 };
    const roomy = { max: 1000, windowSeconds: 900 };
    await withServer(
      { passwordHashing: hashing, rateLimits: { loginPerAccountAndAddress: roomy, loginPerAccount: roomy } },
      async (s) => {
        const email = await account(s);
        // Deliberately not awaited yet, so that the health request goes out while the log-ins are
        // under way.
        const storm = Promise.all(
          Array.from({ length: 12 }, () => loginFrom(s, "198.51.100.40", email, "secret-pass")),
        );
        const health = await new TestClient(s.baseUrl).get("/api/health");
        const answers = await storm;
        const seen = statuses(answers);
        recordFigure(SUITE, "log-in storm of 12 with 1 hash slot: answered 503 Retry-After", seen[503] ?? 0);
        expect(health.status).toBe(200);
        // Both statuses must occur: some log-ins get through, some are told to wait, and nothing
        // else happens.
        expect(Object.keys(seen).sort()).toEqual(["200", "503"]);
        const busy = answers.find((a) => a.status === 503);
        expect(busy?.headers.get("retry-after")).toMatch(/^\d+$/);
        expect(busy?.body).toEqual({
          ok: false,
          message: "Kelvora hosting is busy right now. Please try again in a moment.",
        });
        // The turned-away attempts were not counted as failures.
        expect((await loginFrom(s, "198.51.100.40", email, "secret-pass")).status).toBe(200);
      },
    );
  });
});

describe("lockout", () => {
  test("a stranger's wrong passwords do not lock the owner out", async () => {
    const rule = { max: 3, windowSeconds: 900 };
    await withServer({ rateLimits: { loginPerAccountAndAddress: rule } }, async (s) => {
      const email = await account(s);
      for (let i = 0; i < rule.max; i++)
        expect((await loginFrom(s, "203.0.113.7", email, "wrong-pass")).status).toBe(401);
      // Three failures have used up the count for this account and address, so even the right
      // password is refused from here. The next line comes from another address, which has its own
      // count, and gets in.
      expect((await loginFrom(s, "203.0.113.7", email, "secret-pass")).status).toBe(429);
      expect((await loginFrom(s, "198.51.100.7", email, "secret-pass")).status).toBe(200);
    });
  });

  test("X-Forwarded-For from a sender that is not a trusted proxy changes no count", async () => {
    const rule = { max: 3, windowSeconds: 900 };
    await withServer(
      { trustProxy: ["10.9.9.9"], rateLimits: { loginPerAccountAndAddress: rule } },
      async (s) => {
        const email = await account(s);
        for (let i = 0; i < rule.max; i++)
          expect((await loginFrom(s, `203.0.113.${20 + i}`, email, "wrong-pass")).status).toBe(401);
        expect((await loginFrom(s, "198.51.100.9", email, "secret-pass")).status).toBe(429);
      },
    );
  });

  test("past the per-account ceiling, guesses need a new address each and wait, while the owner still logs in", async () => {
    const delayMs = 400;
    await withServer(
      { rateLimits: { loginPerAccount: { max: 3, windowSeconds: 900 }, loginCeilingDelayMs: delayMs } },
      async (s) => {
        const email = await account(s);
        // A stranger with many addresses uses up the ceiling.
        for (const address of ["203.0.113.1", "203.0.113.2", "203.0.113.3"])
          expect((await loginFrom(s, address, email, "wrong")).status).toBe(401);
        const started = Date.now();
        const owner = await loginFrom(s, "198.51.100.8", email, "secret-pass");
        expect(owner.status).toBe(200);
        expect(Date.now() - started).toBeGreaterThanOrEqual(delayMs - 50);
        // An address that already failed gets no further guess; a new one gets one, slowed.
        const again = await loginFrom(s, "203.0.113.1", email, "secret-pass");
        expect(again.status).toBe(429);
        expect(again.headers.get("retry-after")).toMatch(/^\d+$/);
        expect(again.body.message).toBe("Too many attempts. Please wait a few minutes and try again.");
        expect((await loginFrom(s, "203.0.113.4", email, "wrong")).status).toBe(401);
        expect((await loginFrom(s, "203.0.113.4", email, "wrong")).status).toBe(429);
      },
    );
  });

  test("eleven addresses of ten wrong guesses each leave the owner able to log in", async () => {
    const status = await withServer(
      { rateLimits: { loginPerAccount: { max: 100, windowSeconds: 900 }, loginCeilingDelayMs: 0 } },
      async (s) => {
        const email = await account(s);
        for (let address = 1; address <= 11; address++) {
          const guesses = Array.from({ length: 10 }, (_, i) =>
            loginFrom(s, `203.0.113.${address}`, email, `wrong-${i}`),
          );
          await Promise.all(guesses);
        }
        return (await loginFrom(s, "198.51.100.99", email, "secret-pass")).status;
      },
    );
    recordFigure(
      SUITE,
      "owner's log-in from a new address after 11 × 10 strangers' failures: status",
      status,
    );
    expect(status).toBe(200);
  });
});

describe("the cost of a failed log-in", () => {
  test.each([
    ["an unknown e-mail", "unknown"],
    ["a wrong password", "plain"],
    ["a wrong password while a temporary password waits", "temporary"],
  ] as const)("%s costs the same key derivations", async (_label, kind) => {
    // The unknown address is never stored, so that case goes through log-in without an account.
    const email = kind === "unknown" ? freshEmail() : await account(server);
    if (kind === "temporary") {
      await new TestClient(server.baseUrl).post("/api/mobile/password/temporary", { email });
      // The mail's content is not needed; awaiting it places the issue of the temporary password
      // before the count starts.
      await readLatestMail(server, email);
    }
    // A failed log-in for another unknown address comes first, so that any one-time work falls
    // outside the measured span.
    await loginFrom(server, "198.51.100.50", freshEmail(), "warm-up");
    const before = derivationCount();
    expect((await loginFrom(server, "198.51.100.50", email, "wrong-pass")).status).toBe(401);
    // The counter is read in this process, where the server runs too, so the difference covers the
    // single log-in between the two readings. One derivation in each case means the hashing work
    // does not tell whether an account exists.
    expect(derivationCount() - before).toBe(1);
  });
});
