/*
 * Registers the routes for an account's access: registering, logging in and out, reading the
 * session, asking for a temporary password and changing the password. Registering and logging in
 * are handed on whole to their own modules; the other handlers do their work here. Requests that
 * test or reset a password pass a rate limit before the costly work starts. Changes that succeed
 * are written to the event log after they are stored. The temporary password is the one job that
 * goes on after its answer has been sent.
 */
import type { FastifyInstance } from "fastify";
import {
  LoginBody,
  PasswordChangeBody,
  RegisterBody,
  TemporaryPasswordBody,
  routeTable,
} from "@kelvora/contract";
import type { AppContext } from "../context.js";
import { accountBlockReason, findAccountByEmail, setPassword, setTemporaryPassword } from "../db/accounts.js";
import { deleteOtherAccountSessions, deleteSession } from "../db/sessions.js";
import { recordEvent } from "../db/events.js";
import {
  MIN_PASSWORD_LENGTH,
  generateTemporaryPassword,
  hashPassword,
  hashPasswordLike,
} from "../auth/passwords.js";
import { checkPassword } from "../auth/login_check.js";
import { clearSessionCookie } from "../auth/session_cookie.js";
import { signedInAccount, requireAccount } from "../auth/guard.js";
import { attemptWithin } from "../auth/rate_limit.js";
import { authMessages, isEmail, normalizeEmail } from "../auth/auth_messages.js";
import { logIn } from "../auth/log_in.js";
import { register } from "../auth/register.js";
import { passwordLimits } from "../auth/sign_in.js";
import { temporaryPasswordMail } from "../mail/templates.js";
import { userPayload } from "../payloads/account.js";
import { buildStateJson, stateOptionsOf } from "../state/build_state.js";
import { fail, sendWithState } from "../web/replies.js";
import { answerWrite } from "../state/write_answer.js";
import { signedIn } from "./shared.js";
import { contractRoute } from "../web/contract_routes.js";

export async function authRoutes(app: FastifyInstance): Promise<void> {
  const context = app.kelvora;
  // Read once at registration and shared by the handlers below.
  const limits = context.config.rateLimits;

  app.route<{ Body: RegisterBody }>({
    ...contractRoute(routeTable.register),
    handler: (request, reply) => register(context, request, reply),
  });

  app.route<{ Body: LoginBody }>({
    ...contractRoute(routeTable.login),
    handler: (request, reply) => logIn(context, request, reply),
  });

  app.route({
    ...contractRoute(routeTable.session),
    handler: async (request, reply) => {
      // There is no onRequest guard on this route: the handler looks the account up itself and
      // words its own 401. A signed-in caller gets the account together with the full state in one
      // answer.
      const account = await signedInAccount(request, reply);
      if (!account) return fail(reply, 401, "Please log in to continue.");
      return sendWithState(
        reply,
        { ok: true, user: userPayload(account) },
        await buildStateJson(context.db, account, stateOptionsOf(context.config)),
      );
    },
  });

  app.route({
    ...contractRoute(routeTable.logout),
    handler: async (request, reply) => {
      const account = await signedInAccount(request, reply);
      // Only a live session is deleted and logged. Without one the handler still goes on to clear
      // the cookie and answer ok, so logging out twice or with an expired session is not an error.
      if (account && request.sessionTokenHash) {
        await deleteSession(context.db, request.sessionTokenHash);
        await recordEvent(context.db, {
          accountId: account.id,
          email: account.email,
          category: "auth",
          activity: "Logout",
          detail: "Signed out",
          ip: request.ip,
          client: request.headers["user-agent"] ?? "",
        });
      }
      clearSessionCookie(context, reply);
      return reply.send({ ok: true });
    },
  });

  app.route<{ Body: TemporaryPasswordBody }>({
    ...contractRoute(routeTable.temporaryPassword),
    handler: async (request, reply) => {
      const email = normalizeEmail(request.body.email);
      // A malformed email is turned away before the limits are counted, so a typing slip uses up
      // no attempt.
      if (!isEmail(email)) return fail(reply, 400, authMessages.invalidEmail);
      // Two counts apply, one for the sender's address and one for the email asked about. The
      // second uses the normalized email, so different spellings share a count, and it is kept
      // whether or not such an account exists, since nothing has been looked up yet.
      const limited = [
        { bucket: `temporary:ip:${request.ip}`, rule: limits.temporaryPasswordPerAddress },
        { bucket: `temporary:account:${email}`, rule: limits.temporaryPasswordPerAccount },
      ];
      // On a refusal attemptWithin has already answered; returning reply tells Fastify that the
      // response is taken care of.
      if (!(await attemptWithin(context, reply, limited))) return reply;
      // The answer goes out before any account work, so it reads and times the same either way.
      setImmediate(() => {
        // Nobody awaits this promise, so it needs its own catch: by default Node ends the process
        // on an unhandled rejection. The client already has its answer, which leaves the log as
        // the only place to report a failure.
        issueTemporaryPassword(context, email, request.ip).catch((error: unknown) =>
          request.log.error({ err: error }, "temporary password could not be sent"),
        );
      });
      return reply.send({ ok: true, message: authMessages.temporarySent });
    },
  });

  app.route<{ Body: PasswordChangeBody }>({
    ...contractRoute(routeTable.changePassword),
    onRequest: requireAccount(),
    handler: async (request, reply) => {
      const account = signedIn(request);
      const { current_password: current, new_password: next, confirm_password: confirm } = request.body;
      if (!current || !next)
        return fail(reply, 400, "Current or temporary password and new password are required.");
      if (next.length < MIN_PASSWORD_LENGTH)
        return fail(reply, 400, `New password must be at least ${MIN_PASSWORD_LENGTH} characters.`);
      // The confirmation is optional: a client that leaves it out passes, one that sends it must
      // match.
      if (confirm !== undefined && confirm !== next) return fail(reply, 400, "New passwords do not match.");
      // Counted before the password is checked, so wrong guesses add up. The form checks above
      // come first and cost no attempt.
      const attempt = await attemptWithin(context, reply, passwordLimits(context, account.email, request.ip));
      if (!attempt) return reply;
      if (!(await checkPassword(account, current, "change", context.passwordGate)))
        return fail(reply, 400, "Current or temporary password is incorrect.");
      // Reached only with the correct password; a wrong one returns above with its attempt still
      // held.
      await attempt.release();
      // The new password is stored before the other sessions are ended. The other way round, a
      // log-in with the old password could slip in between the two steps and keep its session.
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
      return answerWrite(request, reply, account, { message: authMessages.passwordChanged });
    },
  });
}

/**
 * Replaces nothing and sends nothing for an unknown or blocked account, and returns without a sign
 * of it, since the caller has already given everyone the same answer. For the others it makes a
 * password, stores its hash with an expiry, mails the password and then logs the event.
 */
async function issueTemporaryPassword(context: AppContext, email: string, ip: string): Promise<void> {
  const account = await findAccountByEmail(context.db, email);
  if (!account || accountBlockReason(account)) return;
  const password = generateTemporaryPassword();
  const minutes = context.config.temporaryPasswordMinutes;
  // Minutes become milliseconds: a setting of 15 would give 900,000 ms from now. The time is fixed
  // before the wait for a hash slot, so a long wait counts against it.
  const expiresAt = new Date(Date.now() + minutes * 60_000).toISOString();
  // Runs after the answer went out: it waits its turn for a hash slot rather than failing.
  const hash = await context.passwordGate.run(() => hashPasswordLike(password, account.password_hash), {
    mayWait: true,
  });
  // Stored before the mail goes out, so the password already works when it arrives. Only the hash
  // is passed to the database; the readable password goes to the mail alone.
  await setTemporaryPassword(context.db, account.id, hash, expiresAt);
  // If sending fails, the error goes to the caller's catch and the event below, which says "Sent
  // by email", is not written.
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
