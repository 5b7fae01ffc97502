/*
 * Recognises a request for meals and lays out an existing plan as chat text. The caller tests the
 * lower-cased message with isMealPlanRequest; structuredChatMealPlanReply then either explains why
 * there is no plan to show or prints the basis line, the slots and the daily total. No meal is
 * chosen here: the plan arrives ready-made, and the calorie target comes from the profile through
 * terOf.
 */
import { hasRecommendationInputs, palActivityLabel, terOf } from "../health_metrics";
import { goalLabel, pesoLabel } from "../text";
import { isUnfilledSlot } from "../meal_plan/budget_meals";
import type { MealPlanItem, UserProfile } from "../records";
import { bmiText, profileNumber } from "./profile_items";

const containsAny = (text: string, terms: readonly string[]): boolean =>
  terms.some((term) => text.includes(term));

/**
 * Matched as substrings of the lower-cased message; one of these is enough, with no second word
 * needed.
 */
const mealPlanPhrases = [
  "meal plan",
  "diet plan",
  "food plan",
  "menu",
  "what should i eat",
  "plan my meals",
  "recommend meal",
  "recommend meals",
  "recommend food",
  "suggest meal",
  "suggest food",
  "meal recommendation",
  "meal recommendations",
  "food recommendation",
  "food recommendations",
  "daily meal",
  "daily meals",
  "exact food",
  "when should i eat",
  "when to eat",
  "meal schedule",
  "food schedule",
  "meal timing",
  "breakfast lunch dinner",
];
const profileWords = ["profile", "saved information", "my information"];
const pickWords = ["pick", "choose", "select", "recommend"];
const mealWords = ["meal", "food", "diet", "breakfast", "lunch", "dinner", "snack", "eat"];
const suggestionWords = ["recommend", "suggest", "pick", "choose", "select", "when"];

/** The message asks what to eat. */
export function isMealPlanRequest(m: string): boolean {
  if (containsAny(m, mealPlanPhrases)) return true;
  if (containsAny(m, profileWords) && containsAny(m, pickWords)) return true;
  // "pick one" names no meal, so it needs its own test; the closing word boundary keeps "pick 10"
  // out.
  if (/\bpick\s+(1|one)\b/.test(m)) return true;
  // Pairs a food word with a suggesting word in either order, so "suggest a snack" passes and
  // "snack" alone does not.
  return containsAny(m, mealWords) && containsAny(m, suggestionWords);
}

/** The saved facts the plan was built from, in one line. */
export function chatProfileBasis(profile: UserProfile): string {
  // Goal and activity appear whatever their value. The other facts are left out when zero or
  // blank, and the lists are cut to 8 foods, 6 preferences and 6 restrictions.
  const parts = [`Goal: ${goalLabel(profile.goal)}`];
  if (profile.age > 0) parts.push(`Age: ${profile.age}`);
  if (profile.weight > 0) parts.push(`Weight: ${profileNumber(profile.weight)} kg`);
  if (profile.height > 0) parts.push(`Height: ${profileNumber(profile.height)} cm`);
  const bmi = bmiText(profile);
  if (bmi !== "") parts.push(`BMI: ${bmi}`);
  parts.push(profile.activity > 0 ? `Activity: ${palActivityLabel(profile.activity)}` : "Activity: not set");
  if (profile.availableFoods.length > 0) {
    parts.push(`Available foods: ${profile.availableFoods.slice(0, 8).join(", ")}`);
  }
  if (profile.preferences.length > 0) {
    parts.push(`Preferences: ${profile.preferences.slice(0, 6).join(", ")}`);
  }
  if (profile.allergies.length > 0) {
    parts.push(`Restrictions/allergies: ${profile.allergies.slice(0, 6).join(", ")}`);
  }
  const conditions = profile.conditions.trim();
  if (conditions !== "") parts.push(`Health notes: ${conditions}`);
  return parts.join("; ");
}

const planTitle = "AI-Generated Meal Plan";
const pendingReview =
  "Pending Nutritionist Review: This recommendation has not yet been reviewed or approved by a registered nutritionist/dietitian.";
const slotOrder = ["Breakfast", "Lunch", "Snack", "Dinner"];

/** The current meal plan laid out slot by slot for the chat. */
export function structuredChatMealPlanReply(profile: UserProfile, plan: readonly MealPlanItem[]): string {
  const ter = terOf(profile);
  // Comes before any look at the plan, so an incomplete profile gets this reply even when meals
  // were passed in. Past this point ter is above zero and can be printed as the target.
  if (!hasRecommendationInputs(profile) || ter <= 0) {
    return [
      planTitle,
      "I can organize a meal plan by Breakfast, Lunch, Snack, and Dinner, but estimated kcal needs a complete profile first.",
      "Please complete age, height, weight, activity level, dietary goal, preferences, and restrictions in User Profile. Available Foods is optional; the budget filter is used when it is empty.",
      "",
      pendingReview,
    ].join("\n");
  }
  // every() is true for an empty list, so the length test is needed: without it an empty plan
  // would get this text and never reach the branch below. A plan with at least one filled slot
  // goes on to the listing.
  if (plan.length > 0 && plan.every(isUnfilledSlot)) {
    return [
      planTitle,
      "No safe meal could be assembled after applying your saved allergies and restrictions, from the saved Available Foods or the price-verified meals.",
      "",
      "Pending Nutritionist Review: No meal plan was produced from the current profile inputs.",
    ].join("\n");
  }
  if (plan.length === 0) {
    return [
      planTitle,
      profile.availableFoods.length > 0
        ? "No safe meal could be assembled from the saved Available Foods after applying your restrictions. Budget filtering was not applied."
        : "No price-verified meal fits the saved per-meal budget and restrictions.",
      "",
      "Pending Nutritionist Review: No meal plan was produced from the current profile inputs.",
    ].join("\n");
  }

  // Groups by slot and keeps the plan's own order within a slot. A label that matches none of the
  // four exactly is dropped here, and so is missing from the total as well.
  const items = slotOrder.flatMap((slot) => plan.filter((item) => item.label === slot));
  const total = items.reduce((sum, item) => sum + item.calories, 0);
  const lines = [planTitle, `Profile basis: ${chatProfileBasis(profile)}`, ""];
  for (const item of items) {
    lines.push(
      `${item.label}: ${item.food}`,
      `Serving: ${item.portion}`,
      `Estimated calories: ${item.calories} kcal`,
    );
    // A cost of zero prints no cost line, and a limit of zero leaves out the "of" part.
    if (item.estimatedCost > 0) {
      const ofBudget = item.budgetLimit > 0 ? ` of ${pesoLabel(item.budgetLimit)}` : "";
      lines.push(`Estimated cost: ${pesoLabel(item.estimatedCost)}${ofBudget}`);
    }
    lines.push("");
  }
  lines.push(
    `Daily total: ${total} kcal (target: ${ter} kcal)`,
    "Drink water regularly throughout the day. Water is not treated as a food ingredient; milk is included only when it is saved in Available Foods.",
    pendingReview,
  );
  return lines.join("\n").trim();
}
