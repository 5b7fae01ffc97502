/*
 * Draws administration events as rows in a scrolling list. The list hands each event to a memoized
 * tile, which picks one colour from the status and uses it for both the icon and the pill. A tile
 * draws again for new props only when a value it shows has changed, so a reload that brings equal
 * events costs little.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import VerifiedUserOutlined from "@mui/icons-material/VerifiedUserOutlined";
import { shortDateTime, titleCase, type AdminEvent } from "@kelvora/model";
import { memo } from "react";
import { IconTile, StatusPill } from "../../components/kelvo_components";
import { useKelvoTheme, withOpacity } from "../../theme/kelvo_theme";
import { indigo, red } from "./admin_colors";

function AdminEventTileView({ event }: { event: AdminEvent }) {
  const k = useKelvoTheme();
  const failed = event.status === "failed";
  // Only the exact lower-case text "failed" gives red and the error icon; other statuses share
  // indigo and the shield.
  const color = failed ? red : indigo;
  return (
    <Box
      role="listitem"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "12px",
        p: "10px 12px",
        borderRadius: "14px",
        bgcolor: k.panel,
        border: `1px solid ${k.subtleBorder}`,
        contentVisibility: "auto",
        containIntrinsicSize: "auto 62px",
      }}
    >
      <IconTile size={36} radius={11} fill={withOpacity(color, 0.13)} color={color} iconSize={19}>
        {failed ? <ErrorOutlineRounded /> : <VerifiedUserOutlined />}
      </IconTile>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 13, fontWeight: 900, color: k.text }}>
          {event.activity}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, fontWeight: 600, color: k.muted }}>
          {`${event.user} - ${event.detail}`}
        </Typography>
      </Box>
      <Box
        sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: "4px", flex: "none" }}
      >
        <StatusPill label={titleCase(event.status)} color={color} />
        <Typography sx={{ fontSize: 11, fontWeight: 700, color: k.muted, whiteSpace: "nowrap" }}>
          {shortDateTime(event.dateTime)}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Compares by value because a reload can bring new objects for the same events. Dates go through
 * getTime(), as two Date objects with the same moment are not ===. A further event field drawn by
 * the tile must be added here, or its changes would not show.
 */
export const AdminEventTile = memo(
  AdminEventTileView,
  (a, b) =>
    a.event.activity === b.event.activity &&
    a.event.detail === b.event.detail &&
    a.event.user === b.event.user &&
    a.event.status === b.event.status &&
    a.event.dateTime.getTime() === b.event.dateTime.getTime(),
);

/** Events in a column that scrolls inside its card. */
export function AdminEventList({ events, label }: { events: readonly AdminEvent[]; label: string }) {
  // The index in the key keeps two events of the same millisecond apart, and tabIndex lets the
  // keyboard focus and scroll the column.
  return (
    <Box
      role="list"
      aria-label={label}
      tabIndex={0}
      sx={{ display: "flex", flexDirection: "column", gap: "8px", maxHeight: 480, overflowY: "auto" }}
    >
      {events.map((event, i) => (
        <AdminEventTile key={`${event.dateTime.getTime()}-${i}`} event={event} />
      ))}
    </Box>
  );
}
