import type { Kysely } from "kysely";
import type { Database } from "../db/schema.js";

/**
 * The current conversation and the finished ones. The assistant keeps no messages yet, so both are
 * empty; the assistant's own tables fill this in.
 */
export async function buildChatSection(_db: Kysely<Database>, _accountId: number) {
  return { chat: [] as unknown[], chatSessions: [] as unknown[] };
}
