/*
 * Draws a label and a rounded figure above a thin progress bar. The caller's value feeds both, but
 * only the bar goes through the clamping helper, so the figure can exceed the maximum while the
 * bar stops at full. The component holds no state of its own and redraws from its props and the
 * theme.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { ink, useKelvoTheme, withOpacity } from "../../theme/kelvo_theme";

/** Filled share of the bar: value / maximum within 0 to 1, empty without a positive maximum. */
export function barFraction(value: number, maximum: number): number {
  // Returning before the division keeps 0 / 0 from giving NaN, which would make the width invalid.
  if (maximum <= 0) return 0;
  // 30 of 40 gives 0.75, 50 of 40 is cut from 1.25 to 1, and -5 of 40 is raised to 0.
  return Math.min(1, Math.max(0, value / maximum));
}

export interface BarStatProps {
  label: string;
  value: number;
  maximum: number;
  /**
   * Fills the bar as given; the figure uses a shade derived from it for the current mode.
   */
  color: string;
  /** Put after the figure, e.g. "%" for a share. */
  unit?: string;
}

export function BarStat({ label, value, maximum, color, unit = "" }: BarStatProps) {
  const k = useKelvoTheme();
  const fraction = barFraction(value, maximum);
  return (
    <Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography
          noWrap
          sx={{
            flex: 1,
            fontSize: 13,
            fontWeight: 800,
            color: k.text,
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {label}
        </Typography>
        <Typography
          sx={{ fontSize: 13, fontWeight: 900, color: ink(color, k.isDarkMode), textAlign: "right" }}
        >
          {`${Math.round(value)}${unit}`}
        </Typography>
      </Box>
      <Box
        role="progressbar"
        aria-label={label}
        aria-valuenow={Math.round(fraction * 100)}
        aria-valuemin={0}
        aria-valuemax={100}
        sx={{
          mt: "7px",
          height: 9,
          borderRadius: 999,
          overflow: "hidden",
          bgcolor: k.isDarkMode ? withOpacity("#FFFFFF", 0.08) : "#E2E8F0",
        }}
      >
        <Box sx={{ width: `${fraction * 100}%`, height: "100%", bgcolor: color, borderRadius: 999 }} />
      </Box>
    </Box>
  );
}
