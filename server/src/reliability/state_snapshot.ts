import { sql, type Kysely } from "kysely";
import type { DialectName } from "../db/database.js";
import type { Database } from "../db/schema.js";

type Row = Record<string, unknown>;

const knownTables = new WeakMap<Kysely<Database>, string[]>();

async function tableNames(db: Kysely<Database>): Promise<string[]> {
  const known = knownTables.get(db);
  if (known) return known;
  const names = (await db.introspection.getTables())
    .map((table) => table.name)
    .filter((name) => !name.startsWith("kysely_") && name !== "rate_limit_hits")
    .sort();
  knownTables.set(db, names);
  return names;
}

/** Every table's rows; on PostgreSQL in one round trip, as snapshots are taken after each request. */
async function readTables(db: Kysely<Database>, dialect: DialectName, tables: string[]): Promise<Row[][]> {
  if (dialect === "postgres") {
    const columns = tables.map(
      (table) =>
        sql`(select coalesce(json_agg(row_to_json(t)), '[]'::json) from ${sql.table(table)} t) as ${sql.ref(table)}`,
    );
    const { rows } = await sql<Record<string, Row[]>>`select ${sql.join(columns)}`.execute(db);
    return tables.map((table) => rows[0][table]);
  }
  const all: Row[][] = [];
  for (const table of tables) all.push((await sql<Row>`select * from ${sql.table(table)}`.execute(db)).rows);
  return all;
}

/**
 * Everything a request could have changed, as one comparable text. Left out: rate-limit counts and
 * failed-log-in events (recording a refused attempt is their purpose) and the sessions' last-seen
 * times (reading a session touches it).
 */
export async function snapshotState(db: Kysely<Database>, dialect: DialectName): Promise<string> {
  const tables = await tableNames(db);
  const contents = await readTables(db, dialect, tables);
  return tables
    .map((table, i) => {
      const rows = contents[i]
        .filter((row) => !(table === "account_events" && row.status === "failed"))
        .map((row) => {
          const { last_seen_at: _seen, ...rest } = row;
          return JSON.stringify(table === "sessions" ? rest : row, (_key, value: unknown) =>
            value instanceof Uint8Array ? Buffer.from(value).toString("base64") : value,
          );
        })
        .sort();
      return `${table}: ${rows.join("\n")}`;
    })
    .join("\n\n");
}

/** The first table whose rows differ between two snapshots. */
export function changedTable(before: string, after: string): string | undefined {
  const tablesBefore = before.split("\n\n");
  const tablesAfter = after.split("\n\n");
  const at = tablesAfter.findIndex((table, i) => table !== tablesBefore[i]);
  return at < 0 ? undefined : tablesAfter[at].split(":")[0];
}
