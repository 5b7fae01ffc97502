// The nutritionist's decision on a user's plan.

import { Type, type Static } from "@sinclair/typebox";
import { oneOf, text } from "./schema_parts";

const amount = Type.Number({ minimum: 0, maximum: 1_000_000 });

/** One plan item as the workspace sends it (the hosted meal form). */
export const ReviewedMeal = Type.Object({
  meal: Type.Optional(text(60)),
  label: Type.Optional(text(60)),
  food: Type.String({ minLength: 1, maxLength: 200, pattern: "\\S" }),
  portion: Type.Optional(text(200)),
  calories: Type.Optional(Type.Integer({ minimum: 0, maximum: 10_000 })),
  description: Type.Optional(text(1000)),
  note: Type.Optional(text(1000)),
  estimatedCost: Type.Optional(amount),
  budgetLimit: Type.Optional(amount),
  budgetApplied: Type.Optional(Type.Boolean()),
  availableFoodsUsed: Type.Optional(Type.Array(text(200), { maxItems: 30 })),
  priceSource: Type.Optional(text(200)),
  pricePublishedAt: Type.Optional(text(60)),
});
export type ReviewedMeal = Static<typeof ReviewedMeal>;

export const reviewDecisions = ["approved", "disapproved"] as const;

export const ReviewBody = Type.Object({
  userEmail: Type.String({ minLength: 1, maxLength: 320 }),
  decision: oneOf(reviewDecisions),
  /** The plan the decision was made on; the service refuses the decision for a newer plan. */
  planVersion: text(60),
  note: Type.Optional(text(1000)),
  recommendedMeals: Type.Optional(Type.Array(ReviewedMeal, { maxItems: 12 })),
});
export type ReviewBody = Static<typeof ReviewBody>;
