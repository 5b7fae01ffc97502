// Accounts of every kind for tests of the staff areas, each with a client that holds its session.

import { createAdministrator } from "../admin_bootstrap.js";
import { findAccountByEmail } from "../db/accounts.js";
import { createSession } from "../db/sessions.js";
import { hashToken, newSessionToken } from "../auth/tokens.js";
import { SESSION_COOKIE } from "../auth/session_cookie.js";
import { TestClient, type TestServer } from "./test_server.js";

export const testPassword = "secret-pass";
let counter = 0;

/** A unique address; `domain` decides whether it registers as staff. */
export function uniqueEmail(prefix: string, domain = "example.com"): string {
  return `${prefix}${++counter}.${Date.now().toString(36)}@${domain}`;
}

export async function signedInUser(server: TestServer, name = "Maria Santos") {
  const email = uniqueEmail("user");
  const client = new TestClient(server.baseUrl);
  const answer = await client.register(email, testPassword, name);
  if (answer.status !== 200) throw new Error(`registration failed: ${JSON.stringify(answer.body)}`);
  return { email, client };
}

export async function signedInAdmin(server: TestServer) {
  const email = uniqueEmail("admin");
  await createAdministrator(server.app.kelvora.db, email, testPassword);
  const client = new TestClient(server.baseUrl);
  const answer = await client.login(email);
  if (answer.status !== 200) throw new Error(`admin log-in failed: ${JSON.stringify(answer.body)}`);
  return { email, client };
}

/** Registers on a staff domain: the request waits for an administrator's approval. */
export async function pendingNutritionist(server: TestServer, staffDomain: string) {
  const email = uniqueEmail("nurse", staffDomain);
  const answer = await new TestClient(server.baseUrl).register(email, testPassword, "Nora Reyes");
  if (answer.body.ok !== false) throw new Error(`expected a staff request: ${JSON.stringify(answer.body)}`);
  return email;
}

/**
 * A session token written straight into the database for an account that cannot sign in
 * (pending, rejected, archived): the service must refuse it even though the token is valid.
 */
export async function plantedSession(server: TestServer, email: string): Promise<TestClient> {
  const { db } = server.app.kelvora;
  const account = await findAccountByEmail(db, email);
  if (!account) throw new Error(`no account ${email}`);
  const token = newSessionToken();
  await createSession(db, hashToken(token), account.id, { ip: "127.0.0.1", userAgent: "test" });
  const client = new TestClient(server.baseUrl);
  client.cookies.set(SESSION_COOKIE, token);
  return client;
}
