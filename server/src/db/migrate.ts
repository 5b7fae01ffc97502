import { Migrator, type Migration, type MigrationProvider, type MigrationResultSet } from "kysely";
import type { DatabaseHandle } from "./database.js";
import { migrations } from "./migrations/index.js";
import { startNewHistoryIfRestored } from "./epoch.js";

/** The migrator of the schema steps, for this database's dialect. */
export function migratorOf(handle: DatabaseHandle): Migrator {
  const provider: MigrationProvider = {
    async getMigrations() {
      const all: Record<string, Migration> = {};
      for (const step of migrations) {
        all[step.name] = { up: (db) => step.up(db, handle.dialect) };
      }
      return all;
    },
  };
  return new Migrator({ db: handle.db, provider });
}

/** Brings the schema up to date; safe to run from several instances at once (the migrator locks). */
export async function migrateToLatest(handle: DatabaseHandle): Promise<void> {
  await migrate(handle, (migrator) => migrator.migrateToLatest());
  await startNewHistoryIfRestored(handle);
}

/** Builds the schema up to the named step and no further. */
export async function migrateUpTo(handle: DatabaseHandle, name: string): Promise<void> {
  await migrate(handle, (migrator) => migrator.migrateTo(name));
}

async function migrate(
  handle: DatabaseHandle,
  run: (migrator: Migrator) => Promise<MigrationResultSet>,
): Promise<void> {
  const { error, results } = await run(migratorOf(handle));
  const failed = results?.find((r) => r.status === "Error");
  if (error || failed) {
    const reason = error instanceof Error ? error.message : String(error ?? "");
    throw new Error(`Database migration ${failed?.migrationName ?? ""} failed: ${reason}`);
  }
}
