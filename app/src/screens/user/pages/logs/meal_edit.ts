// The local half of a meal edit: change the entry named by its id, and take back only that change.
import type { KelvoraContext, MealLog } from "@kelvora/model";
import type { MealEntry } from "./meal_log_draft";

export interface LocalMealEdit {
  index: number;
  previous: MealLog;
  edited: MealLog;
}

/** Changes the entry with this id wherever it now stands; null when it is no longer in the list. */
export function editMealLocally(context: KelvoraContext, id: number, entry: MealEntry): LocalMealEdit | null {
  const index = context.meals.findIndex((meal) => meal.id === id);
  if (index < 0) return null;
  const previous = context.meals[index];
  context.updateMealAt(
    index,
    entry.type,
    entry.food,
    entry.portion,
    entry.calories,
    entry.carbs ?? 0,
    entry.fat ?? 0,
    entry.protein ?? 0,
  );
  const edited = context.meals[index];
  if (edited === previous) return null;
  return { index, previous, edited };
}

/** Puts the old entry back when the edited one is still in the list; whatever else arrived stays. */
export function undoMealEdit(context: KelvoraContext, edit: LocalMealEdit): void {
  const at = context.meals.indexOf(edit.edited);
  if (at < 0) return;
  const meals = [...context.meals];
  meals[at] = edit.previous;
  context.meals = meals;
}
