import type { Kysely } from "kysely";
import type { Database } from "./schema.js";
import type { Account } from "./accounts.js";
import { isoBefore, nowIso } from "./clock.js";
import { preparedQuery } from "./prepared_query.js";

export interface SessionLimits {
  idleMinutes: number;
  maxDays: number;
}

export async function createSession(
  db: Kysely<Database>,
  tokenHash: string,
  accountId: number,
  client: { ip: string; userAgent: string },
): Promise<void> {
  const now = nowIso();
  await db
    .insertInto("sessions")
    .values({
      token_hash: tokenHash,
      account_id: accountId,
      created_at: now,
      last_seen_at: now,
      ip: client.ip.slice(0, 64),
      user_agent: client.userAgent.slice(0, 200),
    })
    .execute();
}

/** What of an account decides whether its sessions may go on. */
export type SessionAccount = Pick<Account, "archived_at" | "authorization_status">;

/** A session as stored, with its account: what `liveSession` judges. */
export interface SessionRow<A extends SessionAccount> {
  account: A;
  lastSeenAt: string;
  createdAt: string;
}

/**
 * The session's account when the session is within both lifetimes and the account is usable;
 * else undefined, and an ended session is deleted.
 */
export async function liveSession<A extends SessionAccount>(
  db: Kysely<Database>,
  tokenHash: string,
  { account, lastSeenAt, createdAt }: SessionRow<A>,
  limits: SessionLimits,
): Promise<{ account: A; lastSeenAt: string } | undefined> {
  const expired =
    lastSeenAt < isoBefore(limits.idleMinutes * 60) || createdAt < isoBefore(limits.maxDays * 86_400);
  if (expired || account.archived_at || account.authorization_status !== "approved") {
    await deleteSession(db, tokenHash);
    return undefined;
  }
  return { account, lastSeenAt };
}

const sessionWithAccount = preparedQuery(
  (db, tokenHash: string) =>
    db
      .selectFrom("sessions")
      .innerJoin("accounts", "accounts.id", "sessions.account_id")
      .selectAll("accounts")
      .select(["sessions.last_seen_at as session_last_seen_at", "sessions.created_at as session_created_at"])
      .where("sessions.token_hash", "=", tokenHash),
  ["token"],
);

/** The account of a live session (within both lifetimes, account usable), else undefined. */
export async function findSessionAccount(
  db: Kysely<Database>,
  tokenHash: string,
  limits: SessionLimits,
): Promise<{ account: Account; lastSeenAt: string } | undefined> {
  const row = await sessionWithAccount(db, tokenHash);
  if (!row) return undefined;
  const { session_last_seen_at, session_created_at, ...account } = row;
  return liveSession(
    db,
    tokenHash,
    { account, lastSeenAt: session_last_seen_at, createdAt: session_created_at },
    limits,
  );
}

export async function touchSession(db: Kysely<Database>, tokenHash: string): Promise<void> {
  await db
    .updateTable("sessions")
    .set({ last_seen_at: nowIso() })
    .where("token_hash", "=", tokenHash)
    .execute();
}

export async function deleteSession(db: Kysely<Database>, tokenHash: string): Promise<void> {
  await db.deleteFrom("sessions").where("token_hash", "=", tokenHash).execute();
}

/** Ends every session of the account except the one named, which carries on unchanged. */
export async function deleteOtherAccountSessions(
  db: Kysely<Database>,
  accountId: number,
  keptTokenHash: string,
): Promise<void> {
  await db
    .deleteFrom("sessions")
    .where("account_id", "=", accountId)
    .where("token_hash", "!=", keptTokenHash)
    .execute();
}
