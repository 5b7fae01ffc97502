/*
 * Draws saved conversations in a bottom sheet, one collapsible card per session and one bubble per
 * message inside it. Data only flows down: the sheet hands each session to a card, which hands
 * each message to a bubble, while chat_view supplies the count and time texts. Nothing here
 * changes a session or calls the chat service. Closing is reported through the callback, and the
 * owner of the list decides what follows.
 */
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import ExpandMoreRounded from "@mui/icons-material/ExpandMoreRounded";
import ForumOutlined from "@mui/icons-material/ForumOutlined";
import HistoryRounded from "@mui/icons-material/HistoryRounded";
import type { ChatMessage, ChatSession } from "@kelvora/model";
import { EmptyState, KelvoBottomSheet, SectionHeader } from "../../../../components/kelvo_components";
import { clampedLines, ink, useKelvoTheme, withOpacity } from "../../../../theme/kelvo_theme";
import { indigo } from "../../user_colors";
import { chatTimeLabel, historySubtitle, sessionSubtitle } from "./chat_view";
import { ReplyText } from "./chat_bubbles";

export interface ChatHistorySheetProps {
  /**
   * The chat page passes a constant true and shows or removes the sheet by mounting it, so there
   * this flag never turns false.
   */
  open: boolean;
  /** The history as it was when the sheet opened. */
  sessions: readonly ChatSession[];
  /**
   * The chat page answers by setting its held list to null, which unmounts the sheet.
   */
  onClose: () => void;
}

/**
 * Sessions keep the order they come in. The key joins the end time with the index, so two sessions
 * that ended in the same millisecond still get different keys. The 30 minutes in the empty text
 * are written out by hand and do not follow inactivityMs.
 */
export function ChatHistorySheet({ open, sessions, onClose }: ChatHistorySheetProps) {
  return (
    <KelvoBottomSheet open={open} onClose={onClose} label="Chat History" height="82dvh">
      <Box sx={{ px: "18px", pb: "24px", display: "flex", flexDirection: "column", gap: "14px" }}>
        <SectionHeader title="Chat History" subtitle={historySubtitle(sessions.length)} />
        {sessions.length === 0 ? (
          <EmptyState
            icon={<HistoryRounded />}
            title="No previous conversations"
            message="Start a new chat or leave a conversation inactive for 30 minutes to save it here."
          />
        ) : (
          <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
            {sessions.map((session, i) => (
              <ChatHistorySessionCard key={`${session.endedAt.getTime()}-${i}`} session={session} />
            ))}
          </Box>
        )}
      </Box>
    </KelvoBottomSheet>
  );
}

/**
 * The accordion keeps its own open state, so several cards can be open at once. With unmountOnExit
 * the bubbles of a collapsed card are not in the page, which keeps a long history light. The
 * subtitle needs pre-wrap, or the double spaces around its bullet would collapse into one.
 */
function ChatHistorySessionCard({ session }: { session: ChatSession }) {
  const k = useKelvoTheme();
  return (
    <Accordion
      disableGutters
      slotProps={{ transition: { unmountOnExit: true } }}
      sx={{
        bgcolor: k.panel,
        border: `1px solid ${k.subtleBorder}`,
        borderRadius: "16px !important",
        boxShadow: "none",
        "&::before": { display: "none" },
      }}
    >
      <AccordionSummary
        expandIcon={<ExpandMoreRounded sx={{ color: k.muted }} />}
        sx={{ "& .MuiAccordionSummary-content": { alignItems: "center", gap: "12px", minWidth: 0 } }}
      >
        <Box
          sx={{
            width: 42,
            height: 42,
            flex: "none",
            borderRadius: "13px",
            bgcolor: withOpacity(indigo, 0.12),
            color: indigo,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <ForumOutlined />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography
            sx={{
              fontSize: 14,
              fontWeight: 900,
              color: k.text,
              ...clampedLines(2),
              overflowWrap: "anywhere",
            }}
          >
            {session.title}
          </Typography>
          <Typography sx={{ fontSize: 12, fontWeight: 600, color: k.muted, whiteSpace: "pre-wrap" }}>
            {sessionSubtitle(session)}
          </Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
        {session.messages.map((message, i) => (
          <HistoryBubble key={i} message={message} />
        ))}
      </AccordionDetails>
    </Accordion>
  );
}

/**
 * Shows the text as the session holds it: the live chat's replacements are tied to positions in
 * the current conversation and are not applied here.
 */
function HistoryBubble({ message }: { message: ChatMessage }) {
  const k = useKelvoTheme();
  // Decides side, tint, label and renderer together. Only assistant text goes through ReplyText,
  // so a user's own line is never turned into a heading.
  const mine = message.isUser;
  return (
    <Box sx={{ display: "flex", justifyContent: mine ? "flex-end" : "flex-start" }}>
      <Box
        sx={{
          maxWidth: "min(540px, 90%)",
          minWidth: 0,
          borderRadius: "14px",
          border: `1px solid ${k.subtleBorder}`,
          bgcolor: mine ? withOpacity(indigo, 0.11) : k.surface,
          px: "12px",
          py: "8px",
        }}
      >
        <Typography sx={{ fontSize: 11, fontWeight: 900, color: ink(indigo, k.isDarkMode) }}>
          {mine ? "You" : "Kelvora AI"}
        </Typography>
        <Typography
          sx={{
            fontSize: 13,
            fontWeight: 400,
            color: k.text,
            whiteSpace: "pre-wrap",
            overflowWrap: "anywhere",
          }}
        >
          {mine ? message.text : <ReplyText text={message.text} />}
        </Typography>
        <Typography sx={{ fontSize: 11, fontWeight: 600, color: ink(k.muted, k.isDarkMode) }}>
          {chatTimeLabel(message.time)}
        </Typography>
      </Box>
    </Box>
  );
}
