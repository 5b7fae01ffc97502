import { sql } from "kysely";
import type { VersionedMigration } from "./types.js";

export const accountDeletion: VersionedMigration = {
  name: "0012_account_deletion",
  async up(db) {
    // A user closing their own account: its health records wait `purge_after` for a restore, then
    // the purge erases them and frees the address (kept in `purged_email` for the staff list).
    await db.schema.alterTable("accounts").addColumn("purge_after", "text").execute();
    await db.schema.alterTable("accounts").addColumn("purged_at", "text").execute();
    await db.schema
      .alterTable("accounts")
      .addColumn("purged_email", "text", (c) => c.notNull().defaultTo(""))
      .execute();
    await db.schema.createIndex("accounts_purge_after").on("accounts").column("purge_after").execute();

    // Jobs that one instance runs per period: the one whose update moves `next_run_at` runs it.
    await db.schema
      .createTable("job_runs")
      .addColumn("name", "text", (c) => c.primaryKey())
      .addColumn("next_run_at", "text", (c) => c.notNull())
      .addColumn("last_holder", "text", (c) => c.notNull().defaultTo(""))
      .execute();
    await sql`insert into job_runs (name, next_run_at, last_holder) values ('account-purge', '', '')`.execute(
      db,
    );
  },
};
