export { mealSlots, slotAtClock, slotCalories, slotPercent, type MealSlot } from "./meal_slots";
export { suitabilityNote } from "./suitability_note";
export { budgetLimitFromText, budgetPlan, isUnfilledSlot, type PlanProfile } from "./budget_meals";
export { localPlan, onHandPlan, onHandSlotOptions, usableFoods } from "./available_foods_plan";
export { portionEnergy, portionTolerance } from "./portion_scaling";
export { isPlaceholderMeal, mealPlanOf, planFor, unusedAvailableFoodsOf, unusedFoodsView } from "./plan";
export { planFit, allergyFitFactor, budgetFitFactor, modelScoresFor, selectedModelFor } from "./plan_fit";
