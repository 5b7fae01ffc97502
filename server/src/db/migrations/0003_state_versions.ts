import { sql } from "kysely";
import type { VersionedMigration } from "./types.js";

// Every table a user's state is read from; a change to any of its rows moves the account's version.
const stateTables = [
  "profiles",
  "meals",
  "activities",
  "feedback",
  "meal_plans",
  "chat_messages",
  "chat_sessions",
] as const;

export const stateVersions: VersionedMigration = {
  name: "0003_state_versions",
  async up(db, dialect) {
    // No foreign key: rows of a deleted account may still bump on their way out.
    await db.schema
      .createTable("state_versions")
      .addColumn("account_id", "integer", (c) => c.primaryKey())
      .addColumn("version", "integer", (c) => c.notNull())
      .execute();
    await sql`insert into state_versions (account_id, version) select id, 1 from accounts`.execute(db);

    if (dialect === "postgres") {
      await sql`
        create function kelvora_bump_state_version() returns trigger language plpgsql as $$
        begin
          insert into state_versions (account_id, version)
          values (case when tg_op = 'DELETE' then old.account_id else new.account_id end, 1)
          on conflict (account_id) do update set version = state_versions.version + 1;
          return null;
        end $$`.execute(db);
      for (const table of stateTables) {
        // Deferred to the commit, so the version row is always the last lock a transaction takes
        // (no lock order that could deadlock against another write).
        await sql`
          create constraint trigger ${sql.raw(`${table}_state_version`)}
          after insert or update or delete on ${sql.table(table)}
          deferrable initially deferred
          for each row execute function kelvora_bump_state_version()`.execute(db);
      }
    } else {
      for (const table of stateTables) {
        for (const [event, row] of [
          ["insert", "new"],
          ["update", "new"],
          ["delete", "old"],
        ] as const) {
          await sql`
            create trigger ${sql.raw(`${table}_state_version_${event}`)}
            after ${sql.raw(event)} on ${sql.table(table)}
            begin
              insert into state_versions (account_id, version) values (${sql.raw(row)}.account_id, 1)
              on conflict (account_id) do update set version = version + 1;
            end`.execute(db);
        }
      }
    }

    // The leaderboard as of its last refresh: ranks are counted once per period, not per read.
    await db.schema
      .createTable("leaderboard_ranks")
      .addColumn("account_id", "integer", (c) => c.primaryKey())
      .addColumn("rank", "integer", (c) => c.notNull())
      .addColumn("points", "integer", (c) => c.notNull())
      .addColumn("streak_days", "integer", (c) => c.notNull())
      .addColumn("meal_count", "integer", (c) => c.notNull())
      .addColumn("activity_count", "integer", (c) => c.notNull())
      .addColumn("plan_completed", "integer", (c) => c.notNull())
      .execute();
    await db.schema.createIndex("leaderboard_ranks_rank").on("leaderboard_ranks").column("rank").execute();
    await db.schema
      .createTable("leaderboard_refresh")
      .addColumn("id", "integer", (c) => c.primaryKey())
      .addColumn("refreshed_at", "text", (c) => c.notNull())
      .addColumn("top_digest", "text", (c) => c.notNull())
      .execute();
    await sql`insert into leaderboard_refresh (id, refreshed_at, top_digest) values (1, '', '')`.execute(db);
  },
};
