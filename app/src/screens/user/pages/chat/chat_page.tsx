import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import AccessTimeRounded from "@mui/icons-material/AccessTimeRounded";
import AddCommentOutlined from "@mui/icons-material/AddCommentOutlined";
import HistoryRounded from "@mui/icons-material/HistoryRounded";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import SendRounded from "@mui/icons-material/SendRounded";
import type { ChatSession } from "@kelvora/model";
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import {
  InfoBanner,
  KelvoTextField,
  SectionCard,
  SectionHeader,
} from "../../../../components/kelvo_components";
import { useMounted } from "../../../use_mounted";
import { amber, green, rose } from "../../user_colors";
import type { UserChatClient, UserPageProps } from "../../user_page_props";
import { AiTypingBubble, ChatWelcomeState, MessageBubble } from "./chat_bubbles";
import { chatConversationFor, type ChatOutcome } from "./chat_conversation";
import { ChatHistorySheet } from "./chat_history_sheet";
import {
  chatSignature,
  historyButtonLabel,
  inactivityRemainingMs,
  maxChatMessage,
  slowResponseMs,
  withReplacements,
} from "./chat_view";

export interface ChatPageProps extends UserPageProps {
  chatApi: UserChatClient;
}

export const fallbackNotice =
  "The live answer was unavailable, so Kelvora used faster built-in guidance based on supported profile information.";
export const idleNotice = "The previous conversation was moved to History after 30 minutes of inactivity.";
export const newChatNotice = "A new conversation is ready. Your previous messages are saved in History.";
export const chatLimitText = `A message can be at most ${maxChatMessage} characters.`;
export const slowNotice =
  "This question needs a live AI response and is taking longer than the built-in answers. Kelvora is giving it time to complete a natural, useful answer.";

/** The conversation with the nutrition assistant, its history and the idle close. */
export function ChatPage({ context, onChanged, writes, chatApi }: ChatPageProps) {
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

  const busy = sending || startingNewChat;
  const shown = withReplacements(context.chat, conversation.replacements);
  return (
    <SectionCard>
      <Box sx={{ display: "flex", flexDirection: "column", gap: "14px" }}>
        <SectionHeader
          title="AI Chat Assistant"
          subtitle="Ask in everyday language. Kelvora answers supported profile questions directly and says when an exact value cannot be verified."
          trailing={
            <Box sx={{ display: "flex", gap: "8px", flexWrap: "wrap" }}>
              <Button
                variant="outlined"
                startIcon={<HistoryRounded />}
                onClick={() => setHistory(context.chatHistory)}
              >
                {historyButtonLabel(context.chatHistory)}
              </Button>
              <Button
                variant="contained"
                disabled={context.chat.length === 0 || busy}
                startIcon={
                  startingNewChat ? <CircularProgress size={16} color="inherit" /> : <AddCommentOutlined />
                }
                onClick={() => void startNewChat(false)}
              >
                New chat
              </Button>
            </Box>
          }
        />
        {notice !== "" && <InfoBanner icon={<HistoryRounded />} color={green} text={notice} />}
        {sending && slowResponse && (
          <InfoBanner icon={<AccessTimeRounded />} color={amber} text={slowNotice} />
        )}
        <Box
          role="log"
          aria-label="Conversation"
          sx={{ minHeight: 360, display: "flex", flexDirection: "column", gap: "12px" }}
        >
          {shown.length === 0 && !sending && <ChatWelcomeState />}
          {shown.map((message, i) => (
            <MessageBubble key={`${i}-${message.time.getTime()}`} message={message} />
          ))}
          {sending && <AiTypingBubble />}
        </Box>
        {error !== "" && <InfoBanner icon={<InfoOutlined />} color={rose} text={error} />}
        <Box sx={{ display: "flex", gap: "10px", alignItems: "flex-start" }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <KelvoTextField
              label="Message"
              hint="Tell the AI your goal, restriction, satisfaction note, or available food"
              value={text}
              onChange={setText}
              maxLength={maxChatMessage}
              helperText={text.length >= maxChatMessage ? chatLimitText : undefined}
            />
          </Box>
          <Tooltip title="Send message">
            <span>
              <IconButton
                aria-label="Send message"
                disabled={busy}
                onClick={() => void send()}
                sx={{
                  width: 48,
                  height: 48,
                  borderRadius: "14px",
                  bgcolor: "primary.main",
                  color: "primary.contrastText",
                  "&:hover": { bgcolor: "primary.dark" },
                }}
              >
                {sending ? <CircularProgress size={20} color="inherit" /> : <SendRounded />}
              </IconButton>
            </span>
          </Tooltip>
        </Box>
      </Box>
      {history !== null && <ChatHistorySheet open sessions={history} onClose={() => setHistory(null)} />}
    </SectionCard>
  );
}

export default ChatPage;
