/*
 * Takes a sign-up from rate limit through validation to a stored account, then splits by the
 * address's domain. Staff addresses get a 202 and wait, while others are recorded as logged in and
 * answered through signInAnswer. Input is checked before the password is hashed, so a bad request
 * costs no key derivation.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import { knownTimeZone } from "@kelvora/model";
import type { RegisterBody } from "@kelvora/contract";
import { nameFromEmail, shownName } from "@kelvora/model";
import type { AppContext } from "../context.js";
import { accountBlockReason, createAccount, findAccountByEmail, recordLogin } from "../db/accounts.js";
import { recordEvent } from "../db/events.js";
import { fail } from "../web/replies.js";
import { authMessages, isEmail, normalizeEmail } from "./auth_messages.js";
import { MIN_PASSWORD_LENGTH, hashPassword } from "./passwords.js";
import { attemptWithin } from "./rate_limit.js";
import { signInAnswer } from "./sign_in.js";

/**
 * Compares the whole text after the last @, so a subdomain of a listed domain does not match. The
 * email arrives in lower case, so the configured domains must be in lower case too.
 */
function staffDomain(context: AppContext, email: string): boolean {
  const domain = email.split("@").pop() ?? "";
  return context.config.staffDomains.includes(domain);
}

/**
 * Creates an account: a user is signed in at once; an address of a staff domain becomes a
 * nutritionist request that waits for an administrator.
 */
export async function register(
  context: AppContext,
  request: FastifyRequest<{ Body: RegisterBody }>,
  reply: FastifyReply,
) {
  const limited = [
    { bucket: `register:ip:${request.ip}`, rule: context.config.rateLimits.registerPerAddress },
  ];
  // The attempt is never released, so successful sign-ups and invalid input use up the address's
  // limit as well.
  if (!(await attemptWithin(context, reply, limited))) return reply;
  const email = normalizeEmail(request.body.email);
  // Runs of white space shrink to one space, " A   B " to "A B", and a name of spaces alone ends
  // up empty and is refused below.
  const name = (request.body.name ?? "").trim().replace(/\s+/g, " ");
  const { password, confirm_password: confirm } = request.body;
  if (!isEmail(email)) return fail(reply, 400, authMessages.invalidEmail);
  if (!name) return fail(reply, 400, authMessages.nameRequired);
  if (password.length < MIN_PASSWORD_LENGTH) return fail(reply, 400, authMessages.passwordTooShort);
  // The confirmation is optional: a client that leaves it out skips the comparison, while an empty
  // one is still compared.
  if (confirm !== undefined && confirm !== password) return fail(reply, 400, authMessages.passwordsDiffer);

  const staff = staffDomain(context, email);
  const account = await createAccount(context.db, {
    email,
    name,
    displayName: shownName(name) || nameFromEmail(email),
    role: staff ? "nutritionist" : "user",
    passwordHash: await hashPassword(password, context.passwordGate),
    authorizationStatus: staff ? "pending" : "approved",
  });
  // No account back is treated as an address already in use. If that account is still pending, a
  // repeated request gets the same 202 as the first one instead of a 409.
  if (!account) {
    const existing = await findAccountByEmail(context.db, email);
    if (existing && accountBlockReason(existing) === "pending")
      return reply.code(202).send({ ok: false, message: authMessages.awaitingApproval });
    return fail(reply, 409, authMessages.emailTaken);
  }
  await recordEvent(context.db, {
    accountId: account.id,
    email,
    category: "account",
    activity: staff ? "Staff access requested" : "Account registered",
    detail: staff ? "Nutritionist account awaiting approval" : "New account created",
    ip: request.ip,
  });
  // Must return before the sign-in steps, so a request awaiting approval is neither recorded as a
  // login nor signed in.
  if (staff) return reply.code(202).send({ ok: false, message: authMessages.awaitingApproval });
  await recordLogin(context.db, account.id, false, knownTimeZone(request.body.timeZone));
  // `account` was read before recordLogin ran, so the copy sets the count of this first login
  // itself.
  return signInAnswer(context, request, reply, { ...account, login_count: 1 });
}
