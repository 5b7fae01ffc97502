/*
 * Draws a fixed picture of a canned-food portion: a half-filled can beside or above a divided
 * plate. The outer box measures its own width to choose the layout and carries the single spoken
 * description, while both halves are hidden from assistive technology. The can and the plate are
 * SVG shapes computed from the size they are given, so they scale without image files. Nothing
 * here depends on the message; the amounts are constants repeated in the label, the legend and the
 * slice angles, and these have to be changed together.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useElementWidth } from "../../../../components/kelvo_components";
import { useKelvoTheme, withOpacity } from "../../../../theme/kelvo_theme";
import { amber, green, indigo } from "../../user_colors";

/**
 * This is all a screen reader gets, since the two halves below are aria-hidden. The chat page's
 * tests find the picture by the opening words.
 */
export const portionVisualLabel =
  "Canned food portion visualization. Half can for regular portion. Plate is half vegetables, one quarter canned protein, and one quarter rice or starch.";

/** Below this width the can stands above the plate. */
export const sideBySideMinWidth = 420;

/** The theme's outline colour, or its text colour where the theme has none. */
function useOutline(): string {
  // The kelvo entry may be absent from the theme, hence the optional chaining and the fallback to
  // the text colour.
  const scheme = useTheme().kelvo?.scheme;
  const k = useKelvoTheme();
  return scheme?.outline ?? k.text;
}

/** The half-can and the divided plate drawn under the assistant's canned-food portion answer. */
export function CannedFoodPortionVisual() {
  // The width is that of this box, not of the window, so a narrow bubble on a wide screen still
  // stacks. A width of 419 gives one column and 420 gives two.
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const sideBySide = width >= sideBySideMinWidth;
  return (
    <Box
      ref={ref}
      role="img"
      aria-label={portionVisualLabel}
      data-layout={sideBySide ? "side-by-side" : "stacked"}
      sx={{
        mt: "10px",
        display: "grid",
        gridTemplateColumns: sideBySide ? "1fr 1fr" : "1fr",
        gap: sideBySide ? "16px" : "12px",
      }}
    >
      <CanServingVisual />
      <PlateServingVisual />
    </Box>
  );
}

function Caption({ text }: { text: string }) {
  const k = useKelvoTheme();
  return <Typography sx={{ fontSize: 12, fontWeight: 900, color: k.text, mb: "6px" }}>{text}</Typography>;
}

function CanServingVisual() {
  const k = useKelvoTheme();
  return (
    <Box aria-hidden>
      <Caption text="Can serving" />
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
        <CanDrawing width={64} height={92} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 22, fontWeight: 900, color: k.text }}>1/2 can</Typography>
          <Typography sx={{ fontSize: 12, fontWeight: 600, color: k.muted }}>
            Regular meal portion, about 75 g drained
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The legend is plain text and is not derived from the drawing. Its colours and shares must match
 * the three slices in PlateDrawing.
 */
function PlateServingVisual() {
  return (
    <Box aria-hidden>
      <Caption text="Plate guide" />
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
        <PlateDrawing size={92} />
        <Box sx={{ display: "flex", flexDirection: "column", gap: "6px", minWidth: 0 }}>
          <PortionLegend color={green} label="Vegetables" value="1/2 plate" />
          <PortionLegend color={indigo} label="Canned protein" value="1/4 plate" />
          <PortionLegend color={amber} label="Rice or starch" value="1/4 plate" />
        </Box>
      </Box>
    </Box>
  );
}

function PortionLegend({ color, label, value }: { color: string; label: string; value: string }) {
  const k = useKelvoTheme();
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
      <Box sx={{ width: 10, height: 10, borderRadius: "3px", bgcolor: color, flex: "none" }} />
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: k.muted }}>{`${label}: ${value}`}</Typography>
    </Box>
  );
}

/** A can filled halfway, drawn in a box of `width` × `height`. */
export function CanDrawing({ width: w, height: h }: { width: number; height: number }) {
  const outline = useOutline();
  // All shapes are fractions of the box. For 64 × 92 the body starts at (10.24, 7.36) and measures
  // 43.52 × 77.28, so its right edge is 53.76 and its bottom 84.64.
  const body = { x: 0.16 * w, y: 0.08 * h, width: 0.68 * w, height: 0.84 * h };
  const r = 12;
  // Half of the box is also half of the body, because 0.08 + 0.84 / 2 = 0.5. Changing the body's y
  // or height alone would make the can look more or less than half full.
  const top = 0.5 * h;
  const bottom = body.y + body.height;
  const right = body.x + body.width;
  // Only the contents' bottom corners are rounded.
  const contents = `M ${body.x} ${top} H ${right} V ${bottom - r} Q ${right} ${bottom} ${right - r} ${bottom} H ${body.x + r} Q ${body.x} ${bottom} ${body.x} ${bottom - r} Z`;
  // The ellipse is centred at half the width. It is 0.17 of the height tall, so the lower one,
  // starting at 0.83, ends exactly at the bottom of the box.
  const rim = { cx: 0.18 * w + 0.32 * w, rx: 0.32 * w, ry: 0.085 * h };
  // SVG paints in document order: the pale body first, then the contents, then the outline over
  // both, and the white fill line and the rims on top.
  return (
    <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} data-drawing="can" style={{ flex: "none" }}>
      <rect {...body} rx={r} fill={withOpacity(indigo, 0.22)} />
      <path d={contents} fill={withOpacity(indigo, 0.85)} />
      <rect {...body} rx={r} fill="none" stroke={withOpacity(outline, 0.85)} strokeWidth={2} />
      <line
        x1={0.2 * w}
        y1={top}
        x2={0.8 * w}
        y2={top}
        stroke={withOpacity("#FFFFFF", 0.95)}
        strokeWidth={2}
      />
      {[0, 0.83 * h].map((y) => (
        <ellipse
          key={y}
          cx={rim.cx}
          cy={y + rim.ry}
          rx={rim.rx}
          ry={rim.ry}
          fill="none"
          stroke={withOpacity(outline, 0.55)}
          strokeWidth={2}
        />
      ))}
    </svg>
  );
}

/**
 * Builds a pie slice as a path: centre, straight line to the start of the arc, arc, and back.
 * Angles are in radians from the right-hand side and grow clockwise, because y points down in SVG.
 * With centre 46 and radius 43, start 0 and sweep π/2 run from (89, 46) to (46, 89), the lower
 * right quarter.
 */
function slice(cx: number, cy: number, r: number, start: number, sweep: number): string {
  const end = start + sweep;
  const x1 = cx + r * Math.cos(start);
  const y1 = cy + r * Math.sin(start);
  const x2 = cx + r * Math.cos(end);
  const y2 = cy + r * Math.sin(end);
  // The large-arc flag is needed only beyond a half circle; at exactly π both arcs are equally
  // long and the sweep flag picks the side. A full turn would not work, since an arc whose ends
  // coincide is not drawn.
  const large = sweep > Math.PI ? 1 : 0;
  return `M ${cx} ${cy} L ${x1} ${y1} A ${r} ${r} 0 ${large} 1 ${x2} ${y2} Z`;
}

/** A plate of half vegetables, a quarter canned protein and a quarter rice, in a `size` square. */
export function PlateDrawing({ size }: { size: number }) {
  const outline = useOutline();
  const c = size / 2;
  // The inset of 3 leaves room for the outline, which reaches 1 unit beyond the radius.
  const r = size / 2 - 3;
  const divider = withOpacity("#FFFFFF", 0.95);
  // Starting at the bottom, a sweep of π covers the left half with vegetables. Protein takes the
  // upper right quarter and rice the lower right. The dividers come last to cover the seams, and
  // the horizontal one runs only from the centre to the right, so the vegetable half stays whole.
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      data-drawing="plate"
      style={{ flex: "none" }}
    >
      <path d={slice(c, c, r, Math.PI / 2, Math.PI)} fill={withOpacity(green, 0.78)} />
      <path d={slice(c, c, r, -Math.PI / 2, Math.PI / 2)} fill={withOpacity(indigo, 0.78)} />
      <path d={slice(c, c, r, 0, Math.PI / 2)} fill={withOpacity(amber, 0.82)} />
      <circle cx={c} cy={c} r={r} fill="none" stroke={withOpacity(outline, 0.9)} strokeWidth={2} />
      <line x1={c} y1={c - r} x2={c} y2={c + r} stroke={divider} strokeWidth={3} />
      <line x1={c} y1={c} x2={c + r} y2={c} stroke={divider} strokeWidth={3} />
    </svg>
  );
}
