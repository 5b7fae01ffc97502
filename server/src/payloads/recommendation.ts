// The user's stored AI plan with its review.

import type { MealPlanRow } from "../db/meal_plans.js";
import { planItemList } from "../db/json_columns.js";
import type { HostedState, Recommendation } from "@kelvora/contract";

/** The AI plan and its review, in the form the client reads (`recommendation.review`). */
export function recommendationPayload(plan: MealPlanRow): Recommendation {
  return {
    algorithm: plan.algorithm,
    fitScore: plan.fit_score,
    generatedAt: plan.generated_at,
    aiMeals: planItemList(plan.meals),
    review: {
      status: plan.review_status,
      note: plan.review_note,
      updatedAt: plan.updated_at,
      ...(plan.reviewed_at ? { reviewedAt: plan.reviewed_at } : {}),
      recommendedMeals: planItemList(plan.reviewed_meals),
    },
  };
}

/** The plan with its review; a nutritionist's decision also stands on its own as `nutritionistReview`. */
export function planSection(plan: MealPlanRow): Pick<HostedState, "recommendation" | "nutritionistReview"> {
  const recommendation = recommendationPayload(plan);
  return plan.reviewed_at
    ? { recommendation, nutritionistReview: recommendation.review }
    : { recommendation };
}
