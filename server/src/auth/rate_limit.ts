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
  /**
   * Makes the limit a ceiling that never shuts the door by itself: over it, only an attempt whose
   * `firstIn` bucket (another limit of the same call) held earlier hits is refused; a first attempt
   * there waits `delayMs` and goes on. Guessing then needs a new address and a pause per try, while
   * the owner's right password from an address without failures still gets in.
   */
  ceiling?: { firstIn: string; delayMs: number };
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
  message: string = messages.tooMany,
): Promise<Attempt | undefined> {
  const { db } = context;
  const { ids, counts } = await addAndCountHits(db, windows(limits));
  const countOf = (bucket: string) => counts[limits.findIndex((limit) => limit.bucket === bucket)] ?? 0;
  const overMax = limits.filter((limit, i) => counts[i] > limit.rule.max);
  // A ceiling passed is judged by its address: refused there after earlier failures, else slowed.
  const refused = overMax
    .map((limit) =>
      !limit.ceiling
        ? limit
        : countOf(limit.ceiling.firstIn) > 1
          ? limits.find((l) => l.bucket === limit.ceiling?.firstIn)
          : undefined,
    )
    .find((limit) => limit !== undefined);
  if (!refused) {
    await pruneHits(db, windows(limits));
    const delayMs = Math.max(0, ...overMax.map((limit) => limit.ceiling?.delayMs ?? 0));
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    return { release: () => removeHits(db, ids) };
  }
  await removeHits(db, ids);
  const { bucket, rule } = refused;
  const oldest = await oldestHit(db, { bucket, windowSeconds: rule.windowSeconds });
  const freesAt = oldest ? Date.parse(oldest) + rule.windowSeconds * 1000 : Date.now();
  const seconds = Math.max(1, Math.ceil((freesAt - Date.now()) / 1000));
  reply.header("Retry-After", String(Math.min(seconds, rule.windowSeconds)));
  // The log names which limit was hit ("login:account"), never the address or account in it.
  const limit = bucket.split(":").slice(0, 2).join(":");
  logSecurityEvent(reply.request, limit.startsWith("login:") ? "login-burst" : "rate-limited", { limit });
  fail(reply, 429, message);
  return undefined;
}
