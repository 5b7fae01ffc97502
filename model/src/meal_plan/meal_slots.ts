import { roundHalfAway } from "../numbers";

/** A daily meal slot with its share of the energy target. */
export interface MealSlot {
  label: string;
  share: number;
  /** Calories when no energy target can be computed yet. */
  fallbackCalories: number;
  /** The share as quoted to the user. */
  percent: number;
}

/** The four slots of a day, in plan order. */
export const mealSlots: readonly MealSlot[] = [
  { label: "Breakfast", share: 0.25, fallbackCalories: 360, percent: 25 },
  { label: "Lunch", share: 0.35, fallbackCalories: 500, percent: 35 },
  { label: "Snack", share: 0.1, fallbackCalories: 120, percent: 10 },
  { label: "Dinner", share: 0.3, fallbackCalories: 430, percent: 30 },
];

const snackSlot = mealSlots[2];

function slotOf(label: string): MealSlot {
  return mealSlots.find((slot) => slot.label === label) ?? snackSlot;
}

/** Planned kcal of a slot for the given energy target. */
export function slotCalories(label: string, ter: number): number {
  const slot = slotOf(label);
  return ter >= 1 ? roundHalfAway(ter * slot.share) : slot.fallbackCalories;
}

/** Percent of the daily target quoted for a slot; an unknown slot is quoted like a snack. */
export function slotPercent(label: string): number {
  return slotOf(label).percent;
}

/**
 * The slot a meal eaten at this local clock time belongs to: before 10:00 breakfast, before 15:00
 * lunch, before 17:30 the afternoon snack (merienda), else dinner.
 */
export function slotAtClock(hours: number, minutes: number): string {
  const at = hours * 60 + minutes;
  if (at < 10 * 60) return "Breakfast";
  if (at < 15 * 60) return "Lunch";
  if (at < 17 * 60 + 30) return "Snack";
  return "Dinner";
}
