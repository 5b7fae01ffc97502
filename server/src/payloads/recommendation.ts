// The user's stored AI plan with its review.

import type { MealPlanRow } from "../db/meal_plans.js";
import { jsonList } from "../db/json_columns.js";

/** The AI plan and its review, in the form the client reads (`recommendation.review`). */
export function recommendationPayload(plan: MealPlanRow) {
  return {
    algorithm: plan.algorithm,
    fitScore: plan.fit_score,
    generatedAt: plan.generated_at,
    aiMeals: jsonList(plan.meals),
    review: {
      status: plan.review_status,
      note: plan.review_note,
      updatedAt: plan.updated_at,
      ...(plan.reviewed_at ? { reviewedAt: plan.reviewed_at } : {}),
      recommendedMeals: jsonList(plan.reviewed_meals),
    },
  };
}

/** The plan with its review; a nutritionist's decision also stands on its own as `nutritionistReview`. */
export function planSection(plan: MealPlanRow) {
  const recommendation = recommendationPayload(plan);
  return plan.reviewed_at
    ? { recommendation, nutritionistReview: recommendation.review }
    : { recommendation };
}
