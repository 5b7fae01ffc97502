// Where the live assistant lives. Every value comes from the environment; without a base URL the
// service answers with its built-in guidance only.

export interface AssistantSettings {
  /** Chat-completions address of an OpenAI-compatible provider, or "" when none is set. */
  endpoint: string;
  /** Bearer token for the provider; "" sends no Authorization header (self-hosted servers). */
  apiKey: string;
  /** Model name sent with each request; "" leaves the choice to the provider. */
  model: string;
  /** Whole-request limit; kept well below the client's own 65-second wait. */
  timeoutMs: number;
}

export const defaultAssistantTimeoutMs = 45_000;
const longestAssistantTimeoutMs = 60_000;

/** "http://host:11434/v1" → "http://host:11434/v1/chat/completions"; a full address stays as it is. */
export function chatCompletionsEndpoint(baseUrl: string): string {
  const trimmed = baseUrl.trim().replace(/\/+$/, "");
  if (trimmed === "") return "";
  let parsed: URL;
  try {
    parsed = new URL(trimmed);
  } catch {
    return "";
  }
  if (parsed.protocol !== "http:" && parsed.protocol !== "https:") return "";
  return trimmed.endsWith("/chat/completions") ? trimmed : `${trimmed}/chat/completions`;
}

function timeoutFrom(text: string | undefined): number {
  const seconds = Number((text ?? "").trim());
  if (!Number.isFinite(seconds) || seconds <= 0 || (text ?? "").trim() === "")
    return defaultAssistantTimeoutMs;
  return Math.min(Math.round(seconds * 1000), longestAssistantTimeoutMs);
}

/**
 * KELVORA_AI_BASE_URL, KELVORA_AI_API_KEY, KELVORA_AI_MODEL and KELVORA_AI_TIMEOUT_SECONDS
 * (default 45, at most 60).
 */
export function assistantSettingsFromEnv(env: NodeJS.ProcessEnv): AssistantSettings {
  return {
    endpoint: chatCompletionsEndpoint(env.KELVORA_AI_BASE_URL ?? ""),
    apiKey: (env.KELVORA_AI_API_KEY ?? "").trim(),
    model: (env.KELVORA_AI_MODEL ?? "").trim(),
    timeoutMs: timeoutFrom(env.KELVORA_AI_TIMEOUT_SECONDS),
  };
}

export const noAssistantProvider: AssistantSettings = {
  endpoint: "",
  apiKey: "",
  model: "",
  timeoutMs: defaultAssistantTimeoutMs,
};
