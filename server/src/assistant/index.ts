export { answerChatMessage, type AssistantAnswer, type ConversationTurn } from "./chat_assistant";
export {
  assistantSettingsFromEnv,
  chatCompletionsEndpoint,
  defaultAssistantTimeoutMs,
  noAssistantProvider,
  type AssistantSettings,
} from "./settings";
export type { ProviderFailure } from "./provider_client";
export { accountTimeZone, defaultTimeZone, userDayKey } from "./guidance";
