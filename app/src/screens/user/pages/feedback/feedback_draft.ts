/*
 * Turns the form's ratings and comment into either the values to send or the errors to show, and
 * supplies the choices the form offers.
 */
import { satisfactionCriteria } from "@kelvora/model";
import { feedbackLimits } from "@kelvora/contract";

const maxNotesLength = feedbackLimits.notes;

export const ratingWords = ["Strongly disagree", "Disagree", "Neutral", "Agree", "Strongly agree"] as const;

/**
 * The value is the position plus one, as text: "Neutral" at index 2 gives "3", so the order of the
 * words decides what a rating means.
 */
export const ratingOptions = ratingWords.map((words, i) => ({
  value: String(i + 1),
  label: `${i + 1} - ${words}`,
}));

export const unratedMessage = "Please rate this statement.";
export const commentTooLongMessage = `Keep the comment to ${maxNotesLength} characters or fewer.`;

export type FeedbackCheck =
  | { ok: true; rating: number; comment: string; criteria: Record<string, number> }
  | { ok: false; unrated: string[]; commentError: string | null };

/** Every criterion answered; the rating is the answers' average, halves rounded away from zero. */
export function checkFeedback(ratings: Readonly<Record<string, number>>, commentText: string): FeedbackCheck {
  // Negated so that a missing rating counts as unrated, since undefined >= 1 is false.
  const unrated = satisfactionCriteria.map((c) => c.key).filter((key) => !(ratings[key] >= 1));
  const comment = commentText.trim();
  const commentError = comment.length > maxNotesLength ? commentTooLongMessage : null;
  if (unrated.length > 0 || commentError) return { ok: false, unrated, commentError };
  const answers = satisfactionCriteria.map((c) => ratings[c.key]);
  const average = answers.reduce((sum, v) => sum + v, 0) / answers.length;
  // An average of 4.6 gives floor(5.1) = 5, and 4.4 gives floor(4.9) = 4.
  return { ok: true, rating: Math.floor(average + 0.5), comment, criteria: { ...ratings } };
}
