// The conversation's state that outlives one showing of the chat page: a send or a new chat still running,
// the profile-aware replacements, and when the device last saw the conversation change. One per context.
import type { KelvoraContext } from "@kelvora/model";
import { OnlineChatException, type OnlineChatResult } from "../../../../services";
import type { WriteCounter } from "../../../home_runner";
import type { UserChatClient } from "../../user_page_props";
import { chatSignature, profileAwareChat, profileAwareReply, type ChatReplacement } from "./chat_view";

export type ChatOutcome = { ok: true; usedFallback: boolean } | { ok: false; message: string };

export interface ChatDeps {
  chatApi: UserChatClient;
  /** The home's write counter: a state load that overlaps a chat call drops its older chat. */
  counter: WriteCounter;
  onChanged: () => void;
}

const unexpectedMessage = "Cannot reach the live Kelvora AI. Check your internet connection and try again.";

function failure(error: unknown): ChatOutcome {
  return { ok: false, message: error instanceof OnlineChatException ? error.message : unexpectedMessage };
}

export class ChatConversation {
  sending = false;
  startingNewChat = false;
  replacements: readonly ChatReplacement[] = [];
  version = 0;
  private _seen = { signature: "", at: 0 };
  private readonly _listeners = new Set<() => void>();

  /** The account this conversation belongs to: an answer that arrives after another sign-in is dropped. */
  readonly owner: string;

  constructor(
    private readonly _context: KelvoraContext,
    private readonly _now: () => number = () => Date.now(),
  ) {
    this.owner = accountOf(_context);
  }

  private get _current(): boolean {
    return accountOf(this._context) === this.owner;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Device time at which the conversation, as it is now, was first seen here. */
  seenAt(): number {
    const signature = chatSignature(this._context.chat);
    if (signature !== this._seen.signature) this._seen = { signature, at: this._now() };
    return this._seen.at;
  }

  /** Sends one message; null when there is nothing to send or a call is already out. */
  async send(text: string, deps: ChatDeps): Promise<ChatOutcome | null> {
    const message = text.trim();
    if (message === "" || this.sending || this.startingNewChat) return null;
    const context = this._context;
    this.sending = true;
    context.addUserChat(message);
    this._changed(deps);
    deps.counter.begin();
    try {
      const result = await deps.chatApi.send(message);
      if (this._current) this._applySend(result, message);
      return { ok: true, usedFallback: result.usedFallback };
    } catch (error) {
      return failure(error);
    } finally {
      this.sending = false;
      deps.counter.end();
      this._changed(deps);
    }
  }

  /** Closes the conversation into the history; null when there is nothing to close or a call is out. */
  async startNewChat(deps: ChatDeps): Promise<ChatOutcome | null> {
    if (this.sending || this.startingNewChat || this._context.chat.length === 0) return null;
    this.startingNewChat = true;
    this._changed(deps);
    deps.counter.begin();
    try {
      const result = await deps.chatApi.startNewSession();
      if (this._current) {
        this._context.replaceChat(result.chat);
        this._context.replaceChatHistory(result.chatSessions);
        this.replacements = [];
      }
      return { ok: true, usedFallback: result.usedFallback };
    } catch (error) {
      return failure(error);
    } finally {
      this.startingNewChat = false;
      deps.counter.end();
      this._changed(deps);
    }
  }

  private _applySend(result: OnlineChatResult, message: string): void {
    const context = this._context;
    const { chat, replacement } = profileAwareChat(context, result.chat, message);
    if (replacement) {
      this.replacements = [
        ...this.replacements.filter((r) => r.position !== replacement.position),
        replacement,
      ];
    }
    if (chat.length > 0) context.replaceChat(chat);
    else context.addAiChat(profileAwareReply(context, message, result.reply));
    context.replaceChatHistory(result.chatSessions);
  }

  private _changed(deps: ChatDeps): void {
    this.version += 1;
    for (const listener of [...this._listeners]) listener();
    deps.onChanged();
  }
}

function accountOf(context: KelvoraContext): string {
  return context.profile.email.trim().toLowerCase();
}

const conversations = new WeakMap<KelvoraContext, ChatConversation>();

/** The one conversation state of this context and account; another sign-in starts a fresh one. */
export function chatConversationFor(context: KelvoraContext): ChatConversation {
  let conversation = conversations.get(context);
  if (!conversation || conversation.owner !== accountOf(context)) {
    conversation = new ChatConversation(context);
    conversations.set(context, conversation);
  }
  return conversation;
}
