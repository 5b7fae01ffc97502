import { MealPlanItem, type MealPlanItemFields } from "@kelvora/model";

/** A plan meal without a price, with the given fields changed. */
export function planItem(over: Partial<MealPlanItemFields> = {}): MealPlanItem {
  return new MealPlanItem({
    label: "Lunch",
    food: "Chicken tinola with rice",
    portion: "1 cup rice, 1 bowl soup",
    calories: 520,
    note: "Light broth with lean protein.",
    estimatedCost: 0,
    budgetLimit: 0,
    budgetApplied: false,
    availableFoodsUsed: [],
    priceSource: "",
    pricePublishedAt: "",
    ...over,
  });
}
