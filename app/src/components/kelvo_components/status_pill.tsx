/*
 * Draws a rounded inline label with an optional leading icon, taking its fill, border and text
 * colour from one base colour and the current theme.
 */
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { clampedLines, ink, useKelvoTheme, withOpacity } from "../../theme/kelvo_theme";

export interface StatusPillProps {
  label: string;
  /**
   * Undefined leaves the icon out; null still draws its box and 6px gap.
   */
  icon?: ReactNode;
  /** #RRGGBB */
  color: string;
  /**
   * Replaces only the fill, in both themes; without it the fill is `color` at 0.16 opacity in dark
   * mode and 0.1 in light.
   */
  background?: string;
}

export function StatusPill({ label, icon, color, background }: StatusPillProps) {
  const k = useKelvoTheme();
  return (
    <Box
      component="span"
      sx={{
        display: "inline-flex",
        alignItems: "center",
        maxWidth: 220,
        minHeight: 30,
        px: "9px",
        py: "6px",
        boxSizing: "border-box",
        borderRadius: 999,
        bgcolor: background ?? withOpacity(color, k.isDarkMode ? 0.16 : 0.1),
        border: `1px solid ${withOpacity(color, 0.22)}`,
        color: ink(color, k.isDarkMode),
      }}
    >
      {icon !== undefined && (
        <Box component="span" sx={{ display: "inline-flex", mr: "6px", "& svg": { fontSize: 15 } }}>
          {icon}
        </Box>
      )}
      <Box
        component="span"
        sx={{
          fontSize: 11,
          fontWeight: 900,
          lineHeight: 1.15,
          ...clampedLines(2),
        }}
      >
        {label}
      </Box>
    </Box>
  );
}
