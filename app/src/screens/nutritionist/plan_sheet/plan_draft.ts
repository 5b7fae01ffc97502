// The plan sheet's sixteen fields: filled from the case's meals by slot name, checked against what the
// service accepts, and turned into the four meals sent with the decision.

import { MealPlanItem, reviewNotes, reviewedMealLimits, type ReviewCase } from "@kelvora/model";

export const mealSlots = ["Breakfast", "Lunch", "Dinner", "Snack"] as const;
export type MealSlot = (typeof mealSlots)[number];

export interface SlotDraft {
  food: string;
  portion: string;
  calories: string;
  note: string;
}

export type PlanDraft = SlotDraft[];
export type SlotField = keyof SlotDraft;
export type SlotErrors = Partial<Record<SlotField, string>>;

const emptySlot = (): SlotDraft => ({ food: "", portion: "", calories: "0", note: "" });

/** Each slot takes the meal whose label is the slot's name (any case); a plan's order is not the slots'. */
export function prefillDraft(review: ReviewCase): PlanDraft {
  return mealSlots.map((slot) => {
    const meal = review.meals.find((m) => m.label.trim().toLowerCase() === slot.toLowerCase());
    if (!meal) return emptySlot();
    return {
      food: meal.food,
      portion: meal.portion,
      calories: String(Math.round(meal.calories)),
      note: meal.note,
    };
  });
}

/** The calories text as a whole number, or null unless it is one from 0 to the service's limit. */
export function caloriesFrom(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return value <= reviewedMealLimits.calories ? value : null;
}

/** The field errors of one slot; empty when the slot can be sent. */
export function slotErrors(slot: SlotDraft): SlotErrors {
  const errors: SlotErrors = {};
  if (slot.food.trim().length > reviewedMealLimits.food) {
    errors.food = `Use at most ${reviewedMealLimits.food} characters.`;
  }
  if (slot.portion.trim().length > reviewedMealLimits.portion) {
    errors.portion = `Use at most ${reviewedMealLimits.portion} characters.`;
  }
  if (caloriesFrom(slot.calories) === null) {
    errors.calories = `Enter whole kcal from 0 to ${reviewedMealLimits.calories}.`;
  }
  if (slot.note.trim().length > reviewedMealLimits.note) {
    errors.note = `Use at most ${reviewedMealLimits.note} characters.`;
  }
  return errors;
}

export function draftIsValid(draft: PlanDraft): boolean {
  return draft.every((slot) => Object.keys(slotErrors(slot)).length === 0);
}

/** The four meals of a valid draft, with the fallback texts for empty food and portion. */
export function draftMeals(draft: PlanDraft): MealPlanItem[] {
  return draft.map(
    (slot, i) =>
      new MealPlanItem({
        label: mealSlots[i],
        food: slot.food.trim() || "Nutritionist meal",
        portion: slot.portion.trim() || "Household portion",
        calories: caloriesFrom(slot.calories) ?? 0,
        note: slot.note.trim(),
        estimatedCost: 0,
        budgetLimit: 0,
        budgetApplied: false,
        availableFoodsUsed: [],
        priceSource: "",
        pricePublishedAt: "",
      }),
  );
}

export function decisionNote(decision: string): string {
  return decision === "approved" ? reviewNotes.approvedWithChanges : reviewNotes.disapproved;
}
