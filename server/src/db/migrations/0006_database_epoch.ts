import { randomBytes } from "node:crypto";
import { sql } from "kysely";
import type { VersionedMigration } from "./types.js";

export const databaseEpoch: VersionedMigration = {
  name: "0006_database_epoch",
  async up(db) {
    // A random id of this database's history, part of every state tag: a restore renews it, so a
    // tag handed out before the restore never matches a state after it. `database_oid` notes which
    // PostgreSQL database holds the row, so a dump restored into another one is recognised.
    await db.schema
      .createTable("database_epoch")
      .addColumn("id", "integer", (c) => c.primaryKey())
      .addColumn("epoch", "text", (c) => c.notNull())
      .addColumn("database_oid", "text", (c) => c.notNull().defaultTo(""))
      .execute();
    const epoch = randomBytes(16).toString("hex");
    await sql`insert into database_epoch (id, epoch, database_oid) values (1, ${epoch}, '')`.execute(db);
  },
};
