/*
 * Draws the bar at the head of the message queue and reports by id when it is finished. A timeout,
 * the action button and the close button all go through one `dismiss`, after which the owner is
 * expected to pass the next bar or null. A bar with a null duration has no timer and gets a close
 * button instead.
 */
import Close from "@mui/icons-material/Close";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Snackbar from "@mui/material/Snackbar";
import SnackbarContent from "@mui/material/SnackbarContent";
import { solidFill } from "../../theme/kelvo_theme";
import type { MessageBarSpec } from "./message_bar_state";

export interface MessageBarProps {
  bar: MessageBarSpec | null;
  onDismiss: (id: number) => void;
}

/** The home's one visible message bar; the next waits until this one is gone. */
export function MessageBar({ bar, onDismiss }: MessageBarProps) {
  if (!bar) return null;
  // Bound to this bar's id, so a late call cannot remove the bar that follows it.
  const dismiss = () => onDismiss(bar.id);
  // Keyed by id so that each bar mounts anew with its full time. Two bars of 4000 ms in a row
  // would otherwise share one Snackbar and its timer.
  return (
    <Snackbar
      key={bar.id}
      open
      autoHideDuration={bar.durationMs}
      onClose={(_event, reason) => {
        // A tap elsewhere does not dismiss a bar that waits for its action.
        if (reason === "clickaway" && bar.durationMs === null) return;
        dismiss();
      }}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      sx={bar.floating ? { bottom: { xs: 24 } } : { left: { xs: 0 }, right: { xs: 0 }, bottom: { xs: 0 } }}
    >
      <SnackbarContent
        role={bar.alert ? "alert" : "status"}
        message={bar.text}
        sx={{
          ...(bar.background ? { bgcolor: solidFill(bar.background), color: "#FFFFFF" } : {}),
          fontWeight: 700,
          width: bar.floating ? undefined : "100%",
          borderRadius: bar.floating ? "12px" : 0,
          flexWrap: "nowrap",
          "& .MuiSnackbarContent-message": { minWidth: 0, overflowWrap: "anywhere" },
        }}
        action={
          <>
            {bar.action && (
              <Button
                size="small"
                sx={{ color: "#FFFFFF", fontWeight: 900, whiteSpace: "nowrap" }}
                onClick={() => {
                  // The action runs before the bar is dismissed; if it throws, the bar stays.
                  bar.action?.onAction();
                  dismiss();
                }}
              >
                {bar.action.label}
              </Button>
            )}
            {bar.durationMs === null && (
              <IconButton
                size="small"
                aria-label="Dismiss"
                title="Dismiss"
                onClick={dismiss}
                sx={{ color: "#FFFFFF" }}
              >
                <Close fontSize="small" />
              </IconButton>
            )}
          </>
        }
      />
    </Snackbar>
  );
}
