import type { KelvoraContext } from "../kelvo_context";

/**
 * What the plan rules read from a context. A full `KelvoraContext` satisfies it; so does one the
 * hosted service fills from a saved profile.
 */
export type MealPlanContext = Pick<
  KelvoraContext,
  "profile" | "ter" | "hasRecommendationInputs" | "currentUserReview"
>;
