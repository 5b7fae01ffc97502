// A user's own data: the download of everything kept about the account, and closing it.

import { Readable } from "node:stream";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { DeleteMyAccountBody, myDataFiles, routeTable, type MyDataFile } from "@kelvora/contract";
import { requireAccount } from "../auth/guard.js";
import { checkPassword } from "../auth/login_check.js";
import { attemptWithin } from "../auth/rate_limit.js";
import { passwordLimits } from "../auth/sign_in.js";
import { normalizeEmail } from "../auth/auth_messages.js";
import { clearSessionCookie } from "../auth/session_cookie.js";
import { deleteOwnAccount, purgeDelayDays } from "../db/account_deletion.js";
import { recordEvent } from "../db/events.js";
import { stateOptionsOf } from "../state/build_state.js";
import { forgetCachedAnswers } from "../state/fresh_answer.js";
import { exportJson } from "../my_data/export_stream.js";
import { activitiesCsv, mealsCsv } from "../my_data/export_csv.js";
import { fail } from "../web/replies.js";
import { logSecurityEvent } from "../web/request_log.js";
import { contractRoute } from "../web/contract_routes.js";
import { signedIn } from "./shared.js";

/**
 * The deletion text takes its number of days from purgeDelayDays, as the event detail in the
 * delete handler does, so what the user is told and what is logged change together. The 10 minutes
 * in tooOften are typed by hand and must follow exportRule.
 */
export const myDataMessages = {
  tooOften: "You can download each file of your data once every 10 minutes. Please try again later.",
  confirmationMismatch: "Type your account's email address exactly to confirm.",
  wrongPassword: "The password is incorrect.",
  deleted:
    `Your account was deleted and signed out everywhere. Its health records are erased after ` +
    `${purgeDelayDays} days; until then a Kelvora administrator can restore it if you ask.`,
} as const;

/**
 * One download per 600 seconds, counted separately for each bucket name built in exportAllowed.
 */
const exportRule = { max: 1, windowSeconds: 600 };

/** Counts the download against its once-per-10-minutes rule; false when refused (answer sent). */
async function exportAllowed(request: FastifyRequest, reply: FastifyReply, file: MyDataFile) {
  const account = signedIn(request);
  // The file is part of the key, so account 7 fetching "meals" uses export:meals:7 and can still
  // fetch "activities" right away under export:activities:7.
  const bucket = `export:${file}:${account.id}`;
  const attempt = await attemptWithin(
    request.server.kelvora,
    reply,
    [{ bucket, rule: exportRule }],
    myDataMessages.tooOften,
  );
  if (!attempt) return false;
  // Written once the limit has let the request through and before the file is built, so the event
  // stands for a download that was allowed, not one that arrived complete.
  await recordEvent(request.server.kelvora.db, {
    accountId: account.id,
    email: account.email,
    category: "auth",
    activity: "Data downloaded",
    detail: `The account's own ${myDataFiles[file].file}`,
    ip: request.ip,
  });
  logSecurityEvent(request, "data-export", { file });
  return true;
}

/**
 * Sets only the headers and hands the reply back for the caller to chain send onto. The no-store
 * header keeps browsers and proxies from holding a copy of the account's data.
 */
function download(reply: FastifyReply, file: MyDataFile) {
  const { file: name, type } = myDataFiles[file];
  return reply
    .header("content-disposition", `attachment; filename="${name}"`)
    .header("cache-control", "no-store")
    .type(`${type}; charset=utf-8`);
}

export async function myDataRoutes(app: FastifyInstance): Promise<void> {
  const context = app.kelvora;
  // Runs in onRequest, before Fastify parses a body, so the handlers below can take the account
  // from signedIn.
  const onlyUsers = requireAccount(["user"]);

  app.route({
    ...contractRoute(routeTable.exportMyData),
    onRequest: onlyUsers,
    handler: async (request, reply) => {
      // The refusal has already been answered, so the handler returns the reply itself and must
      // not send again.
      if (!(await exportAllowed(request, reply, "json"))) return reply;
      // The JSON goes out as a stream while it is produced. Once it has started, an error can no
      // longer turn into an error status.
      return download(reply, "json").send(Readable.from(exportJson(context.db, signedIn(request))));
    },
  });

  // The as const keeps each file name a literal type, which lets it index myDataFiles through
  // exportAllowed and download.
  const csvFiles = [
    { entry: routeTable.exportMyMeals, file: "meals", build: mealsCsv },
    { entry: routeTable.exportMyActivities, file: "activities", build: activitiesCsv },
  ] as const;
  for (const { entry, file, build } of csvFiles) {
    app.route({
      ...contractRoute(entry),
      onRequest: onlyUsers,
      handler: async (request, reply) => {
        if (!(await exportAllowed(request, reply, file))) return reply;
        // Unlike the JSON stream, the CSV is awaited before send, so a failing build still happens
        // before any of the answer has left.
        return download(reply, file).send(await build(context.db, signedIn(request).id));
      },
    });
  }

  app.route<{ Body: DeleteMyAccountBody }>({
    ...contractRoute(routeTable.deleteMyAccount),
    onRequest: onlyUsers,
    handler: async (request, reply) => {
      // Taken once and used to the end: the event written after the deletion still needs this id
      // and email.
      const account = signedIn(request);
      if (normalizeEmail(request.body.confirmation) !== account.email)
        return fail(reply, 400, myDataMessages.confirmationMismatch);
      // Held to the log-in limits: the password check must not become a way to guess it.
      const attempt = await attemptWithin(context, reply, passwordLimits(context, account.email, request.ip));
      if (!attempt) return reply;
      // A wrong password returns here without reaching release, so that attempt stays counted
      // against the limits.
      if (!(await checkPassword(account, request.body.password, "change", context.passwordGate)))
        return fail(reply, 400, myDataMessages.wrongPassword);
      await attempt.release();
      await deleteOwnAccount(context.db, account.id);
      // Comes after the deletion, so an answer cached while the account was still open is dropped
      // too.
      await forgetCachedAnswers(context.db, stateOptionsOf(context.config), context.config, account.id);
      await recordEvent(context.db, {
        accountId: account.id,
        email: account.email,
        category: "account",
        activity: "Account deleted by the user",
        detail: `All sessions ended; health records erased after ${purgeDelayDays} days unless restored`,
        ip: request.ip,
      });
      logSecurityEvent(request, "account-deleted");
      // Must precede send, because the cookie is cleared through a response header.
      clearSessionCookie(context, reply);
      return reply.send({ ok: true, message: myDataMessages.deleted });
    },
  });
}
