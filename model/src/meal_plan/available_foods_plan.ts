import { MealPlanItem } from "../records";
import { localBudgetMealPlanCandidates } from "./budget_meals";
import { matchesEitherWay, restrictionTerms } from "./food_terms";
import { slotCalories } from "./meal_slots";
import type { MealPlanContext } from "./plan_context";
import { mealSuitabilityNote } from "./suitability_note";

interface PlanRecipe {
  slot: string;
  needs: readonly string[];
  food: string;
  portion: string;
}

// Per slot, the first recipe whose every term is on hand wins; slots are in plan order.
const recipes: readonly PlanRecipe[] = [
  {
    slot: "Breakfast",
    needs: ["oatmeal", "banana"],
    food: "Plain oatmeal with banana",
    portion: "1 small bowl oatmeal + 1 small banana",
  },
  {
    slot: "Breakfast",
    needs: ["egg", "rice", "banana"],
    food: "Boiled egg with rice and banana",
    portion: "1 egg + 1/2 cup cooked rice + 1 small banana",
  },
  {
    slot: "Breakfast",
    needs: ["egg", "rice"],
    food: "Boiled egg with rice",
    portion: "1 egg + 1/2 cup cooked rice",
  },
  {
    slot: "Lunch",
    needs: ["fish", "rice"],
    food: "Fish with rice",
    portion: "120 g fish + 1/2 cup cooked rice",
  },
  {
    slot: "Lunch",
    needs: ["mung", "rice"],
    food: "Mung beans with rice",
    portion: "1 small bowl mung beans + 1/2 cup cooked rice",
  },
  {
    slot: "Lunch",
    needs: ["egg", "rice"],
    food: "Egg and rice bowl",
    portion: "2 eggs + 1 cup cooked rice",
  },
  { slot: "Snack", needs: ["banana"], food: "Banana snack", portion: "1 small banana" },
  { slot: "Snack", needs: ["milk"], food: "Glass of milk", portion: "1 cup milk" },
  { slot: "Snack", needs: ["egg"], food: "Boiled egg snack", portion: "1 boiled egg" },
  {
    slot: "Dinner",
    needs: ["mung", "rice"],
    food: "Mung beans with rice",
    portion: "1 small bowl mung beans + 1/2 cup cooked rice",
  },
  {
    slot: "Dinner",
    needs: ["egg", "rice"],
    food: "Egg and rice bowl",
    portion: "1 egg + 1/2 cup cooked rice",
  },
  {
    slot: "Dinner",
    needs: ["fish", "rice"],
    food: "Fish with rice",
    portion: "100 g fish + 1/2 cup cooked rice",
  },
  {
    slot: "Dinner",
    needs: ["oatmeal", "banana"],
    food: "Oatmeal with banana",
    portion: "1 small bowl oatmeal + 1 small banana",
  },
];

const planSlots = ["Breakfast", "Lunch", "Snack", "Dinner"];

/** The saved foods the user may eat: trimmed, blanks and restricted foods dropped, saved order and spelling kept. */
export function usableAvailableFoods(ctx: MealPlanContext): string[] {
  const restrictions = restrictionTerms(ctx.profile.allergies);
  return ctx.profile.availableFoods
    .map((food) => food.trim())
    .filter((food) => {
      if (food === "") return false;
      const lower = food.toLowerCase();
      return !restrictions.some((restriction) => matchesEitherWay(lower, restriction));
    });
}

function onHandItem(ctx: MealPlanContext, recipe: PlanRecipe, usable: readonly string[]): MealPlanItem {
  const lowerFood = recipe.food.toLowerCase();
  const used = usable.filter((food) => lowerFood.includes(food.toLowerCase()));
  const uses = used.length > 0 ? used.join(", ") : "only foods saved in the user profile";
  return new MealPlanItem({
    label: recipe.slot,
    food: recipe.food,
    portion: recipe.portion,
    calories: slotCalories(recipe.slot, ctx.ter),
    note:
      `Uses ${uses} from Available Foods. ` +
      "Budget filtering is not applied because these foods are already on hand. " +
      mealSuitabilityNote(ctx, recipe.slot, recipe.food),
    estimatedCost: 0,
    budgetLimit: 0,
    budgetApplied: false,
    availableFoodsUsed: used,
    priceSource: "",
    pricePublishedAt: "",
  });
}

function singleFoodSnack(ctx: MealPlanContext, food: string): MealPlanItem {
  return new MealPlanItem({
    label: "Snack",
    food: `${food} serving`,
    portion: `1 appropriate household portion of ${food}`,
    calories: slotCalories("Snack", ctx.ter),
    note:
      `Uses only ${food} from the Available Foods saved in the user profile. ` +
      "Budget filtering is not applied because this food is already on hand. " +
      mealSuitabilityNote(ctx, "Snack", food),
    estimatedCost: 0,
    budgetLimit: 0,
    budgetApplied: false,
    availableFoodsUsed: [food],
    priceSource: "",
    pricePublishedAt: "",
  });
}

/** Whether a recipe term is among the usable foods, matched either way. */
function onHandTest(usable: readonly string[]): (term: string) => boolean {
  const lowered = usable.map((food) => food.toLowerCase());
  return (term) => lowered.some((food) => matchesEitherWay(food, term));
}

/** Every on-hand recipe of one slot, in recipe order; the plan takes the first of them. */
export function onHandSlotOptions(ctx: MealPlanContext, slot: string): MealPlanItem[] {
  if (ctx.profile.availableFoods.length === 0) return [];
  const usable = usableAvailableFoods(ctx);
  const has = onHandTest(usable);
  return recipes
    .filter((row) => row.slot === slot && row.needs.every(has))
    .map((recipe) => onHandItem(ctx, recipe, usable));
}

/**
 * The plan assembled on the device: from the foods on hand when any are saved, else from the
 * price-verified budget meals.
 */
export function localMealPlanCandidates(ctx: MealPlanContext): MealPlanItem[] {
  if (ctx.profile.availableFoods.length === 0) {
    return localBudgetMealPlanCandidates(ctx, restrictionTerms(ctx.profile.allergies));
  }
  const usable = usableAvailableFoods(ctx);
  if (usable.length === 0) return [];

  const has = onHandTest(usable);

  const items: MealPlanItem[] = [];
  for (const slot of planSlots) {
    const recipe = recipes.find((row) => row.slot === slot && row.needs.every(has));
    if (recipe) items.push(onHandItem(ctx, recipe, usable));
  }
  return items.length > 0 ? items : [singleFoodSnack(ctx, usable[0])];
}
