/*
 * Creates the two chat tables: sessions first, because each message may reference one. Both hang
 * off the account, so deleting an account removes its sessions and messages, and deleting a
 * session removes its messages.
 */
import type { VersionedMigration } from "./types.js";
import { withIdColumn } from "./types.js";

export const chat: VersionedMigration = {
  name: "0002_chat",
  async up(db, dialect) {
    await withIdColumn(db.schema.createTable("chat_sessions"), dialect)
      .addColumn("account_id", "integer", (c) => c.notNull().references("accounts.id").onDelete("cascade"))
      .addColumn("title", "text", (c) => c.notNull())
      .addColumn("started_at", "text", (c) => c.notNull())
      .addColumn("ended_at", "text", (c) => c.notNull())
      .execute();
    // Account first, then end time: one account's sessions can be read in time order, with id
    // settling equal times.
    await db.schema
      .createIndex("chat_sessions_account_time")
      .on("chat_sessions")
      .columns(["account_id", "ended_at", "id"])
      .execute();

    // Unlike account_id, session_id may be null, so a message can exist without a session.
    await withIdColumn(db.schema.createTable("chat_messages"), dialect)
      .addColumn("account_id", "integer", (c) => c.notNull().references("accounts.id").onDelete("cascade"))
      .addColumn("session_id", "integer", (c) => c.references("chat_sessions.id").onDelete("cascade"))
      .addColumn("role", "text", (c) => c.notNull())
      .addColumn("text", "text", (c) => c.notNull())
      .addColumn("created_at", "text", (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex("chat_messages_account_session")
      .on("chat_messages")
      .columns(["account_id", "session_id", "id"])
      .execute();
  },
};
