import type { FastifyReply, FastifyRequest } from "fastify";
import type { Kysely } from "kysely";
import type { Database } from "../db/schema.js";
import type { AccountIdentity } from "../db/accounts.js";
import { lockProfile, saveWithEngagement, type ProfileColumns } from "../db/profiles.js";
import { recordEvent } from "../db/events.js";
import { keepWriteKey, keptWriteKey, purgeWriteKeys, type WriteKeyRow } from "../db/write_keys.js";
import { nowIso } from "../db/clock.js";
import { perDatabase } from "../lib/per_database.js";
import { refreshAiPlan } from "../plan/ai_plan.js";
import { answerWrite } from "../state/write_answer.js";
import { madeAtOf, requestDigest, writeKeyOf } from "../state/write_key.js";
import { fail } from "../web/replies.js";
import { signedIn } from "./shared.js";
import { knownTimeZone } from "@kelvora/model";

/** What a write changed beyond its own rows. */
export interface WriteOutcome {
  /** The account as the write left it, when it renamed it. */
  account?: AccountIdentity;
  /** Profile columns to save, in the one update that also saves the engagement figures. */
  profile?: ProfileColumns;
  /** What the write made, answered beside the state and kept with its key (a new meal's id). */
  result?: Record<string, unknown>;
}

/** When the write happened: now, or the time the phone queued it. */
export interface WriteTime {
  at: string;
}

export const reusedKeyMessage =
  "This change was already sent with other details. Refresh and make the change again.";

/** Thrown inside the transaction to roll back its event entry when the key was already used. */
class KeptWrite {
  constructor(readonly row: WriteKeyRow) {}
}

// Expired keys are dropped at most once an hour per database, after a write, outside its
// transaction; until then the lookup ignores them.
const purgeEveryMs = 3600_000;
const lastPurge = perDatabase(() => ({ at: 0 }));

async function purgeNowAndThen(db: Kysely<Database>): Promise<void> {
  const last = lastPurge(db);
  if (Date.now() - last.at < purgeEveryMs) return;
  last.at = Date.now();
  await purgeWriteKeys(db);
}

/**
 * Runs one user write in a transaction together with what follows from it: the engagement
 * figures, the AI plan (rebuilt only when its inputs changed) and the event log entry; then
 * answers with the account's state. The account is the one the session read found.
 *
 * A write with an Idempotency-Key the account already used for the same request is not applied
 * again: it gets the first try's result with the current state. Used for another request: 422.
 */
export async function userWrite(
  request: FastifyRequest,
  reply: FastifyReply,
  event: { activity: string; detail: string },
  write: (trx: Kysely<Database>, account: AccountIdentity, time: WriteTime) => Promise<WriteOutcome | void>,
) {
  const { db, dialect } = request.server.kelvora;
  const time = madeAtOf(request);
  if ("refused" in time) return fail(reply, 400, time.refused);
  const key = writeKeyOf(request);
  const digest = key === undefined ? "" : requestDigest(request);
  let account: AccountIdentity = signedIn(request);
  const timeZone = knownTimeZone(signedIn(request).time_zone);
  let result: Record<string, unknown> = {};
  try {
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
      // account. SQLite runs one write transaction at a time and needs no lock. It also orders two
      // tries of one key: the second sees the first's kept key.
      if (dialect === "postgres") await lockProfile(trx, account.id);
      if (key !== undefined) {
        const kept = await keptWriteKey(trx, account.id, key);
        if (kept) throw new KeptWrite(kept);
      }
      const outcome = (await write(trx, account, time)) ?? {};
      account = outcome.account ?? account;
      result = outcome.result ?? {};
      const profile = await saveWithEngagement(trx, account.id, outcome.profile, timeZone);
      await refreshAiPlan(trx, account, profile);
      if (key !== undefined) {
        await keepWriteKey(trx, {
          account_id: account.id,
          key,
          request_digest: digest,
          result: JSON.stringify(result),
          created_at: nowIso(),
        });
      }
    });
  } catch (error) {
    if (!(error instanceof KeptWrite)) throw error;
    if (error.row.request_digest !== digest) return fail(reply, 422, reusedKeyMessage);
    reply.header("Idempotent-Replayed", "true");
    return answerWrite(request, reply, account, JSON.parse(error.row.result) as Record<string, unknown>);
  }
  if (key !== undefined) await purgeNowAndThen(db);
  return answerWrite(request, reply, account, result, { planChecked: true });
}
