// Every endpoint of the service against every kind of caller. The endpoint list comes from the
// server's own route table, so an endpoint added without a rule here fails this test.

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, test, vi } from "vitest";

const registered = vi.hoisted(() => new Set<string>());
vi.mock("fastify", async (importOriginal) => {
  const actual = await importOriginal<typeof import("fastify")>();
  const factory = ((options?: Parameters<typeof actual.default>[0]) => {
    const app = actual.default(options);
    app.addHook("onRoute", (route) => {
      for (const method of [route.method].flat()) registered.add(`${method} ${route.url}`);
    });
    return app;
  }) as typeof actual.default;
  return { ...actual, default: factory };
});

import { archiveAccount } from "./db/admin.js";
import { findAccountByEmail } from "./db/accounts.js";
import { startTestServer, TestClient, type TestServer } from "./testing/test_server.js";
import {
  pendingNutritionist,
  plantedSession,
  signedInAdmin,
  signedInUser,
} from "./testing/staff_accounts.js";

const kinds = [
  "anonymous",
  "user",
  "pending nutritionist",
  "nutritionist",
  "administrator",
  "archived",
] as const;
type Kind = (typeof kinds)[number];
type SignedInKind = "user" | "nutritionist" | "administrator";

/** Who may use an endpoint: anyone alike, any signed-in account, or only some roles. */
type Access = "public" | "signed-in" | SignedInKind[];

interface Sample {
  path: string;
  body?: unknown;
  multipart?: boolean;
}

interface Rule {
  access: Access;
  /** A request that is valid for the endpoint, so only the caller decides the answer. */
  sample: (kind: Kind) => Sample;
}

const nobody = "nobody@example.com";
const at = (path: string, body?: unknown) => () => ({ path, body });

const rules: Record<string, Rule> = {
  "POST /api/mobile/register": {
    access: "public",
    sample: at("/api/mobile/register", { name: "A", email: "short@example.com", password: "123" }),
  },
  "POST /api/mobile/login": {
    access: "public",
    sample: at("/api/mobile/login", { email: nobody, password: "wrong-pass" }),
  },
  "GET /api/mobile/session": { access: "signed-in", sample: at("/api/mobile/session") },
  "POST /api/mobile/logout": { access: "public", sample: at("/api/mobile/logout", {}) },
  "POST /api/mobile/password/temporary": {
    access: "public",
    sample: (kind) => ({
      path: "/api/mobile/password/temporary",
      body: { email: `temp.${kind.replace(" ", "-")}@example.com` },
    }),
  },
  "POST /api/mobile/password/change": {
    access: "signed-in",
    sample: at("/api/mobile/password/change", {
      current_password: "not-the-password",
      new_password: "new-secret",
      confirm_password: "new-secret",
    }),
  },
  "GET /api/state": { access: ["user"], sample: at("/api/state") },
  "POST /api/profile": { access: ["user"], sample: at("/api/profile", { age: 30 }) },
  "POST /api/available-foods": { access: ["user"], sample: at("/api/available-foods", { foods: ["Rice"] }) },
  "POST /api/algorithm": { access: ["user"], sample: at("/api/algorithm", { algorithm: "tree" }) },
  "POST /api/meals": {
    access: ["user"],
    sample: at("/api/meals", { type: "Lunch", food: "Rice", portion: "1 cup", symptoms: [] }),
  },
  "POST /api/meals/update": {
    access: ["user"],
    sample: at("/api/meals/update", { index: 99, type: "Lunch", food: "Rice", portion: "1 cup" }),
  },
  "POST /api/meals/delete": { access: ["user"], sample: at("/api/meals/delete", { id: 99_999 }) },
  "POST /api/meals/restore": { access: ["user"], sample: at("/api/meals/restore", { id: 99_999 }) },
  "POST /api/activities": {
    access: ["user"],
    sample: at("/api/activities", { name: "Walk", durationMinutes: 20, caloriesBurned: 80, notes: "" }),
  },
  "POST /api/feedback": {
    access: ["user"],
    sample: at("/api/feedback", { rating: 5, notes: "", criteria: {} }),
  },
  "POST /api/profile-image": {
    access: ["user"],
    sample: () => ({ path: "/api/profile-image", multipart: true }),
  },
  "GET /api/account/export": { access: ["user"], sample: at("/api/account/export") },
  "GET /api/account/export/meals.csv": { access: ["user"], sample: at("/api/account/export/meals.csv") },
  "GET /api/account/export/activities.csv": {
    access: ["user"],
    sample: at("/api/account/export/activities.csv"),
  },
  // A confirmation that is not the caller's address: judged, but nothing is deleted.
  "POST /api/account/delete": {
    access: ["user"],
    sample: at("/api/account/delete", { password: "not-the-password", confirmation: nobody }),
  },
  "GET /api/profile-image/:key": { access: "signed-in", sample: at(`/api/profile-image/${"0".repeat(32)}`) },
  "GET /api/openapi.json": { access: "public", sample: at("/api/openapi.json") },
  "GET /api/health": { access: "public", sample: at("/api/health") },
  "GET /api/ready": { access: "public", sample: at("/api/ready") },
  "GET /api/developers": { access: "public", sample: at("/api/developers") },
  "GET /api/mobile/update": { access: "public", sample: at("/api/mobile/update?version=1.0.0") },
  "GET /api/mobile/download/:file": { access: "public", sample: at("/api/mobile/download/missing.apk") },
  "POST /api/mobile/chat": {
    access: ["user"],
    sample: at("/api/mobile/chat", { message: "what is my weight" }),
  },
  "POST /api/mobile/chat/session": { access: ["user"], sample: at("/api/mobile/chat/session", {}) },
  "GET /api/nutritionist/reviews": { access: ["nutritionist"], sample: at("/api/nutritionist/reviews") },
  "POST /api/nutritionist/reviews": {
    access: ["nutritionist"],
    sample: at("/api/nutritionist/reviews", {
      userEmail: nobody,
      decision: "approved",
      planVersion: "",
      note: "",
      recommendedMeals: [],
    }),
  },
  "GET /api/nutritionist/patient": {
    access: ["nutritionist"],
    sample: () => ({ path: `/api/nutritionist/patient?email=${encodeURIComponent(emails.user ?? nobody)}` }),
  },
  "GET /api/staff/patient-export": {
    access: ["nutritionist", "administrator"],
    sample: () => ({ path: `/api/staff/patient-export?email=${encodeURIComponent(emails.user ?? nobody)}` }),
  },
  "GET /api/admin/dashboard": { access: ["administrator"], sample: at("/api/admin/dashboard") },
  "GET /api/admin/accounts": { access: ["administrator"], sample: at("/api/admin/accounts?list=users&q=a") },
  "GET /api/admin/events": { access: ["administrator"], sample: at("/api/admin/events?kind=logins") },
  "GET /api/admin/report": { access: ["administrator"], sample: at("/api/admin/report") },
  "GET /api/admin/report/export": { access: ["administrator"], sample: at("/api/admin/report/export") },
  "POST /api/admin/staff-authorization": {
    access: ["administrator"],
    sample: at("/api/admin/staff-authorization", { email: nobody, decision: "approved" }),
  },
  "POST /api/admin/accounts/archive": {
    access: ["administrator"],
    sample: at("/api/admin/accounts/archive", { email: nobody, confirmation: nobody }),
  },
  "POST /api/admin/accounts/restore": {
    access: ["administrator"],
    sample: at("/api/admin/accounts/restore", { email: nobody }),
  },
  "GET /*": { access: "public", sample: at("/") },
  "GET /web/*": { access: "public", sample: at("/web/") },
  "GET /assets/images/faces/default-profile.svg": {
    access: "public",
    sample: at("/assets/images/faces/default-profile.svg"),
  },
};

/** A HEAD route mirrors its GET route. */
function ruleFor(endpoint: string): Rule | undefined {
  return rules[endpoint.replace(/^HEAD /, "GET ")];
}

const emails = {} as Record<Exclude<Kind, "anonymous">, string>;

/** The accounts of every kind, and a built client of both targets so the page routes are in the table too. */
async function startMatrixServer(): Promise<{ server: TestServer; clientDir: string }> {
  const staffDomain = "clinic.example";
  const clientDir = mkdtempSync(join(tmpdir(), "kelvora-client-"));
  for (const target of ["mobile", "web"]) {
    mkdirSync(join(clientDir, target));
    writeFileSync(join(clientDir, target, "index.html"), "<!doctype html><title>Kelvora</title>");
  }
  const server = await startTestServer({ staffDomains: [staffDomain], clientDir });
  const admin = await signedInAdmin(server);
  emails.administrator = admin.email;
  emails.user = (await signedInUser(server)).email;
  emails["pending nutritionist"] = await pendingNutritionist(server, staffDomain);
  emails.nutritionist = await pendingNutritionist(server, staffDomain);
  await admin.client.post("/api/admin/staff-authorization", {
    email: emails.nutritionist,
    decision: "approved",
  });
  emails.archived = (await signedInUser(server)).email;
  const archived = await findAccountByEmail(server.app.kelvora.db, emails.archived);
  if (archived) await archiveAccount(server.app.kelvora.db, archived.id, admin.email);
  return { server, clientDir };
}

// Started while the tests are collected: the table of endpoints is the server's own route table.
const { server, clientDir } = await startMatrixServer();
const endpoints = [...registered].sort();

afterAll(async () => {
  await server.close();
  rmSync(clientDir, { recursive: true, force: true });
});

/** Each request gets a fresh session, so one row's log-out or password change cannot touch another. */
async function callerFor(kind: Kind): Promise<TestClient> {
  if (kind === "anonymous") return new TestClient(server.baseUrl);
  return plantedSession(server, emails[kind]);
}

async function send(method: string, kind: Kind, sample: Sample) {
  const client = await callerFor(kind);
  if (sample.multipart) {
    const form = new FormData();
    form.append("profileImage", new Blob(["not a picture"], { type: "image/png" }), "face.png");
    return client.request(method, sample.path, { body: form });
  }
  if (method === "POST") return client.post(sample.path, sample.body ?? {});
  return client.request(method, sample.path);
}

const malformedBodies = [
  { body: '{"broken":', headers: { "content-type": "application/json" } },
  { body: '{"unexpected":[[1]],"note":"\\u0000"}', headers: { "content-type": "application/json" } },
];

function expectedRefusal(access: Access, kind: Kind): 401 | 403 | undefined {
  if (access === "public") return undefined;
  if (kind === "anonymous" || kind === "pending nutritionist" || kind === "archived") return 401;
  if (access === "signed-in") return undefined;
  return access.includes(kind) ? undefined : 403;
}

describe("access matrix", () => {
  test("every registered endpoint has an access rule, and every rule an endpoint", () => {
    expect(endpoints.length).toBeGreaterThan(30);
    expect(endpoints.filter((e) => !ruleFor(e))).toEqual([]);
    const known = new Set(endpoints.map((e) => e.replace(/^HEAD /, "GET ")));
    expect(Object.keys(rules).filter((r) => !known.has(r))).toEqual([]);
  });

  test.each(endpoints)("%s", async (endpoint) => {
    const rule = ruleFor(endpoint);
    if (!rule) throw new Error(`no access rule for ${endpoint}`);
    const method = endpoint.split(" ")[0];
    const statuses = {} as Record<Kind, number>;
    for (const kind of kinds) {
      const answer = await send(method, kind, rule.sample(kind));
      statuses[kind] = answer.status;
      const refusal = expectedRefusal(rule.access, kind);
      if (refusal) {
        expect({ kind, status: answer.status }).toEqual({ kind, status: refusal });
        if (method !== "HEAD") expect(answer.body).toMatchObject({ ok: false, message: expect.any(String) });
        // The caller is refused before the body is parsed or validated: a broken one changes nothing.
        if (method === "POST" && !rule.sample(kind).multipart) {
          for (const body of malformedBodies) {
            const again = await (await callerFor(kind)).request("POST", rule.sample(kind).path, body);
            expect({ kind, body: body.body, status: again.status }).toEqual({
              kind,
              body: body.body,
              status: refusal,
            });
          }
        }
      } else if (rule.access !== "public") {
        expect({ kind, refused: answer.status === 401 || answer.status === 403 }).toEqual({
          kind,
          refused: false,
        });
      }
      expect(answer.status).toBeLessThan(500);
    }
    // A public endpoint answers everyone alike, signed in or not (a failed log-in is 401 for all).
    if (rule.access === "public") {
      expect(new Set(Object.values(statuses)).size, JSON.stringify(statuses)).toBe(1);
    }
  });
});
