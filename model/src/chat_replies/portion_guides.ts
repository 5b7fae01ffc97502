/*
 * Answers questions about how much egg or canned food to eat, with fixed guides adjusted to the
 * saved profile. Each guide has a test for the lower-cased message and a function that builds the
 * reply. savedNotes supplies the restrictions to both replies, and the canned guide also takes a
 * calorie figure from terOf.
 */
import { roundHalfAway } from "../numbers";
import { terOf } from "../health_metrics";
import type { UserProfile } from "../records";
import { savedNotes } from "./profile_items";

const containsAny = (text: string, terms: readonly string[]): boolean =>
  terms.some((term) => text.includes(term));

/**
 * The word boundaries admit just "egg" and "eggs". The same pattern reads the message and the
 * saved notes, so a note of "eggplant" does not block the egg guide.
 */
const eggWord = /\beggs?\b/;
const eggQuestionWords = [
  "size",
  "portion",
  "serving",
  "how big",
  "how much",
  "how many",
  "weight",
  "gram",
  "piece",
];

/** A question about the size or amount of an egg ("eggplant" is not one). */
export function isEggPortionRequest(m: string): boolean {
  return eggWord.test(m) && containsAny(m, eggQuestionWords);
}

export function eggPortionReply(profile: UserProfile): string {
  // Health notes and allergies are searched as one lower-cased text, so "Eggs" in either one swaps
  // the guide for the warning.
  const notes = savedNotes(profile).join(" ").toLowerCase();
  if (eggWord.test(notes)) {
    return [
      "Egg Portion Guide",
      "Your saved profile lists egg as a restriction or allergy, so do not use egg in this meal.",
      "Choose another saved protein instead, such as fish, tofu, mung beans, or chicken, if it is safe for you.",
    ].join("\n");
  }
  return [
    "Egg Portion Guide",
    "For the meal plan, use 1 medium-to-large chicken egg: about 50 g without the shell, roughly 55-60 g with the shell, and about 70-80 kcal.",
    "If egg is the meal's main protein, 2 eggs can be a full adult serving; pair them with vegetables and the rice or starch portion in your plan.",
    'So when the plan says "1 egg," either a medium or large egg is suitable; exact grading is not required.',
  ].join("\n");
}

const cannedFoodWords = [
  "canned",
  "can food",
  "can of",
  "tin food",
  "sardine",
  "sardines",
  "tuna",
  "corned beef",
  "meat loaf",
  "canned beans",
  "canned corn",
];
const cannedQuestionWords = [
  "portion",
  "serving",
  "size",
  "how much",
  "how many",
  "amount",
  "grams",
  "gram",
  "eat",
  "consume",
  "recommend",
];

export function isCannedFoodPortionRequest(m: string): boolean {
  // Both lists match parts of words: "how much tuna" passes, while "tuna" alone fails for want of
  // a question word.
  return containsAny(m, cannedFoodWords) && containsAny(m, cannedQuestionWords);
}

/** First line of the canned-food guide; the chat page draws the portion picture under it. */
export const cannedFoodGuideTitle = "Canned Food Portion Guide";

export function cannedFoodPortionReply(profile: UserProfile): string {
  const ter = terOf(profile);
  // One meal is taken as 30% of the daily figure, so 2000 gives 600 kcal. Below 1 there is no
  // usable figure and 400 is used.
  const mealCalories = ter >= 1 ? roundHalfAway(ter * 0.3) : 400;
  const notes = savedNotes(profile);
  // The health note comes first in savedNotes, so with one note and seven allergies the first five
  // allergies are listed.
  const avoid = notes.length > 0 ? notes.slice(0, 6).join(", ") : "no saved restrictions";
  return [
    cannedFoodGuideTitle,
    "Use this visual portion for one meal: canned food = 1/4 plate, vegetables = 1/2 plate, rice or starch = 1/4 plate.",
    "Regular portion: 1/2 standard can, about 75 g drained, when canned food is one part of the meal.",
    "Main-protein portion: up to 1 small can, about 120-155 g drained, only when it is the main protein and the sodium is reasonable.",
    "Best choices: tuna in water, sardines in tomato sauce, canned beans, or corn in water. Drain the liquid and rinse when salty.",
    "Limit corned beef, meat loaf, and other salty canned meats to 1/4-1/2 can and avoid making them a daily meal.",
    `Profile note: keep this meal around ${mealCalories} kcal and avoid saved restrictions: ${avoid}.`,
    "Pending Nutritionist Review: This portion guide has not yet been reviewed or approved by a registered nutritionist/dietitian.",
  ].join("\n");
}
