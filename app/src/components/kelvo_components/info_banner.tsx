/*
 * Shows a short note beside an icon, tinted throughout from one caller-chosen colour. The text
 * itself keeps a neutral grey that depends on the mode, so the tint never decides its colour.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useKelvoTheme, withOpacity } from "../../theme/kelvo_theme";
import { IconTile } from "./icon_tile";

export interface InfoBannerProps {
  text: string;
  /**
   * Hidden from screen readers by its tile, so anything it signals must also be said in the text.
   */
  icon: ReactNode;
  /** #RRGGBB */
  color: string;
}

export function InfoBanner({ text, icon, color }: InfoBannerProps) {
  // The mode picks the background's opacity, 0.14 in dark and 0.08 in light; the border and tile
  // use the same opacity in both.
  const k = useKelvoTheme();
  return (
    <Box
      role="note"
      sx={{
        display: "flex",
        alignItems: "flex-start",
        borderRadius: "16px",
        p: "13px",
        bgcolor: withOpacity(color, k.isDarkMode ? 0.14 : 0.08),
        border: `1px solid ${withOpacity(color, 0.28)}`,
      }}
    >
      <IconTile size={34} radius={11} fill={withOpacity(color, 0.13)} color={color} iconSize={18}>
        {icon}
      </IconTile>
      <Typography
        sx={{
          ml: "10px",
          fontSize: 13,
          fontWeight: 700,
          lineHeight: 1.45,
          color: k.isDarkMode ? "#CBD5E1" : "#475569",
        }}
      >
        {text}
      </Typography>
    </Box>
  );
}
