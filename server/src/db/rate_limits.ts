import type { Kysely } from "kysely";
import type { Database } from "./schema.js";
import { isoBefore, nowIso } from "./clock.js";

/** Counts hits of a bucket in its window, kept in the database so every instance sees them. */
export async function countHits(
  db: Kysely<Database>,
  bucket: string,
  windowSeconds: number,
): Promise<number> {
  const row = await db
    .selectFrom("rate_limit_hits")
    .select((eb) => eb.fn.countAll<number>().as("n"))
    .where("bucket", "=", bucket)
    .where("at", ">", isoBefore(windowSeconds))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function addHit(db: Kysely<Database>, bucket: string, windowSeconds: number): Promise<void> {
  await db.insertInto("rate_limit_hits").values({ bucket, at: nowIso() }).execute();
  // Old hits of this bucket are no longer needed.
  await db
    .deleteFrom("rate_limit_hits")
    .where("bucket", "=", bucket)
    .where("at", "<=", isoBefore(windowSeconds))
    .execute();
}

export async function clearHits(db: Kysely<Database>, bucket: string): Promise<void> {
  await db.deleteFrom("rate_limit_hits").where("bucket", "=", bucket).execute();
}
