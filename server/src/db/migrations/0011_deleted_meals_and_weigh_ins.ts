import { sql } from "kysely";
import { withIdColumn, type VersionedMigration } from "./types.js";

// A deleted meal is kept aside for a while, so an undo can put back the same meal with its id and
// time; weigh-ins keep each saved weight with its date, for the weight line.
export const deletedMealsAndWeighIns: VersionedMigration = {
  name: "0011_deleted_meals_and_weigh_ins",
  async up(db, dialect) {
    await db.schema
      .createTable("deleted_meals")
      .addColumn("id", "integer", (c) => c.primaryKey())
      .addColumn("account_id", "integer", (c) => c.notNull().references("accounts.id").onDelete("cascade"))
      .addColumn("logged_at", "text", (c) => c.notNull())
      .addColumn("type", "text", (c) => c.notNull())
      .addColumn("food", "text", (c) => c.notNull())
      .addColumn("portion", "text", (c) => c.notNull())
      .addColumn("calories", "integer", (c) => c.notNull())
      .addColumn("symptoms", "text", (c) => c.notNull())
      .addColumn("protein", "double precision", (c) => c.notNull())
      .addColumn("carbs", "double precision", (c) => c.notNull())
      .addColumn("fat", "double precision", (c) => c.notNull())
      .addColumn("nutrition_source", "text", (c) => c.notNull())
      .addColumn("updated_at", "text", (c) => c.notNull())
      .addColumn("deleted_at", "text", (c) => c.notNull())
      .execute();
    await db.schema.createIndex("deleted_meals_time").on("deleted_meals").column("deleted_at").execute();

    await withIdColumn(db.schema.createTable("weigh_ins"), dialect)
      .addColumn("account_id", "integer", (c) => c.notNull().references("accounts.id").onDelete("cascade"))
      .addColumn("weight", "double precision", (c) => c.notNull())
      .addColumn("measured_at", "text", (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex("weigh_ins_account_time")
      .on("weigh_ins")
      .columns(["account_id", "measured_at", "id"])
      .execute();
    // The weight saved so far is the first weigh-in, dated when the profile was last saved.
    await sql`
      insert into weigh_ins (account_id, weight, measured_at)
      select account_id, weight, updated_at from profiles where weight > 0`.execute(db);

    // Weigh-ins are part of the state: their changes move its version like every other state table.
    if (dialect === "postgres") {
      await sql`
        create constraint trigger weigh_ins_state_version
        after insert or update or delete on weigh_ins
        deferrable initially deferred
        for each row execute function kelvora_bump_state_version()`.execute(db);
    } else {
      for (const [event, row] of [
        ["insert", "new"],
        ["update", "new"],
        ["delete", "old"],
      ] as const) {
        await sql`
          create trigger ${sql.raw(`weigh_ins_state_version_${event}`)}
          after ${sql.raw(event)} on weigh_ins
          begin
            insert into state_versions (account_id, version) values (${sql.raw(row)}.account_id, 1)
            on conflict (account_id) do update set version = version + 1;
          end`.execute(db);
      }
    }
  },
};
