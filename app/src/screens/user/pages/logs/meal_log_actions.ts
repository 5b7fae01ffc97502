// The meal writes beyond an edit: a new entry (now or at an earlier time), the same food again,
// and a delete the user can take back for a few seconds.
import type { KelvoraContext, MealLog } from "@kelvora/model";
import type { MessageBars } from "../../message_bar_state";
import type { UserWrites } from "../../user_writes";
import type { MealEntry } from "./meal_log_draft";

export const mealSavedMessage = "Meal entry saved successfully.";
export const mealDeletedMessage = "Meal log deleted.";
export const mealRestoredMessage = "Meal log restored.";
/** How long the delete's Undo is offered. */
export const undoMs = 5000;

export interface MealActionHost {
  context: KelvoraContext;
  onChanged: () => void;
  writes: UserWrites;
  messages: MessageBars;
}

function nutritionOf(entry: MealEntry) {
  return {
    calories: entry.calories,
    proteinGrams: entry.protein,
    carbsGrams: entry.carbs,
    fatGrams: entry.fat,
  };
}

/** Adds the entry to the list at once (placed by its time) and sends it. */
export function logMeal(host: MealActionHost, entry: MealEntry, eatenAt?: Date): Promise<unknown> {
  const { context } = host;
  const fields = [
    entry.type,
    entry.food,
    entry.portion,
    entry.calories,
    entry.carbs ?? 0,
    entry.fat ?? 0,
    entry.protein ?? 0,
  ] as const;
  if (eatenAt) context.addMealEatenAt(eatenAt, ...fields);
  else context.addMeal(...fields);
  host.onChanged();
  const meal = [entry.type, entry.food, entry.portion, nutritionOf(entry)] as const;
  return host.writes.write({
    request: { call: "addMeal", args: eatenAt ? [...meal, { eatenAt }] : [...meal] },
    successText: mealSavedMessage,
  });
}

/**
 * The entry to log a meal again now: the same food and portion, and the figures the user typed
 * (an estimate is made again by the same rule, so it is not sent).
 */
export function againEntry(meal: MealLog, type: string): MealEntry {
  const typed = meal.hasUserNutrition;
  const grams = (value: number) => (typed && value > 0 ? value : undefined);
  return {
    type,
    food: meal.food,
    portion: meal.portion,
    calories: typed ? meal.calories : undefined,
    protein: grams(meal.protein),
    carbs: grams(meal.carbs),
    fat: grams(meal.fat),
  };
}

/**
 * Takes the meal out of the list and sends the delete at once; the bar offers Undo, which puts
 * back the same meal (its id and time) once the delete has gone through.
 */
export function deleteMeal(host: MealActionHost, meal: MealLog): void {
  const { context } = host;
  const id = meal.id;
  if (id === undefined || context.removeMeal(meal) < 0) return;
  host.onChanged();
  const deleted = host.writes.write({
    request: { call: "deleteMeal", args: [id] },
    undo: () => context.putMealBack(meal),
  });
  host.messages.show(mealDeletedMessage, {
    floating: true,
    durationMs: undoMs,
    action: { label: "Undo", onAction: () => void undoDelete(host, meal, id, deleted) },
  });
}

async function undoDelete(
  host: MealActionHost,
  meal: MealLog,
  id: number,
  deleted: Promise<{ ok: boolean }>,
): Promise<void> {
  host.context.putMealBack(meal);
  host.onChanged();
  // A refused delete already put the meal back; only a delete that went through is undone.
  if (!(await deleted).ok) return;
  await host.writes.write({
    request: { call: "restoreMeal", args: [id] },
    change: () => host.context.putMealBack(meal),
    undo: () => void host.context.removeMeal(meal),
    successText: mealRestoredMessage,
  });
}
