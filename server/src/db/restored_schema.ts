import { randomBytes } from "node:crypto";
import { Kysely, PostgresDialect, sql } from "kysely";
import pg from "pg";
import type { DatabaseHandle } from "./database.js";
import type { Database } from "./schema.js";
import { migrations } from "./migrations/index.js";
import { migrateUpTo } from "./migrator.js";

/** Thrown when a restored database's schema is not the one this version builds. */
export class RestoredSchemaError extends Error {}

type Catalog = string[];

/**
 * Every table and column, view, index, trigger, function and rule of one PostgreSQL schema, as
 * text with the schema's own name taken out, so two schemas built alike read alike.
 */
async function catalogOf(db: Kysely<Database>, schema: string): Promise<Catalog> {
  const queries = [
    sql<{ entry: string }>`select 'column ' || table_name || '.' || column_name || ' ' || data_type || ' '
      || is_nullable || ' ' || coalesce(column_default, '') as entry
      from information_schema.columns where table_schema = ${schema}`,
    sql<{ entry: string }>`select 'relation ' || table_name || ' ' || table_type as entry
      from information_schema.tables where table_schema = ${schema}`,
    sql<{
      entry: string;
    }>`select 'view ' || viewname || ' ' || definition as entry from pg_views where schemaname = ${schema}`,
    sql<{
      entry: string;
    }>`select 'index ' || indexname || ' ' || indexdef as entry from pg_indexes where schemaname = ${schema}`,
    sql<{ entry: string }>`select 'trigger ' || pg_get_triggerdef(t.oid) as entry from pg_trigger t
      join pg_class c on c.oid = t.tgrelid join pg_namespace n on n.oid = c.relnamespace
      where n.nspname = ${schema} and not t.tgisinternal`,
    sql<{ entry: string }>`select 'function ' || pg_get_functiondef(p.oid) as entry from pg_proc p
      join pg_namespace n on n.oid = p.pronamespace where n.nspname = ${schema} and p.prokind in ('f', 'p')`,
    sql<{
      entry: string;
    }>`select 'rule ' || rulename || ' ' || definition as entry from pg_rules where schemaname = ${schema}`,
  ];
  const entries: string[] = [];
  for (const query of queries) {
    for (const { entry } of (await query.execute(db)).rows)
      entries.push(
        entry.replaceAll(`${schema}.`, "").replaceAll(`"${schema}".`, "").replace(/\s+/g, " ").trim(),
      );
  }
  return entries.sort();
}

/** The schema this version builds up to `lastStep`, made in a schema of its own and dropped again. */
async function builtCatalog(handle: DatabaseHandle, lastStep: string): Promise<Catalog> {
  const schema = `kelvora_reference_${randomBytes(6).toString("hex")}`;
  await sql`create schema ${sql.id(schema)}`.execute(handle.db);
  const pool = new pg.Pool({ connectionString: handle.url, max: 1, options: `-c search_path=${schema}` });
  pool.on("error", () => undefined);
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  try {
    await migrateUpTo({ db, dialect: "postgres", close: () => db.destroy() }, lastStep, schema);
    return await catalogOf(db, schema);
  } finally {
    await db.destroy();
    await sql`drop schema ${sql.id(schema)} cascade`.execute(handle.db);
  }
}

/**
 * Refuses a restored PostgreSQL database whose schema is not exactly what this version builds at
 * its migration level, before any migration touches it: PostgreSQL's tools restore whatever the
 * dump holds, and a planted trigger, rule or function would run inside the service.
 */
export async function checkRestoredSchema(handle: DatabaseHandle): Promise<void> {
  const { rows: current } = await sql<{ schema: string }>`select current_schema() as schema`.execute(
    handle.db,
  );
  const schema = current[0]?.schema ?? "public";
  const { rows } = await sql<{ name: string }>`select name from kysely_migration order by name`.execute(
    handle.db,
  );
  const applied = rows.map((row) => row.name);
  const steps = migrations.slice(0, applied.length).map((step) => step.name);
  if (applied.length === 0 || applied.some((name, i) => name !== steps[i]))
    throw new RestoredSchemaError("The restored database's migrations are not ones this version builds.");
  const expected = await builtCatalog(handle, applied[applied.length - 1]);
  const found = await catalogOf(handle.db, schema);
  const extra = found.filter((entry) => !expected.includes(entry));
  const missing = expected.filter((entry) => !found.includes(entry));
  if (extra.length || missing.length) {
    const first = extra[0] ? `unexpected ${extra[0]}` : `missing ${missing[0]}`;
    throw new RestoredSchemaError(
      `The restored database's schema differs from what this version builds (${first.slice(0, 200)}): restore a dump of this service.`,
    );
  }
}
