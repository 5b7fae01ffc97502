import type { Generated } from "kysely";

/**
 * The assistant conversations. A message without a session belongs to the account's current
 * conversation; closing it files those messages under a new session row.
 */
export interface ChatMessagesTable {
  id: Generated<number>;
  account_id: number;
  session_id: number | null;
  role: "user" | "assistant";
  text: string;
  created_at: string;
}

export interface ChatSessionsTable {
  id: Generated<number>;
  account_id: number;
  title: string;
  started_at: string;
  ended_at: string;
}

// A type alias, not an interface: Kysely's withTables wants an indexable shape.
export type ChatTables = {
  chat_messages: ChatMessagesTable;
  chat_sessions: ChatSessionsTable;
};
