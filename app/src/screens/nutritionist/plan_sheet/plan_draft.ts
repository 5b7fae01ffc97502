// The plan sheet's sixteen fields: filled from the case's meals by slot name, checked against what the
// service accepts, and turned into the meals sent with the decision; a slot left empty is not sent.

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

/** A slot with nothing in it (no meal of the plan for its label and nothing typed): it is not sent. */
export function slotIsEmpty(slot: SlotDraft): boolean {
  const calories = slot.calories.trim();
  return (
    slot.food.trim() === "" &&
    slot.portion.trim() === "" &&
    slot.note.trim() === "" &&
    (calories === "" || calories === "0")
  );
}

/** The slots that will be left out of the plan, in sheet order. */
export function emptySlots(draft: PlanDraft): MealSlot[] {
  return mealSlots.filter((_, i) => slotIsEmpty(draft[i]));
}

export const noFilledSlotMessage = "Fill in at least one meal before sending the plan.";

/** The field errors of one slot; empty when the slot can be sent or is left out. */
export function slotErrors(slot: SlotDraft): SlotErrors {
  const errors: SlotErrors = {};
  if (slotIsEmpty(slot)) return errors;
  // A slot in use names a real meal: the user would otherwise see a placeholder as one.
  if (slot.food.trim() === "") errors.food = "Enter the food, or clear this meal to leave it out.";
  if (slot.portion.trim() === "") {
    errors.portion = "Enter the household portion, or clear this meal to leave it out.";
  }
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

/** The meals of a valid draft's filled slots, in sheet order. */
export function draftMeals(draft: PlanDraft): MealPlanItem[] {
  return draft.flatMap((slot, i) =>
    slotIsEmpty(slot)
      ? []
      : new MealPlanItem({
          label: mealSlots[i],
          food: slot.food.trim(),
          portion: slot.portion.trim(),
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

/** What the sheet says of the slots it will leave out; empty when every slot is filled or none is. */
export function leftOutText(draft: PlanDraft): string {
  const empty = emptySlots(draft);
  if (empty.length === 0 || empty.length === mealSlots.length) return "";
  const names =
    empty.length === 1 ? empty[0] : `${empty.slice(0, -1).join(", ")} and ${empty[empty.length - 1]}`;
  const verb = empty.length === 1 ? "is" : "are";
  return `${names} ${verb} empty and will be left out of the plan. Fill ${empty.length === 1 ? "it" : "them"} in, or confirm below to send the plan without ${empty.length === 1 ? "it" : "them"}.`;
}

export function decisionNote(decision: string): string {
  return decision === "approved" ? reviewNotes.approvedWithChanges : reviewNotes.disapproved;
}
