/*
 * Provides the chat's buttons and its message field as purely controlled components. Text, busy
 * flags and labels come in through props, and each tap or edit goes out through a callback, so
 * nothing changes on the screen until the owner passes new props.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import AddCommentOutlined from "@mui/icons-material/AddCommentOutlined";
import HistoryRounded from "@mui/icons-material/HistoryRounded";
import SendRounded from "@mui/icons-material/SendRounded";
import { KelvoTextField } from "../../../../components/kelvo_components";
import { chatLimitText, maxChatMessage } from "./chat_view";

/** History and New chat, at the header's right. */
export function ChatHeaderActions(props: {
  historyLabel: string;
  /**
   * The only thing that disables New chat. An owner that sets starting has to clear this too, or a
   * second tap goes through.
   */
  canStart: boolean;
  /**
   * Only swaps the icon for a spinner; it does not block the button.
   */
  starting: boolean;
  onHistory: () => void;
  onNewChat: () => void;
}) {
  return (
    <Box sx={{ display: "flex", gap: "8px", flexWrap: "wrap" }}>
      <Button variant="outlined" startIcon={<HistoryRounded />} onClick={props.onHistory}>
        {props.historyLabel}
      </Button>
      <Button
        variant="contained"
        disabled={!props.canStart}
        startIcon={props.starting ? <CircularProgress size={16} color="inherit" /> : <AddCommentOutlined />}
        onClick={props.onNewChat}
      >
        New chat
      </Button>
    </Box>
  );
}

/** The message field and its send button. */
export function ChatComposer(props: {
  text: string;
  onText: (text: string) => void;
  /**
   * Disables the send button, while the field is not given this flag.
   */
  busy: boolean;
  /**
   * Picks the spinner over the send icon and, unlike busy, does not disable anything.
   */
  sending: boolean;
  /**
   * Called without looking at the text, so the owner has to deal with an empty message.
   */
  onSend: () => void;
}) {
  // The limit notice appears from exactly maxChatMessage characters on, not one earlier. The span
  // around the send button is there for the tooltip: a disabled button fires no pointer events, so
  // Tooltip needs an enabled element to listen on.
  const { text } = props;
  return (
    <Box sx={{ display: "flex", gap: "10px", alignItems: "flex-start" }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <KelvoTextField
          label="Message"
          hint="Tell the AI your goal, restriction, satisfaction note, or available food"
          value={text}
          onChange={props.onText}
          maxLength={maxChatMessage}
          helperText={text.length >= maxChatMessage ? chatLimitText : undefined}
        />
      </Box>
      <Tooltip title="Send message">
        <span>
          <IconButton
            aria-label="Send message"
            disabled={props.busy}
            onClick={props.onSend}
            sx={{
              width: 48,
              height: 48,
              borderRadius: "14px",
              bgcolor: "primary.main",
              color: "primary.contrastText",
              "&:hover": { bgcolor: "primary.dark" },
            }}
          >
            {props.sending ? <CircularProgress size={20} color="inherit" /> : <SendRounded />}
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
}
