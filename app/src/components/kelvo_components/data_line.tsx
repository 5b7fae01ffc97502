/*
 * Draws a small framed panel with a tiny label above its value, coloured by the current theme. The
 * value is cut after two lines, so a long text cannot stretch the panel without limit.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { clampedLines, useKelvoTheme } from "../../theme/kelvo_theme";
import { TinyLabel } from "./tiny_label";

export interface DataLineProps {
  label: string;
  value: string;
}

export function DataLine({ label, value }: DataLineProps) {
  const k = useKelvoTheme();
  return (
    <Box sx={{ bgcolor: k.panel, borderRadius: "14px", border: `1px solid ${k.subtleBorder}`, p: "13px" }}>
      <TinyLabel text={label} />
      <Typography
        sx={{
          mt: "6px",
          fontSize: 14,
          fontWeight: 900,
          color: k.text,
          ...clampedLines(2),
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}
