import { roundHalfAway } from "../numbers";

// Stored activity levels (kcal per kg per day), the older factor also accepted for each, and its label.
const activityLevels: readonly { stored: number; factor: number; label: string }[] = [
  { stored: 30, factor: 1.2, label: "Sedentary activity" },
  { stored: 35, factor: 1.375, label: "Light activity" },
  { stored: 40, factor: 1.55, label: "Moderate activity" },
  { stored: 45, factor: 1.725, label: "Active lifestyle" },
];

const tolerance = 0.001;

/** One of 30, 35, 40, 45 kcal/kg/day, or 0 when the value is not a known activity level. */
export function approvedPalFactor(value: number): number {
  for (const level of activityLevels) {
    if (Math.abs(value - level.stored) <= tolerance || Math.abs(value - level.factor) <= tolerance) {
      return level.stored;
    }
  }
  return 0;
}

/** "Light activity (35 kcal/kg/day)", or "Physical activity level not set". */
export function palActivityLabel(value: number): string {
  const level = roundHalfAway(approvedPalFactor(value));
  const known = activityLevels.find((l) => l.stored === level);
  return known ? `${known.label} (${level} kcal/kg/day)` : "Physical activity level not set";
}

/** One decimal at most: 49.2, 50. */
export function healthMetricNumber(value: number): string {
  const tenths = roundHalfAway(value * 10);
  return tenths % 10 === 0 ? String(tenths / 10) : (tenths / 10).toFixed(1);
}
