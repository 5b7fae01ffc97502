import type { DatabaseHandle } from "./database.js";
import { isRestoredDatabase, startNewHistoryIfRestored } from "./epoch.js";
import { migrateUpTo, migratorOf, runMigrator } from "./migrator.js";
import { checkRestoredSchema } from "./restored_schema.js";

export { migrateUpTo, migratorOf };

/** Brings the schema up to date; safe to run from several instances at once (the migrator locks). */
export async function migrateToLatest(handle: DatabaseHandle): Promise<void> {
  // A restored database is checked before any step touches it.
  if (await isRestoredDatabase(handle)) await checkRestoredSchema(handle);
  await runMigrator(handle, (migrator) => migrator.migrateToLatest());
  await startNewHistoryIfRestored(handle);
}
