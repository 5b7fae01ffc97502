import type { FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from "fastify";
import type { Kysely } from "kysely";
import type { AccountRole, Database } from "../db/schema.js";
import type { AccountIdentity } from "../db/accounts.js";
import { findSessionAccount, touchSession, type SessionAccount, type SessionLimits } from "../db/sessions.js";
import { isoBefore } from "../db/clock.js";
import { fail, messages } from "../web/replies.js";
import { clearSessionCookie, sessionTokenHash } from "./session_cookie.js";

/** A live session as a lookup finds it: the account (as much of it as the caller reads) and last use. */
export interface FoundSession {
  account: AccountIdentity & SessionAccount;
  lastSeenAt: string;
}

/** How a session is looked up: its account and last use, and whatever else the caller reads with it. */
export type SessionLookup<T extends FoundSession> = (
  db: Kysely<Database>,
  tokenHash: string,
  limits: SessionLimits,
) => Promise<T | undefined>;

/**
 * Reads the session of a request: what the lookup found for a live session, or undefined for
 * none or an ended one (whose cookie is cleared).
 */
export async function loadSession<T extends FoundSession>(
  request: FastifyRequest,
  reply: FastifyReply,
  lookup: SessionLookup<T>,
): Promise<T | undefined> {
  const context = request.server.kelvora;
  const tokenHash = sessionTokenHash(request);
  if (!tokenHash) return undefined;
  const found = await lookup(context.db, tokenHash, {
    idleMinutes: context.config.sessionIdleMinutes,
    maxDays: context.config.sessionMaxDays,
  });
  if (!found) {
    clearSessionCookie(context, reply);
    return undefined;
  }
  // One write a minute at most keeps the idle clock without a write per request.
  if (found.lastSeenAt < isoBefore(60)) await touchSession(context.db, tokenHash);
  request.sessionTokenHash = tokenHash;
  return found;
}

/** The signed-in account of a request, or undefined (its cookie cleared) without a live session. */
export async function signedInAccount(request: FastifyRequest, reply: FastifyReply) {
  const account = (await loadSession(request, reply, findSessionAccount))?.account;
  request.account = account;
  return account;
}

/** The 401 without an account or 403 for one outside the roles; undefined when it may go on. */
export function refusal(reply: FastifyReply, account: AccountIdentity | undefined, roles?: AccountRole[]) {
  if (!account) return fail(reply, 401, messages.signInRequired);
  if (roles && !roles.includes(account.role)) return fail(reply, 403, messages.forbidden);
  return undefined;
}

/**
 * An `onRequest` hook admitting only a signed-in account of one of the roles (any role when none
 * are given): 401 without a live session, 403 for another role. It runs before the body is read
 * or validated, so a caller who may not use a route learns nothing of its body's rules.
 */
export function requireAccount(roles?: AccountRole[]): onRequestAsyncHookHandler {
  return async function guard(request, reply) {
    return refusal(reply, await signedInAccount(request, reply), roles);
  };
}
