import type { Kysely } from "kysely";
import { defaultProfileImagePath } from "@kelvora/model";
import type { Database } from "../db/schema.js";
import type { AccountIdentity } from "../db/accounts.js";
import { emptyProfileRow, profileData, type ProfileRow } from "../db/profiles.js";
import { findMealPlan } from "../db/meal_plans.js";
import type { StateTables } from "../db/state_schema.js";
import { listMeals } from "../db/meals.js";
import { listActivities } from "../db/activities.js";
import { listFeedback } from "../db/feedback.js";
import { listWeighIns } from "../db/weigh_ins.js";
import { planSection } from "../payloads/recommendation.js";
import {
  activityPayload,
  feedbackPayload,
  mealPayload,
  profileImageUrl,
  weighInPayload,
} from "../payloads/user_records.js";
import { refreshAiPlan } from "../plan/ai_plan.js";
import { chatPayload } from "../payloads/chat.js";
import { buildLeaderboard, keepRanksFresh, rankFigures } from "./leaderboard.js";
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
// the stored meals version moves (database triggers raise it with every change of a meal). A quarter of the cache budget; whole answers take the rest.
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

/** The saved profile with the version of the account's meals, in one read; undefined without a row. */
async function profileWithMealsVersion(
  db: Kysely<Database>,
  accountId: number,
): Promise<(ProfileRow & { meals_version: number }) | undefined> {
  const row = await db
    .withTables<StateTables>()
    .selectFrom("profiles")
    .leftJoin("state_versions", "state_versions.account_id", "profiles.account_id")
    .selectAll("profiles")
    .select("state_versions.meals_version")
    .where("profiles.account_id", "=", accountId)
    .executeTakeFirst();
  return row && { ...row, meals_version: row.meals_version ?? 0 };
}

/** Everything of a state but its meals: the keys before them and the keys after them. */
async function stateAroundMeals<M>(
  db: Kysely<Database>,
  account: AccountIdentity,
  meals: (mealsVersion: number) => Promise<M>,
) {
  const [found, plan] = await Promise.all([
    profileWithMealsVersion(db, account.id),
    findMealPlan(db, account.id),
  ]);
  const profileRow = found ?? emptyProfileRow(account.id);
  const [mealList, activities, weighIns, feedback, chat, leaderboard] = await Promise.all([
    meals(found?.meals_version ?? 0),
    listActivities(db, account.id),
    listWeighIns(db, account.id),
    listFeedback(db, account.id),
    chatPayload(db, account.id),
    buildLeaderboard(db, account.id, found && rankFigures(found, plan)),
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
    weighIns: weighIns.map(weighInPayload),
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
 * the meal list spliced in from its cached text. As stored: the caller has refreshed the ranks
 * and made sure of the plan.
 */
export async function storedStateJson(
  db: Kysely<Database>,
  account: AccountIdentity,
  options: StateOptions = defaultStateOptions,
): Promise<Buffer> {
  const { before, meals, after } = await stateAroundMeals(db, account, (mealsVersion) =>
    mealListJson(db, account.id, mealsVersion, options),
  );
  return spliceJson(before, "meals", meals, after);
}

/** `storedStateJson` after refreshing the ranks when due and the plan when its inputs changed. */
export async function buildStateJson(
  db: Kysely<Database>,
  account: AccountIdentity,
  options: StateOptions = defaultStateOptions,
): Promise<Buffer> {
  await keepRanksFresh(db, options.leaderboardRefreshSeconds);
  await refreshAiPlan(db, account);
  return storedStateJson(db, account, options);
}

/** The same state as plain values, read without any cache (the leaderboard as last ranked). */
export async function buildState(
  db: Kysely<Database>,
  account: AccountIdentity,
): Promise<Record<string, unknown>> {
  await refreshAiPlan(db, account);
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
