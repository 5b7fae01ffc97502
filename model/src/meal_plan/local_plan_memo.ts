import type { MealPlanItem } from "../records";
import { localMealPlanCandidates } from "./available_foods_plan";
import type { MealPlanContext } from "./plan_context";

/** A plan built on the device, with every input it was built from. */
interface LocalPlan {
  foods: string[];
  allergies: string[];
  goal: string;
  budget: string;
  ter: number;
  items: readonly MealPlanItem[];
  unusedFoods?: readonly string[];
}

// Profile lists may be edited in place, so the inputs are kept as copies and compared by value;
// that costs one pass over the saved foods, far less than building the plan again.
const plans = new WeakMap<MealPlanContext, LocalPlan>();

function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function builtFromSameInputs(plan: LocalPlan, ctx: MealPlanContext, ter: number): boolean {
  const { availableFoods, allergies, goal, budget } = ctx.profile;
  return (
    plan.ter === ter &&
    plan.goal === goal &&
    plan.budget === budget &&
    sameTexts(plan.foods, availableFoods) &&
    sameTexts(plan.allergies, allergies)
  );
}

/** The device plan for the context's current profile, built again only when an input differs. */
export function localPlanOf(ctx: MealPlanContext): LocalPlan {
  const ter = ctx.ter;
  const cached = plans.get(ctx);
  if (cached !== undefined && builtFromSameInputs(cached, ctx, ter)) return cached;
  const { availableFoods, allergies, goal, budget } = ctx.profile;
  const plan: LocalPlan = {
    foods: [...availableFoods],
    allergies: [...allergies],
    goal,
    budget,
    ter,
    items: frozenItems(localMealPlanCandidates(ctx)),
  };
  plans.set(ctx, plan);
  return plan;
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
