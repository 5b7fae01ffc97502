import { Migrator, type Migration, type MigrationProvider, type MigrationResultSet } from "kysely";
import type { DatabaseHandle } from "./database.js";
import { migrations } from "./migrations/index.js";

/**
 * The migrator of the schema steps, for this database's dialect; `tableSchema` is the PostgreSQL
 * schema of its own record when that is not the database's usual one.
 */
export function migratorOf(handle: DatabaseHandle, tableSchema?: string): Migrator {
  const provider: MigrationProvider = {
    async getMigrations() {
      const all: Record<string, Migration> = {};
      for (const step of migrations) {
        all[step.name] = { up: (db) => step.up(db, handle.dialect) };
      }
      return all;
    },
  };
  return new Migrator({
    db: handle.db,
    provider,
    ...(tableSchema ? { migrationTableSchema: tableSchema } : {}),
  });
}

/** Runs the migrator; a failed step throws, naming it. */
export async function runMigrator(
  handle: DatabaseHandle,
  run: (migrator: Migrator) => Promise<MigrationResultSet>,
  tableSchema?: string,
): Promise<void> {
  const { error, results } = await run(migratorOf(handle, tableSchema));
  const failed = results?.find((r) => r.status === "Error");
  if (error || failed) {
    const reason = error instanceof Error ? error.message : String(error ?? "");
    throw new Error(`Database migration ${failed?.migrationName ?? ""} failed: ${reason}`);
  }
}

/** Builds the schema up to the named step and no further. */
export async function migrateUpTo(handle: DatabaseHandle, name: string, tableSchema?: string): Promise<void> {
  await runMigrator(handle, (migrator) => migrator.migrateTo(name), tableSchema);
}
