export * from "./records";
export * from "./satisfaction_criteria";
export * from "./text";
export * from "./health_metrics";
export { type ReviewUpdate } from "./context_edits";
export type { ContextData } from "./context_data";
export * from "./entry_rules";
export * from "./review_notes";
export { roundHalfAway, roundTo } from "./numbers";
export { demoUserEmail } from "./seed";
export { KelvoraContext } from "./kelvo_context";
export {
  mealPlanItemToHostedPayload,
  profileFromPayload,
  profileOverPayload,
  type HostedPayload,
  type SignInOptions,
} from "./payload_mapping";
export * from "./meal_plan";
export * from "./chat_replies";
export {
  findFoodEnergy,
  foodEnergyTable,
  type FoodEnergy,
  type FoodRole,
  type HouseholdUnit,
} from "./food_energy";
export { estimateMeal, type MealEstimate } from "./meal_estimate";
