/*
 * Supplies the building blocks of the dashboard's middle section: section headings with a link,
 * and tappable cards for calorie progress and single metrics. Both kinds of card are laid out
 * inside the same tappable surface and use the same gradient icon tile, so a change to either
 * shows up in both. Texts and figures arrive already formatted, and these components add only
 * colour, layout and the tap callback.
 */
import ChevronRight from "@mui/icons-material/ChevronRight";
import LocalFireDepartmentOutlined from "@mui/icons-material/LocalFireDepartmentOutlined";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { clampedLines, blend, ink, useKelvoTheme, withOpacity } from "../../../../theme/kelvo_theme";
import { deepIndigo, indigo, rose, sky } from "../../user_colors";
import type { ProgressCardView } from "./dashboard_view";
import { IconTile } from "../../../../components/kelvo_components";

/**
 * The title is an h2, one level below the greeting card's h1. The link is a button that runs a
 * callback, so it carries no address of its own.
 */
export function DashboardSectionLabel(props: { title: string; link: string; onLink: () => void }) {
  const k = useKelvoTheme();
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1 }}>
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 900, color: k.text }}>
        {props.title}
      </Typography>
      <Button size="small" onClick={props.onLink} sx={{ textTransform: "none", fontWeight: 800 }}>
        {props.link}
      </Button>
    </Box>
  );
}

/** A rounded, bordered, tappable panel. */
export function DashboardSurface({ children, onTap }: { children: ReactNode; onTap: () => void }) {
  // ButtonBase gives the card focus and keyboard activation. Its defaults centre the content
  // inline, which the block display, full width and left alignment undo. Since the whole card is a
  // button, children should hold no controls of their own, as HTML does not allow one button
  // inside another.
  const k = useKelvoTheme();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: "block",
        width: "100%",
        textAlign: "left",
        borderRadius: "18px",
        border: `1px solid ${k.border}`,
        bgcolor: k.surface,
        boxShadow: k.cardShadow,
        p: "14px",
        boxSizing: "border-box",
      }}
    >
      {children}
    </ButtonBase>
  );
}

/**
 * The fill is a gradient running from the given colour to a blend of it with dark blue, so
 * IconTile receives a CSS background image here and not a plain colour.
 */
export function DashboardMetricIcon({ icon, color }: { icon: ReactNode; color: string }) {
  return (
    <IconTile
      size={42}
      radius={13}
      fill={`linear-gradient(135deg, ${color}, ${blend(color, "#111B4D", 0.2)})`}
      color="#FFFFFF"
      iconSize={22}
    >
      {icon}
    </IconTile>
  );
}

/**
 * The bar's width is the fill times 100, so 0.25 draws as 25%. Nothing here limits the value; the
 * view is expected to supply 0 to 1, and the track's hidden overflow cuts off anything wider.
 */
export function DashboardProgressCard({ view, onTap }: { view: ProgressCardView; onTap: () => void }) {
  const k = useKelvoTheme();
  // Used for the icon tile alone. The figure and the bar choose their own colours, deep indigo and
  // indigo, and all three meet in rose on a warning.
  const color = view.warning ? rose : sky;
  return (
    <DashboardSurface onTap={onTap}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
        <DashboardMetricIcon
          icon={view.warning ? <WarningAmberRounded /> : <LocalFireDepartmentOutlined />}
          color={color}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 14, fontWeight: 900, color: k.text, overflowWrap: "anywhere" }}>
            {view.title}
          </Typography>
          <Typography sx={{ fontSize: 12, fontWeight: 700, color: k.muted, ...clampedLines(2) }}>
            {view.subtitle}
          </Typography>
        </Box>
        <Typography
          sx={{
            fontSize: 14,
            fontWeight: 900,
            color: view.warning ? rose : deepIndigo,
            textAlign: "right",
            flex: "none",
          }}
        >
          {view.figure}
        </Typography>
        <ChevronRight sx={{ color: k.muted }} />
      </Box>
      <Box
        sx={{
          mt: "12px",
          height: 6,
          borderRadius: 3,
          bgcolor: withOpacity(indigo, 0.12),
          overflow: "hidden",
        }}
      >
        <Box
          data-testid="progress-fill"
          sx={{
            height: "100%",
            width: `${view.fill * 100}%`,
            bgcolor: view.warning ? rose : indigo,
            borderRadius: 3,
          }}
        />
      </Box>
    </DashboardSurface>
  );
}

/**
 * The page fills these by spreading a metric row and its look into one element, so the field names
 * must match those two objects.
 */
export interface DashboardMetricRowProps {
  icon: ReactNode;
  title: string;
  subtitle: string;
  /**
   * Display text with its unit already in it, such as a kcal/day figure, or "Not set" when there
   * is nothing to show.
   */
  value: string;
  /**
   * Serves twice: as given for the icon's gradient, and passed through ink with the dark mode flag
   * for the value text.
   */
  color: string;
  onTap: () => void;
}

/**
 * The value is held to 116 px and two lines, so a long one such as a weight range wraps instead of
 * squeezing the title. The progress card, by contrast, never shrinks its figure.
 */
export function DashboardMetricRow(props: DashboardMetricRowProps) {
  const k = useKelvoTheme();
  return (
    <DashboardSurface onTap={props.onTap}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
        <DashboardMetricIcon icon={props.icon} color={props.color} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 14, fontWeight: 900, color: k.text, overflowWrap: "anywhere" }}>
            {props.title}
          </Typography>
          <Typography sx={{ fontSize: 12, fontWeight: 700, color: k.muted, ...clampedLines(2) }}>
            {props.subtitle}
          </Typography>
        </Box>
        <Typography
          sx={{
            maxWidth: 116,
            fontSize: 14,
            fontWeight: 900,
            color: ink(props.color, k.isDarkMode),
            textAlign: "right",
            ...clampedLines(2),
          }}
        >
          {props.value}
        </Typography>
        <ChevronRight sx={{ color: k.muted }} />
      </Box>
    </DashboardSurface>
  );
}
