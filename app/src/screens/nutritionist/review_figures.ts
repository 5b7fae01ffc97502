// Figures of one review case and of the review list, derived at every draw from the profile alone.

import { bmiOf, dbwRangeOf, terOf, type ReviewCase, type UserProfile } from "@kelvora/model";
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
