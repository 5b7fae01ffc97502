/*
 * Draws a heading block with an optional small label above, a subtitle below and an optional
 * element beside it. The layout follows the measured width of the header itself, not of the
 * window, so a header in a narrow column stacks even on a wide screen.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useKelvoTheme } from "../../theme/kelvo_theme";
import { TinyLabel } from "./tiny_label";
import { useElementWidth } from "./use_element_width";

export interface SectionHeaderProps {
  title: string;
  /**
   * An empty string leaves the line and its margin out.
   */
  subtitle: string;
  eyebrow?: string;
  /**
   * Only undefined leaves it out; null still draws the wrapper with its margin.
   */
  trailing?: ReactNode;
}

export function SectionHeader({ title, subtitle, eyebrow, trailing }: SectionHeaderProps) {
  const k = useKelvoTheme();
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const column = (
    <Box sx={{ minWidth: 0, flex: 1 }}>
      {eyebrow !== undefined && (
        <Box sx={{ mb: "4px" }}>
          <TinyLabel text={eyebrow} />
        </Box>
      )}
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 900, lineHeight: 1.2, color: k.text }}>
        {title}
      </Typography>
      {subtitle !== "" && (
        <Typography sx={{ mt: "4px", fontSize: 12, fontWeight: 700, lineHeight: 1.45, color: k.muted }}>
          {subtitle}
        </Typography>
      )}
    </Box>
  );
  // At 559 the trailing element goes below the texts, at 560 it stands to their right.
  const stacked = width < 560;
  return (
    <Box
      ref={ref}
      sx={{ display: "flex", flexDirection: stacked ? "column" : "row", alignItems: "flex-start" }}
    >
      {column}
      {trailing !== undefined && (
        <Box sx={stacked ? { mt: "9px" } : { ml: "12px", display: "flex", justifyContent: "flex-end" }}>
          {trailing}
        </Box>
      )}
    </Box>
  );
}
