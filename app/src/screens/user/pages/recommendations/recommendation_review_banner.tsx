/*
 * Draws a tinted banner from a ready-made view: an icon tile with title and text on top, and below
 * it a panel with the status line, a detail and the notes. The view brings the wording and the
 * colour, while its look picks the two icons from a fixed table. The component keeps no state and
 * decides nothing about the review itself, so a change of wording belongs where the view is built.
 */
import AssignmentLateOutlined from "@mui/icons-material/AssignmentLateOutlined";
import Cancel from "@mui/icons-material/Cancel";
import CheckCircle from "@mui/icons-material/CheckCircle";
import ErrorOutlined from "@mui/icons-material/ErrorOutlined";
import Verified from "@mui/icons-material/Verified";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { ink, useKelvoTheme, withOpacity } from "../../../../theme/kelvo_theme";
import type { ReviewBannerView, ReviewLook } from "./recommendations_view";
import { IconTile } from "../../../../components/kelvo_components";

/**
 * Typed as a full record, so a look added to ReviewLook does not compile until it has its icons
 * here.
 */
const looks: Record<ReviewLook, { icon: ReactNode; statusIcon: ReactNode }> = {
  approved: { icon: <Verified />, statusIcon: <CheckCircle /> },
  disapproved: { icon: <AssignmentLateOutlined />, statusIcon: <Cancel /> },
  pending: { icon: <WarningAmberRounded />, statusIcon: <ErrorOutlined /> },
};

/** The state of the nutritionist's review of the plan. */
export function RecommendationReviewBanner({ view }: { view: ReviewBannerView }) {
  const k = useKelvoTheme();
  // One colour drives the background, the border, the tile and the status icon; the status text
  // takes its ink tone instead.
  const { color } = view;
  const look = looks[view.look];
  // On the tinted banner the muted grey takes a darker tone of its own palette.
  const small = { fontSize: 12, fontWeight: 700, lineHeight: 1.45, color: ink(k.muted, k.isDarkMode) };
  // The look is also written to a data attribute, which lets a test read the state without
  // depending on colours. Notes keep their own line breaks through "pre-line", and an index as key
  // is enough because the notes hold no state.
  return (
    <Box
      data-testid="review-banner"
      data-look={view.look}
      sx={{
        borderRadius: "18px",
        p: "14px",
        bgcolor: withOpacity(color, k.isDarkMode ? 0.14 : 0.1),
        border: `1px solid ${withOpacity(color, 0.3)}`,
      }}
    >
      <Box sx={{ display: "flex", gap: "12px", alignItems: "flex-start" }}>
        <IconTile size={42} radius={13} fill={color} color="#FFFFFF">
          {look.icon}
        </IconTile>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 15, fontWeight: 900, color: k.text }}>{view.title}</Typography>
          <Typography sx={small}>{view.text}</Typography>
        </Box>
      </Box>
      <Box sx={{ mt: "12px", p: "12px", borderRadius: "14px", bgcolor: k.surface }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "6px", color, "& svg": { fontSize: 18 } }}>
          {look.statusIcon}
          <Typography sx={{ fontSize: 13, fontWeight: 900, color: ink(color, k.isDarkMode) }}>
            {view.statusLine}
          </Typography>
        </Box>
        <Typography sx={{ ...small, mt: "4px" }}>{view.detail}</Typography>
        {view.notes.map((note, i) => (
          <Typography key={i} sx={{ ...small, mt: "6px", color: k.text, whiteSpace: "pre-line" }}>
            {note}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}
