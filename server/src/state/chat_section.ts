import type { Kysely } from "kysely";
import type { Database } from "../db/schema.js";
import { chatPayload } from "../payloads/chat.js";

/** The current conversation and the finished ones, as the state carries them. */
export async function buildChatSection(db: Kysely<Database>, accountId: number) {
  return chatPayload(db, accountId);
}
