import fc from "fast-check";
import { afterAll, beforeAll, expect, test } from "vitest";
import { routeTable, type RouteEntry } from "@kelvora/contract";
import { createAccount } from "../db/accounts.js";
import { hashPassword } from "../auth/passwords.js";
import { plantedSession, uniqueEmail } from "../testing/staff_accounts.js";
import { startTestServer, TestClient, type TestServer } from "../testing/test_server.js";
import { takeAnswerMismatches } from "../testing/answer_check.js";
import { changedTable, snapshotState } from "./state_snapshot.js";
import { recordFigure, resetFigures } from "./figures.js";
import { invalidValue, validValue, type JsonSchema } from "./schema_arbitraries.js";

const SUITE = "document-fuzz";
resetFigures(SUITE);

// The attack command asks for thousands; CI runs a bounded share of them.
const REQUESTS = Number(process.env.KELVORA_FUZZ_REQUESTS ?? 600);
const SEED = Number(process.env.KELVORA_FUZZ_SEED ?? 20_270_103);

type Role = "anonymous" | "user" | "nutritionist" | "admin";
const roles: Role[] = ["anonymous", "user", "nutritionist", "admin"];

interface Operation {
  entry: RouteEntry;
  body?: JsonSchema;
  query?: JsonSchema;
  path?: JsonSchema;
}

interface FuzzRequest {
  operation: Operation;
  role: Role;
  valid: boolean;
  url: string;
  body?: unknown;
}

type Parameter = { in: string; name: string; required?: boolean; schema: JsonSchema };
type DocumentOperation = {
  requestBody?: { content?: Record<string, { schema?: JsonSchema }> };
  parameters?: Parameter[];
};

let server: TestServer;
let operations: Operation[] = [];
const hashes: Record<Exclude<Role, "anonymous">, string> = { user: "", nutritionist: "", admin: "" };
const emails: Partial<Record<Role, string>> = {};
const clients: Partial<Record<Role, TestClient>> = {};

/** The parameters of one place (query or path) as one object schema. */
function parameterSchema(parameters: Parameter[], place: string): JsonSchema | undefined {
  const chosen = parameters.filter((p) => p.in === place);
  if (chosen.length === 0) return undefined;
  return {
    type: "object",
    properties: Object.fromEntries(chosen.map((p) => [p.name, p.schema])),
    required: chosen.filter((p) => p.required).map((p) => p.name),
  };
}

function operationsOf(document: { paths: Record<string, Record<string, DocumentOperation>> }): Operation[] {
  return (
    (Object.values(routeTable) as RouteEntry[])
      // The document itself, and the upload (multipart, fuzzed by the malformed-input suite).
      .filter((entry) => entry.name !== "openApi" && entry.name !== "uploadProfileImage")
      .map((entry) => {
        const documented = document.paths[entry.path.replace(/:(\w+)/g, "{$1}")][entry.method.toLowerCase()];
        const parameters = documented.parameters ?? [];
        return {
          entry,
          body: documented.requestBody?.content?.["application/json"]?.schema,
          query: parameterSchema(parameters, "query"),
          path: parameterSchema(parameters, "path"),
        };
      })
  );
}

async function account(role: Exclude<Role, "anonymous">): Promise<string> {
  const email = uniqueEmail(`fuzz-${role}`);
  await createAccount(server.app.kelvora.db, {
    email,
    name: `Fuzz ${role}`,
    displayName: "Fuzz",
    role,
    passwordHash: hashes[role],
    authorizationStatus: "approved",
  });
  return email;
}

beforeAll(async () => {
  server = await startTestServer();
  const hash = await hashPassword("secret-pass");
  for (const role of ["user", "nutritionist", "admin"] as const) {
    hashes[role] = hash;
    emails[role] = await account(role);
    clients[role] = await plantedSession(server, emails[role] as string);
  }
  clients.anonymous = new TestClient(server.baseUrl);
  const document = (await clients.anonymous.get("/api/openapi.json")).body;
  operations = operationsOf(document as never);
}, 60_000);
afterAll(() => server?.close());

/** Requests that sign in, out or up get a session of their own, so the others' stay as they are. */
const ownSession = new Set(["register", "login", "logout", "temporaryPassword"]);

async function clientFor(request: FuzzRequest): Promise<TestClient> {
  if (!ownSession.has(request.operation.entry.name)) return clients[request.role] as TestClient;
  if (request.role === "anonymous") return new TestClient(server.baseUrl);
  return plantedSession(server, emails[request.role] as string);
}

function filledPath(path: string, values: Record<string, unknown>): string {
  return path.replace(/:(\w+)/g, (_m, name: string) => encodeURIComponent(String(values[name] ?? "x")));
}

function queryText(values: Record<string, unknown> | undefined): string {
  if (!values || Object.keys(values).length === 0) return "";
  const pairs = Object.entries(values).map(([k, v]): [string, string] => [
    k,
    typeof v === "string" ? v : JSON.stringify(v),
  ]);
  return `?${new URLSearchParams(pairs).toString()}`;
}

/** One arbitrary request: a route, a role, and parts that all fit the document or one that does not. */
function requestArbitrary(
  operation: fc.Arbitrary<(typeof operations)[number]> = fc.constantFrom(...operations),
  role: fc.Arbitrary<Role> = fc.constantFrom(...roles),
): fc.Arbitrary<FuzzRequest> {
  return fc.record({ operation, role, valid: fc.boolean() }).chain(({ operation, role, valid }) => {
    const parts = [operation.body, operation.query, operation.path];
    // Query and path parameters travel as text: only their lengths can be broken.
    const invalid = (i: number) => (parts[i] ? invalidValue(parts[i], i > 0) : undefined);
    const part = (i: number, breakIt: boolean) =>
      parts[i] ? ((breakIt ? invalid(i) : undefined) ?? validValue(parts[i])) : fc.constant(undefined);
    // An invalid request breaks exactly one part that can be broken; the rest stay valid.
    const breakable = parts.map((_schema, i) => (invalid(i) ? i : -1)).filter((i) => i >= 0);
    const broken = !valid && breakable.length > 0 ? fc.constantFrom(...breakable) : fc.constant(-1);
    return broken.chain((which) =>
      fc
        .tuple(part(0, which === 0), part(1, which === 1), part(2, which === 2))
        .map(([body, query, path]) => ({
          operation,
          role,
          valid: which < 0,
          url:
            filledPath(operation.entry.path, (path ?? {}) as Record<string, unknown>) +
            queryText(query as Record<string, unknown> | undefined),
          body: operation.entry.method === "POST" ? (body === undefined ? {} : body) : undefined,
        })),
    );
  });
}

/** Whether the role may call the route at all: otherwise the answer must be 401 or 403. */
function admitted(entry: RouteEntry, role: Role): boolean {
  if (entry.access === "public") return true;
  if (role === "anonymous") return false;
  if (entry.access === "staff") return role === "nutritionist" || role === "admin";
  return entry.access === "signed-in" || entry.access === role;
}

test(
  "requests generated from the API document: no 5xx, every answer as documented, no refusal changes anything",
  { timeout: 900_000 },
  async () => {
    const { db, dialect } = server.app.kelvora;
    // Every route meets every role at least once, whatever the draw; the rest are drawn freely.
    const everyPair = operations.flatMap((operation, i) =>
      roles.flatMap((role, j) =>
        fc.sample(requestArbitrary(fc.constant(operation), fc.constant(role)), {
          numRuns: 1,
          seed: SEED + i * roles.length + j,
        }),
      ),
    );
    const requests = [
      ...everyPair,
      ...fc.sample(requestArbitrary(), { numRuns: Math.max(REQUESTS - everyPair.length, 0), seed: SEED }),
    ];
    const failures: string[] = [];
    const counts = {
      serverErrors: 0,
      mismatches: 0,
      stateChanges: 0,
      accessMisses: 0,
      accepted: 0,
      invalid: 0,
      invalidAccepted: 0,
    };
    const combos = new Set<string>();
    let baseline = await snapshotState(db, dialect);

    for (const request of requests) {
      const { entry } = request.operation;
      combos.add(`${entry.name}:${request.role}`);
      if (!request.valid) counts.invalid += 1;
      const client = await clientFor(request);
      // A session planted for this request is part of what it starts from.
      if (ownSession.has(entry.name) && request.role !== "anonymous")
        baseline = await snapshotState(db, dialect);
      const answer =
        entry.method === "POST"
          ? await client.post(request.url, request.body)
          : await client.get(request.url);
      const where = `${entry.method} ${request.url} as ${request.role} (${request.valid ? "valid" : "invalid"}) → ${answer.status}`;
      if (answer.status >= 500) {
        counts.serverErrors += 1;
        failures.push(where);
      }
      const mismatches = takeAnswerMismatches();
      if (mismatches.length > 0) {
        counts.mismatches += 1;
        failures.push(`${where}: ${mismatches.join("; ")}`);
      }
      // The router refuses a too-long address before any access check.
      const refusedFirst = [401, 403, 414];
      if (!admitted(entry, request.role) && !refusedFirst.includes(answer.status)) {
        counts.accessMisses += 1;
        failures.push(`${where}: the role may not call this route`);
      }
      const after = await snapshotState(db, dialect);
      if (answer.status < 400) {
        counts.accepted += 1;
        if (!request.valid) {
          counts.invalidAccepted += 1;
          failures.push(`${where}: accepted a request outside the document's schema`);
        }
      } else {
        const changed = changedTable(baseline, after);
        if (changed) {
          counts.stateChanges += 1;
          failures.push(`${where} changed ${changed}`);
        }
      }
      baseline = after;
    }

    recordFigure(SUITE, "routes × roles fuzzed", combos.size);
    recordFigure(SUITE, "requests generated from the document", requests.length);
    recordFigure(SUITE, "of them one step outside a schema", counts.invalid);
    recordFigure(SUITE, "answered 2xx or 3xx", counts.accepted);
    recordFigure(SUITE, "requests outside a schema accepted", counts.invalidAccepted);
    recordFigure(SUITE, "answers 5xx", counts.serverErrors);
    recordFigure(SUITE, "answers unlike the document", counts.mismatches);
    recordFigure(SUITE, "roles let through a route's access rule", counts.accessMisses);
    recordFigure(SUITE, "state changes from refused requests", counts.stateChanges);
    expect(failures.slice(0, 20), `seed ${SEED}`).toEqual([]);
    expect(combos.size).toBe(operations.length * roles.length);
  },
);
