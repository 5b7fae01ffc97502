export type { MealPlanContext } from "./plan_context";
export { mealSlots, slotAtClock, slotCalories, slotPercent, type MealSlot } from "./meal_slots";
export { mealSuitabilityNote, suitabilityNote } from "./suitability_note";
export {
  budgetLimitFromText,
  budgetPlan,
  isUnfilledSlot,
  mealBudgetLimit,
  localBudgetMealPlanCandidates,
  type PlanProfile,
} from "./budget_meals";
export {
  localMealPlanCandidates,
  localPlan,
  onHandPlan,
  onHandSlotOptions,
  usableAvailableFoods,
  usableFoods,
} from "./available_foods_plan";
export { portionEnergy, portionTolerance } from "./portion_scaling";
export { mealPlanOf, planFor, unusedAvailableFoodsOf, unusedFoodsView } from "./plan";
export { planFit, allergyFitFactor, budgetFitFactor, modelScoresFor, selectedModelFor } from "./plan_fit";
