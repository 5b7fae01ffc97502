import type { FastifyReply, FastifyRequest } from "fastify";
import type { Account } from "../db/accounts.js";
import { findAccountById } from "../db/accounts.js";
import { buildStateJson, stateOptionsOf } from "../state/build_state.js";
import { fail, messages, sendWithState } from "../web/replies.js";

/** The signed-in account of a request that passed `requireAccount`. */
export function signedIn(request: FastifyRequest): Account {
  if (!request.account) throw new Error("route used without requireAccount");
  return request.account;
}

/** The answer of every user write: ok and the account's state as it now is. */
export async function answerWithState(
  request: FastifyRequest,
  reply: FastifyReply,
  extra: Record<string, unknown> = {},
) {
  const { db } = request.server.kelvora;
  const account = await findAccountById(db, signedIn(request).id);
  if (!account) return fail(reply, 401, messages.signInRequired);
  const state = await buildStateJson(db, account, stateOptionsOf(request.server.kelvora.config));
  return sendWithState(reply, { ok: true, ...extra }, state);
}
