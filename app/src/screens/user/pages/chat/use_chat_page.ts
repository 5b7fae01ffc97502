import type { ChatSession } from "@kelvora/model";
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { useMounted } from "../../../use_mounted";
import type { UserChatClient, UserPageProps } from "../../user_page_props";
import { chatConversationFor, type ChatOutcome } from "./chat_conversation";
import {
  chatSignature,
  fallbackNotice,
  idleNotice,
  inactivityRemainingMs,
  newChatNotice,
  slowResponseMs,
  withReplacements,
} from "./chat_view";

export interface ChatPageProps extends UserPageProps {
  chatApi: UserChatClient;
}

/** The chat page's typed text, notices and history sheet; the send, the new chat and the idle close. */
export function useChatPage({ context, onChanged, writes, chatApi }: ChatPageProps) {
  const mounted = useMounted();
  const conversation = chatConversationFor(context);
  useSyncExternalStore(conversation.subscribe, () => conversation.version);
  const [text, setText] = useState("");
  const [slowResponse, setSlowResponse] = useState(false);
  const [error, setError] = useState("");
  const [notice, setNotice] = useState("");
  const [history, setHistory] = useState<readonly ChatSession[] | null>(null);
  const slowTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const deps = { chatApi, counter: writes.writeCounter, onChanged };
  const { sending, startingNewChat } = conversation;
  const signature = chatSignature(context.chat);

  const show = (outcome: ChatOutcome | null, success: (usedFallback: boolean) => string) => {
    if (outcome === null || !mounted.current) return;
    if (outcome.ok) setNotice(success(outcome.usedFallback));
    else setError(outcome.message);
  };

  const send = async () => {
    const message = text.trim();
    if (message === "" || conversation.sending || conversation.startingNewChat) return;
    setText("");
    setError("");
    setSlowResponse(false);
    if (slowTimer.current) clearTimeout(slowTimer.current);
    slowTimer.current = setTimeout(() => {
      if (mounted.current && conversation.sending) setSlowResponse(true);
    }, slowResponseMs);
    const outcome = await conversation.send(message, deps);
    if (slowTimer.current) clearTimeout(slowTimer.current);
    if (mounted.current) setSlowResponse(false);
    show(outcome, (usedFallback) => (usedFallback ? fallbackNotice : ""));
  };

  const startNewChat = async (automatic: boolean) => {
    if (conversation.sending || conversation.startingNewChat || context.chat.length === 0) return;
    setError("");
    setNotice("");
    show(await conversation.startNewChat(deps), () => (automatic ? idleNotice : newChatNotice));
  };
  const startRef = useRef(startNewChat);
  useEffect(() => {
    startRef.current = startNewChat;
  });

  // The idle close, armed when the page opens and whenever the conversation changes (an answer, a new
  // chat, a load); counted on this device's clock. A close that fails or is skipped while a call is out
  // leaves it unarmed: re-arming on the busy flags would retry a failing close at once, without end.
  useEffect(() => {
    if (signature === "") return;
    const remaining = inactivityRemainingMs(conversation.seenAt(), Date.now());
    const timer = setTimeout(() => void startRef.current(true), remaining);
    return () => clearTimeout(timer);
  }, [conversation, signature]);
  useEffect(
    () => () => {
      if (slowTimer.current) clearTimeout(slowTimer.current);
    },
    [],
  );

  return {
    shown: withReplacements(context.chat, conversation.replacements),
    sending,
    startingNewChat,
    busy: sending || startingNewChat,
    slow: sending && slowResponse,
    text,
    setText,
    notice,
    error,
    history,
    openHistory: () => setHistory(context.chatHistory),
    closeHistory: () => setHistory(null),
    send: () => void send(),
    newChat: () => void startNewChat(false),
  };
}
