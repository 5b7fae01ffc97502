import { ActivityLog, FeedbackEntry, MealLog, profileOverPayload, type KelvoraContext } from "@kelvora/model";
import type { MealNutrition } from "../../services";
import type { WaitingChange } from "../home_runner";
import type { UserWrite } from "./user_writes";

export type WaitingUserChange = WaitingChange<UserWrite>;

function mealFields(nutrition: MealNutrition = {}) {
  return [
    nutrition.calories,
    nutrition.carbsGrams ?? 0,
    nutrition.fatGrams ?? 0,
    nutrition.proteinGrams ?? 0,
  ] as const;
}

/**
 * Lays one change the service does not have yet over the context, as the page that made it did,
 * at the time it was made: the state shown is the service's with the phone's waiting changes on top.
 */
export function applyWaitingChange(c: KelvoraContext, change: WaitingUserChange): void {
  const at = new Date(change.madeAt);
  const { request } = change;
  switch (request.call) {
    case "addMeal": {
      const [type, food, portion, nutrition, options] = request.args;
      const eatenAt = options?.eatenAt;
      if (eatenAt) {
        c.addMealEatenAt(eatenAt, type, food, portion, ...mealFields(nutrition));
        return;
      }
      const before = c.meals;
      c.addMeal(type, food, portion, ...mealFields(nutrition));
      if (c.meals !== before) c.meals = [new MealLog({ ...c.meals[0], date: at }), ...c.meals.slice(1)];
      return;
    }
    case "deleteMeal": {
      const meal = c.meals.find((m) => m.id !== undefined && m.id === request.args[0]);
      if (meal) c.removeMeal(meal);
      return;
    }
    case "updateMeal": {
      const [, type, food, portion, nutrition, options] = request.args;
      const index = c.meals.findIndex((meal) => meal.id !== undefined && meal.id === options?.id);
      if (index >= 0) c.updateMealAt(index, type, food, portion, ...mealFields(nutrition));
      return;
    }
    case "addActivity": {
      const [name, minutes, calories, notes] = request.args;
      const before = c.activities;
      c.addActivity(name, minutes, calories, notes);
      if (c.activities !== before)
        c.activities = [new ActivityLog({ ...c.activities[0], date: at }), ...c.activities.slice(1)];
      return;
    }
    case "addFeedback": {
      const [rating, notes, criteria] = request.args;
      c.feedback = [new FeedbackEntry({ date: at, rating, notes, criteria }), ...c.feedback];
      return;
    }
    case "updateAvailableFoods":
      c.replaceAvailableFoods(request.args[0]);
      return;
    case "updateAlgorithm":
      c.algorithm = request.args[0];
      return;
    case "updateProfile":
      c.updateProfile(profileOverPayload(c.profile, request.args[0]));
      return;
    default:
      return;
  }
}

export const waitingToSendText = "Waiting to send";

/** Whether a logged meal is, or carries, a change the service does not have yet. */
export function mealIsWaiting(waiting: readonly WaitingUserChange[], mealId: number | undefined): boolean {
  if (mealId === undefined) return waitingFor(waiting, "addMeal");
  return waiting.some((c) => c.request.call === "updateMeal" && c.request.args[5]?.id === mealId);
}

/** Whether a row or page has a change of this call waiting. */
export function waitingFor(
  waiting: readonly WaitingUserChange[],
  call: UserWrite["call"],
  matches: (change: WaitingUserChange) => boolean = () => true,
): boolean {
  return waiting.some((change) => change.request.call === call && matches(change));
}

/** One line of the list of waiting changes: what the change is. */
export function waitingChangeLabel(change: WaitingUserChange): string {
  const { request } = change;
  switch (request.call) {
    case "addMeal":
      return `${request.args[0]}: ${request.args[1]}`;
    case "updateMeal":
      return `Meal log corrected: ${request.args[2]}`;
    case "addActivity":
      return `Activity: ${request.args[0]}, ${request.args[1]} min`;
    case "addFeedback":
      return `Satisfaction rating: ${request.args[0]}/5`;
    case "updateAvailableFoods":
      return "Available foods";
    case "updateAlgorithm":
      return "Recommendation model";
    case "updateProfile":
      return "Profile";
    default:
      return "Change";
  }
}
