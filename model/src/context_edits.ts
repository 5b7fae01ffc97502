// The edits pages make as soon as the user acts. Lists are replaced, never changed in place,
// so a page still holding the old list keeps a consistent snapshot.

import { approvedPalFactor } from "./health_metrics";
import { activityFigures, mealNutrition, normalizeAvailableFoods } from "./entry_rules";
import { ActivityLog, ChatMessage, MealLog, type MealPlanItem, ReviewCase, UserProfile } from "./records";

export { estimateCalories, normalizeAvailableFoods } from "./entry_rules";

/** What a meal entry form sends, in the order the context's meal methods take it. */
export type MealFields = [
  type: string,
  food: string,
  portion: string,
  calories: number | undefined,
  carbs: number,
  fat: number,
  protein: number,
];

/** Food and portion trimmed, with their nutrition; undefined when either is blank. */
function enteredMeal(fields: MealFields) {
  // The type is skipped here because the two callers treat it differently: adding stores it as
  // given, editing trims it and may fall back to the old one.
  const [, food, portion, calories, carbs, fat, protein] = fields;
  const trimmedFood = food.trim();
  const trimmedPortion = portion.trim();
  if (trimmedFood.length === 0 || trimmedPortion.length === 0) return undefined;
  return {
    food: trimmedFood,
    portion: trimmedPortion,
    ...mealNutrition({ food: trimmedFood, portion: trimmedPortion, calories, carbs, fat, protein }),
  };
}

/** The meal list with the entered meal first; the same list when food or portion is blank. */
export function addMeal(meals: readonly MealLog[], ...fields: MealFields): readonly MealLog[] {
  const entered = enteredMeal(fields);
  if (entered === undefined) return meals;
  const { food, portion, ...nutrition } = entered;
  const meal = new MealLog({ date: new Date(), type: fields[0], food, portion, symptoms: [], ...nutrition });
  return [meal, ...meals];
}

/** Where a meal eaten at `time` goes in a newest-first list: before the first one older than it. */
function placeByTime(meals: readonly MealLog[], time: number): number {
  const at = meals.findIndex((m) => m.date.getTime() < time);
  return at < 0 ? meals.length : at;
}

/** The meal list with the entered meal placed by `date`; the same list when food or portion is blank. */
export function addMealEatenAt(
  meals: readonly MealLog[],
  date: Date,
  ...fields: MealFields
): readonly MealLog[] {
  const entered = enteredMeal(fields);
  if (entered === undefined) return meals;
  const { food, portion, ...nutrition } = entered;
  const meal = new MealLog({ date, type: fields[0], food, portion, symptoms: [], ...nutrition });
  const at = placeByTime(meals, date.getTime());
  return [...meals.slice(0, at), meal, ...meals.slice(at)];
}

export function withoutMealAt(meals: readonly MealLog[], index: number): readonly MealLog[] {
  return [...meals.slice(0, index), ...meals.slice(index + 1)];
}

/** The list with a removed meal back by its time; unchanged when a meal of its id is there already. */
export function withMealBack(meals: readonly MealLog[], meal: MealLog): readonly MealLog[] {
  if (meals.includes(meal) || (meal.id !== undefined && meals.some((m) => m.id === meal.id))) return meals;
  const at = placeByTime(meals, meal.date.getTime());
  return [...meals.slice(0, at), meal, ...meals.slice(at)];
}

/** The meal list with the entry at `index` replaced; the same list when nothing valid was entered. */
export function updateMealAt(
  meals: readonly MealLog[],
  index: number,
  ...fields: MealFields
): readonly MealLog[] {
  if (!Number.isInteger(index) || index < 0 || index >= meals.length) return meals;
  const entered = enteredMeal(fields);
  if (entered === undefined) return meals;
  const old = meals[index];
  const trimmedType = fields[0].trim();
  const meal = new MealLog({
    ...(old.id !== undefined ? { id: old.id } : {}),
    date: old.date,
    symptoms: old.symptoms,
    type: trimmedType.length > 0 ? trimmedType : old.type,
    ...entered,
  });
  const next = [...meals];
  next[index] = meal;
  return next;
}

/** The activity list with the new activity first; the same list when the name is blank. */
export function addActivity(
  activities: readonly ActivityLog[],
  name: string,
  minutes: number,
  calories: number,
  notes: string,
): readonly ActivityLog[] {
  const trimmedName = name.trim();
  if (trimmedName.length === 0) return activities;
  const activity = new ActivityLog({
    date: new Date(),
    name: trimmedName,
    ...activityFigures(minutes, calories),
    notes: notes.trim(),
  });
  return [activity, ...activities];
}

/** The profile with these foods on hand, cleaned; the same profile when they read the same. */
export function replaceAvailableFoods(profile: UserProfile, foods: readonly string[]): UserProfile {
  const next = normalizeAvailableFoods(foods);
  const saved = profile.availableFoods;
  const unchanged =
    next.length === saved.length && next.every((food, i) => food.toLowerCase() === saved[i].toLowerCase());
  return unchanged ? profile : new UserProfile({ ...profile, availableFoods: next });
}

export function addAvailableFood(profile: UserProfile, food: string): UserProfile {
  const trimmed = food.trim();
  if (trimmed.length === 0) return profile;
  const key = trimmed.toLowerCase();
  const saved = profile.availableFoods;
  if (saved.some((f) => f.toLowerCase() === key)) return profile;
  return replaceAvailableFoods(profile, [...saved, trimmed]);
}

export function removeAvailableFood(profile: UserProfile, food: string): UserProfile {
  const key = food.toLowerCase();
  return replaceAvailableFoods(
    profile,
    profile.availableFoods.filter((f) => f.toLowerCase() !== key),
  );
}

/** The conversation with one more message, trimmed; the same list when the text is blank. */
export function appendChat(
  chat: readonly ChatMessage[],
  text: string,
  isUser: boolean,
): readonly ChatMessage[] {
  const trimmed = text.trim();
  if (trimmed.length === 0) return chat;
  return [...chat, new ChatMessage({ text: trimmed, isUser, time: new Date() })];
}

/** A new profile with the given one's values, its activity level and foods on hand cleaned. */
export function cleanedProfile(profile: UserProfile): UserProfile {
  return new UserProfile({
    ...profile,
    activity: approvedPalFactor(profile.activity),
    availableFoods: normalizeAvailableFoods(profile.availableFoods),
  });
}

export interface ReviewUpdate {
  meals?: readonly MealPlanItem[] | undefined;
  note?: string | undefined;
}

/** The reviews with a nutritionist's decision recorded on each of the patient's, as new records. */
export function updateReview(
  reviews: readonly ReviewCase[],
  email: string,
  status: string,
  options: ReviewUpdate = {},
): readonly ReviewCase[] {
  const note = options.note?.trim() ?? "";
  const meals = options.meals;
  const replaceMeals = meals !== undefined && meals.length > 0;
  const now = new Date();
  return reviews.map((review) => {
    if (review.user.email !== email) return review;
    return new ReviewCase({
      ...review,
      status,
      note: note.length > 0 ? note : review.note,
      meals: replaceMeals ? [...meals] : review.meals,
      nutritionistMeals: replaceMeals ? true : review.nutritionistMeals,
      updatedAt: now,
      timed: true,
    });
  });
}
