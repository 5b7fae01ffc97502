// Figures of one review case and of the review list, derived at every draw from the profile alone.

import { approvedPalFactor, healthMetricNumber, type ReviewCase, type UserProfile } from "@kelvora/model";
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
  if (profile.height <= 0 || profile.weight <= 0) return "0.0";
  const metres = profile.height / 100;
  return (profile.weight / (metres * metres)).toFixed(1);
}

/**
 * Desirable body weight: "Not set" without a height, and also when the height is too small for a
 * range above zero (a range can never be negative).
 */
export function _dbwRange(profile: UserProfile): string {
  if (profile.height <= 0) return "Not set";
  const base = (profile.height - 100) * 0.9;
  if (base - 1 <= 0) return "Not set";
  return `${healthMetricNumber(base - 1)}-${healthMetricNumber(base + 1)} kg`;
}

export function _target(profile: UserProfile): number {
  const factor = approvedPalFactor(profile.activity);
  return profile.weight > 0 && factor > 0 ? Math.round(profile.weight * factor) : 0;
}

export function _terValue(profile: UserProfile): string {
  const target = _target(profile);
  return target < 1 ? "Not set" : `${target} kcal/day`;
}

/** The queue's filter: the search text as typed (not trimmed) inside name, e-mail, goal key and status. */
export function matchesQueueSearch(review: ReviewCase, search: string): boolean {
  if (search === "") return true;
  const u = review.user;
  return `${u.fullName} ${u.email} ${u.goal} ${review.status}`.toLowerCase().includes(search.toLowerCase());
}

export interface ReviewSummary {
  total: number;
  pending: number;
  approved: number;
  disapproved: number;
  revised: number;
}

/** One pass over the list. */
export function reviewSummary(reviews: readonly ReviewCase[]): ReviewSummary {
  const summary = { total: reviews.length, pending: 0, approved: 0, disapproved: 0, revised: 0 };
  for (const r of reviews) {
    if (r.status === "pending") summary.pending += 1;
    else if (r.status === "approved") summary.approved += 1;
    else if (r.status === "disapproved") summary.disapproved += 1;
    else if (r.status === "revised") summary.revised += 1;
  }
  return summary;
}

export const normalizedEmail = (email: string) => email.trim().toLowerCase();
