import { MealPlanItem, mealPlanItemToHostedPayload } from "@kelvora/model";

/** A plan item in the stored form, as a nutritionist's review stores it. */
export function storedPlanItem(food: string, calories = 450) {
  return mealPlanItemToHostedPayload(
    new MealPlanItem({
      label: "Lunch",
      food,
      portion: "1 plate",
      calories,
      note: "",
      estimatedCost: 0,
      budgetLimit: 0,
      budgetApplied: false,
      availableFoodsUsed: [],
      priceSource: "",
      pricePublishedAt: "",
    }),
  );
}
