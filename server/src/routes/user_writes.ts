import type { FastifyRequest } from "fastify";
import type { Kysely } from "kysely";
import type { Database } from "../db/schema.js";
import { findAccountById, type Account } from "../db/accounts.js";
import { lockProfile, refreshEngagement } from "../db/profiles.js";
import { recordEvent } from "../db/events.js";
import { refreshAiPlan } from "../plan/ai_plan.js";
import { signedIn } from "./shared.js";

/**
 * Runs one user write in a transaction together with what follows from it: the engagement
 * figures, the AI plan (rebuilt only when its inputs changed) and the event log entry.
 */
export async function userWrite(
  request: FastifyRequest,
  event: { activity: string; detail: string },
  write: (trx: Kysely<Database>, account: Account) => Promise<void>,
): Promise<void> {
  const account = signedIn(request);
  await request.server.kelvora.db.transaction().execute(async (trx) => {
    // Taken first, so the counts below stay exact under concurrent writes of one account.
    await lockProfile(trx, account.id);
    await write(trx, account);
    await refreshEngagement(trx, account.id);
    const fresh = await findAccountById(trx, account.id);
    if (!fresh) throw new Error("account vanished during its own write");
    await refreshAiPlan(trx, fresh);
    await recordEvent(trx, {
      accountId: account.id,
      email: account.email,
      category: "activity",
      activity: event.activity,
      detail: event.detail,
      ip: request.ip,
    });
  });
}
