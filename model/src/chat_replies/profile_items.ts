import { bmiCategoryOf, bmiOf } from "../health_metrics";
import { roundTo } from "../numbers";
import type { UserProfile } from "../records";

/** The value with one decimal, as "24.8" or "24.0". */
export function oneDecimal(value: number): string {
  return roundTo(value, 1).toFixed(1);
}

/** "24.8 (Normal)", or empty when the BMI cannot be computed. */
export function bmiText(profile: UserProfile): string {
  const bmi = bmiOf(profile);
  return bmi > 0 ? `${oneDecimal(bmi)} (${bmiCategoryOf(bmi)})` : "";
}

/** One decimal without trailing zeros: 62.0 → "62", 62.5 → "62.5". */
export function profileNumber(value: number): string {
  return oneDecimal(value).replace(/0+$/, "").replace(/\.$/, "");
}

const placeholderItems = new Set(["none", "none recorded", "not set", "n/a", "na", "no"]);

/** Trimmed items without blanks and placeholders such as "None recorded". */
export function meaningfulProfileItems(list: readonly string[]): string[] {
  return list
    .map((item) => item.trim())
    .filter((item) => item !== "" && !placeholderItems.has(item.toLowerCase()));
}

/** The health notes followed by every allergy as stored. */
export function savedNotes(profile: UserProfile): string[] {
  const conditions = profile.conditions.trim();
  return conditions === "" ? [...profile.allergies] : [conditions, ...profile.allergies];
}
