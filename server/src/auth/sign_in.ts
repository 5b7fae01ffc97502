import type { FastifyReply, FastifyRequest } from "fastify";
import type { AppContext } from "../context.js";
import type { Account } from "../db/accounts.js";
import { deleteSession } from "../db/sessions.js";
import { userPayload } from "../payloads/account.js";
import { buildStateJson, stateOptionsOf } from "../state/build_state.js";
import { sendWithState } from "../web/replies.js";
import type { Limit } from "./rate_limit.js";
import { sessionTokenHash, startSession } from "./session_cookie.js";

/**
 * The limits on guessing an account's password: per address, per account and address, and a
 * ceiling per account that slows guessing from many addresses without locking the owner out.
 */
export function passwordLimits(context: AppContext, email: string, ip: string): Limit[] {
  const limits = context.config.rateLimits;
  const accountAndAddress = `login:account-ip:${email}|${ip}`;
  return [
    { bucket: `login:ip:${ip}`, rule: limits.loginPerAddress },
    { bucket: accountAndAddress, rule: limits.loginPerAccountAndAddress },
    {
      bucket: `login:account:${email}`,
      rule: limits.loginPerAccount,
      ceiling: { firstIn: accountAndAddress, delayMs: limits.loginCeilingDelayMs },
    },
  ];
}

/** Starts a fresh session for the account (ending the one the request came with) and answers with its state. */
export async function signInAnswer(
  context: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  account: Account,
) {
  const previous = sessionTokenHash(request);
  if (previous) await deleteSession(context.db, previous);
  await startSession(context, request, reply, account.id);
  return sendWithState(
    reply,
    { ok: true, user: userPayload(account) },
    await buildStateJson(context.db, account, stateOptionsOf(context.config)),
  );
}
