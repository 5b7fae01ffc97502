import { brandIndigo, white, withOpacity } from "./colors";

export interface GradientStop {
  color: string;
  /**
   * Position along the gradient as a fraction, 0 to 1, not a percentage.
   */
  at: number;
}

/** The colours, borders, shadows and gradients every screen asks for by role. */
export interface KelvoTheme {
  isDarkMode: boolean;
  text: string;
  muted: string;
  surface: string;
  /** The surface with nothing showing through: for what sticks over scrolling content. */
  solidSurface: string;
  panel: string;
  scaffold: string;
  border: string;
  subtleBorder: string;
  /** CSS box-shadow of the shared cards. */
  cardShadow: string;
  healthGradientStops: GradientStop[];
  /** CSS background, top left to bottom right. */
  healthGradient: string;
  dashboardHeroGradientStops: GradientStop[];
  dashboardHeroGradient: string;
}

/**
 * Keeps the stops in the order given, so lists must ascend. `darkHero` becomes
 * `linear-gradient(135deg, #172554 0%, #312E81 100%)`.
 */
function linear(stops: GradientStop[]): string {
  return `linear-gradient(135deg, ${stops.map((s) => `${s.color} ${s.at * 100}%`).join(", ")})`;
}

const lightHealth: GradientStop[] = [
  { color: "#3F5BEA", at: 0 },
  { color: brandIndigo, at: 0.46 },
  { color: "#22B5E9", at: 0.78 },
  { color: "#16A34A", at: 1 },
];
const darkHealth: GradientStop[] = [
  { color: "#111A46", at: 0 },
  { color: "#312E81", at: 0.5 },
  { color: "#155E75", at: 0.78 },
  { color: "#166534", at: 1 },
];
const lightHero: GradientStop[] = [
  { color: "#EAF5FF", at: 0 },
  { color: "#F0EAFE", at: 1 },
];
const darkHero: GradientStop[] = [
  { color: "#172554", at: 0 },
  { color: "#312E81", at: 1 },
];

const light: KelvoTheme = {
  isDarkMode: false,
  text: "#172033",
  muted: "#667085",
  surface: white,
  solidSurface: white,
  panel: "#F8FAFC",
  scaffold: "#F6F8FC",
  border: "#E7EAF2",
  subtleBorder: "#F0F2FA",
  cardShadow: `0 7px 16px 0 ${withOpacity("#000000", 0.055)}`,
  healthGradientStops: lightHealth,
  healthGradient: linear(lightHealth),
  dashboardHeroGradientStops: lightHero,
  dashboardHeroGradient: linear(lightHero),
};

const dark: KelvoTheme = {
  isDarkMode: true,
  text: "#F8FAFC",
  muted: "#94A3B8",
  surface: withOpacity("#11162B", 0.94),
  solidSurface: "#11162B",
  panel: "#171E35",
  scaffold: "#090D1F",
  border: withOpacity(white, 0.14),
  subtleBorder: withOpacity(white, 0.09),
  cardShadow: `0 7px 16px 0 ${withOpacity("#000000", 0.16)}`,
  healthGradientStops: darkHealth,
  healthGradient: linear(darkHealth),
  dashboardHeroGradientStops: darkHero,
  dashboardHeroGradient: linear(darkHero),
};

/** The tokens depend on nothing but whether the theme in force is dark. */
export function kelvoTokens(isDark: boolean): KelvoTheme {
  // Returns the same object on every call, so it can be compared by identity but must not be
  // modified.
  return isDark ? dark : light;
}
