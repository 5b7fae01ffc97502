/*
 * Lays out the chat page: header actions, notices, the message log, the error and the composer,
 * with the history sheet on top when open. State and actions come from useChatPage, and this
 * component only maps them to elements. A press calls an action of the hook, which updates its
 * state or the shared conversation, and the page draws again.
 */
import Box from "@mui/material/Box";
import AccessTimeRounded from "@mui/icons-material/AccessTimeRounded";
import HistoryRounded from "@mui/icons-material/HistoryRounded";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import { InfoBanner, SectionCard, SectionHeader } from "../../../../components/kelvo_components";
import { amber, green, rose } from "../../user_colors";
import { AiTypingBubble, ChatWelcomeState, MessageBubble } from "./chat_bubbles";
import { ChatComposer, ChatHeaderActions } from "./chat_controls";
import { ChatHistorySheet } from "./chat_history_sheet";
import { historyButtonLabel, slowNotice } from "./chat_view";
import { useChatPage, type ChatPageProps } from "./use_chat_page";

/** The conversation with the nutrition assistant, its history and the idle close. */
export function ChatPage(props: ChatPageProps) {
  // The history count and the check for a new chat read the context directly, while the log draws
  // the hook's list, which has the replacements applied.
  const { context } = props;
  const chat = useChatPage(props);
  // A history of null means closed, whereas an empty list still opens the sheet with its empty
  // state. A replaced reply keeps its time, so its key stays the same and the bubble is updated in
  // place.
  return (
    <SectionCard>
      <Box sx={{ display: "flex", flexDirection: "column", gap: "14px" }}>
        <SectionHeader
          title="AI Chat Assistant"
          subtitle="Ask in everyday language. Kelvora answers supported profile questions directly and says when an exact value cannot be verified."
          trailing={
            <ChatHeaderActions
              historyLabel={historyButtonLabel(context.chatHistory)}
              canStart={context.chat.length > 0 && !chat.busy}
              starting={chat.startingNewChat}
              onHistory={chat.openHistory}
              onNewChat={chat.newChat}
            />
          }
        />
        {chat.notice !== "" && <InfoBanner icon={<HistoryRounded />} color={green} text={chat.notice} />}
        {chat.slow && <InfoBanner icon={<AccessTimeRounded />} color={amber} text={slowNotice} />}
        <Box
          role="log"
          aria-label="Conversation"
          sx={{ minHeight: 360, display: "flex", flexDirection: "column", gap: "12px" }}
        >
          {chat.shown.length === 0 && !chat.sending && <ChatWelcomeState />}
          {chat.shown.map((message, i) => (
            <MessageBubble key={`${i}-${message.time.getTime()}`} message={message} />
          ))}
          {chat.sending && <AiTypingBubble />}
        </Box>
        {chat.error !== "" && <InfoBanner icon={<InfoOutlined />} color={rose} text={chat.error} />}
        <ChatComposer
          text={chat.text}
          onText={chat.setText}
          busy={chat.busy}
          sending={chat.sending}
          onSend={chat.send}
        />
      </Box>
      {chat.history !== null && <ChatHistorySheet open sessions={chat.history} onClose={chat.closeHistory} />}
    </SectionCard>
  );
}

/**
 * The same component is exported by name as well, which is how the chat page tests import it.
 */
export default ChatPage;
