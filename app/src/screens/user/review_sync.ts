import type { ReviewCase } from "@kelvora/model";

/** The text shown to users for a nutritionist's decision; worded as the product has it. */
export function aiReviewNoteForStatus(status: string): string {
  return status.toLowerCase() === "approved"
    ? "The diet plan I made is approve by the nutritionist you can try or apply this recommendations."
    : "The nutritionist disapprove my recommendation, so the nutritionist create his/her own nutrition plan specifically for you.";
}

/**
 * What a review looked like at a load, so that a change is seen. A review without a time of its own
 * gets an empty time: the time of reading would make every load look like a new decision.
 */
export function reviewSignature(review: ReviewCase | undefined): string {
  if (!review) return "";
  const time = review.timed ? review.updatedAt.toISOString() : "";
  const meals = review.meals.map((m) => `${m.label}|${m.food}|${m.portion}|${m.calories}`).join(";");
  return `${review.status}|${review.note}|${time}|${meals}`;
}

export const blockedNotificationText =
  "Phone notification was blocked. Please allow Kelvora AI notifications in your phone settings.";

/** Title and body of the phone notification for a decided review. */
export function reviewNotificationContent(
  status: string,
  note: string,
  reviewNote: string,
): { title: string; body: string } {
  const title =
    status === "approved" ? "Diet plan approved by nutritionist" : "Nutritionist created a new diet plan";
  const extra = reviewNote.trim();
  return { title, body: extra === "" ? note : `${note}\n${extra}` };
}
