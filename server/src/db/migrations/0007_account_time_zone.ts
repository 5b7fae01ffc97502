import type { VersionedMigration } from "./types.js";

export const accountTimeZone: VersionedMigration = {
  name: "0007_account_time_zone",
  async up(db) {
    // The zone of the user's own day, for the streak and the points; the device sends it at
    // sign-in. Accounts from before count in the zone most users live in.
    await db.schema
      .alterTable("accounts")
      .addColumn("time_zone", "text", (c) => c.notNull().defaultTo("Asia/Manila"))
      .execute();
  },
};
