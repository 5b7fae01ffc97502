import { MealPlanItem, type UserProfile } from "../records";
import { pesoLabel } from "../text";
import { roundTo } from "../numbers";
import { suitabilityNote } from "./suitability_note";
import { slotCalories } from "./meal_slots";
import { matchesEitherWay, restrictionTerms } from "./food_terms";
import { part, portionKcal, portionText, scaledParts, type MealPart } from "./portion_scaling";

/** What the plan reads of a profile. */
export type PlanProfile = Pick<UserProfile, "availableFoods" | "allergies" | "goal" | "budget">;

/** Per-meal budget in pesos from the saved budget text (a peso amount or a budget word). */
export function budgetLimitFromText(budget: string): number {
  const digits = budget.replace(/[^0-9.]/g, "");
  const amount = digits === "" ? Number.NaN : Number(digits);
  if (Number.isFinite(amount) && amount > 0) return Math.min(Math.max(amount, 10), 1000);
  switch (budget.trim().toLowerCase()) {
    case "moderate":
      return 100;
    case "flexible":
    case "high":
      return 150;
    default:
      return 50;
  }
}

export interface BudgetMeal {
  slot: string;
  food: string;
  /** The portion the price was checked for. */
  parts: readonly MealPart[];
  cost: number;
  ingredients: readonly string[];
}

// Price-checked at a local market for the portion given; the cost grows with the portion.
export const budgetMeals: readonly BudgetMeal[] = [
  {
    slot: "Breakfast",
    food: "Plain oatmeal with banana",
    parts: [part("oatmeal", 1), part("banana", 1)],
    cost: 17.38,
    ingredients: ["oatmeal", "banana"],
  },
  {
    slot: "Lunch",
    food: "Egg and rice bowl",
    parts: [part("egg", 2), part("rice", 1)],
    cost: 20.2,
    ingredients: ["egg", "rice"],
  },
  { slot: "Snack", food: "Banana snack", parts: [part("banana", 1)], cost: 9.85, ingredients: ["banana"] },
  {
    slot: "Dinner",
    food: "Egg and rice bowl",
    parts: [part("egg", 1), part("rice", 0.5)],
    cost: 10.56,
    ingredients: ["egg", "rice"],
  },
];

// A restriction written as "Eggs" or "egg whites" must still keep egg dishes away, so the
// ingredients are screened both ways, as saved foods are, beside the dish name itself.
function isRestricted(meal: BudgetMeal, restrictions: readonly string[]): boolean {
  const food = meal.food.toLowerCase();
  return restrictions.some(
    (restriction) =>
      food.includes(restriction) ||
      meal.ingredients.some((ingredient) => matchesEitherWay(ingredient, restriction)),
  );
}

/** A budget meal sized for a slot, with the cost of that portion. */
export interface SizedBudgetMeal {
  meal: BudgetMeal;
  parts: MealPart[];
  cost: number;
}

/** The meal with any saved foods added beside it, sized for the slot; the sides cost nothing. */
function sized(meal: BudgetMeal, target: number, sides: readonly MealPart[] = []): SizedBudgetMeal {
  const parts = scaledParts([...meal.parts, ...sides], target);
  const own = parts.slice(0, meal.parts.length);
  return { meal, parts, cost: roundTo((meal.cost * portionKcal(own)) / portionKcal(meal.parts), 2) };
}

/** A meal's name with a saved food added: "Fish with rice and malunggay", "Banana snack with milk". */
export function withSideName(food: string, side: string): string {
  const at = food.indexOf(" with ");
  if (at < 0) return `${food} with ${side}`;
  const rest = food.slice(at + 6);
  const and = rest.lastIndexOf(" and ");
  if (and < 0) return `${food} and ${side}`;
  return `${food.slice(0, at + 6)}${rest.slice(0, and)}, ${rest.slice(and + 5)} and ${side}`;
}

/** How a slot is filled from the budget meals. */
export type BudgetChoice =
  | { kind: "own"; sized: SizedBudgetMeal }
  | { kind: "other"; sized: SizedBudgetMeal }
  | { kind: "over-budget"; sized: SizedBudgetMeal }
  | { kind: "none-safe" };

/**
 * The budget meal for a slot: its own when safe and within the budget at the slot's size, else
 * another safe one within budget (a snack never fills a main meal), else the cheapest safe one.
 * `allowed` can refuse a meal, as the variety rules do.
 */
export function budgetChoice(
  slot: string,
  target: number,
  restrictions: readonly string[],
  limit: number,
  allowed: (meal: BudgetMeal) => boolean = () => true,
): BudgetChoice {
  const fits = (meal: BudgetMeal) => slot === "Snack" || meal.slot !== "Snack";
  const order = [
    ...budgetMeals.filter((m) => m.slot === slot),
    ...budgetMeals.filter((m) => m.slot !== slot),
  ];
  const screened = order.filter((meal) => fits(meal) && !isRestricted(meal, restrictions));
  if (screened.length === 0) return { kind: "none-safe" };
  // Variety gives way to a meal at all.
  const varied = screened.filter(allowed);
  const safe = varied.length > 0 ? varied : screened;
  const options = safe.map((meal) => sized(meal, target));
  const affordable = options.find((option) => option.cost > 0 && option.cost <= limit);
  if (affordable) return { kind: affordable.meal.slot === slot ? "own" : "other", sized: affordable };
  const cheapest = options.reduce((a, b) => (b.cost < a.cost ? b : a));
  return { kind: "over-budget", sized: cheapest };
}

/** Why a budget meal stands in a plan of foods on hand. */
export type FillReason = "no-saved-food" | "variety";

function fillSentence(slot: string, reason: FillReason | undefined): string {
  const lower = slot.toLowerCase();
  if (reason === "no-saved-food") return `No saved food suits ${lower}, so this budget meal fills it. `;
  if (reason === "variety")
    return `Your saved foods already make two meals each, so this budget meal fills ${lower}. `;
  return "";
}

/** What a slot says when no price-checked meal is safe for the saved allergies. */
export const noSafeMealFood = "No allergy-safe meal found";

/** A plan slot that names no meal, because none was safe. */
export function isUnfilledSlot(item: MealPlanItem): boolean {
  return item.food === noSafeMealFood && item.calories === 0;
}

/** The plan item for a slot filled from the budget meals. */
export function budgetItem(
  profile: PlanProfile,
  ter: number,
  slot: string,
  choice: BudgetChoice,
  fill?: FillReason,
  sides: readonly MealPart[] = [],
): MealPlanItem {
  const limit = budgetLimitFromText(profile.budget);
  if (choice.kind === "none-safe") {
    return new MealPlanItem({
      label: slot,
      food: noSafeMealFood,
      portion: "None planned",
      calories: 0,
      note:
        `Every price-checked meal for ${slot.toLowerCase()} contains one of your saved allergies or restrictions, so none is named here. ` +
        `Ask your nutritionist for a safe ${slot.toLowerCase()}.`,
      estimatedCost: 0,
      budgetLimit: limit,
      budgetApplied: false,
      availableFoodsUsed: [],
      priceSource: "",
      pricePublishedAt: "",
    });
  }
  const { meal, parts, cost } =
    sides.length === 0 ? choice.sized : sized(choice.sized.meal, slotCalories(slot, ter), sides);
  const food = sides.reduce(
    (name, side) => withSideName(name, (side.saved ?? side.noun).toLowerCase()),
    meal.food,
  );
  const lower = slot.toLowerCase();
  let reason: string;
  if (choice.kind === "over-budget") {
    reason =
      `No price-checked meal for ${lower} fits the saved per-meal budget of ${pesoLabel(limit)} at this portion, ` +
      `so the cheapest one fills it at about ${pesoLabel(cost)}. `;
  } else {
    const stand =
      choice.kind === "other" && fill === undefined
        ? `The price-checked ${lower} meal does not suit your saved allergies or budget, so this one fills ${lower}. `
        : "";
    const why =
      fill === undefined ? "Budget filtering is applied because no foods are saved in Available Foods. " : "";
    reason =
      `${stand}Ingredients selected for ${meal.food} are price-verified within the saved per-meal budget. ` +
      why;
  }
  return new MealPlanItem({
    label: slot,
    food,
    portion: portionText(parts),
    calories: slotCalories(slot, ter),
    note: fillSentence(slot, fill) + reason + suitabilityNote(profile, slot, food),
    estimatedCost: cost,
    budgetLimit: limit,
    // Over budget, the limit could not be kept: the note says so and the cost shows by how much.
    budgetApplied: choice.kind !== "over-budget",
    availableFoodsUsed: sides.flatMap((side) => (side.saved === undefined ? [] : [side.saved])),
    priceSource: "Local market estimate",
    pricePublishedAt: "",
  });
}

const daySlots = ["Breakfast", "Lunch", "Snack", "Dinner"];

/** The plan from the budget meals alone: every slot filled, screened by the allergies and the budget. */
export function budgetPlan(
  profile: PlanProfile,
  ter: number,
  restrictions: readonly string[],
): MealPlanItem[] {
  const limit = budgetLimitFromText(profile.budget);
  const terms = restrictionTerms(restrictions);
  return daySlots.map((slot) =>
    budgetItem(profile, ter, slot, budgetChoice(slot, slotCalories(slot, ter), terms, limit)),
  );
}
