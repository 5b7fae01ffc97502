export type { MealPlanContext } from "./plan_context";
export { mealSlots, slotAtClock, slotCalories, slotPercent, type MealSlot } from "./meal_slots";
export { mealSuitabilityNote } from "./suitability_note";
export { budgetLimitFromText, mealBudgetLimit, localBudgetMealPlanCandidates } from "./budget_meals";
export { localMealPlanCandidates, onHandSlotOptions, usableAvailableFoods } from "./available_foods_plan";
export { mealPlanOf, planFor, unusedAvailableFoodsOf, unusedFoodsView } from "./plan";
