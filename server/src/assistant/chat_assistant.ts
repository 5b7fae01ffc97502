// One assistant answer: the live provider when it is set and answers in time, else the built-in
// guidance composed from the user's own figures, plan and saved notes.

import { assistantContextFromState } from "./assistant_context";
import { builtInGuidance, userDay } from "./guidance";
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
  /** The user's time zone: "today" and "now" are the user's. */
  timeZone: string;
  now?: Date;
}): Promise<AssistantAnswer> {
  const user = userDay(assistantContextFromState(input.state), input.timeZone, input.now ?? new Date());
  if (input.settings.endpoint !== "") {
    const messages: ProviderMessage[] = [
      { role: "system", content: buildSystemPrompt(user) },
      ...input.earlier
        .slice(-turnsKept)
        .map((turn): ProviderMessage => ({ role: turn.isUser ? "user" : "assistant", content: turn.text })),
      { role: "user", content: input.message },
    ];
    const outcome = await requestProviderReply(input.settings, messages);
    if (outcome.ok) return { reply: outcome.reply, usedFallback: false };
    return { reply: builtInGuidance(user, input.message), usedFallback: true, failure: outcome.failure };
  }
  return { reply: builtInGuidance(user, input.message), usedFallback: true, failure: "not-configured" };
}
