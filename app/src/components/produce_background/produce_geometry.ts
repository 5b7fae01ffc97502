/**
 * Holds the layout, colours and arithmetic of the produce background, with no React and no state.
 * A running phase comes from the easing function and goes, with a table entry and the area's size,
 * into the placement function, which returns a centre, rotation and size. The path builders then
 * turn a size into SVG outline text. Since the functions depend on their arguments and constants
 * alone, equal input gives an equal picture.
 */
export type ProduceShape = "leaf" | "citrus" | "carrot" | "tomato" | "grain";

/**
 * Here x and y are fractions of the area, size and drift are lengths at scale 1, offset is a part
 * of a full turn, and tilt is in radians.
 */
export interface FloatingShape {
  shape: ProduceShape;
  x: number;
  y: number;
  size: number;
  offset: number;
  drift: number;
  tilt: number;
}

/**
 * Later entries are painted over earlier ones, and the position in the list serves as the React
 * key. The geometry test relies on the first entry's values.
 */
export const floatingShapes: readonly FloatingShape[] = [
  { shape: "leaf", x: 0.1, y: 0.12, size: 58, offset: 0.05, drift: 14, tilt: -0.45 },
  { shape: "citrus", x: 0.86, y: 0.1, size: 74, offset: 0.22, drift: 18, tilt: 0.2 },
  { shape: "carrot", x: 0.18, y: 0.37, size: 76, offset: 0.41, drift: 16, tilt: -0.28 },
  { shape: "tomato", x: 0.9, y: 0.42, size: 64, offset: 0.63, drift: 17, tilt: 0.18 },
  { shape: "grain", x: 0.07, y: 0.68, size: 70, offset: 0.31, drift: 13, tilt: 0.38 },
  { shape: "leaf", x: 0.82, y: 0.75, size: 66, offset: 0.78, drift: 20, tilt: 0.64 },
  { shape: "citrus", x: 0.43, y: 0.2, size: 44, offset: 0.9, drift: 11, tilt: -0.18 },
  { shape: "tomato", x: 0.34, y: 0.83, size: 50, offset: 0.14, drift: 12, tilt: -0.08 },
  { shape: "carrot", x: 0.67, y: 0.58, size: 58, offset: 0.56, drift: 15, tilt: 0.52 },
];

export interface ShapeColors {
  fill: string;
  line: string;
}

export const produceColors: Record<ProduceShape, { light: ShapeColors; dark: ShapeColors }> = {
  leaf: {
    light: { fill: "rgba(22, 163, 74, 0.16)", line: "rgba(63, 91, 234, 0.22)" },
    dark: { fill: "rgba(134, 239, 172, 0.13)", line: "rgba(167, 243, 208, 0.18)" },
  },
  citrus: {
    light: { fill: "rgba(245, 158, 11, 0.2)", line: "rgba(255, 255, 255, 0.32)" },
    dark: { fill: "rgba(252, 211, 77, 0.16)", line: "rgba(254, 243, 199, 0.2)" },
  },
  carrot: {
    light: { fill: "rgba(249, 115, 22, 0.18)", line: "rgba(255, 255, 255, 0.24)" },
    dark: { fill: "rgba(251, 146, 60, 0.15)", line: "rgba(255, 237, 213, 0.18)" },
  },
  tomato: {
    light: { fill: "rgba(239, 68, 68, 0.16)", line: "rgba(255, 255, 255, 0.24)" },
    dark: { fill: "rgba(251, 113, 133, 0.15)", line: "rgba(255, 255, 255, 0.16)" },
  },
  grain: {
    light: { fill: "rgba(234, 179, 8, 0.15)", line: "rgba(83, 109, 254, 0.18)" },
    dark: { fill: "rgba(253, 230, 138, 0.14)", line: "rgba(153, 246, 228, 0.16)" },
  },
};

/** Scale of the drawings for an area `width` wide: width / 720 within 0.72 and 1.32. */
export function backgroundScale(width: number): number {
  // The lower limit holds below a width of 518.4 and the upper one above 950.4.
  return Math.min(1.32, Math.max(0.72, width / 720));
}

export interface Placement {
  cx: number;
  cy: number;
  /** radians */
  rotation: number;
  s: number;
}

/**
 * The horizontal sway is back where it began at every whole t, but the factors 0.82 and 0.55 leave
 * height and rotation elsewhere, so the path does not simply repeat. All three meet again after t
 * has grown by 100.
 */
export function placeShape(shape: FloatingShape, t: number, width: number, height: number): Placement {
  const scale = backgroundScale(width);
  const angle = (t + shape.offset) * 2 * Math.PI;
  return {
    cx: shape.x * width + Math.sin(angle) * shape.drift * scale,
    cy: shape.y * height + Math.cos(0.82 * angle) * shape.drift * scale,
    rotation: shape.tilt + 0.1 * Math.sin(0.55 * angle),
    s: shape.size * scale,
  };
}

/** Eased phase: `t` runs from max(phase − 1, 0) to `phase` along an ease-in-out sine as `progress` goes 0 → 1. */
export function animatedPhase(phase: number, progress: number): number {
  // Phase 0 has no step before it: both ends are 0, so t stays 0 at any progress.
  const from = Math.max(phase - 1, 0);
  const p = Math.min(1, Math.max(0, progress));
  // Slow at both ends: progress 0.25 gives about 0.146, so phase 3 then stands at about 2.146.
  // Each phase starts where the last one ended, so there is no jump.
  const eased = -(Math.cos(Math.PI * p) - 1) / 2;
  return from + (phase - from) * eased;
}

/**
 * Rounds to two decimals, which keeps the path text short.
 */
const n = (v: number) => Number(v.toFixed(2));

/** Outline of a leaf of size `s` centred at (dx, dy). */
export function leafPath(s: number, dx = 0, dy = 0): string {
  const p = (x: number, y: number) => `${n(dx + x * s)} ${n(dy + y * s)}`;
  return (
    `M ${p(0, -0.45)} C ${p(0.48, -0.28)} ${p(0.45, 0.3)} ${p(0, 0.48)} ` +
    `C ${p(-0.45, 0.3)} ${p(-0.48, -0.28)} ${p(0, -0.45)} Z`
  );
}

/**
 * Centred near the origin with the tip downwards, as y grows down in SVG. The Q points are only
 * control points: for s = 100 the outline reaches from about -29 to 46, not from -36 to 50.
 */
export function carrotPath(s: number): string {
  const p = (x: number, y: number) => `${n(x * s)} ${n(y * s)}`;
  return `M ${p(-0.22, -0.22)} Q ${p(0, -0.36)} ${p(0.22, -0.22)} L ${p(0.05, 0.42)} Q ${p(0, 0.5)} ${p(-0.05, 0.42)} Z`;
}
