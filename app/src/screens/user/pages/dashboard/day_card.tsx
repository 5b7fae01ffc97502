/*
 * Draws the day's card: a calorie ring with the button for logging a meal, next to one bar per
 * macro. The ring and bars receive fractions and finished texts, and this code turns the fractions
 * into arc lengths and widths. The ring's measurements are module constants derived from one
 * another, so changing the size or stroke carries through to the rest. Going over a target swaps
 * the usual colour for rose.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import AddRounded from "@mui/icons-material/AddRounded";
import { SectionCard } from "../../../../components/kelvo_components";
import { useKelvoTheme, withOpacity } from "../../../../theme/kelvo_theme";
import { amber, green, indigo, rose, sky } from "../../user_colors";
import type { MacroBarView, RingView } from "./day_ring_view";

/**
 * Used for the box, the svg and its viewBox alike, so one drawing unit equals one pixel.
 */
const size = 168;
const stroke = 14;
/**
 * A stroke is centred on its path, so half of it lies outside the radius. (168 - 14) / 2 = 77, and
 * 77 plus 7 reaches 84, exactly the edge; a larger radius would be clipped.
 */
const radius = (size - stroke) / 2;
/**
 * About 483.8, the length of a full turn, which serves as the unit for the dash below.
 */
const circumference = 2 * Math.PI * radius;
/**
 * Picked by the bar's index, so there must be at least as many colours as bars.
 */
const barColors = [indigo, amber, sky];

/**
 * The arc is a single dash: a fill of 0.25 draws about 121 units, and the gap of a whole
 * circumference keeps a second dash from showing. The quarter turn back makes it start at the top,
 * since an svg circle begins at three o'clock. The label on the outer box speaks for the ring,
 * which is why the svg is hidden from screen readers.
 */
function CaloriesRing({ ring }: { ring: RingView }) {
  const k = useKelvoTheme();
  const color = ring.over ? rose : green;
  return (
    <Box
      role="img"
      aria-label={`${ring.centre}: ${ring.caption}`}
      sx={{ position: "relative", width: size, height: size, flexShrink: 0 }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden>
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={withOpacity(color, 0.16)}
          strokeWidth={stroke}
        />
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={color}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${ring.fill * circumference} ${circumference}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </svg>
      <Box
        sx={{
          position: "absolute",
          inset: stroke + 6,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          textAlign: "center",
        }}
      >
        <Typography
          data-key="ring-centre"
          sx={{ fontSize: 20, fontWeight: 900, lineHeight: 1.15, color: k.text }}
        >
          {ring.centre}
        </Typography>
        <Typography sx={{ mt: "4px", fontSize: 12, fontWeight: 700, color: k.muted }}>
          {ring.caption}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Only the filled part turns rose when over; the track keeps the macro's colour. Screen readers
 * get a whole number, so 0.333 is announced as 33, and the label adds the actual figures.
 */
function MacroBar({ bar, color }: { bar: MacroBarView; color: string }) {
  const k = useKelvoTheme();
  return (
    <Box>
      <Box sx={{ display: "flex", flexWrap: "wrap", columnGap: "8px", justifyContent: "space-between" }}>
        <Typography sx={{ fontSize: 13, fontWeight: 800, color: k.text }}>{bar.label}</Typography>
        <Typography data-key={`macro-${bar.label}`} sx={{ fontSize: 13, fontWeight: 900, color: k.text }}>
          {bar.text}
        </Typography>
      </Box>
      <Box
        role="progressbar"
        aria-label={`${bar.label} ${bar.text}`}
        aria-valuenow={Math.round(bar.fill * 100)}
        aria-valuemin={0}
        aria-valuemax={100}
        sx={{ mt: "6px", height: 10, borderRadius: 5, bgcolor: withOpacity(color, 0.18), overflow: "hidden" }}
      >
        <Box
          sx={{
            width: `${bar.fill * 100}%`,
            height: "100%",
            borderRadius: 5,
            bgcolor: bar.over ? rose : color,
          }}
        />
      </Box>
    </Box>
  );
}

export interface DayCardProps {
  ring: RingView;
  /**
   * Order decides each bar's colour, and labels double as React keys, so they must be unique.
   */
  bars: MacroBarView[];
  note: string;
  onLogMeal: () => void;
}

/** Today's calories left in a ring, the macros against their targets, and the way to log a meal. */
export function DayCard({ ring, bars, note, onLogMeal }: DayCardProps) {
  // Ring and bars share a line only when there is room for at least 168 + 18 + 220 = 406 px; in
  // less, the bars wrap below the ring and grow to the full width.
  const k = useKelvoTheme();
  return (
    <SectionCard padding={16}>
      <Box
        component="section"
        aria-label="Today"
        sx={{
          display: "flex",
          flexWrap: "wrap",
          gap: "18px",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "12px" }}>
          <CaloriesRing ring={ring} />
          <Button variant="contained" size="large" startIcon={<AddRounded />} onClick={onLogMeal}>
            Log a meal
          </Button>
        </Box>
        <Box sx={{ flex: "1 1 220px", minWidth: 0, display: "flex", flexDirection: "column", gap: "12px" }}>
          {bars.map((bar, i) => (
            <MacroBar key={bar.label} bar={bar} color={barColors[i]} />
          ))}
          {note !== "" && (
            <Typography sx={{ fontSize: 12, fontWeight: 700, color: k.muted }}>{note}</Typography>
          )}
        </Box>
      </Box>
    </SectionCard>
  );
}
