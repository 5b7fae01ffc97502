/*
 * Turns an email and password into a signed-in answer or a logged refusal. The attempt is counted
 * first, then the password is checked, then the account's block state, and only then is a
 * temporary password claimed. That order matters: a block is revealed only to someone who knew the
 * password, and a blocked account does not use up its temporary one.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import { knownTimeZone } from "@kelvora/model";
import type { LoginBody } from "@kelvora/contract";
import type { AppContext } from "../context.js";
import { accountBlockReason, findAccountByEmail, recordLogin, type Account } from "../db/accounts.js";
import { recordEvent } from "../db/events.js";
import { clearHits } from "../db/rate_limits.js";
import { fail } from "../web/replies.js";
import { authMessages, blockedMessage, normalizeEmail } from "./auth_messages.js";
import { checkPassword, claimTemporaryPassword } from "./login_check.js";
import { attemptWithin } from "./rate_limit.js";
import { passwordLimits, signInAnswer } from "./sign_in.js";

/** Signs an account in with its password or a temporary one; every refusal is logged. */
export async function logIn(
  context: AppContext,
  request: FastifyRequest<{ Body: LoginBody }>,
  reply: FastifyReply,
) {
  const email = normalizeEmail(request.body.email);
  const limited = passwordLimits(context, email, request.ip);
  // Counted before the check, taken back on success: only failures use up the limits.
  const attempt = await attemptWithin(context, reply, limited);
  // attemptWithin has already sent the 429, so the reply is only handed back.
  if (!attempt) return reply;
  let account: Account | undefined;
  let matched: Awaited<ReturnType<typeof checkPassword>>;
  try {
    // An empty email skips the query, but checkPassword still runs, against the decoy hash.
    account = email ? await findAccountByEmail(context.db, email) : undefined;
    matched = await checkPassword(account, request.body.password, "login", context.passwordGate);
  } catch (error) {
    // An error means the password was never judged, so the attempt must not count against the
    // caller.
    await attempt.release();
    throw error;
  }
  const blocked = account && matched ? accountBlockReason(account) : undefined;
  // Of parallel log-ins with one temporary password, only the one that claims it gets in.
  const claimed =
    account && matched === "temporary" && !blocked ? await claimTemporaryPassword(context.db, account) : true;
  // An unknown email, a wrong password and a lost claim get the same answer, so the caller cannot
  // tell them apart. The attempt is not released here and stays counted.
  if (!account || !matched || !claimed) {
    await recordEvent(context.db, {
      accountId: account?.id ?? null,
      email: email || "(no email)",
      category: "auth",
      activity: "Failed login",
      detail: "Invalid email or password",
      status: "failed",
      ip: request.ip,
      client: request.headers["user-agent"] ?? "",
    });
    return fail(reply, 401, authMessages.invalidCredentials);
  }
  // Comes before the block check because the password was right: a blocked owner does not run into
  // the limits.
  await attempt.release();
  if (blocked) {
    await recordEvent(context.db, {
      accountId: account.id,
      email,
      category: "auth",
      activity: "Failed login",
      detail:
        blocked === "pending"
          ? "Account awaiting approval"
          : blocked === "deleted"
            ? "Account deleted by its user"
            : `Account ${blocked}`,
      status: "failed",
      ip: request.ip,
      client: request.headers["user-agent"] ?? "",
    });
    return fail(reply, 403, blockedMessage(blocked));
  }
  // Picks the limit by position, so it depends on the order in which passwordLimits returns them;
  // a reordering there would clear a different bucket.
  await clearHits(context.db, limited[1].bucket);
  await recordLogin(context.db, account.id, false, knownTimeZone(request.body.timeZone));
  await recordEvent(context.db, {
    accountId: account.id,
    email,
    category: "auth",
    activity: "Login",
    detail: matched === "temporary" ? "Successful login with a temporary password" : "Successful login",
    ip: request.ip,
    client: request.headers["user-agent"] ?? "",
  });
  return signInAnswer(context, request, reply, account);
}
