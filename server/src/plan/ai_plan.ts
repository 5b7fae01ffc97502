import { UserProfile, mealPlanItemToHostedPayload, planFor } from "@kelvora/model";
import type { Kysely } from "kysely";
import type { Database } from "../db/schema.js";
import type { Account, AccountIdentity } from "../db/accounts.js";
import { findProfile, profileData, type ProfileData, type ProfileRow } from "../db/profiles.js";
import { findMealPlan, storeGeneratedPlan, type GeneratedPlan, type MealPlanRow } from "../db/meal_plans.js";

function inputs(profile: ProfileData, algorithm: string): unknown[] {
  return [
    profile.age,
    profile.sex,
    profile.weight,
    profile.height,
    profile.activity,
    profile.goal,
    profile.budget,
    profile.conditions,
    profile.preferences,
    profile.allergies,
    profile.availableFoods,
    algorithm,
  ];
}

// Raised when the plan rules change what a plan holds, so a plan still awaiting review is made
// again by them. A plan signed without it was made before portions were sized to their calories.
const planRules = 2;

/** Everything the plan or its review depends on; a change means a new plan and a new review. */
export function inputsSignature(profile: ProfileData, algorithm: string): string {
  return JSON.stringify([...inputs(profile, algorithm), { planRules }]);
}

/** The signature of a plan made from the same inputs by the rules before `planRules`. */
export function earlierRulesSignature(profile: ProfileData, algorithm: string): string {
  return JSON.stringify(inputs(profile, algorithm));
}

/** The stored plan stands: made from these inputs, by these rules or, once decided, by earlier ones. */
function storedPlanStands(stored: MealPlanRow, profile: ProfileData, algorithm: string): boolean {
  if (stored.inputs_signature === inputsSignature(profile, algorithm)) return true;
  // A nutritionist's decision is never undone by new rules; only an undecided plan is made again.
  return (
    stored.review_status !== "pending" &&
    stored.inputs_signature === earlierRulesSignature(profile, algorithm)
  );
}

/** Builds the user's plan with the app's own rules, from the saved profile alone (no review yet). */
export function buildAiPlan(
  account: Pick<Account, "email" | "name" | "display_name">,
  profile: ProfileData,
  algorithm: string,
): GeneratedPlan {
  const saved = new UserProfile({
    fullName: account.name,
    displayName: account.display_name,
    email: account.email,
    ...profile,
  });
  const plan = planFor(saved, algorithm, undefined);
  return {
    algorithm,
    fitScore: plan.fitScore,
    meals: plan.meals.map((item) => mealPlanItemToHostedPayload(item)),
    inputsSignature: inputsSignature(profile, algorithm),
  };
}

/**
 * Makes sure the stored plan matches the saved profile and algorithm: rebuilt (and its review back
 * to "pending") when they changed, untouched otherwise. Users only; staff have no plan.
 */
export async function refreshAiPlan(
  db: Kysely<Database>,
  account: AccountIdentity,
  /** The saved profile when the caller has just read it. */
  savedProfile?: ProfileRow,
): Promise<MealPlanRow | undefined> {
  return (await ensureAiPlan(db, account, savedProfile)).plan;
}

/** `refreshAiPlan`, telling also whether the plan had to be made again. */
export async function ensureAiPlan(
  db: Kysely<Database>,
  account: AccountIdentity,
  savedProfile?: ProfileRow,
): Promise<{ plan: MealPlanRow | undefined; rebuilt: boolean }> {
  if (account.role !== "user") return { plan: undefined, rebuilt: false };
  const row = savedProfile ?? (await findProfile(db, account.id));
  const profile = profileData(row);
  const stored = await findMealPlan(db, account.id);
  if (stored && storedPlanStands(stored, profile, row.algorithm)) return { plan: stored, rebuilt: false };
  return {
    plan: await storeGeneratedPlan(db, account.id, buildAiPlan(account, profile, row.algorithm)),
    rebuilt: true,
  };
}
