/*
 * Ties a browser to a stored session through one cookie. The raw token goes only to the browser,
 * while the database gets its hash, so later requests are matched by hashing the cookie again.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import type { AppContext } from "../context.js";
import { createSession } from "../db/sessions.js";
import { hashToken, newSessionToken } from "./tokens.js";

export const SESSION_COOKIE = "kelvora_session";

/**
 * Without a configured public origin this is false, so the cookie also works over plain HTTP.
 */
function secure(context: AppContext): boolean {
  return context.config.publicOrigin?.startsWith("https://") ?? false;
}

/** Starts a new session for the account (a fresh token at every log-in) and sets its cookie. */
export async function startSession(
  context: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  accountId: number,
): Promise<void> {
  const token = newSessionToken();
  // Awaited before the cookie is set, so a failed insert leaves no cookie without a session.
  await createSession(context.db, hashToken(token), accountId, {
    ip: request.ip,
    userAgent: String(request.headers["user-agent"] ?? ""),
  });
  reply.setCookie(SESSION_COOKIE, token, {
    path: "/",
    httpOnly: true,
    sameSite: "lax",
    secure: secure(context),
    maxAge: Math.floor(context.config.sessionMaxDays * 86_400),
  });
}

export function clearSessionCookie(context: AppContext, reply: FastifyReply): void {
  // Name and path must match those used at log-in, or the browser keeps the old cookie.
  reply.setCookie(SESSION_COOKIE, "", {
    path: "/",
    httpOnly: true,
    sameSite: "lax",
    secure: secure(context),
    maxAge: 0,
    expires: new Date(0),
  });
}

export function sessionTokenHash(request: FastifyRequest): string | undefined {
  const token = request.cookies[SESSION_COOKIE];
  return token ? hashToken(token) : undefined;
}
