// Texts and checks of the chat page, and the profile-aware replacement of a reply that could not see the
// profile. Pure: the page and the conversation state call them.
import { chatLimits } from "@kelvora/contract";
import { ChatMessage, type ChatSession, type KelvoraContext } from "@kelvora/model";

export const maxChatMessage = chatLimits.message;
export const inactivityMs = 30 * 60_000;
export const slowResponseMs = 4_000;

const months = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

export function chatTimeLabel(time: Date): string {
  const hour = time.getHours();
  const minutes = String(time.getMinutes()).padStart(2, "0");
  return `${hour % 12 === 0 ? 12 : hour % 12}:${minutes} ${hour >= 12 ? "PM" : "AM"}`;
}

export function chatDateLabel(time: Date): string {
  return `${months[time.getMonth()]} ${time.getDate()}, ${time.getFullYear()} • ${chatTimeLabel(time)}`;
}

export function showsCannedPortionVisual(text: string): boolean {
  const lower = text.toLowerCase();
  if (lower.includes("canned food portion guide")) return true;
  return lower.includes("canned food") && lower.includes("1/4 plate") && lower.includes("1/2 plate");
}

/** One line of an assistant reply as drawn: a heading is set in bold, the rest in normal weight. */
export interface ReplyLine {
  text: string;
  heading: boolean;
}

const longestHeading = 60;

/**
 * A reply's lines with its headings marked. A heading is a short line that opens a block of a
 * reply of several lines and is no sentence or "Label: value" line; a whole-line Markdown heading
 * from a live answer ("## Ideas", "**Ideas**") counts too, without its marks.
 */
export function replyLines(text: string): ReplyLine[] {
  const lines = text.split("\n");
  const several = lines.filter((line) => line.trim() !== "").length > 1;
  return lines.map((line, i) => {
    const marked = /^\s*(?:#{1,6}\s+(.+?)|\*\*([^*]+)\*\*:?)\s*$/.exec(line);
    if (marked) return { text: (marked[1] ?? marked[2]).trim(), heading: true };
    const trimmed = line.trim();
    const opensBlock = i === 0 || lines[i - 1].trim() === "";
    const followed = i + 1 < lines.length && lines[i + 1].trim() !== "";
    const heading =
      several &&
      opensBlock &&
      followed &&
      trimmed.length > 0 &&
      trimmed.length <= longestHeading &&
      !/[.!?:,;]$/.test(trimmed) &&
      !trimmed.includes(": ");
    return { text: line, heading };
  });
}

const profileBlindPhrases = [
  "can't access your profile",
  "cannot access your profile",
  "can't see your profile",
  "cannot see your profile",
  "paste the profile details",
  "paste profile details",
  "quick template to paste",
  "age, sex, height, weight",
];

export function asksForProfileDetails(reply: string): boolean {
  const lower = reply.toLowerCase();
  return profileBlindPhrases.some((phrase) => lower.includes(phrase));
}

export function profileAwareReply(context: KelvoraContext, message: string, reply: string): string {
  return asksForProfileDetails(reply) ? context._chatReply(message) : reply;
}

/** A reply put in place of the service's text at one position of the conversation. */
export interface ChatReplacement {
  position: number;
  original: string;
  text: string;
}

/** The last assistant message of the list, when it asks for the profile, is answered from it instead. */
export function profileAwareChat(
  context: KelvoraContext,
  messages: readonly ChatMessage[],
  message: string,
): { chat: ChatMessage[]; replacement: ChatReplacement | null } {
  const chat = [...messages];
  let at = chat.length - 1;
  while (at >= 0 && chat[at].isUser) at -= 1;
  if (at < 0) return { chat, replacement: null };
  const original = chat[at].text;
  const text = profileAwareReply(context, message, original);
  if (text === original) return { chat, replacement: null };
  chat[at] = new ChatMessage({ text, isUser: false, time: chat[at].time });
  return { chat, replacement: { position: at, original, text } };
}

/** The conversation as shown: a replacement still applies while its message stands where it stood. */
export function withReplacements(
  chat: readonly ChatMessage[],
  replacements: readonly ChatReplacement[],
): readonly ChatMessage[] {
  let shown: ChatMessage[] | null = null;
  for (const r of replacements) {
    const message = chat[r.position];
    if (!message || message.isUser || message.text !== r.original) continue;
    shown ??= [...chat];
    shown[r.position] = new ChatMessage({ text: r.text, isUser: false, time: message.time });
  }
  return shown ?? chat;
}

/** Identifies the conversation's content, so the page sees when a load or a reply replaced it. */
export function chatSignature(chat: readonly ChatMessage[]): string {
  const last = chat[chat.length - 1];
  return last ? `${chat.length}|${last.isUser ? "u" : "a"}|${last.time.getTime()}|${last.text}` : "";
}

/** How long until the idle close, counted on the device's own clock from when the conversation last
 * changed here; never longer than the idle time itself. */
export function inactivityRemainingMs(seenAt: number, now: number): number {
  return Math.min(inactivityMs, Math.max(0, inactivityMs - (now - seenAt)));
}

export function historyButtonLabel(sessions: readonly ChatSession[]): string {
  return sessions.length === 0 ? "History" : `History (${sessions.length})`;
}

export function historySubtitle(count: number): string {
  if (count === 0) return "Finished conversations will appear here.";
  return `${count} saved conversation${count === 1 ? "" : "s"}`;
}

export function sessionSubtitle(session: ChatSession): string {
  const n = session.messages.length;
  return `${chatDateLabel(session.endedAt)}  •  ${n} message${n === 1 ? "" : "s"}`;
}

export const fallbackNotice =
  "The live answer was unavailable, so Kelvora used faster built-in guidance based on supported profile information.";
export const idleNotice = "The previous conversation was moved to History after 30 minutes of inactivity.";
export const newChatNotice = "A new conversation is ready. Your previous messages are saved in History.";
export const chatLimitText = `A message can be at most ${maxChatMessage} characters.`;
export const slowNotice =
  "This question needs a live AI response and is taking longer than the built-in answers. Kelvora is giving it time to complete a natural, useful answer.";
