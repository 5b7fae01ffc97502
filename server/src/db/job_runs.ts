import type { Kysely } from "kysely";
import type { Database } from "./schema.js";

/**
 * Claims this period's run of a job for one instance: a single update moves the job's next run
 * past `now`, and only the instance whose update changed the row runs it. The same on SQLite and
 * PostgreSQL, with no lock held while the job works.
 */
export async function claimJobRun(
  db: Kysely<Database>,
  name: string,
  holder: string,
  periodMs: number,
  now = new Date(),
): Promise<boolean> {
  const at = now.toISOString();
  const result = await db
    .updateTable("job_runs")
    .set({ next_run_at: new Date(now.getTime() + periodMs).toISOString(), last_holder: holder })
    .where("name", "=", name)
    .where("next_run_at", "<=", at)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}
