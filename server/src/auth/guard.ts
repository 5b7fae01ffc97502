import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from "fastify";
import type { AccountRole } from "../db/schema.js";
import { findSessionAccount, touchSession } from "../db/sessions.js";
import { isoBefore } from "../db/clock.js";
import { fail, messages } from "../web/replies.js";
import { clearSessionCookie, sessionTokenHash } from "./session_cookie.js";

/** Reads the session of a request: the account, or undefined for none or an ended one. */
export async function loadSession(request: FastifyRequest, reply: FastifyReply) {
  const context = request.server.kelvora;
  const tokenHash = sessionTokenHash(request);
  if (!tokenHash) return undefined;
  const found = await findSessionAccount(context.db, tokenHash, {
    idleMinutes: context.config.sessionIdleMinutes,
    maxDays: context.config.sessionMaxDays,
  });
  if (!found) {
    clearSessionCookie(context, reply);
    return undefined;
  }
  // One write a minute at most keeps the idle clock without a write per request.
  if (found.lastSeenAt < isoBefore(60)) await touchSession(context.db, tokenHash);
  request.account = found.account;
  request.sessionTokenHash = tokenHash;
  return found.account;
}

/**
 * A pre-handler admitting only a signed-in account of one of the roles (any role when none are
 * given): 401 without a live session, 403 for another role.
 */
export function requireAccount(roles?: AccountRole[]): preHandlerAsyncHookHandler {
  return async function guard(request, reply) {
    const account = await loadSession(request, reply);
    if (!account) return fail(reply, 401, messages.signInRequired);
    if (roles && !roles.includes(account.role)) return fail(reply, 403, messages.forbidden);
  };
}
