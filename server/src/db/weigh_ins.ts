import type { Kysely, Selectable } from "kysely";
import type { Database, WeighInsTable } from "./schema.js";
import { nowIso } from "./clock.js";

export type WeighInRow = Selectable<WeighInsTable>;

/** The account's weigh-ins, oldest first. */
export function listWeighIns(db: Kysely<Database>, accountId: number): Promise<WeighInRow[]> {
  return db
    .selectFrom("weigh_ins")
    .selectAll()
    .where("account_id", "=", accountId)
    .orderBy("measured_at")
    .orderBy("id")
    .execute();
}

/** Keeps a saved weight as a weigh-in when it differs from the last one kept. */
export async function recordWeighIn(db: Kysely<Database>, accountId: number, weight: number): Promise<void> {
  if (!(weight > 0)) return;
  const last = await db
    .selectFrom("weigh_ins")
    .select("weight")
    .where("account_id", "=", accountId)
    .orderBy("measured_at", "desc")
    .orderBy("id", "desc")
    .limit(1)
    .executeTakeFirst();
  if (last?.weight === weight) return;
  await db.insertInto("weigh_ins").values({ account_id: accountId, weight, measured_at: nowIso() }).execute();
}
