import type { Kysely } from "kysely";
import type { Database } from "../db/schema.js";
import type { Account } from "../db/accounts.js";
import { findProfile, profileData } from "../db/profiles.js";
import { listMeals, type MealRow } from "../db/meals.js";
import { listActivities, type ActivityRow } from "../db/activities.js";
import { listFeedback, type FeedbackRow } from "../db/feedback.js";
import type { MealPlanRow } from "../db/meal_plans.js";
import { jsonList, jsonObject, textList } from "../db/json_columns.js";
import { refreshAiPlan } from "../plan/ai_plan.js";
import { buildChatSection } from "./chat_section.js";
import { buildLeaderboard } from "./leaderboard.js";
import { MealListCache } from "./meal_list_cache.js";

export const DEFAULT_PROFILE_IMAGE = "/assets/images/faces/default-profile.svg";

export function profileImageUrl(key: string | null): string {
  return key ? `/api/profile-image/${key}` : DEFAULT_PROFILE_IMAGE;
}

/** The account as the sign-in answers carry it. */
export function userPayload(account: Account) {
  return { email: account.email, name: account.name, displayName: account.display_name, role: account.role };
}

function mealPayload(row: MealRow) {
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

function activityPayload(row: ActivityRow) {
  return {
    id: row.id,
    date: row.logged_at,
    name: row.name,
    durationMinutes: row.minutes,
    caloriesBurned: row.calories,
    notes: row.notes,
  };
}

function feedbackPayload(row: FeedbackRow) {
  return {
    id: row.id,
    date: row.created_at,
    rating: row.rating,
    notes: row.notes,
    criteria: jsonObject(row.criteria),
    ...(row.average_score === null ? {} : { averageScore: row.average_score }),
  };
}

/** The AI plan and its review, in the form the client reads (`recommendation.review`). */
export function recommendationPayload(plan: MealPlanRow) {
  return {
    algorithm: plan.algorithm,
    fitScore: plan.fit_score,
    generatedAt: plan.generated_at,
    aiMeals: jsonList(plan.meals),
    review: {
      status: plan.review_status,
      note: plan.review_note,
      updatedAt: plan.updated_at,
      ...(plan.reviewed_at ? { reviewedAt: plan.reviewed_at } : {}),
      recommendedMeals: jsonList(plan.reviewed_meals),
    },
  };
}

/** The plan with its review; a nutritionist's decision also stands on its own as `nutritionistReview`. */
function planSection(plan: MealPlanRow) {
  const recommendation = recommendationPayload(plan);
  return plan.reviewed_at
    ? { recommendation, nutritionistReview: recommendation.review }
    : { recommendation };
}

type MealPayload = ReturnType<typeof mealPayload>;

// Meal lists are the bulk of a state; they are read from the database only when they changed.
const mealLists = new WeakMap<Kysely<Database>, MealListCache<MealPayload>>();

async function mealList(
  db: Kysely<Database>,
  accountId: number,
  version: number,
): Promise<readonly MealPayload[]> {
  let cache = mealLists.get(db);
  if (!cache) mealLists.set(db, (cache = new MealListCache()));
  const cached = cache.get(accountId, version);
  if (cached) return cached;
  const items = (await listMeals(db, accountId)).map(mealPayload);
  cache.set(accountId, version, items);
  return items;
}

/** The account's whole hosted state: every key the client reads into its context. */
export async function buildState(db: Kysely<Database>, account: Account): Promise<Record<string, unknown>> {
  const profileRow = await findProfile(db, account.id);
  const [meals, activities, feedback, plan, chat, leaderboard] = await Promise.all([
    mealList(db, account.id, profileRow.meals_version),
    listActivities(db, account.id),
    listFeedback(db, account.id),
    refreshAiPlan(db, account),
    buildChatSection(db, account.id),
    buildLeaderboard(db, account.id),
  ]);
  const profile = profileData(profileRow);
  return {
    profile: {
      fullName: account.name,
      displayName: account.display_name,
      email: account.email,
      ...profile,
    },
    profileImageUrl: profileImageUrl(profileRow.image_key),
    defaultProfileImageUrl: DEFAULT_PROFILE_IMAGE,
    algorithm: profileRow.algorithm,
    meals,
    activities: activities.map(activityPayload),
    feedback: feedback.map(feedbackPayload),
    chat: chat.chat,
    chatSessions: chat.chatSessions,
    leaderboard,
    ...(plan ? planSection(plan) : {}),
  };
}
