/*
 * Wraps its children in the theme's surface box with border and shadow; minWidth 0 lets it shrink
 * below its content's width inside a flex or grid parent.
 */
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { useKelvoTheme } from "../../theme/kelvo_theme";

export interface SectionCardProps {
  children?: ReactNode;
  /**
   * In pixels; 0 lets the content reach the border.
   */
  padding?: number;
}

export function SectionCard({ children, padding = 18 }: SectionCardProps) {
  const k = useKelvoTheme();
  return (
    <Box
      sx={{
        bgcolor: k.surface,
        borderRadius: "20px",
        border: `1px solid ${k.subtleBorder}`,
        boxShadow: k.cardShadow,
        p: `${padding}px`,
        minWidth: 0,
      }}
    >
      {children}
    </Box>
  );
}
