/*
 * Fills the place of absent content with a centred card: an icon on a gradient tile, a title and a
 * message. Everything comes from the props and the theme, and the card offers no action of its
 * own.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import {
  clampedLines,
  brandGradient,
  brandIndigo,
  useKelvoTheme,
  withOpacity,
} from "../../theme/kelvo_theme";
import { IconTile } from "./icon_tile";

export interface EmptyStateProps {
  /**
   * The tile hides it from screen readers, so the title and message must carry the whole meaning.
   */
  icon: ReactNode;
  title: string;
  /**
   * Wraps without a line limit, unlike the title, so a long message grows the card beyond its
   * minimum height of 120.
   */
  message: string;
}

export function EmptyState({ icon, title, message }: EmptyStateProps) {
  const k = useKelvoTheme();
  return (
    <Box
      sx={{
        width: "100%",
        boxSizing: "border-box",
        minHeight: 120,
        bgcolor: k.panel,
        border: `1px solid ${k.subtleBorder}`,
        borderRadius: "18px",
        p: "24px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
      }}
    >
      <IconTile
        size={54}
        radius={17}
        fill={brandGradient}
        color="#FFFFFF"
        iconSize={28}
        shadow={`0 6px 12px ${withOpacity(brandIndigo, 0.22)}`}
      >
        {icon}
      </IconTile>
      <Typography
        sx={{
          mt: "12px",
          fontSize: 17,
          fontWeight: 900,
          color: k.text,
          ...clampedLines(2),
        }}
      >
        {title}
      </Typography>
      <Typography sx={{ mt: "6px", fontSize: 13, fontWeight: 600, lineHeight: 1.4, color: k.muted }}>
        {message}
      </Typography>
    </Box>
  );
}
