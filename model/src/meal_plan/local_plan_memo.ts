import { terOf } from "../health_metrics";
import type { MealPlanItem, UserProfile } from "../records";
import { localPlan } from "./available_foods_plan";

/** A plan built on the device, with every input it was built from. */
interface LocalPlan {
  foods: readonly string[];
  allergies: readonly string[];
  goal: string;
  budget: string;
  ter: number;
  items: readonly MealPlanItem[];
  unusedFoods?: readonly string[];
}

// The newest plan, reused while its inputs read the same: a profile saved again with only its name
// changed is a new record but the same plan. Comparing costs one pass over the saved foods, far less
// than building the plan again.
let newest: LocalPlan | undefined;

function builtFrom(plan: LocalPlan, profile: UserProfile, ter: number): boolean {
  const { availableFoods, allergies, goal, budget } = profile;
  return (
    plan.ter === ter &&
    plan.goal === goal &&
    plan.budget === budget &&
    sameTexts(plan.foods, availableFoods) &&
    sameTexts(plan.allergies, allergies)
  );
}

function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The device plan for the profile, built again only when an input differs from the newest one's. */
export function localPlanOf(profile: UserProfile): LocalPlan {
  const ter = terOf(profile);
  if (newest !== undefined && builtFrom(newest, profile, ter)) return newest;
  const { availableFoods, allergies, goal, budget } = profile;
  newest = {
    // Copied, so a list handed in by a caller that edits it later cannot change what was compared.
    foods: [...availableFoods],
    allergies: [...allergies],
    goal,
    budget,
    ter,
    items: frozenItems(localPlan(profile, ter)),
  };
  return newest;
}

// The items are handed out to every read; frozen, a stray edit of one throws instead of reaching
// the next read.
function frozenItems(items: MealPlanItem[]): readonly MealPlanItem[] {
  for (const item of items) {
    Object.freeze(item.availableFoodsUsed);
    Object.freeze(item);
  }
  return Object.freeze(items);
}
