// The signed-in user's own records in the shape the state carries them.

import { defaultProfileImagePath } from "@kelvora/model";
import type { ActivityRow } from "../db/activities.js";
import type { FeedbackRow } from "../db/feedback.js";
import { criteriaScores, textList } from "../db/json_columns.js";
import type { MealRow } from "../db/meals.js";
import type { WeighInRow } from "../db/weigh_ins.js";
import type { ActivityEntry, FeedbackEntry, MealEntry, WeighIn } from "@kelvora/contract";

/**
 * A null or empty key gives the default picture's path, so the client gets a usable value without
 * checking for a missing image.
 */
export function profileImageUrl(key: string | null): string {
  return key ? `/api/profile-image/${key}` : defaultProfileImagePath;
}

/**
 * `symptoms` is stored as text and parsed into a list here; the remaining columns pass through
 * unchanged, some under the contract's names, such as `logged_at` as `date`.
 */
export function mealPayload(row: MealRow): MealEntry {
  return {
    id: row.id,
    date: row.logged_at,
    type: row.type,
    food: row.food,
    portion: row.portion,
    calories: row.calories,
    symptoms: textList(row.symptoms),
    proteinGrams: row.protein,
    carbsGrams: row.carbs,
    fatGrams: row.fat,
    nutritionSource: row.nutrition_source,
  };
}

export function activityPayload(row: ActivityRow): ActivityEntry {
  return {
    id: row.id,
    date: row.logged_at,
    name: row.name,
    durationMinutes: row.minutes,
    caloriesBurned: row.calories,
    notes: row.notes,
  };
}

/**
 * `averageScore` is left out when the column is null instead of being sent as null. A stored
 * average of 0 is still sent, because the test is against null and not for truthiness.
 */
export function feedbackPayload(row: FeedbackRow): FeedbackEntry {
  return {
    id: row.id,
    date: row.created_at,
    rating: row.rating,
    notes: row.notes,
    criteria: criteriaScores(row.criteria),
    ...(row.average_score === null ? {} : { averageScore: row.average_score }),
  };
}

/**
 * The row's id is not passed on: the client gets only the date and the weight.
 */
export function weighInPayload(row: WeighInRow): WeighIn {
  return { date: row.measured_at, weight: row.weight };
}
