/*
 * Draws a short bold caption, shown in capitals and clamped to three lines, in a colour fitted to
 * the theme.
 */
import Typography from "@mui/material/Typography";
import { clampedLines, brandIndigo, ink, useKelvoTheme } from "../../theme/kelvo_theme";

export interface TinyLabelProps {
  text: string;
  /**
   * Goes through `ink` with the theme's mode before it is drawn; brandIndigo when left out.
   */
  color?: string;
}

export function TinyLabel({ text, color = brandIndigo }: TinyLabelProps) {
  const k = useKelvoTheme();
  return (
    <Typography
      component="div"
      sx={{
        color: ink(color, k.isDarkMode),
        fontSize: 12,
        // Capitals by style: a screen reader reads the words as written.
        textTransform: "uppercase",
        fontWeight: 900,
        letterSpacing: 0,
        lineHeight: 1.18,
        ...clampedLines(3),
        textOverflow: "ellipsis",
      }}
    >
      {text}
    </Typography>
  );
}
