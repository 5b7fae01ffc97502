import { kelvoTones, type Tone } from "../generated/kelvo_tones";

type Rgba = [number, number, number, number];

/** `#RRGGBB` or `rgba(r, g, b, a)` as red, green, blue (0–255) and alpha (0–1). */
export function parseColour(colour: string): Rgba {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    const v = hex[1];
    return [0, 2, 4].map((i) => parseInt(v.slice(i, i + 2), 16)).concat(1) as Rgba;
  }
  const rgba = /^rgba?\(([^)]+)\)$/.exec(colour);
  if (rgba) {
    const [r, g, b, a = 1] = rgba[1].split(",").map((part) => Number(part.trim()));
    return [r, g, b, a];
  }
  throw new Error(`not a colour: ${colour}`);
}

/** The colour seen when `colour` (maybe see-through) lies over the opaque `under`. */
export function over(colour: string, under: string): string {
  const [r, g, b, a] = parseColour(colour);
  const base = parseColour(under);
  const mixed = [r, g, b].map((v, i) => Math.round(v * a + base[i] * (1 - a)));
  return `#${mixed.map((v) => v.toString(16).padStart(2, "0")).join("")}`.toUpperCase();
}

function luminance(colour: string): number {
  const [r, g, b] = parseColour(colour).map((v) => v / 255);
  const linear = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** One tone of a brand colour's own palette; a colour without a palette is kept as it is. */
export function tone(colour: string, level: Tone): string {
  return kelvoTones[colour.toUpperCase()]?.[level] ?? colour;
}

/**
 * The brand colour as text or an icon on the page: a darker tone of its hue on light surfaces and tints,
 * a lighter one on dark surfaces.
 */
export function ink(colour: string, isDark: boolean): string {
  return tone(colour, isDark ? 80 : 40);
}

/** A fill in the brand colour that carries white text or icons, in either theme. */
export function solidFill(colour: string): string {
  return tone(colour, 40);
}
