/*
 * Registers, signs in and out, and changes or replaces passwords for accounts, with sessions held
 * in a cookie. Requests that try or mail a password pass a rate limit first, then the account
 * checks, and only then are sessions or passwords written and the event logged. Registration and
 * log-in end in one shared step that swaps the session and answers with the full state. A
 * forgotten password is handled after the reply has gone out, so that work reports its errors to
 * the log and not to the client.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import {
  EmptyBody,
  LoginBody,
  PasswordChangeBody,
  RegisterBody,
  TemporaryPasswordBody,
} from "@kelvora/contract";
import { firstName, nameFromEmail } from "@kelvora/model";
import type { AppContext } from "../context.js";
import {
  accountBlockReason,
  createAccount,
  findAccountByEmail,
  recordLogin,
  setPassword,
  setTemporaryPassword,
  type Account,
} from "../db/accounts.js";
import { deleteOtherAccountSessions, deleteSession } from "../db/sessions.js";
import { recordEvent } from "../db/events.js";
import { clearHits } from "../db/rate_limits.js";
import {
  MIN_PASSWORD_LENGTH,
  generateTemporaryPassword,
  hashPassword,
  hashPasswordLike,
} from "../auth/passwords.js";
import { checkPassword, claimTemporaryPassword } from "../auth/login_check.js";
import { clearSessionCookie, sessionTokenHash, startSession } from "../auth/session_cookie.js";
import { signedInAccount, requireAccount } from "../auth/guard.js";
import { attemptWithin, type Limit } from "../auth/rate_limit.js";
import { temporaryPasswordMail } from "../mail/templates.js";
import { userPayload } from "../payloads/account.js";
import { buildStateJson, stateOptionsOf } from "../state/build_state.js";
import { fail } from "../web/replies.js";
import { answerWithState, sendWithState, signedIn } from "./shared.js";

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Several causes share a text on purpose: an unknown address, a wrong password and a temporary
 * password that was already claimed all read as invalidCredentials.
 */
export const authMessages = {
  invalidCredentials: "Invalid email or password.",
  awaitingApproval: "Your nutritionist account request is awaiting approval by a Kelvora administrator.",
  rejected: "This account request was not approved. Contact the Kelvora administrator.",
  archived: "This account has been archived. Contact the Kelvora administrator.",
  invalidEmail: "Enter a valid email address.",
  nameRequired: "Full name is required.",
  passwordTooShort: `Password must be at least ${MIN_PASSWORD_LENGTH} characters.`,
  passwordsDiffer: "Passwords do not match.",
  emailTaken: "An account with this email already exists. Log in instead.",
  temporarySent:
    "If an account uses that email, a temporary password was sent to it. It works once, for 30 minutes.",
  passwordChanged: "Password changed. Use your new password the next time you log in.",
} as const;

/**
 * Applied before lookups, rate-limit keys and the staff-domain test, so a change of case neither
 * finds another account nor opens a new count.
 */
function normalizeEmail(value: string): string {
  return value.trim().toLowerCase();
}

function blockedMessage(reason: "archived" | "pending" | "rejected"): string {
  return reason === "pending"
    ? authMessages.awaitingApproval
    : reason === "rejected"
      ? authMessages.rejected
      : authMessages.archived;
}

function staffDomain(context: AppContext, email: string): boolean {
  const domain = email.split("@").pop() ?? "";
  return context.config.staffDomains.includes(domain);
}

/** The limits on guessing an account's password: per address, per account and address, per account. */
function passwordLimits(context: AppContext, email: string, ip: string): Limit[] {
  const limits = context.config.rateLimits;
  // The order matters: the log-in route clears the second entry by its index after a success.
  return [
    { bucket: `login:ip:${ip}`, rule: limits.loginPerAddress },
    { bucket: `login:account-ip:${email}|${ip}`, rule: limits.loginPerAccountAndAddress },
    { bucket: `login:account:${email}`, rule: limits.loginPerAccount },
  ];
}

/**
 * The common end of registration and log-in. The caller must have finished its checks, as this
 * opens a session for whatever account it is given.
 */
async function signInAnswer(
  context: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  account: Account,
) {
  // A session the client already had is deleted first; otherwise its old token would stay usable
  // after the new one replaces it in the browser.
  const previous = sessionTokenHash(request);
  if (previous) await deleteSession(context.db, previous);
  // Must come before the answer is sent, because the cookie travels in the reply's headers.
  await startSession(context, request, reply, account.id);
  return sendWithState(
    reply,
    { ok: true, user: userPayload(account) },
    await buildStateJson(context.db, account, stateOptionsOf(context.config)),
  );
}

export async function authRoutes(app: FastifyInstance): Promise<void> {
  const context = app.kelvora;
  const limits = context.config.rateLimits;

  app.post<{ Body: RegisterBody }>(
    "/api/mobile/register",
    { schema: { body: RegisterBody } },
    async (request, reply) => {
      const limited = [{ bucket: `register:ip:${request.ip}`, rule: limits.registerPerAddress }];
      // Counted before the fields are checked, so refused registrations use up the limit too. When
      // the limit is reached the reply has already been filled in, and returning it ends the
      // handler.
      if (!(await attemptWithin(context, reply, limited))) return reply;
      const email = normalizeEmail(request.body.email);
      // "  Maria   Clara Santos " becomes "Maria Clara Santos"; an absent or blank name becomes an
      // empty string, which is refused below.
      const name = (request.body.name ?? "").trim().replace(/\s+/g, " ");
      const { password, confirm_password: confirm } = request.body;
      if (!EMAIL.test(email)) return fail(reply, 400, authMessages.invalidEmail);
      if (!name) return fail(reply, 400, authMessages.nameRequired);
      if (password.length < MIN_PASSWORD_LENGTH) return fail(reply, 400, authMessages.passwordTooShort);
      // The confirmation is optional: it is compared only when the client sent one.
      if (confirm !== undefined && confirm !== password)
        return fail(reply, 400, authMessages.passwordsDiffer);

      // The address alone decides the role: a staff domain gives a nutritionist who must wait for
      // approval, anything else an approved user.
      const staff = staffDomain(context, email);
      const account = await createAccount(context.db, {
        email,
        name,
        displayName: firstName(name) || nameFromEmail(email),
        role: staff ? "nutritionist" : "user",
        passwordHash: await hashPassword(password, context.passwordGate),
        authorizationStatus: staff ? "pending" : "approved",
      });
      // There is no lookup beforehand; an empty result from the insert is what tells that the
      // address is taken.
      if (!account) {
        const existing = await findAccountByEmail(context.db, email);
        // Someone who registers again while waiting gets the same answer as the first time, not
        // the advice to log in.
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
      // Staff stop here without a session, after the request has been logged.
      if (staff) return reply.code(202).send({ ok: false, message: authMessages.awaitingApproval });
      await recordLogin(context.db, account.id, false);
      // The account was read before the log-in was recorded, so its count is set by hand to match.
      return signInAnswer(context, request, reply, { ...account, login_count: 1 });
    },
  );

  app.post<{ Body: LoginBody }>(
    "/api/mobile/login",
    { schema: { body: LoginBody } },
    async (request, reply) => {
      const email = normalizeEmail(request.body.email);
      const limited = passwordLimits(context, email, request.ip);
      // Counted before the check, taken back on success: only failures use up the limits.
      const attempt = await attemptWithin(context, reply, limited);
      if (!attempt) return reply;
      let account: Account | undefined;
      let matched: Awaited<ReturnType<typeof checkPassword>>;
      // An error in the lookup or the password check says nothing about the password, so the
      // attempt is given back before the error goes on.
      try {
        // An empty address skips the lookup, but the password check still runs without an account,
        // and the case ends in the ordinary refusal.
        account = email ? await findAccountByEmail(context.db, email) : undefined;
        matched = await checkPassword(account, request.body.password, "login", context.passwordGate);
      } catch (error) {
        await attempt.release();
        throw error;
      }
      // Worked out only after the password matched. A wrong password on a pending or archived
      // account therefore gets the plain 401 and reveals nothing about its standing.
      const blocked = account && matched ? accountBlockReason(account) : undefined;
      // Of parallel log-ins with one temporary password, only the one that claims it gets in.
      const claimed =
        account && matched === "temporary" && !blocked
          ? await claimTemporaryPassword(context.db, account)
          : true;
      // The attempt is not released on this path, which is what makes failures count.
      if (!account || !matched || !claimed) {
        await recordEvent(context.db, {
          accountId: account?.id ?? null,
          email: email || "(no email)",
          category: "auth",
          activity: "Failed login",
          detail: "Invalid email or password",
          status: "failed",
          ip: request.ip,
        });
        return fail(reply, 401, authMessages.invalidCredentials);
      }
      // Comes before the block check: the password was right, so a waiting or archived account
      // does not use up the limits.
      await attempt.release();
      if (blocked) {
        await recordEvent(context.db, {
          accountId: account.id,
          email,
          category: "auth",
          activity: "Failed login",
          detail: blocked === "pending" ? "Account awaiting approval" : `Account ${blocked}`,
          status: "failed",
          ip: request.ip,
        });
        return fail(reply, 403, blockedMessage(blocked));
      }
      // Wipes earlier failures for this account from this address. The per-address and per-account
      // counts keep theirs, so one good log-in does not reset the wider limits.
      await clearHits(context.db, limited[1].bucket);
      await recordLogin(context.db, account.id, false);
      await recordEvent(context.db, {
        accountId: account.id,
        email,
        category: "auth",
        activity: "Login",
        detail: matched === "temporary" ? "Successful login with a temporary password" : "Successful login",
        ip: request.ip,
      });
      return signInAnswer(context, request, reply, account);
    },
  );

  app.get("/api/mobile/session", async (request, reply) => {
    const account = await signedInAccount(request, reply);
    // Answers for itself instead of using the guard as a preHandler, as the account is needed to
    // build the state anyway.
    if (!account) return fail(reply, 401, "Please log in to continue.");
    return sendWithState(
      reply,
      { ok: true, user: userPayload(account) },
      await buildStateJson(context.db, account, stateOptionsOf(context.config)),
    );
  });

  app.post("/api/mobile/logout", { schema: { body: EmptyBody } }, async (request, reply) => {
    const account = await signedInAccount(request, reply);
    // Logging out without a live session is no error: the deletion and the event are skipped, the
    // cookie is cleared and the answer is still ok.
    if (account && request.sessionTokenHash) {
      await deleteSession(context.db, request.sessionTokenHash);
      await recordEvent(context.db, {
        accountId: account.id,
        email: account.email,
        category: "auth",
        activity: "Logout",
        detail: "Signed out",
        ip: request.ip,
      });
    }
    clearSessionCookie(context, reply);
    return reply.send({ ok: true });
  });

  app.post<{ Body: TemporaryPasswordBody }>(
    "/api/mobile/password/temporary",
    { schema: { body: TemporaryPasswordBody } },
    async (request, reply) => {
      const email = normalizeEmail(request.body.email);
      if (!EMAIL.test(email)) return fail(reply, 400, authMessages.invalidEmail);
      // Kept under their own prefix, apart from the log-in counts. These attempts are not
      // released, so every well-formed request counts, whether or not an account exists.
      const limited = [
        { bucket: `temporary:ip:${request.ip}`, rule: limits.temporaryPasswordPerAddress },
        { bucket: `temporary:account:${email}`, rule: limits.temporaryPasswordPerAccount },
      ];
      if (!(await attemptWithin(context, reply, limited))) return reply;
      // The answer goes out before any account work, so it reads and times the same either way.
      setImmediate(() => {
        // Nobody awaits this promise, so the catch is needed: without it a failed mail would
        // become an unhandled rejection.
        issueTemporaryPassword(context, email, request.ip).catch((error: unknown) =>
          request.log.error({ err: error }, "temporary password could not be sent"),
        );
      });
      return reply.send({ ok: true, message: authMessages.temporarySent });
    },
  );

  app.post<{ Body: PasswordChangeBody }>(
    "/api/mobile/password/change",
    { preHandler: requireAccount(), schema: { body: PasswordChangeBody } },
    async (request, reply) => {
      const account = signedIn(request);
      const { current_password: current, new_password: next, confirm_password: confirm } = request.body;
      if (!current || !next)
        return fail(reply, 400, "Current or temporary password and new password are required.");
      if (next.length < MIN_PASSWORD_LENGTH)
        return fail(reply, 400, `New password must be at least ${MIN_PASSWORD_LENGTH} characters.`);
      if (confirm !== undefined && confirm !== next) return fail(reply, 400, "New passwords do not match.");
      // The same buckets as log-in, so wrong guesses here and there add up to one count. It comes
      // after the field checks, which means a too short or mismatched new password costs no
      // attempt.
      const attempt = await attemptWithin(context, reply, passwordLimits(context, account.email, request.ip));
      if (!attempt) return reply;
      // A wrong current password answers 400, not 401, since the session itself is still good. The
      // attempt stays counted.
      if (!(await checkPassword(account, current, "change", context.passwordGate)))
        return fail(reply, 400, "Current or temporary password is incorrect.");
      await attempt.release();
      // The hash is finished before the write starts, so a failure in hashing leaves the old
      // password in force.
      await setPassword(context.db, account.id, await hashPassword(next, context.passwordGate));
      // Every other device signs in again. This one keeps its session: a request already on its way with
      // the current cookie must not come back signed out.
      await deleteOtherAccountSessions(context.db, account.id, request.sessionTokenHash ?? "");
      await recordEvent(context.db, {
        accountId: account.id,
        email: account.email,
        category: "account",
        activity: "Password changed",
        detail: "Other sessions ended",
        ip: request.ip,
      });
      return answerWithState(request, reply, { message: authMessages.passwordChanged });
    },
  );
}

/**
 * Creates, stores and mails a temporary password. It runs after the reply, so an early return or
 * an error here cannot be seen by the person who asked.
 */
async function issueTemporaryPassword(context: AppContext, email: string, ip: string): Promise<void> {
  const account = await findAccountByEmail(context.db, email);
  // Unknown and blocked accounts end silently: no mail and no event.
  if (!account || accountBlockReason(account)) return;
  const password = generateTemporaryPassword();
  const minutes = context.config.temporaryPasswordMinutes;
  // With a setting of 30 minutes this is now plus 1,800,000 milliseconds. The same number goes
  // into the mail, so the text and the stored expiry agree.
  const expiresAt = new Date(Date.now() + minutes * 60_000).toISOString();
  // Runs after the answer went out: it waits its turn for a hash slot rather than failing.
  const hash = await context.passwordGate.run(() => hashPasswordLike(password, account.password_hash), {
    mayWait: true,
  });
  // Stored before the mail leaves, so the password works as soon as it arrives. The event comes
  // last: if sending throws, no "Sent by email" entry is written.
  await setTemporaryPassword(context.db, account.id, hash, expiresAt);
  await context.mailer.send(temporaryPasswordMail(account.email, account.name, password, minutes));
  await recordEvent(context.db, {
    accountId: account.id,
    email: account.email,
    category: "auth",
    activity: "Temporary password requested",
    detail: "Sent by email",
    ip,
  });
}
