// The assistant's answer: its reply and the conversations as they now are.

import { Type, type Static } from "@sinclair/typebox";
import { closed } from "./parts";
import { ChatMessage, ChatSession } from "./state";

export const ChatAnswer = closed({
  ok: Type.Literal(true),
  reply: Type.String(),
  message: Type.Optional(Type.String()),
  chat: Type.Array(ChatMessage),
  chatSessions: Type.Array(ChatSession),
  usedFallback: Type.Boolean({ description: "true when the built-in guidance answered" }),
});
export type ChatAnswer = Static<typeof ChatAnswer>;
