/*
 * Turns a profile's weight, height and activity level into body mass index, a daily calorie
 * target, macro grams and a desirable weight range. The functions ending in Of work on bare
 * values, while several of those taking a context build on its other figures, so protein starts
 * from ctx.ter and dbwLower from ctx.dbwBase. Missing input becomes 0 on the way, and the text
 * functions report it in words.
 */
import type { KelvoraContext } from "../kelvo_context";
import { roundHalfAway } from "../numbers";
import { approvedPalFactor, healthMetricNumber, palActivityLabel } from "./activity_level";

export function hasRecommendationInputs(ctx: KelvoraContext): boolean {
  const { age, weight, height } = ctx.profile;
  return age > 0 && weight > 0 && height > 0;
}

/** Body mass index of a weight (kg) and height (cm); 0 when either is missing. */
export function bmiOf(profile: { weight: number; height: number }): number {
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

export function bmi(ctx: KelvoraContext): number {
  return bmiOf(ctx.profile);
}

export function bmiCategory(ctx: KelvoraContext): string {
  return bmiCategoryOf(ctx.bmi);
}

export function palFactor(ctx: KelvoraContext): number {
  return approvedPalFactor(ctx.profile.activity);
}

export function activityLabel(ctx: KelvoraContext): string {
  return palActivityLabel(ctx.profile.activity);
}

/** Daily energy target: weight times the activity level; the goal does not change it. */
export function terOf(profile: { weight: number; activity: number }): number {
  const weight = profile.weight;
  const pal = approvedPalFactor(profile.activity);
  // An unknown activity level gives no target instead of a guessed one.
  if (weight <= 0 || pal <= 0) return 0;
  return roundHalfAway(weight * pal);
}

export function ter(ctx: KelvoraContext): number {
  return terOf(ctx.profile);
}

function macroGrams(ctx: KelvoraContext, share: number, kcalPerGram: number): number {
  const target = ctx.ter;
  // Each macro is rounded by itself, so the grams need not add up to the target: 2170 kcal gives
  // 109, 271 and 72 g, which make 436 + 1084 + 648 = 2168 kcal.
  return target < 1 ? 0 : roundHalfAway((target * share) / kcalPerGram);
}

export const protein = (ctx: KelvoraContext): number => macroGrams(ctx, 0.2, 4);
export const carbs = (ctx: KelvoraContext): number => macroGrams(ctx, 0.5, 4);
export const fat = (ctx: KelvoraContext): number => macroGrams(ctx, 0.3, 9);

/** Desirable body weight: 90 % of the height above 100 cm. */
function dbwBaseOf(profile: { height: number }): number {
  // From 100 cm down the base is zero or negative, and the two bounds below then become 0.
  const height = profile.height;
  return height > 0 ? (height - 100) * 0.9 : 0;
}

const lowerOfBase = (base: number): number => (base > 0 ? base - 1 : 0);
const upperOfBase = (base: number): number => (base > 0 ? base + 1 : 0);

/** "49.2-51.2" (kg), or "Not set" when the height gives no range above zero. */
export function dbwRangeOf(profile: { height: number }): string {
  const base = dbwBaseOf(profile);
  const lower = lowerOfBase(base);
  // Just above 100 cm the base is positive but the lower bound is not: 101 cm gives 0.9 - 1 =
  // -0.1.
  if (lower <= 0) return "Not set";
  return `${healthMetricNumber(lower)}-${healthMetricNumber(upperOfBase(base))}`;
}

export function dbwBase(ctx: KelvoraContext): number {
  return dbwBaseOf(ctx.profile);
}

export function dbwLower(ctx: KelvoraContext): number {
  return lowerOfBase(ctx.dbwBase);
}

export function dbwUpper(ctx: KelvoraContext): number {
  return upperOfBase(ctx.dbwBase);
}

export function dbwRange(ctx: KelvoraContext): string {
  return dbwRangeOf(ctx.profile);
}

export function dbwComparison(ctx: KelvoraContext): string {
  const weight = ctx.profile.weight;
  const lower = ctx.dbwLower;
  const upper = ctx.dbwUpper;
  if (weight <= 0 || lower <= 0 || upper <= 0) {
    return "Save height and current weight to compare with this range.";
  }
  if (weight > upper) {
    // The nearer bound comes first so the span reads from small to large: 55 kg against 51.2-53.2
    // gives 1.8-3.8.
    const span = `${healthMetricNumber(weight - upper)}-${healthMetricNumber(weight - lower)}`;
    return `Current weight is approximately ${span} kg above the estimated desirable range.`;
  }
  if (weight < lower) {
    const span = `${healthMetricNumber(lower - weight)}-${healthMetricNumber(upper - weight)}`;
    return `Current weight is approximately ${span} kg below the estimated desirable range.`;
  }
  return "Current weight is within the estimated desirable range.";
}
