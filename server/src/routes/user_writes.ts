import type { FastifyRequest } from "fastify";
import type { Kysely } from "kysely";
import type { Database } from "../db/schema.js";
import type { Account } from "../db/accounts.js";
import { refreshEngagement } from "../db/profiles.js";
import { recordEvent } from "../db/events.js";
import { refreshAiPlan } from "../plan/ai_plan.js";
import { nowIso } from "../db/clock.js";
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
    // Taking the profile row first makes concurrent writes of one account wait for each other
    // (PostgreSQL row lock; SQLite writes are serial anyway), so the counts below stay exact.
    await trx
      .updateTable("profiles")
      .set({ updated_at: nowIso() })
      .where("account_id", "=", account.id)
      .execute();
    await write(trx, account);
    await refreshEngagement(trx, account.id);
    const fresh = await trx
      .selectFrom("accounts")
      .selectAll()
      .where("id", "=", account.id)
      .executeTakeFirstOrThrow();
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
