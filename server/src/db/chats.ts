// The assistant conversations of one account: the current one (messages without a session) and
// the finished ones, newest first.

import type { Kysely, Selectable } from "kysely";
import type { ChatMessagesTable, ChatSessionsTable, ChatTables } from "./chat_schema.js";
import type { Database } from "./schema.js";
import { nowIso } from "./clock.js";

type ChatDb = Kysely<Database & ChatTables>;
export type ChatMessageRow = Selectable<ChatMessagesTable>;
/** A finished conversation with its messages, oldest first. */
export type ChatSessionRow = Selectable<ChatSessionsTable> & { messages: ChatMessageRow[] };

/** Finished conversations sent with each answer; older ones stay stored. */
const sessionsShown = 50;
const longestTitle = 60;

function chatDb(db: Kysely<Database>): ChatDb {
  return db.withTables<ChatTables>();
}

/** The first thing the user asked, on one line and cut to a readable length. */
function chatTitle(messages: readonly { role: string; text: string }[]): string {
  const first = messages.find((m) => m.role === "user") ?? messages[0];
  const line = (first?.text ?? "").replace(/\s+/g, " ").trim();
  if (line === "") return "Chat session";
  return line.length > longestTitle ? `${line.slice(0, longestTitle - 1).trimEnd()}…` : line;
}

export async function addChatMessage(
  db: Kysely<Database>,
  accountId: number,
  role: "user" | "assistant",
  text: string,
): Promise<void> {
  await chatDb(db)
    .insertInto("chat_messages")
    .values({ account_id: accountId, session_id: null, role, text, created_at: nowIso() })
    .execute();
}

export function currentChat(db: Kysely<Database>, accountId: number): Promise<ChatMessageRow[]> {
  return chatDb(db)
    .selectFrom("chat_messages")
    .selectAll()
    .where("account_id", "=", accountId)
    .where("session_id", "is", null)
    .orderBy("id")
    .execute();
}

export async function chatHistory(db: Kysely<Database>, accountId: number): Promise<ChatSessionRow[]> {
  const cdb = chatDb(db);
  const sessions = await cdb
    .selectFrom("chat_sessions")
    .selectAll()
    .where("account_id", "=", accountId)
    .orderBy("ended_at", "desc")
    .orderBy("id", "desc")
    .limit(sessionsShown)
    .execute();
  if (sessions.length === 0) return [];
  const rows = await cdb
    .selectFrom("chat_messages")
    .selectAll()
    .where("account_id", "=", accountId)
    .where(
      "session_id",
      "in",
      sessions.map((s) => s.id),
    )
    .orderBy("id")
    .execute();
  const bySession = new Map<number, ChatMessageRow[]>();
  for (const row of rows) {
    const list = bySession.get(row.session_id ?? 0) ?? [];
    list.push(row);
    bySession.set(row.session_id ?? 0, list);
  }
  return sessions.map((s) => ({ ...s, messages: bySession.get(s.id) ?? [] }));
}

/** Files the current conversation into the history; nothing happens when it is empty. */
export async function closeCurrentChat(db: Kysely<Database>, accountId: number): Promise<void> {
  await chatDb(db)
    .transaction()
    .execute(async (trx) => {
      const open = await trx
        .selectFrom("chat_messages")
        .selectAll()
        .where("account_id", "=", accountId)
        .where("session_id", "is", null)
        .orderBy("id")
        .execute();
      if (open.length === 0) return;
      const session = await trx
        .insertInto("chat_sessions")
        .values({
          account_id: accountId,
          title: chatTitle(open),
          started_at: open[0].created_at,
          ended_at: nowIso(),
        })
        .returning("id")
        .executeTakeFirstOrThrow();
      // Only the messages read above: one that arrives meanwhile opens the next conversation.
      await trx
        .updateTable("chat_messages")
        .set({ session_id: session.id })
        .where("account_id", "=", accountId)
        .where("session_id", "is", null)
        .where("id", "<=", open[open.length - 1].id)
        .execute();
    });
}
