import { createHash } from "node:crypto";
import type { Kysely } from "kysely";
import type { AccountIdentity } from "../db/accounts.js";
import type { Database } from "../db/schema.js";
import type { StateTables } from "../db/state_schema.js";

// Raised when the state's shape changes, so no client keeps a state of the older shape.
const stateShape = "1";

/**
 * The state's tag: the account's own fields the state shows and the stored versions of everything
 * else it is built from. Every instance on one database computes the same tag for the same state.
 */
export function stateTag(account: AccountIdentity, versions: string): string {
  const digest = createHash("sha256")
    .update(
      JSON.stringify([stateShape, account.id, account.name, account.display_name, account.email, versions]),
    )
    .digest("base64url")
    .slice(0, 27);
  return `W/"${digest}"`;
}

/** Whether an If-None-Match header names the tag (weak comparison, as for GET). */
export function matchesTag(header: string | string[] | undefined, tag: string): boolean {
  if (!header) return false;
  const opaque = (value: string) => value.trim().replace(/^W\//, "");
  const wanted = opaque(tag);
  return (Array.isArray(header) ? header.join(",") : header)
    .split(",")
    .some((value) => value.trim() === "*" || opaque(value) === wanted);
}

/** The versions a state's tag is made of, as one text (absent rows as null). */
export function versionsText(
  version: number | null | undefined,
  topDigest: string | null | undefined,
  rank: number | null | undefined,
  epoch: string | null | undefined,
): string {
  return JSON.stringify([version ?? null, topDigest ?? null, rank ?? null, epoch ?? null]);
}

/**
 * What a state's tag is made of, in one indexed read: the account's own version (its own
 * leaderboard figures included), the ten best as last ranked, the account's rank and the
 * database's epoch (versions start again where a restore put them back; the epoch does not).
 */
export async function readStateVersions(db: Kysely<Database>, accountId: number): Promise<string> {
  const row = await db
    .withTables<StateTables>()
    .selectFrom("leaderboard_refresh as r")
    .leftJoin("state_versions as v", (join) => join.on("v.account_id", "=", accountId))
    .leftJoin("leaderboard_ranks as l", (join) => join.on("l.account_id", "=", accountId))
    .leftJoin("database_epoch as e", (join) => join.on((eb) => eb("e.id", "=", eb.lit(1))))
    .select(["v.version", "r.top_digest", "l.rank", "e.epoch"])
    .where("r.id", "=", 1)
    .executeTakeFirst();
  return versionsText(row?.version, row?.top_digest, row?.rank, row?.epoch);
}
