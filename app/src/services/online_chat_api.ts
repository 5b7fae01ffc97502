/*
 * Sends chat messages to the hosted assistant and turns the JSON answers into model objects. send
 * and startNewSession both go through _post, which waits under a time limit, checks the status and
 * ok, and hands the conversation and the stored sessions to the two payload readers. The readers
 * pass over missing data but throw on a role or text of the wrong type. _post translates such
 * failures, like those of the transport, into an OnlineChatException with a fixed message or the
 * service's own words.
 */
import { endpoints, type ChatMessageBody } from "@kelvora/contract";
import { ChatMessage, ChatSession } from "@kelvora/model";
import { defaultAuthBaseUrl, endpointUrl, normalizeBaseUrl } from "./base_url";
import type { AuthTransport } from "./auth_transport_io";
import { parseIsoDateTime } from "./iso_date_time";
import {
  decodePayload,
  isJsonObject,
  isSuccessStatus,
  optionalTextOf,
  serviceErrorMessage,
  UnreadableAnswer,
} from "./json_payload";
import type { JsonObject } from "./json_payload";
import type { AuthHttpResponse } from "./auth_http_response";
import { TimeLimitExceeded, withTimeLimit } from "./time_limit";

export const emptyChatMessage = "Enter a message before sending.";
export const chatTooSlowMessage = "The live AI took too long to respond. Please try again.";
export const unreadableChatMessage = "The Kelvora server returned an unreadable chat response.";
export const chatOfflineMessage = "Connect to the internet to use the chat.";
export const cannotReachChatMessage =
  "Cannot reach the live Kelvora AI. Check your internet connection and try again.";

/** The outcome of a successful chat call. */
export class OnlineChatResult {
  constructor(
    readonly reply: string,
    readonly chat: ChatMessage[],
    readonly chatSessions: ChatSession[],
    readonly usedFallback: boolean,
  ) {}
}

export class OnlineChatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "OnlineChatException";
  }
}

/**
 * Marks a field of the wrong type. _post turns it into cannotReachChatMessage, but a direct caller
 * of the exported readers gets it as it is.
 */
class UnexpectedField extends Error {}

function _errorMessage(payload: JsonObject, statusCode: number): string {
  const fromService = serviceErrorMessage(payload);
  if (fromService !== null) return fromService;
  // A 400, or a 200 without ok, ends here; a 503 goes on to the next line, and so does a status of
  // 0.
  if (statusCode !== 0 && statusCode < 500) return "AI chat failed. Please try again.";
  return "The live AI server is unavailable right now.";
}

/** A field that is present must be text: a number or an object in its place is not a message. */
function messageText(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") throw new UnexpectedField();
  return value;
}

function timeFrom(value: unknown, fallback: Date): Date {
  return parseIsoDateTime(optionalTextOf(value)) ?? fallback;
}

export function _chatFromPayload(value: unknown): ChatMessage[] {
  if (!Array.isArray(value)) return [];
  // Read once, so messages without a usable time in one payload all share the same moment.
  const now = new Date();
  const messages: ChatMessage[] = [];
  for (const element of value) {
    if (!isJsonObject(element)) continue;
    // The role is read before the text is tested, so a role that is not text throws even for a
    // message that would be dropped as blank.
    const role = messageText(element.role).trim().toLowerCase();
    const text = messageText(element.text).trim();
    if (text === "") continue;
    // createdAt is used only when time is missing or null. A present but unreadable time does not
    // fall through to it; the message then gets now.
    const time = timeFrom(element.time ?? element.createdAt ?? "", now);
    messages.push(new ChatMessage({ text, isUser: role === "user", time }));
  }
  return messages;
}

export function _chatHistoryFromPayload(value: unknown): ChatSession[] {
  if (!Array.isArray(value)) return [];
  const sessions: ChatSession[] = [];
  for (const element of value) {
    if (!isJsonObject(element)) continue;
    const messages = _chatFromPayload(element.messages);
    // Must come before the endedAt fallback, which reads the last message and would fail on an
    // empty list. That message is the last in received order, not necessarily the latest.
    if (messages.length === 0) continue;
    const endedAt = parseIsoDateTime(optionalTextOf(element.endedAt)) ?? messages[messages.length - 1].time;
    const title = optionalTextOf(element.title).trim();
    sessions.push(new ChatSession({ title: title === "" ? "Chat session" : title, endedAt, messages }));
  }
  return sessions;
}

export interface OnlineChatApiOptions {
  transport: AuthTransport;
  baseUrl?: string;
  /** How long to wait for the live assistant; 65 seconds unless told. */
  limitMs?: number;
}

/** The client of the hosted chat endpoints. Holds no state. */
export class OnlineChatApi {
  private readonly _transport: AuthTransport;
  private readonly _baseUrl: string;
  private readonly _limitMs: number;

  constructor(options: OnlineChatApiOptions) {
    this._transport = options.transport;
    this._baseUrl = options.baseUrl ?? defaultAuthBaseUrl();
    // The contract's limit for a chat message also applies to startNewSession, as both calls wait
    // on this one field.
    this._limitMs = options.limitMs ?? endpoints.chatMessage.limitMs;
  }

  async send(message: string): Promise<OnlineChatResult> {
    const text = message.trim();
    if (text === "") throw new OnlineChatException(emptyChatMessage);
    const body: ChatMessageBody = { message: text };
    return this._post(body, endpoints.chatMessage.path);
  }

  startNewSession(): Promise<OnlineChatResult> {
    return this._post({}, endpoints.newChatSession.path);
  }

  _normalizeBaseUrl(): string {
    return normalizeBaseUrl(this._baseUrl);
  }

  /**
   * Two try blocks keep the causes apart: in the first, a failure that is neither a time-out nor
   * an unreadable answer gives the offline text; in the second an answer has arrived, so the
   * remaining failures give cannotReachChatMessage.
   */
  private async _post(body: JsonObject, path: string): Promise<OnlineChatResult> {
    let response: AuthHttpResponse;
    try {
      response = await withTimeLimit(
        this._transport.postJson(endpointUrl(this._baseUrl, path), body),
        this._limitMs,
      );
    } catch (error) {
      if (error instanceof TimeLimitExceeded) throw new OnlineChatException(chatTooSlowMessage);
      if (error instanceof UnreadableAnswer) throw new OnlineChatException(unreadableChatMessage);
      // No answer at all: the phone has no connection. The chat is not kept for later.
      throw new OnlineChatException(chatOfflineMessage);
    }
    try {
      // Decoded before the status is checked, so a 502 with an HTML page is reported as
      // unreadable, not as unavailable.
      const payload = decodePayload(response.body);
      if (!isSuccessStatus(response.statusCode) || payload.ok !== true) {
        throw new OnlineChatException(_errorMessage(payload, response.statusCode));
      }
      const reply = payload.reply;
      // A missing or null reply is accepted and becomes an empty string; a number such as 5
      // throws.
      if (reply !== undefined && reply !== null && typeof reply !== "string") throw new UnexpectedField();
      return new OnlineChatResult(
        typeof reply === "string" ? reply.trim() : "",
        _chatFromPayload(payload.chat),
        _chatHistoryFromPayload(payload.chatSessions),
        payload.usedFallback === true,
      );
    } catch (error) {
      // Has to be let through unchanged: otherwise the refusal thrown above would lose its own
      // message and end as cannotReachChatMessage.
      if (error instanceof OnlineChatException) throw error;
      if (error instanceof TimeLimitExceeded) throw new OnlineChatException(chatTooSlowMessage);
      if (error instanceof UnreadableAnswer) throw new OnlineChatException(unreadableChatMessage);
      throw new OnlineChatException(cannotReachChatMessage);
    }
  }
}
