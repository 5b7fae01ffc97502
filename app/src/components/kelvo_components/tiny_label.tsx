/*
 * Draws a small bold label whose text is put in capitals before rendering, so callers pass normal
 * case and the page contains the capitals.
 */
import Typography from "@mui/material/Typography";
import { clampedLines, brandIndigo } from "../../theme/kelvo_theme";

export interface TinyLabelProps {
  text: string;
  color?: string;
}

export function TinyLabel({ text, color = brandIndigo }: TinyLabelProps) {
  return (
    <Typography
      component="div"
      sx={{
        color,
        fontSize: 12,
        fontWeight: 900,
        letterSpacing: 0,
        lineHeight: 1.18,
        ...clampedLines(3),
        textOverflow: "ellipsis",
      }}
    >
      {text.toUpperCase()}
    </Typography>
  );
}
