// The user's conversation with the nutrition assistant: one message at a time, and closing the
// current conversation into the history.

import type { FastifyInstance } from "fastify";
import { ChatMessageBody, routeTable } from "@kelvora/contract";
import {
  accountTimeZone,
  answerChatMessage,
  assistantSettingsFromEnv,
  type AssistantSettings,
} from "../assistant/index.js";
import { requireAccount } from "../auth/guard.js";
import { limitWrites } from "../auth/write_limits.js";
import { addChatMessage, closeCurrentChat, currentChat } from "../db/chats.js";
import { chatPayload } from "../payloads/chat.js";
import { fail } from "../web/replies.js";
import { assistantState } from "./chat_state.js";
import { signedIn } from "./shared.js";
import { contractRoute } from "../web/contract_routes.js";

export const chatMessages = {
  emptyMessage: "Enter a message before sending.",
  newSession: "A new conversation is ready. Your previous messages are saved in History.",
} as const;

export interface ChatRouteOptions {
  /** Where the live assistant is; read from the environment when not given. */
  assistant?: AssistantSettings;
}

export async function chatRoutes(app: FastifyInstance, options: ChatRouteOptions = {}): Promise<void> {
  const assistant = options.assistant ?? assistantSettingsFromEnv(process.env);
  const onlyUsers = requireAccount(["user"]);

  app.route<{ Body: ChatMessageBody }>({
    ...contractRoute(routeTable.chatMessage),
    onRequest: onlyUsers,
    preHandler: limitWrites("chat"),
    handler: async (request, reply) => {
      const { db } = app.kelvora;
      const account = signedIn(request);
      const message = request.body.message.trim();
      if (message === "") return fail(reply, 400, chatMessages.emptyMessage);

      const earlier = await currentChat(db, account.id);
      // Stored before the assistant is asked, so a slow or failed answer never loses the question.
      await addChatMessage(db, account.id, "user", message);
      const timeZone = accountTimeZone(account);
      const answer = await answerChatMessage({
        settings: assistant,
        state: await assistantState(app, account, timeZone),
        earlier: earlier.map((m) => ({ isUser: m.role === "user", text: m.text })),
        message,
        timeZone,
      });
      // The operator learns that the provider is failing; the reason names no secret.
      if (answer.failure && answer.failure !== "not-configured") {
        request.log.warn(
          { failure: answer.failure },
          "chat assistant provider gave no answer; built-in guidance used",
        );
      }
      await addChatMessage(db, account.id, "assistant", answer.reply);
      return reply.send({
        ok: true,
        reply: answer.reply,
        ...(await chatPayload(db, account.id)),
        usedFallback: answer.usedFallback,
      });
    },
  });

  app.route({
    ...contractRoute(routeTable.newChatSession),
    onRequest: onlyUsers,
    handler: async (request, reply) => {
      const { db } = app.kelvora;
      const account = signedIn(request);
      await closeCurrentChat(db, account.id);
      return reply.send({
        ok: true,
        reply: "",
        message: chatMessages.newSession,
        ...(await chatPayload(db, account.id)),
        usedFallback: false,
      });
    },
  });
}
