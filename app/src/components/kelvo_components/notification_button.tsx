/*
 * Draws a bell button with a count badge over its corner. The count picks the bell's icon and
 * passes through notificationBadgeText, whose null leaves the badge out. Nothing is stored here:
 * the caller owns the count and hears of a press through onOpen.
 */
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import NotificationsNoneOutlined from "@mui/icons-material/NotificationsNoneOutlined";
import NotificationsActiveOutlined from "@mui/icons-material/NotificationsActiveOutlined";
import { solidFill, useKelvoTheme } from "../../theme/kelvo_theme";

/** The badge's text, or null when there is no badge. */
export function notificationBadgeText(count: number): string | null {
  if (count <= 0) return null;
  // 99 shows as "99" and 100 as "99+", so the badge holds three characters at most.
  return count >= 100 ? "99+" : String(count);
}

export interface NotificationButtonProps {
  /**
   * A whole number: the badge tests for zero or below and the icon for less than one, which agree
   * only for whole counts.
   */
  count: number;
  onOpen: () => void;
}

export function NotificationButton({ count, onOpen }: NotificationButtonProps) {
  const k = useKelvoTheme();
  const badge = notificationBadgeText(count);
  // The badge lies over the button as its sibling, and with pointer events off a press on it still
  // reaches the button.
  return (
    <Box sx={{ position: "relative", display: "inline-flex" }}>
      <Tooltip title="Notifications">
        <IconButton aria-label="Notifications" onClick={onOpen}>
          {count < 1 ? <NotificationsNoneOutlined /> : <NotificationsActiveOutlined />}
        </IconButton>
      </Tooltip>
      {badge !== null && (
        <Box
          data-testid="notification-badge"
          sx={{
            position: "absolute",
            top: 6,
            right: 4,
            minWidth: 18,
            height: 18,
            px: "5px",
            boxSizing: "border-box",
            borderRadius: 999,
            bgcolor: solidFill("#E9446F"),
            border: `1.5px solid ${k.surface}`,
            color: "#FFFFFF",
            fontSize: 10,
            fontWeight: 900,
            lineHeight: 1,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          {badge}
        </Box>
      )}
    </Box>
  );
}
