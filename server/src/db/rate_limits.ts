import type { Kysely } from "kysely";
import type { Database } from "./schema.js";
import { isoBefore, nowIso } from "./clock.js";

export interface BucketWindow {
  bucket: string;
  windowSeconds: number;
}

/**
 * Records one hit in every bucket and then counts each bucket's hits in its window, the new ones
 * included. Writing before counting is what keeps parallel attempts honest: the k-th hit to land
 * sees at least k. Kept in the database so every instance sees the same counts.
 */
export async function addAndCountHits(
  db: Kysely<Database>,
  buckets: BucketWindow[],
): Promise<{ ids: number[]; counts: number[] }> {
  const at = nowIso();
  const inserted = await db
    .insertInto("rate_limit_hits")
    .values(buckets.map(({ bucket }) => ({ bucket, at })))
    .returning("id")
    .execute();
  const rows = await db
    .selectFrom("rate_limit_hits")
    .select((eb) => ["bucket", eb.fn.countAll<number>().as("n")])
    .where((eb) =>
      eb.or(
        buckets.map(({ bucket, windowSeconds }) =>
          eb.and([eb("bucket", "=", bucket), eb("at", ">", isoBefore(windowSeconds))]),
        ),
      ),
    )
    .groupBy("bucket")
    .execute();
  const byBucket = new Map(rows.map((row) => [row.bucket, Number(row.n)]));
  return {
    ids: inserted.map((row) => Number(row.id)),
    counts: buckets.map((b) => byBucket.get(b.bucket) ?? 0),
  };
}

/** The oldest hit of a bucket still inside its window. */
export async function oldestHit(
  db: Kysely<Database>,
  { bucket, windowSeconds }: BucketWindow,
): Promise<string | undefined> {
  const row = await db
    .selectFrom("rate_limit_hits")
    .select((eb) => eb.fn.min<string>("at").as("at"))
    .where("bucket", "=", bucket)
    .where("at", ">", isoBefore(windowSeconds))
    .executeTakeFirst();
  return row?.at ?? undefined;
}

export async function removeHits(db: Kysely<Database>, ids: number[]): Promise<void> {
  if (ids.length) await db.deleteFrom("rate_limit_hits").where("id", "in", ids).execute();
}

/** Drops the hits that have left their windows, so the table stays small. */
export async function pruneHits(db: Kysely<Database>, buckets: BucketWindow[]): Promise<void> {
  await db
    .deleteFrom("rate_limit_hits")
    .where((eb) =>
      eb.or(
        buckets.map(({ bucket, windowSeconds }) =>
          eb.and([eb("bucket", "=", bucket), eb("at", "<=", isoBefore(windowSeconds))]),
        ),
      ),
    )
    .execute();
}

export async function clearHits(db: Kysely<Database>, bucket: string): Promise<void> {
  await db.deleteFrom("rate_limit_hits").where("bucket", "=", bucket).execute();
}
