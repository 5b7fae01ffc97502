/*
 * Sends malformed bodies to the POST endpoints under /api/ and checks that refusals carry a
 * message, leave the database unchanged and are never 5xx. Routes and their body schemas are
 * collected while the server starts, and the case generators turn each schema into requests. For
 * each route a suitable session is found first, then database snapshots taken around each request
 * are compared. Failures are gathered in a list and judged at the end, so one run reports them
 * all.
 */
import type { RouteOptions } from "fastify";
import { afterAll, beforeAll, expect, test } from "vitest";
import { createAccount } from "../db/accounts.js";
import { hashPassword } from "../auth/passwords.js";
import { plantedSession, uniqueEmail } from "../testing/staff_accounts.js";
import { startTestServer, TestClient, type TestServer } from "../testing/test_server.js";
import { jsonCases, multipartCases, exampleOf, type BodySchema, type FuzzCase } from "./fuzz_cases.js";
import { changedTable, snapshotState } from "./state_snapshot.js";
import { recordFigure, resetFigures } from "./figures.js";

const SUITE = "fuzz";
resetFigures(SUITE);

interface PostRoute {
  url: string;
  body: BodySchema | undefined;
}

let server: TestServer;
const routes: PostRoute[] = [];
/**
 * Empty until beforeAll has signed everyone in; a client read earlier would be undefined.
 */
const clients: Record<"anonymous" | "user" | "nutritionist" | "admin", TestClient> = {} as never;

/**
 * A route without a body schema is kept too: jsonCases then treats it as a plain object without
 * fields, which leaves the broken bodies and wrong content types.
 */
function collect(route: RouteOptions): void {
  const methods = [route.method].flat();
  if (methods.includes("POST") && route.url.startsWith("/api/"))
    routes.push({ url: route.url, body: route.schema?.body as BodySchema | undefined });
}

/**
 * Takes a ready hash, so the password is hashed once for all the accounts.
 */
async function account(role: "user" | "nutritionist", hash: string): Promise<TestClient> {
  const email = uniqueEmail(role);
  await createAccount(server.app.kelvora.db, {
    email,
    name: `Fuzz ${role}`,
    displayName: "Fuzz",
    role,
    passwordHash: hash,
    authorizationStatus: "approved",
  });
  return plantedSession(server, email);
}

beforeAll(async () => {
  server = await startTestServer({}, { onRoute: collect });
  const hash = await hashPassword("secret-pass");
  clients.anonymous = new TestClient(server.baseUrl);
  clients.user = await account("user", hash);
  clients.nutritionist = await account("nutritionist", hash);
  const adminEmail = uniqueEmail("admin");
  await createAccount(server.app.kelvora.db, {
    email: adminEmail,
    name: "Fuzz admin",
    displayName: "Fuzz",
    role: "admin",
    passwordHash: hash,
    authorizationStatus: "approved",
  });
  clients.admin = await plantedSession(server, adminEmail);
}, 60_000);
afterAll(() => server?.close());

function send(client: TestClient, url: string, fuzz: FuzzCase) {
  return client.request("POST", url, {
    body: fuzz.body,
    headers: fuzz.contentType ? { "content-type": fuzz.contentType } : {},
  });
}

/**
 * The session a route is fuzzed with: the first that gets past the access check with a valid body.
 * Sign-in endpoints go without one, so a fuzzed log-in or log-out cannot end the others' sessions.
 */
async function clientFor(route: PostRoute): Promise<TestClient> {
  // For example, /api/mobile/login is fuzzed anonymously, while /api/mobile/password/change needs
  // a session and goes on to the probe.
  if (route.url.startsWith("/api/mobile/") && !route.url.includes("/chat") && !route.url.endsWith("/change"))
    return clients.anonymous;
  const body = JSON.stringify(exampleOf(route.body ?? { type: "object" }));
  for (const client of [clients.user, clients.nutritionist, clients.admin]) {
    const probe = await send(client, route.url, { label: "probe", contentType: "application/json", body });
    // Any other status counts as being past the access check, even a 400 for the example body.
    if (probe.status !== 401 && probe.status !== 403) return client;
  }
  // When every role is refused, the user's session is used and the cases exercise the refusal
  // itself.
  return clients.user;
}

test(
  "every endpoint that takes a body refuses malformed input cleanly and changes nothing",
  // Some 1800 requests, each checked against the database: about 30 s on PostgreSQL when idle.
  { timeout: 240_000 },
  async () => {
    const { db, dialect } = server.app.kelvora;
    const failures: string[] = [];
    let tried = 0;
    let serverErrors = 0;
    let stateChanges = 0;
    let unexplained = 0;
    let accepted = 0;
    // The upload route takes multipart bodies, so it is left out here and added to the plan with
    // its own cases.
    const fuzzed = routes.filter((route) => route.url !== "/api/profile-image");
    expect(fuzzed.length).toBeGreaterThan(10);
    const plan: [PostRoute, FuzzCase[]][] = fuzzed.map((route) => [route, jsonCases(route.body)]);
    plan.push([{ url: "/api/profile-image", body: undefined }, multipartCases("profileImage")]);

    for (const [route, cases] of plan) {
      const client = await clientFor(route);
      // Taken after clientFor, because its probes are real requests that may write data.
      let baseline = await snapshotState(db, dialect);
      for (const fuzz of cases) {
        tried += 1;
        const answer = await send(client, route.url, fuzz);
        const where = `${route.url} · ${fuzz.label} → ${answer.status}`;
        // No early exit here: a 5xx is also checked for its message and for changed tables, so one
        // answer can add several failures.
        if (answer.status >= 500) {
          serverErrors += 1;
          failures.push(where);
        }
        const after = await snapshotState(db, dialect);
        if (answer.status < 400) {
          accepted += 1;
          // An accepted request may write, so its result becomes the state that the next case is
          // compared with.
          baseline = after;
          continue;
        }
        const message = (answer.body as { message?: unknown }).message;
        if (typeof message !== "string" || !message.trim()) {
          unexplained += 1;
          failures.push(`${where} without a message`);
        }
        const changed = changedTable(baseline, after);
        if (changed) {
          stateChanges += 1;
          failures.push(`${where} changed ${changed}`);
          // Moving the baseline reports a change once, instead of again for each later case of the
          // route.
          baseline = after;
        }
      }
    }
    recordFigure(SUITE, "endpoints fuzzed", plan.length);
    recordFigure(SUITE, "malformed requests tried", tried);
    recordFigure(SUITE, "of them accepted as valid", accepted);
    recordFigure(SUITE, "answers 5xx", serverErrors);
    recordFigure(SUITE, "state changes from refused requests", stateChanges);
    recordFigure(SUITE, "refusals without a message", unexplained);
    expect(failures).toEqual([]);
    // A floor that fails the test if the generators or the route list shrink unnoticed.
    expect(tried).toBeGreaterThanOrEqual(1000);
    // The service lives on, its sessions intact, and nothing leaked into the objects of this process.
    expect((await clients.user.get("/api/state")).status).toBe(200);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  },
);
