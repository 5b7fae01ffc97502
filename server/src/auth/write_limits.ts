import type { preHandlerAsyncHookHandler } from "fastify";
import { attemptWithin } from "./rate_limit.js";

export const writeLimitMessage = "You are doing that too often. Try again in a minute.";

/** What a write limit counts: chat messages (each may be a paid call upstream), or logged records. */
export type WriteKind = "chat" | "records";

/**
 * A pre-handler counting the signed-in account's valid writes of one kind in the database, so the
 * limit holds across instances; one over it gets 429 with Retry-After, the time until the oldest
 * counted write leaves the window, so a client that waits that long before sending again loses
 * nothing. Runs after the role check and the body's validation: refused requests are not counted.
 */
export function limitWrites(kind: WriteKind): preHandlerAsyncHookHandler {
  return async function writeLimit(request, reply) {
    const context = request.server.kelvora;
    const account = request.account;
    if (!account) throw new Error("write limit used without requireAccount");
    const limits = context.config.rateLimits;
    const rule = kind === "chat" ? limits.chatPerAccount : limits.writesPerAccount;
    const bucket = `write:${kind}:${account.id}`;
    if (!(await attemptWithin(context, reply, [{ bucket, rule }], writeLimitMessage))) return reply;
  };
}
