// One assistant answer: the live provider when it is set and answers in time, else the built-in
// guidance composed from the saved profile with the model's local reply rules.

import { assistantContextFromState } from "./assistant_context";
import { requestProviderReply, type ProviderFailure, type ProviderMessage } from "./provider_client";
import type { AssistantSettings } from "./settings";
import { buildSystemPrompt } from "./system_prompt";

export interface ConversationTurn {
  isUser: boolean;
  text: string;
}

export interface AssistantAnswer {
  reply: string;
  usedFallback: boolean;
  /** Why the live provider gave no answer, when it did not. */
  failure?: ProviderFailure;
}

/** Earlier turns sent along; enough for follow-up questions, small enough for local models. */
const turnsKept = 20;

export async function answerChatMessage(input: {
  settings: AssistantSettings;
  state: Record<string, unknown>;
  /** The conversation before this message, oldest first. */
  earlier: readonly ConversationTurn[];
  message: string;
}): Promise<AssistantAnswer> {
  const ctx = assistantContextFromState(input.state);
  if (input.settings.endpoint !== "") {
    const messages: ProviderMessage[] = [
      { role: "system", content: buildSystemPrompt(ctx) },
      ...input.earlier
        .slice(-turnsKept)
        .map((turn): ProviderMessage => ({ role: turn.isUser ? "user" : "assistant", content: turn.text })),
      { role: "user", content: input.message },
    ];
    const outcome = await requestProviderReply(input.settings, messages);
    if (outcome.ok) return { reply: outcome.reply, usedFallback: false };
    return { reply: ctx._chatReply(input.message), usedFallback: true, failure: outcome.failure };
  }
  return { reply: ctx._chatReply(input.message), usedFallback: true, failure: "not-configured" };
}
