import type { FastifyReply, FastifyRequest } from "fastify";
import type { AccountIdentity } from "../db/accounts.js";
import { spliceJson } from "../lib/splice_json.js";
import { refreshAiPlan } from "../plan/ai_plan.js";
import { storedStateJson, stateOptionsOf } from "./build_state.js";
import { answerCacheOf } from "./fresh_answer.js";
import { keepRanksFresh } from "./leaderboard.js";
import { readStateVersions, stateTag } from "./state_tag.js";

/**
 * The answer of a write: ok, the fields given and the account's state as the write left it, with
 * the state's tag. The same state goes into the poll's cache under that tag, so the next poll
 * sending the tag gets a 304 and one without it gets the kept answer. The plan is made sure of
 * first unless the caller did (a user write does it in its transaction).
 */
export async function answerWrite(
  request: FastifyRequest,
  reply: FastifyReply,
  account: AccountIdentity,
  fields: Record<string, unknown> = {},
  { planChecked = false } = {},
) {
  const { db, config } = request.server.kelvora;
  const options = stateOptionsOf(config);
  if (!planChecked) await refreshAiPlan(db, account);
  await keepRanksFresh(db, options.leaderboardRefreshSeconds);
  // Read before the state, as a poll does: a write landing in between makes the state newer than
  // its tag, which costs the next poll a full answer, never a stale one.
  const tag = stateTag(account, await readStateVersions(db, account.id));
  const state = await storedStateJson(db, account, options);
  const polled = spliceJson({ ok: true }, "state", state, {});
  // Only users poll their state.
  if (account.role === "user")
    answerCacheOf(db, options).set(account.id, { tag, body: polled, encoded: {} }, polled.length);
  const body = Object.keys(fields).length ? spliceJson({ ok: true, ...fields }, "state", state, {}) : polled;
  return reply.header("ETag", tag).type("application/json; charset=utf-8").send(body);
}
