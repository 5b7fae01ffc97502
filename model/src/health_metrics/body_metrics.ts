import { roundHalfAway } from "../numbers";
import { approvedPalFactor, healthMetricNumber } from "./activity_level";

type Measures = { readonly age: number; readonly weight: number; readonly height: number };

/** Age, weight and height are all saved: the plan and its explanations need them. */
export function hasRecommendationInputs(profile: Measures): boolean {
  const { age, weight, height } = profile;
  return age > 0 && weight > 0 && height > 0;
}

/** Body mass index of a weight (kg) and height (cm); 0 when either is missing. */
export function bmiOf(profile: { readonly weight: number; readonly height: number }): number {
  const { weight, height } = profile;
  if (height <= 0 || weight <= 0) return 0;
  const metres = height / 100;
  return weight / (metres * metres);
}

export function bmiCategoryOf(value: number): string {
  if (value <= 0) return "Not set";
  // Each lower bound belongs to the higher band: 18.5 is Normal and 25 Overweight. The value is
  // not rounded first, so 24.96 stays Normal.
  if (value < 18.5) return "Underweight";
  if (value < 25) return "Normal";
  if (value < 30) return "Overweight";
  return "Obese";
}

/** Daily energy target: weight times the activity level; the goal does not change it. */
export function terOf(profile: { readonly weight: number; readonly activity: number }): number {
  const weight = profile.weight;
  const pal = approvedPalFactor(profile.activity);
  if (weight <= 0 || pal <= 0) return 0;
  return roundHalfAway(weight * pal);
}

function macroGrams(ter: number, share: number, kcalPerGram: number): number {
  return ter < 1 ? 0 : roundHalfAway((ter * share) / kcalPerGram);
}

/** Grams a day of each macro-nutrient for an energy target (kcal). */
export const proteinOf = (ter: number): number => macroGrams(ter, 0.2, 4);
export const carbsOf = (ter: number): number => macroGrams(ter, 0.5, 4);
export const fatOf = (ter: number): number => macroGrams(ter, 0.3, 9);

/** Desirable body weight: 90 % of the height above 100 cm. */
export function dbwBaseOf(profile: { readonly height: number }): number {
  const height = profile.height;
  return height > 0 ? (height - 100) * 0.9 : 0;
}

export function dbwLowerOf(profile: { readonly height: number }): number {
  const base = dbwBaseOf(profile);
  return base > 0 ? base - 1 : 0;
}

export function dbwUpperOf(profile: { readonly height: number }): number {
  const base = dbwBaseOf(profile);
  return base > 0 ? base + 1 : 0;
}

/** "49.2-51.2" (kg), or "Not set" when the height gives no range above zero. */
export function dbwRangeOf(profile: { readonly height: number }): string {
  const lower = dbwLowerOf(profile);
  if (lower <= 0) return "Not set";
  return `${healthMetricNumber(lower)}-${healthMetricNumber(dbwUpperOf(profile))}`;
}

/** The current weight against the desirable range, in one sentence. */
export function dbwComparisonOf(profile: { readonly weight: number; readonly height: number }): string {
  const weight = profile.weight;
  const lower = dbwLowerOf(profile);
  const upper = dbwUpperOf(profile);
  if (weight <= 0 || lower <= 0 || upper <= 0) {
    return "Save height and current weight to compare with this range.";
  }
  if (weight > upper) {
    const span = `${healthMetricNumber(weight - upper)}-${healthMetricNumber(weight - lower)}`;
    return `Current weight is approximately ${span} kg above the estimated desirable range.`;
  }
  if (weight < lower) {
    const span = `${healthMetricNumber(lower - weight)}-${healthMetricNumber(upper - weight)}`;
    return `Current weight is approximately ${span} kg below the estimated desirable range.`;
  }
  return "Current weight is within the estimated desirable range.";
}
