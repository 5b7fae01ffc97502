// Figures of one review case and of the review list, derived at every draw from the profile alone.

import { bmiOf, dbwRangeOf, terOf, type UserProfile } from "@kelvora/model";
import { amber, green, red, sky } from "./nutritionist_colors";

export function reviewStatusColor(status: string): string {
  switch (status) {
    case "approved":
      return green;
    case "disapproved":
    case "failed":
      return red;
    case "revised":
      return sky;
    default:
      return amber;
  }
}

/** BMI with one decimal; "0.0" without a height or a weight. */
export function bmiText(profile: UserProfile): string {
  return bmiOf(profile).toFixed(1);
}

/** Desirable body weight in kg, or "Not set" without a range above zero. */
export function _dbwRange(profile: UserProfile): string {
  const range = dbwRangeOf(profile);
  return range === "Not set" ? range : `${range} kg`;
}

export function _terValue(profile: UserProfile): string {
  const target = terOf(profile);
  return target < 1 ? "Not set" : `${target} kcal/day`;
}

export const normalizedEmail = (email: string) => email.trim().toLowerCase();
