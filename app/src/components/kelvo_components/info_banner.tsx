/*
 * Draws a note with an icon beside its text, tinted from one accent colour. That colour fills the
 * background at 8% opacity, or 14% in dark mode, and also gives the border, the icon's tile and,
 * at full strength, the icon. The text keeps a fixed grey for each mode, so its contrast does not
 * hang on the accent chosen.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useKelvoTheme, withOpacity } from "../../theme/kelvo_theme";

export interface InfoBannerProps {
  text: string;
  icon: ReactNode;
  /** #RRGGBB */
  color: string;
}

export function InfoBanner({ text, icon, color }: InfoBannerProps) {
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
      <Box
        sx={{
          width: 34,
          height: 34,
          flex: "none",
          borderRadius: "11px",
          bgcolor: withOpacity(color, 0.13),
          color,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          "& svg": { fontSize: 18 },
        }}
      >
        {icon}
      </Box>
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
