import type { Kysely } from "kysely";
import { defaultProfileImagePath } from "@kelvora/model";
import type { Database } from "../db/schema.js";
import type { AccountIdentity } from "../db/accounts.js";
import { findProfile, profileData, type ProfileRow } from "../db/profiles.js";
import { listMeals } from "../db/meals.js";
import { listActivities } from "../db/activities.js";
import { listFeedback } from "../db/feedback.js";
import { planSection } from "../payloads/recommendation.js";
import { activityPayload, feedbackPayload, mealPayload, profileImageUrl } from "../payloads/user_records.js";
import { refreshAiPlan } from "../plan/ai_plan.js";
import { chatPayload } from "../payloads/chat.js";
import { buildLeaderboard, keepRanksFresh } from "./leaderboard.js";
import { MealListCache } from "./meal_list_cache.js";
import { spliceJson } from "../lib/splice_json.js";
import { pagedMealListJson } from "./meal_pages.js";
import { perDatabase } from "../lib/per_database.js";

/** How states are built: the leaderboard's refresh period and the bytes the caches may hold. */
export interface StateOptions {
  leaderboardRefreshSeconds: number;
  cacheBytes: number;
}

export const defaultStateOptions: StateOptions = { leaderboardRefreshSeconds: 30, cacheBytes: 128 << 20 };

// Meal lists are the bulk of a state: their JSON text is kept per account and rebuilt only when
// the stored meals version moves. A quarter of the cache budget; whole answers take the rest.
const mealJsonLists = perDatabase((maxBytes: number) => new MealListCache(maxBytes));

async function mealListJson(
  db: Kysely<Database>,
  accountId: number,
  version: number,
  options: StateOptions,
): Promise<Buffer> {
  const cache = mealJsonLists(db, options.cacheBytes / 4);
  const cached = cache.get(accountId, version);
  if (cached) return cached;
  const json = await pagedMealListJson(db, accountId);
  cache.set(accountId, version, json);
  return json;
}

/** Everything of a state but its meals: the keys before them and the keys after them. */
async function stateAroundMeals<M>(
  db: Kysely<Database>,
  account: AccountIdentity,
  meals: (profile: ProfileRow) => Promise<M>,
) {
  const profileRow = await findProfile(db, account.id);
  const [mealList, activities, feedback, plan, chat, leaderboard] = await Promise.all([
    meals(profileRow),
    listActivities(db, account.id),
    listFeedback(db, account.id),
    refreshAiPlan(db, account, profileRow),
    chatPayload(db, account.id),
    buildLeaderboard(db, account.id),
  ]);
  const before = {
    profile: {
      fullName: account.name,
      displayName: account.display_name,
      email: account.email,
      ...profileData(profileRow),
    },
    profileImageUrl: profileImageUrl(profileRow.image_key),
    defaultProfileImageUrl: defaultProfileImagePath,
    algorithm: profileRow.algorithm,
  };
  const after = {
    activities: activities.map(activityPayload),
    feedback: feedback.map(feedbackPayload),
    chat: chat.chat,
    chatSessions: chat.chatSessions,
    leaderboard,
    ...(plan ? planSection(plan) : {}),
  };
  return { before, meals: mealList, after };
}

/**
 * The account's whole hosted state (every key the client reads into its context) as JSON text,
 * the meal list spliced in from its cached text.
 */
export async function buildStateJson(
  db: Kysely<Database>,
  account: AccountIdentity,
  options: StateOptions = defaultStateOptions,
): Promise<Buffer> {
  await keepRanksFresh(db, options.leaderboardRefreshSeconds);
  const { before, meals, after } = await stateAroundMeals(db, account, (profile) =>
    mealListJson(db, account.id, profile.meals_version, options),
  );
  return spliceJson(before, "meals", meals, after);
}

/** The same state as plain values, read without any cache (the leaderboard as last ranked). */
export async function buildState(
  db: Kysely<Database>,
  account: AccountIdentity,
): Promise<Record<string, unknown>> {
  const { before, meals, after } = await stateAroundMeals(db, account, async () =>
    (await listMeals(db, account.id)).map(mealPayload),
  );
  return { ...before, meals, ...after };
}

/** The state settings of the service's configuration. */
export function stateOptionsOf(config: {
  leaderboardRefreshSeconds: number;
  stateCacheBytes: number;
}): StateOptions {
  return { leaderboardRefreshSeconds: config.leaderboardRefreshSeconds, cacheBytes: config.stateCacheBytes };
}
