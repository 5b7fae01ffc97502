// The chat assistant's requests.

import { Type, type Static } from "@sinclair/typebox";
import { text } from "./schema_parts";
import { chatLimits } from "./input_limits";

/** Longest message accepted; a chat question, not a document. */
export const longestChatMessage = chatLimits.message;

export const ChatMessageBody = Type.Object({ message: text(longestChatMessage) });
export type ChatMessageBody = Static<typeof ChatMessageBody>;
