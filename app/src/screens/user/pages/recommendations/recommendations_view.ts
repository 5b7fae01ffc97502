/*
 * Turns a nutritionist's review into the texts, colour and look that the recommendations page
 * shows, without any React. planReviewState comes first: it normalises the status and settles
 * whether the plan counts as the nutritionist's. Its result feeds reviewBanner, and its
 * nutritionistPlan flag feeds planHeading. The functions read only their arguments and this
 * module's imports, so wording can be changed here without touching the components.
 */
import { shortDateTime, type ReviewCase } from "@kelvora/model";
import { aiReviewNoteForStatus } from "../../review_sync";
import { amber, green, rose } from "../../user_colors";

/**
 * Keys the icon table in the banner component and is written to its data-look attribute, which the
 * tests read.
 */
export type ReviewLook = "approved" | "disapproved" | "pending";

export interface ReviewBannerView {
  look: ReviewLook;
  color: string;
  title: string;
  text: string;
  statusLine: string;
  detail: string;
  /** The AI note, the review time and the nutritionist's note; only for a decided review. */
  notes: string[];
}

export interface PlanReviewState {
  review: ReviewCase | undefined;
  /**
   * Lower-cased, and "pending" when there is no review. It can hold other words too, so compare it
   * with the two decided values and treat the rest as undecided.
   */
  status: string;
  /** A decided review whose meals the nutritionist sent; the plan's heading and wording follow it. */
  nutritionistPlan: boolean;
}

export function planReviewState(review: ReviewCase | undefined): PlanReviewState {
  const status = review ? review.status.toLowerCase() : "pending";
  const decided = status === "approved" || status === "disapproved";
  return {
    review,
    status,
    nutritionistPlan: decided && !!review && review.meals.length > 0 && review.nutritionistMeals,
  };
}

export function reviewBanner({ review, status, nutritionistPlan }: PlanReviewState): ReviewBannerView {
  // Tests for the two decided values and not for "pending", so an unfamiliar status falls back to
  // the pending banner and never reads as a decision.
  if (status !== "approved" && status !== "disapproved") {
    return {
      look: "pending",
      color: amber,
      title: "AI-Generated Recommendation",
      text: "This meal plan was generated based on your profile, anthropometric data, dietary goals, preferences, restrictions, and activity level.",
      statusLine: "Pending Nutritionist Review",
      detail:
        "This recommendation has not yet been reviewed or approved by a registered nutritionist/dietitian.",
      notes: [],
    };
  }
  const approved = status === "approved";
  // The order of the pushes is the order on screen: the AI note, then the review time, then the
  // nutritionist's own note.
  const notes = [aiReviewNoteForStatus(approved ? "approved" : status)];
  // A review without a time of its own gets no "Reviewed" line, as updatedAt would not tell when
  // the decision was made.
  if (review?.timed) notes.push(`Reviewed ${shortDateTime(review.updatedAt)}`);
  // A note of blanks trims to an empty string and is left out. The optional chaining is for the
  // type, which allows an undefined review even with a decided status.
  const own = review?.note.trim() ?? "";
  if (own !== "") notes.push(own);
  if (approved) {
    return {
      look: "approved",
      color: green,
      title: "Nutritionist-Reviewed Recommendation",
      text: nutritionistPlan
        ? "This meal plan has been reviewed, approved, and adjusted by a registered nutritionist/dietitian based on the information provided."
        : "This meal plan has been reviewed and approved by a registered nutritionist/dietitian based on the information provided.",
      statusLine: "Approved by nutritionist/dietitian",
      detail: nutritionistPlan
        ? "Professional validation is complete, with nutritionist meal adjustments included."
        : "Professional validation is complete.",
      notes,
    };
  }
  return {
    look: "disapproved",
    color: rose,
    title: "Nutritionist-Reviewed Recommendation",
    text: "The AI-generated meal plan was reviewed and not approved. Follow the nutritionist-recommended meal plan shown below.",
    statusLine: "Disapproved by nutritionist/dietitian",
    detail:
      "The AI recommendation should not be followed as-is. Use the replacement plan from the nutritionist.",
    notes,
  };
}

/**
 * The nutritionist's plan takes precedence, and onHand is then ignored. A disapproval without
 * meals still gets the draft heading, because the flag is false for it.
 */
export function planHeading(nutritionistPlan: boolean, onHand: boolean): { title: string; subtitle: string } {
  if (nutritionistPlan) {
    return { title: "Nutritionist Recommended Meal Plan", subtitle: "Sent after nutritionist evaluation." };
  }
  return {
    title: "AI Meal Plan Draft",
    subtitle: onHand
      ? "Meals use your saved on-hand foods. Budget filtering is not applied."
      : "No on-hand foods are saved, so meals are price-verified against your per-meal budget.",
  };
}

/**
 * Each message names the limit that emptied the plan, so it must get the same onHand value as the
 * heading.
 */
export function emptyPlanMessage(onHand: boolean): string {
  return onHand
    ? "No safe meal could be assembled from your on-hand foods after applying the saved restrictions. Review the restrictions or add another available food."
    : "No price-verified meal fits your saved per-meal budget and restrictions. Add foods you already have or increase the budget in User Profile.";
}
