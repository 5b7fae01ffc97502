// The assistant conversations in the shape the client reads: the current one and the finished ones.

import type { Kysely } from "kysely";
import type { ChatMessage, ChatSession } from "@kelvora/contract";
import { chatHistory, currentChat, type ChatMessageRow, type ChatSessionRow } from "../db/chats.js";
import type { Database } from "../db/schema.js";

export type ChatMessagePayload = ChatMessage;
export type ChatSessionPayload = ChatSession;

export interface ChatPayload {
  chat: ChatMessagePayload[];
  chatSessions: ChatSessionPayload[];
}

function messagePayload(row: ChatMessageRow): ChatMessagePayload {
  // Any stored role other than "user" is given to the client as "assistant".
  return { role: row.role === "user" ? "user" : "assistant", text: row.text, time: row.created_at };
}

/**
 * A finished conversation carries its messages in the same form as the current one, in the order
 * the row holds them.
 */
function sessionPayload(row: ChatSessionRow): ChatSessionPayload {
  return {
    id: row.id,
    title: row.title,
    startedAt: row.started_at,
    endedAt: row.ended_at,
    messages: row.messages.map(messagePayload),
  };
}

/**
 * The two reads run one after the other, the current conversation first. An account without
 * conversations gets whatever empty lists the reads return, mapped to empty arrays.
 */
export async function chatPayload(db: Kysely<Database>, accountId: number): Promise<ChatPayload> {
  const chat = (await currentChat(db, accountId)).map(messagePayload);
  const chatSessions = (await chatHistory(db, accountId)).map(sessionPayload);
  return { chat, chatSessions };
}
