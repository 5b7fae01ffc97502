import Box from "@mui/material/Box";
import type { SxProps, Theme } from "@mui/material/styles";
import type { ReactNode } from "react";

export interface IconTileProps {
  /** Side, px. */
  size: number;
  /** Corner radius, px. */
  radius: number;
  /** A colour or a gradient. */
  fill: string;
  /** The icon's colour. */
  color: string;
  /** The icon's size, px; left out, the icon keeps its own. */
  iconSize?: number;
  shadow?: string;
  border?: string;
  /** Placement only (margins). */
  sx?: SxProps<Theme>;
  children: ReactNode;
}

/** The rounded square an icon sits in. It stands beside a text that says the same, so readers skip it. */
export function IconTile({
  size,
  radius,
  fill,
  color,
  iconSize,
  shadow,
  border,
  sx,
  children,
}: IconTileProps) {
  return (
    <Box
      aria-hidden
      sx={[
        {
          width: size,
          height: size,
          flex: "none",
          borderRadius: `${radius}px`,
          background: fill,
          color,
          boxShadow: shadow,
          border,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        },
        iconSize !== undefined && { "& svg": { fontSize: iconSize } },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}
