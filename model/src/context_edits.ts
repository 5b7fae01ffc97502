// The edits pages make as soon as the user acts. Lists are replaced, never changed in place,
// so a page still holding the old list keeps a consistent snapshot.

import type { KelvoraContext } from "./kelvo_context";
import { approvedPalFactor } from "./health_metrics";
import { activityFigures, mealNutrition, normalizeAvailableFoods } from "./entry_rules";
import {
  ActivityLog,
  ChatMessage,
  type ChatSession,
  MealLog,
  type MealPlanItem,
  type UserProfile,
} from "./records";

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

/**
 * Does nothing when food or portion is blank, and gives the caller no sign of it.
 */
export function addMeal(ctx: KelvoraContext, ...fields: MealFields): void {
  const entered = enteredMeal(fields);
  if (entered === undefined) return;
  const { food, portion, ...nutrition } = entered;
  const meal = new MealLog({ date: new Date(), type: fields[0], food, portion, symptoms: [], ...nutrition });
  // The newest entry goes first, so adding a meal shifts the index of every earlier one by one.
  ctx.meals = [meal, ...ctx.meals];
}

export function updateMealAt(ctx: KelvoraContext, index: number, ...fields: MealFields): void {
  // Guards the position before anything is read from it. A stale index that is still in range is
  // accepted and edits whatever meal is there now.
  if (!Number.isInteger(index) || index < 0 || index >= ctx.meals.length) return;
  const entered = enteredMeal(fields);
  if (entered === undefined) return;
  const old = ctx.meals[index];
  const trimmedType = fields[0].trim();
  // Date, symptoms and id come from the old entry because the form does not send them. The id is
  // added only when there is one, so an unsaved entry stays without it.
  const meal = new MealLog({
    ...(old.id !== undefined ? { id: old.id } : {}),
    date: old.date,
    symptoms: old.symptoms,
    type: trimmedType.length > 0 ? trimmedType : old.type,
    ...entered,
  });
  // The copy is made before the write, so the list that pages may still hold is never touched.
  const meals = [...ctx.meals];
  meals[index] = meal;
  ctx.meals = meals;
}

export function addActivity(
  ctx: KelvoraContext,
  name: string,
  minutes: number,
  calories: number,
  notes: string,
): void {
  const trimmedName = name.trim();
  if (trimmedName.length === 0) return;
  // The figures are corrected before they are stored: zero minutes become 1 and negative calories
  // become 0.
  const activity = new ActivityLog({
    date: new Date(),
    name: trimmedName,
    ...activityFigures(minutes, calories),
    notes: notes.trim(),
  });
  ctx.activities = [activity, ...ctx.activities];
}

/**
 * Returns whether the saved list changed. The add and remove functions below both end here, so
 * cleaning and comparing happen in one place.
 */
export function replaceAvailableFoods(ctx: KelvoraContext, foods: readonly string[]): boolean {
  const next = normalizeAvailableFoods(foods);
  const saved = ctx.profile.availableFoods;
  // Compares position by position without regard to case. Saved "Rice" against new "rice" is
  // unchanged and keeps its old spelling, but a new order counts as a change.
  const unchanged =
    next.length === saved.length && next.every((food, i) => food.toLowerCase() === saved[i].toLowerCase());
  if (unchanged) return false;
  // The list is new, but the profile object that holds it stays the same one.
  ctx.profile.availableFoods = next;
  return true;
}

export function addAvailableFood(ctx: KelvoraContext, food: string): boolean {
  const trimmed = food.trim();
  if (trimmed.length === 0) return false;
  const key = trimmed.toLowerCase();
  const saved = ctx.profile.availableFoods;
  // Catches the plain duplicate early. With "Sweet potato" saved, "Sweet  potato" with two spaces
  // gets past this test, but is normalised to the saved name in the next step and also ends in
  // false.
  if (saved.some((f) => f.toLowerCase() === key)) return false;
  return replaceAvailableFoods(ctx, [...saved, trimmed]);
}

export function removeAvailableFood(ctx: KelvoraContext, food: string): boolean {
  const key = food.toLowerCase();
  // When nothing matches, the filter returns the same foods, so a list that is already normalised
  // gives false.
  return replaceAvailableFoods(
    ctx,
    ctx.profile.availableFoods.filter((f) => f.toLowerCase() !== key),
  );
}

function appendChat(ctx: KelvoraContext, text: string, isUser: boolean): void {
  const trimmed = text.trim();
  if (trimmed.length === 0) return;
  // Messages are in time order with the newest last, the reverse of meals and activities.
  ctx.chat = [...ctx.chat, new ChatMessage({ text: trimmed, isUser, time: new Date() })];
}

export function addUserChat(ctx: KelvoraContext, text: string): void {
  appendChat(ctx, text, true);
}

export function addAiChat(ctx: KelvoraContext, text: string): void {
  appendChat(ctx, text, false);
}

export function replaceChat(ctx: KelvoraContext, messages: readonly ChatMessage[]): void {
  // Copying keeps later changes to the caller's array out of the context; the message objects
  // themselves are shared.
  ctx.chat = [...messages];
}

export function replaceChatHistory(ctx: KelvoraContext, sessions: readonly ChatSession[]): void {
  ctx.chatHistory = [...sessions];
}

/** Stores the given profile object itself, with its activity level and foods on hand cleaned. */
export function updateProfile(ctx: KelvoraContext, profile: UserProfile): void {
  // Both corrections are written to the caller's object before it becomes the current profile, so
  // a form still bound to it shows the cleaned values.
  profile.activity = approvedPalFactor(profile.activity);
  profile.availableFoods = normalizeAvailableFoods(profile.availableFoods);
  ctx.profile = profile;
}

/**
 * Leaving a field out, or sending a blank note or an empty meal list, keeps what the review
 * already has. An update therefore cannot clear either one.
 */
export interface ReviewUpdate {
  meals?: MealPlanItem[] | undefined;
  note?: string | undefined;
}

/** Records a nutritionist's decision on the matching reviews, in place. */
export function updateReview(
  ctx: KelvoraContext,
  email: string,
  status: string,
  options: ReviewUpdate = {},
): void {
  const note = options.note?.trim() ?? "";
  const meals = options.meals;
  const now = new Date();
  // The loop does not stop at the first hit: each review with exactly this address, case included,
  // gets the decision.
  for (const review of ctx.reviews) {
    if (review.user.email !== email) continue;
    review.status = status;
    if (note.length > 0) review.note = note;
    if (meals !== undefined && meals.length > 0) {
      review.meals = [...meals];
      // Set only when meals were really supplied. A later update without meals leaves both the
      // meals and this mark in place, even if the status goes back to pending.
      review.nutritionistMeals = true;
    }
    // Stamped on each matching review even when neither note nor meals changed.
    review.updatedAt = now;
    review.timed = true;
  }
}
