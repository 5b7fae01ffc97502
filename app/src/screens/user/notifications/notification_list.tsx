/*
 * Shows notifications in a bottom sheet whose height follows a drag on the strip at its top. The
 * parent owns the visibility: a null list means closed, and each way of closing only calls
 * onClose, so the sheet stays until the parent passes null. The height is local state in percent,
 * computed by draggedHeight while a pointer is held down and put back to the first value at each
 * opening. A row with an action label hands its own notification back through onAction.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Drawer from "@mui/material/Drawer";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import CloseRounded from "@mui/icons-material/CloseRounded";
import NotificationsNoneOutlined from "@mui/icons-material/NotificationsNoneOutlined";
import DownloadRounded from "@mui/icons-material/DownloadRounded";
import { shortDateTime } from "@kelvora/model";
import { useRef, useState, type PointerEvent } from "react";
import { useBackHandler } from "../../../components/back_navigation";
import { IconTile } from "../../../components/kelvo_components";
import { clampedLines, ink, useKelvoTheme, withOpacity } from "../../../theme/kelvo_theme";
import { notificationIcons } from "./notification_icons";
import type { UserNotification } from "./notification_entries";

/**
 * Percentages of the viewport height. draggedHeight clamps to min and max, while initial is
 * applied unclamped, so it has to lie between them.
 */
export const sheetHeights = { initial: 74, min: 45, max: 92 } as const;

/** The sheet's height in percent of the screen after dragging its handle by `dy` pixels. */
export function draggedHeight(startPercent: number, dy: number, screenHeight: number): number {
  // Screen y grows downwards, so dragging up gives a negative dy and a taller sheet: from 74 with
  // dy -80 on an 800 px screen the result is 74 + 10 = 84. The divisor is at least 1, so a
  // reported height of 0 cannot divide by zero.
  const percent = startPercent - (dy / Math.max(1, screenHeight)) * 100;
  // Clamping comes last, so a drag of any length ends in range: from 74 with dy 400 on 800 px the
  // percent is 24, which becomes 45.
  return Math.min(sheetHeights.max, Math.max(sheetHeights.min, percent));
}

export interface NotificationListProps {
  /** The list built when the bell was tapped; it does not change while the sheet is open. */
  notifications: readonly UserNotification[] | null;
  onClose: () => void;
  /**
   * Gets the notification of the tapped row. The sheet does not close itself afterwards.
   */
  onAction: (notification: UserNotification) => void;
}

/** The bell's sheet: opens at 74 % of the screen, every time, and can be dragged between 45 % and 92 %. */
export function NotificationList({ notifications, onClose, onAction }: NotificationListProps) {
  const k = useKelvoTheme();
  // An empty array still counts as open and shows the "No notifications yet" text; only null
  // closes the sheet.
  const open = notifications !== null;
  useBackHandler(open, onClose);
  const [height, setHeight] = useState<number>(sheetHeights.initial);
  // The list stays mounted while the sheet is closed: a new opening starts from the first height again.
  const [wasOpen, setWasOpen] = useState(open);
  // Setting state during render makes React run the component again before anything is painted, so
  // a new opening does not flash the height left by the last drag. Storing the new value in
  // wasOpen makes this condition false on the next run, which ends the repetition.
  if (wasOpen !== open) {
    setWasOpen(open);
    if (open) setHeight(sheetHeights.initial);
  }
  // Null means no drag is going on. A ref is enough because starting or ending a drag changes
  // nothing on the screen by itself.
  const drag = useRef<{ y: number; from: number } | null>(null);
  const onDown = (e: PointerEvent) => {
    // The start point and start height stay fixed for the whole drag, so each move is worked out
    // from the total distance. Adding up single steps would lose distance whenever the height was
    // clamped.
    drag.current = { y: e.clientY, from: height };
    // Capture keeps the move and up events coming to the handle after the pointer has left the
    // thin strip. The optional call skips it where the DOM lacks the method.
    (e.target as Element).setPointerCapture?.(e.pointerId);
  };
  const onMove = (e: PointerEvent) => {
    // Moves without a pressed pointer, such as a mouse passing over the handle, are ignored.
    if (drag.current)
      setHeight(draggedHeight(drag.current.from, e.clientY - drag.current.y, window.innerHeight));
  };
  // Serves pointer cancel as well as pointer up. Without it an interrupted gesture would leave the
  // drag set, and later moves over the handle would still resize the sheet.
  const onUp = () => {
    drag.current = null;
  };
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        backdrop: { sx: { bgcolor: "transparent" } },
        paper: {
          "aria-label": "Notifications",
          sx: {
            height: `${height}dvh`,
            bgcolor: k.isDarkMode ? "#11162B" : "#FFFFFF",
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            boxShadow: `0 -8px 28px ${withOpacity("#000000", 0.18)}`,
            display: "flex",
            flexDirection: "column",
            pb: "env(safe-area-inset-bottom)",
          },
        },
      }}
    >
      <Box
        role="separator"
        aria-label="Drag to resize"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        sx={{ py: "10px", cursor: "ns-resize", touchAction: "none", flex: "none" }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: k.border, mx: "auto" }} />
      </Box>
      <Box
        sx={{ display: "flex", alignItems: "flex-start", px: "18px", pb: "12px", gap: "10px", flex: "none" }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 900, color: k.text }}>
            Notifications
          </Typography>
          <Typography sx={{ fontSize: 12, fontWeight: 700, color: k.muted }}>
            Updates, announcements, and transactions
          </Typography>
        </Box>
        <Tooltip title="Close notifications">
          <IconButton aria-label="Close notifications" onClick={onClose}>
            <CloseRounded />
          </IconButton>
        </Tooltip>
      </Box>
      <Box tabIndex={0} sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: "18px", pb: "18px" }}>
        {notifications && notifications.length > 0 ? (
          <Box role="list" sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
            {notifications.map((n, i) => (
              <NotificationTile key={i} notification={n} onAction={() => onAction(n)} />
            ))}
          </Box>
        ) : (
          <Box sx={{ textAlign: "center", py: "40px", color: k.muted }}>
            <NotificationsNoneOutlined sx={{ fontSize: 40 }} />
            <Typography sx={{ fontWeight: 800 }}>No notifications yet</Typography>
          </Box>
        )}
      </Box>
    </Drawer>
  );
}

/**
 * One row of the list. The title is cut to two lines while the message is shown in full, and long
 * unbroken words wrap instead of widening the row. The button appears only when the action label
 * holds more than white space.
 */
function NotificationTile({
  notification: n,
  onAction,
}: {
  notification: UserNotification;
  onAction: () => void;
}) {
  const k = useKelvoTheme();
  // The capital letter matters: JSX treats a lower-case name as an HTML tag, not as a component
  // held in a variable.
  const Icon = notificationIcons[n.icon];
  return (
    <Box
      role="listitem"
      sx={{
        display: "flex",
        gap: "12px",
        p: "12px",
        borderRadius: "16px",
        border: `1px solid ${k.subtleBorder}`,
        bgcolor: k.panel,
      }}
    >
      <IconTile size={40} radius={12} fill={withOpacity(n.color, 0.13)} color={n.color}>
        <Icon fontSize="small" />
      </IconTile>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontSize: 11,
            fontWeight: 900,
            color: ink(n.color, k.isDarkMode),
            textTransform: "uppercase",
          }}
        >
          {n.category}
        </Typography>
        <Typography
          sx={{
            fontSize: 14,
            fontWeight: 900,
            color: k.text,
            ...clampedLines(2),
            overflowWrap: "anywhere",
          }}
        >
          {n.title}
        </Typography>
        <Typography sx={{ fontSize: 13, fontWeight: 600, color: k.muted, overflowWrap: "anywhere" }}>
          {n.message}
        </Typography>
        <Typography sx={{ mt: "4px", fontSize: 11, fontWeight: 700, color: k.muted }}>
          {shortDateTime(n.time)}
        </Typography>
        {n.actionLabel.trim() !== "" && (
          <Button
            variant="outlined"
            size="small"
            startIcon={<DownloadRounded />}
            onClick={onAction}
            sx={{ mt: "8px" }}
          >
            {n.actionLabel}
          </Button>
        )}
      </Box>
    </Box>
  );
}

export default NotificationList;
