/*
 * Renders the top of the dashboard: a greeting card with a mascot and a plan button, and a strip
 * of coloured summary tiles. Both take ready-made data through props, and the card's one outward
 * action is its callback. The strip measures its own element, chooses a layout from that width,
 * and hands its tiles either a fixed width or none, which a tile reads as leave to stretch. Icons
 * are looked up here by name, so the tile data itself needs no JSX.
 */
import AutoAwesome from "@mui/icons-material/AutoAwesome";
import CheckCircleOutline from "@mui/icons-material/CheckCircleOutlined";
import LocalFireDepartmentOutlined from "@mui/icons-material/LocalFireDepartmentOutlined";
import RestaurantOutlined from "@mui/icons-material/RestaurantOutlined";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useElementWidth } from "../../../../components/kelvo_components";
import { clampedLines, useKelvoTheme, withOpacity } from "../../../../theme/kelvo_theme";
import type { SummaryIcon, SummaryTileView } from "./dashboard_view";
import { PackagedPicture } from "../../../../components/kelvo_components/packaged_picture";

/**
 * Padding alone keeps the text off the mascot: the picture is 116 wide and sits 4 from the right
 * edge, so it reaches 120 px inward, and the 122 px right padding leaves 2 px spare. Change the
 * two together. The pale circle hangs over the top right corner and relies on the hidden overflow
 * to be cut to the card's shape.
 */
export function DashboardGreetingCard({ name, onOpenPlan }: { name: string; onOpenPlan: () => void }) {
  const k = useKelvoTheme();
  return (
    <Box
      sx={{
        position: "relative",
        overflow: "hidden",
        minHeight: 142,
        borderRadius: "22px",
        background: k.dashboardHeroGradient,
        border: `1px solid ${k.border}`,
        p: "18px",
        pr: "122px",
        boxSizing: "border-box",
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: "absolute",
          top: -34,
          right: -26,
          width: 118,
          height: 118,
          borderRadius: "50%",
          bgcolor: withOpacity("#FFFFFF", k.isDarkMode ? 0.08 : 0.55),
        }}
      />
      <PackagedPicture
        png="assets/images/kelvora-ai-mascot-v2.png"
        alt="Kelvora AI nutrition assistant mascot"
        width={116}
        height={136}
        sx={{ position: "absolute", right: 4, bottom: 0, objectFit: "contain" }}
      />
      <Typography component="h1" sx={{ fontSize: 22, fontWeight: 900, color: k.text, ...clampedLines(2) }}>
        Smart Nutrition
      </Typography>
      <Typography sx={{ mt: "6px", fontSize: 13, fontWeight: 700, color: k.muted, ...clampedLines(2) }}>
        {`Hi ${name}! Your daily nutrition guide is ready.`}
      </Typography>
      <Button
        variant="contained"
        startIcon={<AutoAwesome />}
        onClick={onOpenPlan}
        sx={{ mt: "14px", borderRadius: "12px", fontWeight: 800, textTransform: "none" }}
      >
        Open my plan
      </Button>
    </Box>
  );
}

/**
 * Typing this as a Record makes the compiler demand an entry for every icon name, so a name added
 * to the view type fails the type check until it has a picture here.
 */
const summaryIcons: Record<SummaryIcon, ReactNode> = {
  flame: <LocalFireDepartmentOutlined />,
  warning: <WarningAmberRounded />,
  plate: <RestaurantOutlined />,
  check: <CheckCircleOutline />,
};

/**
 * Without a width the tile takes an equal share of the row; with one, flex "none" stops it
 * shrinking, so the row overflows and can scroll. The icon is drawn twice, once beside the label
 * and once as a large faint backdrop hidden from screen readers.
 */
function DashboardSummaryTile({ tile, width }: { tile: SummaryTileView; width?: number }) {
  const icon = summaryIcons[tile.icon];
  return (
    <Box
      data-testid={`summary-${tile.label}`}
      sx={{
        position: "relative",
        overflow: "hidden",
        height: 106,
        flex: width === undefined ? 1 : "none",
        width,
        minWidth: 0,
        boxSizing: "border-box",
        p: "12px",
        borderRadius: "18px",
        color: "#FFFFFF",
        background: `linear-gradient(135deg, ${tile.gradient[0]}, ${tile.gradient[1]})`,
      }}
    >
      <Box
        aria-hidden
        sx={{ position: "absolute", top: -10, right: -8, opacity: 0.16, "& svg": { fontSize: 64 } }}
      >
        {icon}
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: "6px", "& svg": { fontSize: 16 } }}>
        {icon}
        <Typography sx={{ fontSize: 12, fontWeight: 800, overflowWrap: "anywhere" }}>{tile.label}</Typography>
      </Box>
      <Typography noWrap sx={{ mt: "8px", fontSize: 24, fontWeight: 900, lineHeight: 1.1 }}>
        {tile.value}
      </Typography>
      <Typography noWrap sx={{ mt: "4px", fontSize: 11, fontWeight: 700, opacity: 0.9 }}>
        {tile.caption}
      </Typography>
    </Box>
  );
}

/** One row from 720 wide; a sideways-scrolling row of fixed tiles below. */
export function DashboardSummaryStrip({ tiles }: { tiles: SummaryTileView[] }) {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const row = width >= 720;
  // A strip 800 wide gives undefined and the tiles stretch; 500 gives 154, and three such tiles
  // with two 10 px gaps take 482; 380 gives 142, where three take 446 and must scroll.
  const tileWidth = row ? undefined : width < 390 ? 142 : 154;
  return (
    <Box
      ref={ref}
      // A sideways scroller is a keyboard stop of its own, so the arrow keys can scroll it.
      tabIndex={row ? undefined : 0}
      role={row ? undefined : "group"}
      aria-label={row ? undefined : "Today's summary"}
      sx={{
        display: "flex",
        gap: "10px",
        overflowX: row ? "visible" : "auto",
        scrollbarWidth: "none",
      }}
    >
      {tiles.map((tile) => (
        <DashboardSummaryTile key={tile.label} tile={tile} width={tileWidth} />
      ))}
    </Box>
  );
}
