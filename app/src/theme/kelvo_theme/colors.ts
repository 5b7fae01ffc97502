import { solidFill } from "./readable";

/** `#RRGGBB` at an opacity (0–1), as a CSS colour. */
export function withOpacity(hex: string, opacity: number): string {
  const value = hex.replace("#", "");
  const r = parseInt(value.slice(0, 2), 16);
  const g = parseInt(value.slice(2, 4), 16);
  const b = parseInt(value.slice(4, 6), 16);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** Mixes `hex` towards `target` by `amount` (0 keeps `hex`, 1 gives `target`). */
export function blend(hex: string, target: string, amount: number): string {
  const parse = (h: string) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
  const a = parse(hex);
  const b = parse(target);
  const mixed = a.map((v, i) => Math.round(v + (b[i] - v) * amount));
  return `#${mixed.map((v) => v.toString(16).padStart(2, "0")).join("")}`.toUpperCase();
}

export const white = "#FFFFFF";
import { brandIndigo } from "./install_colors";

export { brandIndigo };
export const brandSky = "#22A7E8";
/** The brand indigo and sky at the tone that carries white icons: selected navigation, guide and empty-state tiles. */
export const brandGradient = `linear-gradient(135deg, ${solidFill(brandIndigo)}, ${solidFill(brandSky)})`;
