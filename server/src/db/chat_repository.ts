// The assistant conversations of one account: the current one (messages without a session) and
// the finished ones, newest first.

import type { Kysely, Selectable } from "kysely";
import type { ChatMessagesTable, ChatTables } from "./chat_schema.js";
import type { Database } from "./schema.js";
import { nowIso } from "./clock.js";

type ChatDb = Kysely<Database & ChatTables>;
type MessageRow = Selectable<ChatMessagesTable>;

export interface ChatMessagePayload {
  role: "user" | "assistant";
  text: string;
  time: string;
}

export interface ChatSessionPayload {
  id: number;
  title: string;
  startedAt: string;
  endedAt: string;
  messages: ChatMessagePayload[];
}

export interface ChatPayload {
  chat: ChatMessagePayload[];
  chatSessions: ChatSessionPayload[];
}

/** Finished conversations sent with each answer; older ones stay stored. */
const sessionsShown = 50;
/**
 * Counted in UTF-16 units, with the ellipsis included.
 */
const longestTitle = 60;

function chatDb(db: Kysely<Database>): ChatDb {
  // Only the type widens to include the chat tables; queries still go to the same database.
  return db.withTables<ChatTables>();
}

function messagePayload(row: MessageRow): ChatMessagePayload {
  // Any stored role other than "user" is reported as "assistant".
  return { role: row.role === "user" ? "user" : "assistant", text: row.text, time: row.created_at };
}

/** The first thing the user asked, on one line and cut to a readable length. */
export function chatTitle(messages: readonly { role: string; text: string }[]): string {
  // Without a user message the first message of any role supplies the title; an empty list falls
  // through to the fixed title below.
  const first = messages.find((m) => m.role === "user") ?? messages[0];
  const line = (first?.text ?? "").replace(/\s+/g, " ").trim();
  if (line === "") return "Chat session";
  // A line of 61 characters keeps its first 59 and gains the ellipsis, making 60; trimming a space
  // at the cut can make it shorter. A line of exactly 60 stays whole.
  return line.length > longestTitle ? `${line.slice(0, longestTitle - 1).trimEnd()}…` : line;
}

export async function addChatMessage(
  db: Kysely<Database>,
  accountId: number,
  role: "user" | "assistant",
  text: string,
): Promise<void> {
  // The null session is what puts the message in the current conversation, until closeCurrentChat
  // gives it a session id.
  await chatDb(db)
    .insertInto("chat_messages")
    .values({ account_id: accountId, session_id: null, role, text, created_at: nowIso() })
    .execute();
}

export async function currentChat(db: Kysely<Database>, accountId: number): Promise<ChatMessagePayload[]> {
  // Ordered by id rather than time, because two messages can share a millisecond.
  const rows = await chatDb(db)
    .selectFrom("chat_messages")
    .selectAll()
    .where("account_id", "=", accountId)
    .where("session_id", "is", null)
    .orderBy("id")
    .execute();
  return rows.map(messagePayload);
}

export async function chatHistory(db: Kysely<Database>, accountId: number): Promise<ChatSessionPayload[]> {
  const cdb = chatDb(db);
  // The id settles the order of sessions with equal end times, so the cut at the limit is stable.
  const sessions = await cdb
    .selectFrom("chat_sessions")
    .selectAll()
    .where("account_id", "=", accountId)
    .orderBy("ended_at", "desc")
    .orderBy("id", "desc")
    .limit(sessionsShown)
    .execute();
  // Besides saving a query, this avoids an empty IN list, which PostgreSQL rejects as a syntax
  // error.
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
  // Groups the messages of all sessions in one pass. Rows arrive in id order, so each list stays
  // oldest first. The IN filter already excludes null sessions; the fallback to 0 merely satisfies
  // the nullable column type.
  const bySession = new Map<number, ChatMessagePayload[]>();
  for (const row of rows) {
    const list = bySession.get(row.session_id ?? 0) ?? [];
    list.push(messagePayload(row));
    bySession.set(row.session_id ?? 0, list);
  }
  // Mapping over the sessions, not the map, keeps them newest first and gives a session without
  // messages an empty list.
  return sessions.map((s) => ({
    id: s.id,
    title: s.title,
    startedAt: s.started_at,
    endedAt: s.ended_at,
    messages: bySession.get(s.id) ?? [],
  }));
}

export async function chatPayload(db: Kysely<Database>, accountId: number): Promise<ChatPayload> {
  return { chat: await currentChat(db, accountId), chatSessions: await chatHistory(db, accountId) };
}

/** Files the current conversation into the history; nothing happens when it is empty. */
export async function closeCurrentChat(db: Kysely<Database>, accountId: number): Promise<void> {
  // One transaction covers the new session row and the filing of its messages, so a failure leaves
  // neither behind.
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
      // Inserted before the update, which needs the generated id. If messages 4, 7 and 9 were
      // read, the session starts at the time of 4 and the update stops at 9, so message 10 keeps
      // its null session.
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
