/**
 * Test harness for suites that need the real hosted service over HTTP.
 *
 *   const server = await startTestServer(overrides?)   // Partial<ServerConfig>
 *   server.baseUrl   // "http://127.0.0.1:<port>", no trailing slash
 *   server.config    // the ServerConfig in use (dataDir is a fresh temporary folder)
 *   server.app       // the Fastify instance; server.app.kelvora.db reaches the database directly
 *   await server.close()   // stops the server, drops its database, removes the folder
 *
 * Each call gets its own empty database: SQLite in the temporary data folder, or, when
 * KELVORA_TEST_DATABASE_URL is set, a new PostgreSQL database created for it (dropped on close).
 * Per-address rate limits are raised (every test client is 127.0.0.1); per-account ones stay.
 * Mail goes to `<dataDir>/outbox/`:
 *
 *   const mail = await readLatestMail(server, "a@b.example")   // waits up to 15 s for it
 *   const temporary = temporaryPasswordFrom(mail)
 *
 * `startTestServer(overrides, { logStream, onRoute, onQuery, changeFeed })` captures the log lines
 * (at the overrides' `logLevel`), sees every route with its schema as it is registered, is told the
 * text of every statement the service runs, or sets how the PostgreSQL change feed reconnects.
 * With `overrides.databaseUrl` it joins an existing database (a second instance) and leaves it be.
 *
 * Every answer is checked against the service's OpenAPI document (./answer_check); a test whose
 * requests got an answer unlike it fails (with answer_check_setup.ts as a vitest setup file).
 *
 * `TestClient` (./http_client) is a small cookie-keeping JSON client for tests;
 * `registeredUser(server, email)` signs a new user up with one.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { loadConfig, type ServerConfig } from "../config.js";
import { openDatabase } from "../db/database.js";
import { migrateToLatest } from "../db/migrate.js";
import { buildServer, type BuildOptions } from "../app.js";
import { createTestDatabase } from "./test_database.js";
import { checkAnswersOf } from "./answer_check.js";

import { TestClient } from "./http_client.js";
import { findAccountByEmail } from "../db/accounts.js";

export { createTestDatabase, type TestDatabase } from "./test_database.js";
export { TestClient, type TestResponse } from "./http_client.js";

export interface TestServer {
  baseUrl: string;
  config: ServerConfig;
  app: FastifyInstance;
  close(): Promise<void>;
}

const roomy = { max: 10_000, windowSeconds: 60 };

export async function startTestServer(
  overrides: Partial<ServerConfig> = {},
  build: Pick<BuildOptions, "logStream" | "onRoute" | "changeFeed"> & {
    onQuery?: (sql: string) => void;
  } = {},
): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), "kelvora-server-test-"));
  const testDatabase = overrides.databaseUrl ? undefined : await createTestDatabase();
  const base = loadConfig({});
  const config: ServerConfig = {
    ...base,
    port: 0,
    host: "127.0.0.1",
    dataDir,
    releasesDir: join(dataDir, "releases"),
    clientDir: join(dataDir, "client"),
    databaseUrl: testDatabase?.url,
    logLevel: "silent",
    // Ranks counted at every read, so a test sees a write's place at once.
    leaderboardRefreshSeconds: 0,
    ...overrides,
    rateLimits: {
      ...base.rateLimits,
      loginPerAddress: roomy,
      registerPerAddress: roomy,
      temporaryPasswordPerAddress: roomy,
      ...overrides.rateLimits,
    },
  };
  const database = openDatabase({ ...config, onQuery: build.onQuery });
  await migrateToLatest(database);
  const { onQuery: _onQuery, ...serverBuild } = build;
  const app = await buildServer(config, {
    database,
    logger: build.logStream !== undefined,
    instrument: checkAnswersOf,
    ...serverBuild,
  });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  let closed = false;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    config,
    app,
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      await database.close();
      await testDatabase?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface TestMail {
  file: string;
  to: string;
  subject: string;
  text: string;
  raw: string;
}

function parseMail(file: string, raw: string): TestMail {
  const [head, ...body] = raw.split(/\r?\n\r?\n/);
  const unfolded = head.replace(/\r?\n[ \t]+/g, " ");
  const header = (name: string) => unfolded.match(new RegExp(`^${name}:\\s*(.*)$`, "im"))?.[1]?.trim() ?? "";
  let text = body.join("\n\n");
  if (/quoted-printable/i.test(header("Content-Transfer-Encoding"))) {
    text = text
      .replace(/=\r?\n/g, "")
      .replace(/=([0-9A-F]{2})/gi, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  } else if (/base64/i.test(header("Content-Transfer-Encoding"))) {
    text = Buffer.from(text.replace(/\s+/g, ""), "base64").toString("utf8");
  }
  return { file, to: header("To"), subject: header("Subject"), text, raw };
}

/** The newest mail in the outbox addressed to the e-mail, waiting up to `timeoutMs` for one. */
export async function readLatestMail(
  server: { config: Pick<ServerConfig, "dataDir"> },
  email: string,
  { timeoutMs = 15_000, newerThan }: { timeoutMs?: number; newerThan?: string } = {},
): Promise<TestMail> {
  const outbox = join(server.config.dataDir, "outbox");
  const wanted = email.trim().toLowerCase();
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    let files: string[] = [];
    try {
      files = readdirSync(outbox)
        .filter((f) => f.endsWith(".eml"))
        .sort()
        .reverse();
    } catch {
      // No outbox yet.
    }
    for (const file of files) {
      if (newerThan && file <= newerThan) break;
      const mail = parseMail(file, readFileSync(join(outbox, file), "utf8"));
      if (mail.to.toLowerCase().includes(wanted)) return mail;
    }
    if (Date.now() > deadline) throw new Error(`no mail for ${email} in the outbox`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Registers a user through the service: its signed-in client and its account as stored. */
export async function registeredUser(server: TestServer, email: string, name = "Test User") {
  const client = new TestClient(server.baseUrl);
  const answer = await client.register(email, "secret-pass", name);
  if (answer.status !== 200) throw new Error(`registration answered ${answer.status}`);
  const account = await findAccountByEmail(server.app.kelvora.db, email);
  if (!account) throw new Error("no account");
  return { client, account };
}

/** The temporary password written in a temporary-password mail. */
export function temporaryPasswordFrom(mail: TestMail): string {
  const found = mail.text.match(/Temporary password:\s*(\S+)/);
  if (!found) throw new Error("the mail holds no temporary password");
  return found[1];
}
