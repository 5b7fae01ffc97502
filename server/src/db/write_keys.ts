import type { Kysely, Selectable } from "kysely";
import { writeKeyRules } from "@kelvora/contract";
import type { Database, WriteKeysTable } from "./schema.js";
import { isoBefore } from "./clock.js";

export type WriteKeyRow = Selectable<WriteKeysTable>;

const keptSeconds = writeKeyRules.keptDays * 24 * 3600;

/** The account's key if it is still kept; an expired one is as good as gone. */
export function keptWriteKey(
  db: Kysely<Database>,
  accountId: number,
  key: string,
  now = Date.now(),
): Promise<WriteKeyRow | undefined> {
  return db
    .selectFrom("write_keys")
    .selectAll()
    .where("account_id", "=", accountId)
    .where("key", "=", key)
    .where("created_at", ">", isoBefore(keptSeconds, now))
    .executeTakeFirst();
}

/** Keeps a key with its write's result; an expired row of the same key gives way to it. */
export async function keepWriteKey(db: Kysely<Database>, row: WriteKeyRow): Promise<void> {
  await db
    .deleteFrom("write_keys")
    .where("account_id", "=", row.account_id)
    .where("key", "=", row.key)
    .execute();
  await db.insertInto("write_keys").values(row).execute();
}

/** Drops every key older than the kept time; returns how many went. */
export async function purgeWriteKeys(db: Kysely<Database>, now = Date.now()): Promise<number> {
  const result = await db
    .deleteFrom("write_keys")
    .where("created_at", "<=", isoBefore(keptSeconds, now))
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
