import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { ThemeButton } from "../components/kelvo_components/theme_button";
import { useKelvoTheme } from "../theme/kelvo_theme";

/** The full-page health gradient of the screens shown before a home, with the theme switch top right
 * and its content centred; 72 above it unless told (room for the theme switch over content that fills
 * the height). */
export function GradientBackdrop({
  onToggleTheme,
  sidePadding,
  topPadding = 72,
  children,
}: {
  onToggleTheme: () => void;
  sidePadding: number;
  topPadding?: number;
  children: ReactNode;
}) {
  const k = useKelvoTheme();
  return (
    <Box
      component="main"
      sx={{
        minHeight: "100dvh",
        background: k.healthGradient,
        position: "relative",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "border-box",
        p: `${topPadding}px ${sidePadding}px 24px`,
      }}
    >
      <Box sx={{ position: "absolute", top: 18, right: 18 }}>
        <ThemeButton onToggleTheme={onToggleTheme} />
      </Box>
      {children}
    </Box>
  );
}
