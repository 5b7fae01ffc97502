import type { VersionedMigration } from "./types.js";

export const writeKeys: VersionedMigration = {
  name: "0009_write_keys",
  async up(db) {
    // One row per key a user write carried: what the write made (its result) and a digest of the
    // request, so a write sent again is answered without being applied twice.
    await db.schema
      .createTable("write_keys")
      .addColumn("account_id", "integer", (c) => c.notNull().references("accounts.id").onDelete("cascade"))
      .addColumn("key", "text", (c) => c.notNull())
      .addColumn("request_digest", "text", (c) => c.notNull())
      .addColumn("result", "text", (c) => c.notNull())
      .addColumn("created_at", "text", (c) => c.notNull())
      .addPrimaryKeyConstraint("write_keys_pkey", ["account_id", "key"])
      .execute();
    await db.schema.createIndex("write_keys_created_at").on("write_keys").column("created_at").execute();
  },
};
