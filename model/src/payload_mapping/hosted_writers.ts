// Records written back as hosted payloads.

import type { MealPlanItem, UserProfile } from "../records";
import type { HostedPayload } from "./coercions";

/** The profile as the hosted service takes it; the three lists go as one text each. */
export function hostedProfilePayload(profile: UserProfile): HostedPayload {
  return {
    fullName: profile.fullName,
    displayName: profile.displayName,
    email: profile.email,
    age: profile.age,
    sex: profile.sex,
    activity: profile.activity,
    weight: profile.weight,
    height: profile.height,
    goal: profile.goal,
    budget: profile.budget,
    conditions: profile.conditions,
    preferences: profile.preferences.join(", "),
    allergies: profile.allergies.join(", "),
    availableFoods: profile.availableFoods.join(", "),
  };
}

/** A plan item as sent in a nutritionist's review; reads back unchanged. */
export function mealPlanItemToHostedPayload(item: MealPlanItem) {
  return {
    meal: item.label,
    food: item.food,
    portion: item.portion,
    calories: item.calories,
    description: item.note,
    estimatedCost: item.estimatedCost,
    budgetLimit: item.budgetLimit,
    budgetApplied: item.budgetApplied,
    availableFoodsUsed: [...item.availableFoodsUsed],
    priceSource: item.priceSource,
    pricePublishedAt: item.pricePublishedAt,
  };
}
