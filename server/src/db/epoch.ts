import { randomBytes } from "node:crypto";
import { sql } from "kysely";
import type { DatabaseHandle } from "./database.js";
import type { StateTables } from "./state_schema.js";

/**
 * How far every id sequence jumps when a database starts a new history from a backup: the ids
 * handed out between the backup and its restore are lost with that database, so the new ones
 * start well past them. More writes than this to one table in that time are not expected.
 */
export const ID_GAP_AFTER_RESTORE = 10_000_000;

export function newEpoch(): string {
  return randomBytes(16).toString("hex");
}

/** The PostgreSQL database's own id, which a dump restored elsewhere does not carry along. */
async function databaseOid(handle: DatabaseHandle): Promise<string> {
  const { rows } = await sql<{ oid: string }>`
    select oid::text as oid from pg_database where datname = current_database()`.execute(handle.db);
  return rows[0]?.oid ?? "";
}

/** Whether this PostgreSQL database was restored from a dump of another one, as its epoch row tells. */
export async function isRestoredDatabase(handle: DatabaseHandle): Promise<boolean> {
  if (handle.dialect !== "postgres") return false;
  const { rows } = await sql<{
    known: string | null;
  }>`select to_regclass('database_epoch')::text as known`.execute(handle.db);
  if (!rows[0]?.known) return false;
  const row = await handle.db
    .withTables<StateTables>()
    .selectFrom("database_epoch")
    .select("database_oid")
    .where("id", "=", 1)
    .executeTakeFirst();
  return !!row && row.database_oid !== "" && row.database_oid !== (await databaseOid(handle));
}

/**
 * On PostgreSQL a dump is restored with PostgreSQL's own tools into an empty database, which
 * brings back the epoch and the id sequences as they were dumped. The epoch row names the
 * database it was confirmed in: found in another one, this is a restored database, so it gets a
 * new epoch and every id sequence jumps ahead. Of several instances starting at once, one does it.
 */
export async function startNewHistoryIfRestored(handle: DatabaseHandle): Promise<void> {
  if (handle.dialect !== "postgres") return;
  const db = handle.db.withTables<StateTables>();
  const oid = await databaseOid(handle);
  const row = await db
    .selectFrom("database_epoch")
    .select("database_oid")
    .where("id", "=", 1)
    .executeTakeFirst();
  if (!row || row.database_oid === oid) return;
  await db.transaction().execute(async (trx) => {
    const restored = row.database_oid !== "";
    const claimed = await trx
      .updateTable("database_epoch")
      .set(restored ? { database_oid: oid, epoch: newEpoch() } : { database_oid: oid })
      .where("id", "=", 1)
      .where("database_oid", "=", row.database_oid)
      .executeTakeFirst();
    if (!restored || Number(claimed.numUpdatedRows) !== 1) return;
    const sequences = await sql<{ name: string }>`
      select pg_get_serial_sequence(quote_ident(table_name), column_name) as name
      from information_schema.columns
      where table_schema = current_schema() and column_default like 'nextval(%'`.execute(trx);
    for (const { name } of sequences.rows) {
      if (!name) continue;
      await sql`select setval(${name}::regclass, nextval(${name}::regclass) + ${ID_GAP_AFTER_RESTORE})`.execute(
        trx,
      );
    }
  });
}
