// One request to an OpenAI-compatible chat-completions endpoint. Failures come back as a reason
// rather than an exception: every one of them ends in the built-in guidance, never in an error page.

import type { AssistantSettings } from "./settings";

export interface ProviderMessage {
  role: "system" | "user" | "assistant";
  content: string;
}

export type ProviderFailure = "not-configured" | "timeout" | "http-error" | "malformed" | "unreachable";

export type ProviderOutcome = { ok: true; reply: string } | { ok: false; failure: ProviderFailure };

/** Larger answers are not a chat reply; stop reading instead of buffering them. */
const longestAnswerBytes = 1024 * 1024;
/** Longest reply kept; a runaway generation must not fill the conversation store. */
export const longestReplyChars = 8000;

async function readCapped(response: Response): Promise<string | undefined> {
  if (!response.body) return "";
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > longestAnswerBytes) {
      await reader.cancel();
      return undefined;
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString("utf8");
}

function textOfContent(content: unknown): string {
  if (typeof content === "string") return content;
  // Some compatible servers send content as a list of typed parts.
  if (Array.isArray(content)) {
    return content
      .map((part: unknown) =>
        part && typeof part === "object" && typeof (part as { text?: unknown }).text === "string"
          ? (part as { text: string }).text
          : "",
      )
      .join("");
  }
  return "";
}

/** The first choice's text, without a reasoning model's thinking block; "" when there is none. */
export function replyFromCompletion(payload: unknown): string {
  if (!payload || typeof payload !== "object") return "";
  const choices = (payload as { choices?: unknown }).choices;
  if (!Array.isArray(choices) || choices.length === 0) return "";
  const first: unknown = choices[0];
  if (!first || typeof first !== "object") return "";
  const message = (first as { message?: unknown }).message;
  if (!message || typeof message !== "object") return "";
  const text = textOfContent((message as { content?: unknown }).content)
    .replace(/<think>[\s\S]*?<\/think>/gi, "")
    .trim();
  return text.length > longestReplyChars ? `${text.slice(0, longestReplyChars).trimEnd()}…` : text;
}

function isTimeout(error: unknown): boolean {
  return error instanceof Error && (error.name === "TimeoutError" || error.name === "AbortError");
}

export async function requestProviderReply(
  settings: AssistantSettings,
  messages: readonly ProviderMessage[],
): Promise<ProviderOutcome> {
  if (settings.endpoint === "") return { ok: false, failure: "not-configured" };
  const headers: Record<string, string> = { "content-type": "application/json", accept: "application/json" };
  if (settings.apiKey !== "") headers.authorization = `Bearer ${settings.apiKey}`;
  const body: Record<string, unknown> = { messages, stream: false };
  if (settings.model !== "") body.model = settings.model;

  const signal = AbortSignal.timeout(settings.timeoutMs);
  try {
    const response = await fetch(settings.endpoint, {
      method: "POST",
      headers,
      body: JSON.stringify(body),
      signal,
      redirect: "error",
    });
    if (!response.ok) {
      await response.body?.cancel();
      return { ok: false, failure: "http-error" };
    }
    const text = await readCapped(response);
    if (text === undefined) return { ok: false, failure: "malformed" };
    let payload: unknown;
    try {
      payload = JSON.parse(text);
    } catch {
      return { ok: false, failure: "malformed" };
    }
    const reply = replyFromCompletion(payload);
    return reply === "" ? { ok: false, failure: "malformed" } : { ok: true, reply };
  } catch (error) {
    return { ok: false, failure: isTimeout(error) || signal.aborted ? "timeout" : "unreachable" };
  }
}
