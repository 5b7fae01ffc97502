import type { CreateTableBuilder, Kysely } from "kysely";
import type { DialectName } from "../database.js";

/** One schema step. `up` runs once per database, in list order, inside the migrator's lock. */
export interface VersionedMigration {
  /** Sortable name: the next number, then what it adds ("0002_chat"). */
  name: string;
  // Migrations see the schema as it was when they were written, not the current one.
  up(db: Kysely<unknown>, dialect: DialectName): Promise<void>;
}

/** An auto-numbered primary key column "id" for either database. */
export function withIdColumn<T extends string>(
  table: CreateTableBuilder<T, never>,
  dialect: DialectName,
): CreateTableBuilder<T, "id"> {
  return dialect === "postgres"
    ? table.addColumn("id", "serial", (c) => c.primaryKey())
    : table.addColumn("id", "integer", (c) => c.primaryKey().autoIncrement());
}

export function binaryType(dialect: DialectName): "bytea" | "blob" {
  return dialect === "postgres" ? "bytea" : "blob";
}
