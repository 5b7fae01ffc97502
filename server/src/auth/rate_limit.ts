import type { FastifyReply } from "fastify";
import type { RateRule } from "../config.js";
import type { AppContext } from "../context.js";
import { addAndCountHits, oldestHit, pruneHits, removeHits } from "../db/rate_limits.js";
import { fail, messages } from "../web/replies.js";
import { logSecurityEvent } from "../web/request_log.js";

/** One bucket of attempts (for example "login:account:a@b.example") and the rule it is held to. */
export interface Limit {
  bucket: string;
  rule: RateRule;
}

/** An attempt counted in every bucket of its limits. */
export interface Attempt {
  /** Takes the attempt back out of every count: it succeeded, or was never judged. */
  release(): Promise<void>;
}

function windows(limits: Limit[]) {
  return limits.map(({ bucket, rule }) => ({ bucket, windowSeconds: rule.windowSeconds }));
}

/**
 * Counts one attempt against every limit before any work is done, so parallel attempts cannot all
 * pass a check made before any of them was counted. An attempt over a limit is taken back out at
 * once (hammering neither fills the table nor stretches the wait) and gets 429 with Retry-After;
 * then undefined is returned and the answer has been sent.
 */
export async function attemptWithin(
  context: AppContext,
  reply: FastifyReply,
  limits: Limit[],
): Promise<Attempt | undefined> {
  const { db } = context;
  const { ids, counts } = await addAndCountHits(db, windows(limits));
  const over = limits.findIndex((limit, i) => counts[i] > limit.rule.max);
  if (over < 0) {
    await pruneHits(db, windows(limits));
    return { release: () => removeHits(db, ids) };
  }
  await removeHits(db, ids);
  const { bucket, rule } = limits[over];
  const oldest = await oldestHit(db, { bucket, windowSeconds: rule.windowSeconds });
  const freesAt = oldest ? Date.parse(oldest) + rule.windowSeconds * 1000 : Date.now();
  const seconds = Math.max(1, Math.ceil((freesAt - Date.now()) / 1000));
  reply.header("Retry-After", String(Math.min(seconds, rule.windowSeconds)));
  // The log names which limit was hit ("login:account"), never the address or account in it.
  const limit = bucket.split(":").slice(0, 2).join(":");
  logSecurityEvent(reply.request, limit.startsWith("login:") ? "login-burst" : "rate-limited", { limit });
  fail(reply, 429, messages.tooMany);
  return undefined;
}
