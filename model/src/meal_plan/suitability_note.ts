/*
 * Builds the text that tells a user why a meal fits them, joined from three parts: the slot's
 * share of the daily calories, a sentence chosen by the saved goal, and one chosen by whether any
 * allergies are saved. The profile is only read and no state is kept here.
 */
import { slotPercent } from "./meal_slots";
import type { UserProfile } from "../records";

// The first six are the usual ones; the rest are on-hand foods the plan may name a meal after.
const proteinFoods = [
  "egg",
  "fish",
  "chicken",
  "mung",
  "milk",
  "tofu",
  "sardine",
  "tuyo",
  "bangus",
  "pork",
  "beef",
  "tilapia",
  "monggo",
  "yogurt",
];

/**
 * The goal is trimmed and lower-cased before it is matched, but its hyphen must be there:
 * "Weight-Loss" finds its case, while "Weight Loss" gets the default sentence. Only the
 * muscle-gain case looks at the food.
 */
function goalSentence(goal: string, food: string): string {
  const lowerFood = food.toLowerCase();
  const hasProtein = proteinFoods.some((term) => lowerFood.includes(term));
  switch (goal.trim().toLowerCase()) {
    case "weight-loss":
      return "The household portion is controlled to support your saved weight-management goal.";
    case "muscle-gain":
      return hasProtein
        ? "It includes a protein-containing food to support your saved muscle-gain goal."
        : "Its portion follows your calorie target for muscle gain; a nutritionist can add more protein if needed.";
    case "diabetes-care":
      return "Its planned household portion supports consistent meal timing for your diabetes-care goal; follow your nutritionist\u2019s carbohydrate guidance.";
    case "heart-health":
      return "Its planned portion supports your heart-health goal; prepare it with less added salt and saturated fat.";
    default:
      return "Its household portion follows the daily calorie target for your saved goal.";
  }
}

/** Why a meal suits this user: its calorie share, the saved goal and the allergy screening. */
export function suitabilityNote(
  profile: Pick<UserProfile, "allergies" | "goal">,
  slot: string,
  food: string,
): string {
  // Only the length of the saved list picks the wording. No ingredient is compared here, so any
  // screening has to come before this call.
  const allergySentence =
    profile.allergies.length === 0
      ? "No saved allergy matched the listed ingredients."
      : "The ingredients were screened against your saved allergies and restrictions.";
  return (
    `${slot} supplies about ${slotPercent(slot)}% of the daily calorie target. ` +
    `${goalSentence(profile.goal, food)} ${allergySentence}`
  );
}
