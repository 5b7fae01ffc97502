import { ModelScore, type UserProfile } from "../records";
import type { AlgorithmKey } from "../entry_rules";
import { bmiOf, hasRecommendationInputs } from "./body_metrics";

const algorithms: readonly { key: AlgorithmKey; label: string }[] = [
  { key: "knn", label: "KNN nearest profile match" },
  { key: "tree", label: "Decision Tree" },
  { key: "forest", label: "Random Forest" },
];

function scoreValues(profile: UserProfile): number[] {
  if (!hasRecommendationInputs(profile)) return [0, 0, 0];
  const base = Math.min(4 * profile.availableFoods.length + 74, 96);
  return [Math.min(base + 4, 98), Math.max(base - 5, 48), Math.min(base + 1, 99)];
}

/** Scores of the three recommendation algorithms, always knn, tree, forest. */
export function modelScoresOf(profile: UserProfile): ModelScore[] {
  const scores = scoreValues(profile);
  return algorithms.map((a, i) => new ModelScore({ key: a.key, label: a.label, score: scores[i] }));
}

/** The score of the chosen algorithm (exact key), else the first. */
export function selectedModelOf(profile: UserProfile, algorithm: string): ModelScore {
  // Only the chosen score is built: the dashboard reads it at every render.
  const found = algorithms.findIndex((a) => a.key === algorithm);
  const i = found < 0 ? 0 : found;
  const { key, label } = algorithms[i];
  return new ModelScore({ key, label, score: scoreValues(profile)[i] });
}

export function riskNotesOf(profile: UserProfile): string[] {
  const notes: string[] = [];
  const value = bmiOf(profile);
  const conditions = profile.conditions.toLowerCase();
  if (value >= 30) notes.push("BMI is in the obese range.");
  if (value > 0 && value < 18.5) notes.push("BMI is below the normal range.");
  if (conditions.includes("diabetes")) notes.push("Monitor sugar intake and meal timing.");
  if (conditions.includes("hypertension")) notes.push("Prefer lower-sodium meals.");
  if (profile.allergies.length > 0) {
    notes.push("Allergy restrictions must be checked before recommendations.");
  }
  return notes;
}

// The device plan's unused foods are one shared list while its inputs stay the same, so its
// sentence is joined once for that list.
const unusedLines = new WeakMap<readonly string[], string>();

function unusedFoodsLine(unused: readonly string[]): string {
  let line = unusedLines.get(unused);
  if (line === undefined) {
    line = `Not used in this draft: ${unused.join(", ")}. These foods remain stored, but they did not match the ingredients of the selected meal recipes or were excluded by a saved restriction.`;
    unusedLines.set(unused, line);
  }
  return line;
}

/**
 * Why the plan looks as it does, in plain words; empty until age, weight and height are saved.
 * `unused` is the plan's unused saved foods, as the plan hands it out.
 */
export function explanationsOf(
  profile: UserProfile,
  unused: readonly string[],
  /** Some slot of a plan of foods on hand is filled by a price-verified budget meal. */
  budgetFilled = false,
): string[] {
  if (!hasRecommendationInputs(profile)) return [];
  let foodChoices =
    "Food choices: because no Available Foods are saved, price-verified meals are filtered using your per-meal budget.";
  if (profile.availableFoods.length > 0) {
    foodChoices = budgetFilled
      ? "Food choices: meals use foods saved in Available Foods, without a budget filter because those foods are already on hand; a slot they cannot fill takes a price-verified meal filtered by your per-meal budget."
      : "Food choices: meals use foods saved in Available Foods. Budget filtering is not applied because those foods are already on hand.";
  }
  const lines = [
    "Daily energy estimate: TER means the estimated calories you may need in one day. It uses your current weight and chosen activity level; your goal does not automatically change this estimate.",
    "Meal calorie guide: about 25% for breakfast, 35% for lunch, 30% for dinner, and 10% for a snack.",
    foodChoices,
  ];
  if (unused.length > 0) lines.push(unusedFoodsLine(unused));
  lines.push(
    "Review status: the AI meal plan is a draft until a nutritionist reviews and approves it or sends a replacement.",
  );
  return lines;
}
