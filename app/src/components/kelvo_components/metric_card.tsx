/*
 * Draws one figure as a coloured tile, with white text over a diagonal gradient. The given colour
 * becomes the fill, and a blend of that fill with dark blue ends the gradient. The same icon
 * appears twice, small in a tile and large and faint in the corner behind the text.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { clampedLines, blend, solidFill, withOpacity } from "../../theme/kelvo_theme";
import { SectionCard } from "./section_card";
import { TinyLabel } from "./tiny_label";
import { IconTile } from "./icon_tile";

export interface MetricCardProps {
  /**
   * Rendered twice. Only an icon that draws an svg grows to 88px in the corner, because the size
   * is set on that element.
   */
  icon: ReactNode;
  label: string;
  /**
   * Kept to one line and cut with an ellipsis, so a long value loses its end.
   */
  value: string;
  caption: string;
  /** #RRGGBB */
  color: string;
}

export function MetricCard({ icon, label, value, caption, color }: MetricCardProps) {
  // Text and gradient rest on this adjusted fill, while the shadow takes its tint from the colour
  // as given.
  const fill = solidFill(color);
  // The large icon pokes 18px above and 12px past the right edge, where the hidden overflow trims
  // it. The content box is positioned too; without that the icon would paint over the text.
  return (
    <SectionCard padding={0}>
      <Box
        sx={{
          position: "relative",
          overflow: "hidden",
          minHeight: 144,
          boxSizing: "border-box",
          p: "16px",
          borderRadius: "19px",
          background: `linear-gradient(135deg, ${fill}, ${blend(fill, "#111B4D", 0.16)})`,
          boxShadow: `0 7px 14px ${withOpacity(color, 0.2)}`,
        }}
      >
        <Box
          aria-hidden
          sx={{
            position: "absolute",
            top: -18,
            right: -12,
            color: withOpacity("#FFFFFF", 0.12),
            "& svg": { fontSize: 88 },
          }}
        >
          {icon}
        </Box>
        <Box sx={{ position: "relative" }}>
          <IconTile
            size={40}
            radius={13}
            fill={withOpacity("#FFFFFF", 0.18)}
            color="#FFFFFF"
            iconSize={22}
            border={`1px solid ${withOpacity("#FFFFFF", 0.16)}`}
          >
            {icon}
          </IconTile>
          <Box sx={{ mt: "12px" }}>
            <TinyLabel text={label} color={withOpacity("#FFFFFF", 0.9)} />
          </Box>
          <Typography noWrap sx={{ mt: "5px", color: "#FFFFFF", fontSize: 22, fontWeight: 900 }}>
            {value}
          </Typography>
          <Typography
            sx={{
              mt: "4px",
              color: withOpacity("#FFFFFF", 0.86),
              fontSize: 12,
              fontWeight: 700,
              lineHeight: 1.35,
              ...clampedLines(3),
            }}
          >
            {caption}
          </Typography>
        </Box>
      </Box>
    </SectionCard>
  );
}
