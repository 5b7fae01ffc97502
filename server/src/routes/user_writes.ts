import type { FastifyReply, FastifyRequest } from "fastify";
import type { Kysely } from "kysely";
import type { Database } from "../db/schema.js";
import type { AccountIdentity } from "../db/accounts.js";
import { lockProfile, saveWithEngagement, type ProfileColumns } from "../db/profiles.js";
import { recordEvent } from "../db/events.js";
import { refreshAiPlan } from "../plan/ai_plan.js";
import { answerWrite } from "../state/write_answer.js";
import { signedIn } from "./shared.js";
import { knownTimeZone } from "@kelvora/model";

/** What a write changed beyond its own rows. */
export interface WriteOutcome {
  /** The account as the write left it, when it renamed it. */
  account?: AccountIdentity;
  /** Profile columns to save, in the one update that also saves the engagement figures. */
  profile?: ProfileColumns;
}

/**
 * Runs one user write in a transaction together with what follows from it: the engagement
 * figures, the AI plan (rebuilt only when its inputs changed) and the event log entry; then
 * answers with the account's state. The account is the one the session read found.
 */
export async function userWrite(
  request: FastifyRequest,
  reply: FastifyReply,
  event: { activity: string; detail: string },
  write: (trx: Kysely<Database>, account: AccountIdentity) => Promise<WriteOutcome | void>,
) {
  const { db, dialect } = request.server.kelvora;
  let account: AccountIdentity = signedIn(request);
  const timeZone = knownTimeZone(signedIn(request).time_zone);
  await db.transaction().execute(async (trx) => {
    // Written first: on SQLite the transaction then holds the write lock from its first statement,
    // so no other connection's commit comes between its reads and its writes.
    await recordEvent(trx, {
      accountId: account.id,
      email: account.email,
      category: "activity",
      activity: event.activity,
      detail: event.detail,
      ip: request.ip,
    });
    // Taken before anything is counted, so the counts stay exact under concurrent writes of one
    // account. SQLite runs one write transaction at a time and needs no lock.
    if (dialect === "postgres") await lockProfile(trx, account.id);
    const outcome = (await write(trx, account)) ?? {};
    account = outcome.account ?? account;
    const profile = await saveWithEngagement(trx, account.id, outcome.profile, timeZone);
    await refreshAiPlan(trx, account, profile);
  });
  return answerWrite(request, reply, account, {}, { planChecked: true });
}
