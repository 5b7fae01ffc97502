/*
 * Moves the meal list's version from profiles to state_versions and replaces the triggers on meals
 * with ones that raise both numbers. The order matters: the new column must exist before the copy
 * fills it, and the copy must read profiles before its column is dropped.
 */
import { sql } from "kysely";
import type { VersionedMigration } from "./types.js";

// The meal list's version moves with the account's state version, by the same triggers, so no
// write can change meals without it; the column the writes raised by hand goes.
export const mealsVersionByTrigger: VersionedMigration = {
  name: "0005_meals_version_by_trigger",
  async up(db, dialect) {
    await db.schema
      .alterTable("state_versions")
      .addColumn("meals_version", "integer", (c) => c.notNull().defaultTo(0))
      .execute();
    // An account without a profile gets 0, since the subquery gives null and the column refuses
    // it; a profile at 7 carries over as 7.
    await sql`
      update state_versions set meals_version = coalesce(
        (select p.meals_version from profiles p where p.account_id = state_versions.account_id), 0)
    `.execute(db);

    if (dialect === "postgres") {
      await sql`
        create function kelvora_bump_meals_version() returns trigger language plpgsql as $$
        begin
          insert into state_versions (account_id, version, meals_version)
          values (case when tg_op = 'DELETE' then old.account_id else new.account_id end, 1, 1)
          on conflict (account_id) do update
            set version = state_versions.version + 1, meals_version = state_versions.meals_version + 1;
          return null;
        end $$`.execute(db);
      // The new trigger reuses this name, so the old one has to go first.
      await sql`drop trigger meals_state_version on meals`.execute(db);
      // Fires per row at commit: inserting three meals in one transaction takes version 4 and
      // meals_version 7 to 7 and 10.
      await sql`
        create constraint trigger meals_state_version
        after insert or update or delete on meals
        deferrable initially deferred
        for each row execute function kelvora_bump_meals_version()`.execute(db);
    } else {
      for (const [event, row] of [
        ["insert", "new"],
        ["update", "new"],
        ["delete", "old"],
      ] as const) {
        // A deleted row is readable only as "old", hence one trigger per event.
        await sql`drop trigger ${sql.raw(`meals_state_version_${event}`)}`.execute(db);
        await sql`
          create trigger ${sql.raw(`meals_state_version_${event}`)}
          after ${sql.raw(event)} on meals
          begin
            insert into state_versions (account_id, version, meals_version)
            values (${sql.raw(row)}.account_id, 1, 1)
            on conflict (account_id) do update
              set version = version + 1, meals_version = meals_version + 1;
          end`.execute(db);
      }
    }

    await db.schema.alterTable("profiles").dropColumn("meals_version").execute();
  },
};
