import type { KelvoraContext } from "../kelvo_context";

/** What the local replies read from a context: the saved profile and its derived figures. */
export type ChatContext = Pick<
  KelvoraContext,
  "profile" | "bmi" | "bmiCategory" | "ter" | "hasRecommendationInputs" | "mealPlan"
>;
