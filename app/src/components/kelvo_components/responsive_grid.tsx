import Box from "@mui/material/Box";
import { Children, type ReactNode } from "react";
import { useElementWidth } from "./use_element_width";

/** Columns used for `childCount` children at `width`: the wide count from 1080, the medium one from 680,
 * otherwise one; never more columns than children, never fewer than one. */
export function responsiveGridColumns(
  width: number,
  wide: number,
  medium: number,
  childCount: number,
): number {
  const wanted = width >= 1080 ? wide : width >= 680 ? medium : 1;
  return Math.max(1, Math.min(wanted, Math.max(childCount, 1)));
}

/** Width of each cell. */
export function responsiveGridCellWidth(width: number, columns: number, spacing: number): number {
  return (width - spacing * (columns - 1)) / columns;
}

export interface ResponsiveGridProps {
  children?: ReactNode;
  wideColumns: number;
  mediumColumns: number;
  spacing?: number;
}

export function ResponsiveGrid({ children, wideColumns, mediumColumns, spacing = 14 }: ResponsiveGridProps) {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const items = Children.toArray(children);
  const columns = responsiveGridColumns(width, wideColumns, mediumColumns, items.length);
  return (
    <Box
      ref={ref}
      data-columns={columns}
      sx={{
        display: "grid",
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gap: `${spacing}px`,
        width: "100%",
      }}
    >
      {items}
    </Box>
  );
}
