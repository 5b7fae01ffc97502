// The chat assistant's requests.

import { Type, type Static } from "@sinclair/typebox";
import { text } from "./schema_parts";

/** Longest message accepted; a chat question, not a document. */
export const longestChatMessage = 2000;

export const ChatMessageBody = Type.Object({ message: text(longestChatMessage) });
export type ChatMessageBody = Static<typeof ChatMessageBody>;
