import { findFoodEnergy, type FoodMatch, type FoodRole } from "../food_energy";
import { MealPlanItem } from "../records";
import { roundHalfAway } from "../numbers";
import {
  budgetChoice,
  budgetItem,
  budgetLimitFromText,
  budgetPlan,
  withSideName,
  type BudgetChoice,
  type BudgetMeal,
  type FillReason,
  type PlanProfile,
} from "./budget_meals";
import { matchesEitherWay, restrictionTerms } from "./food_terms";
import { slotCalories } from "./meal_slots";
import { recipes } from "./meal_recipes";
import { portionText, sizedWithFiller, usualAmount, type MealPart } from "./portion_scaling";
import { suitabilityNote } from "./suitability_note";

/**
 * Sets the order of the plan and must match the recipes' slot spelling exactly; a recipe whose
 * slot is absent here is never chosen.
 */
const planSlots = ["Breakfast", "Lunch", "Snack", "Dinner"];

/** The saved foods the user may eat: trimmed, blanks and restricted foods dropped, saved order and spelling kept. */
export function usableFoods(profile: Pick<PlanProfile, "availableFoods" | "allergies">): string[] {
  const restrictions = restrictionTerms(profile.allergies);
  return profile.availableFoods
    .map((food) => food.trim())
    .filter((food) => {
      if (food === "") return false;
      const lower = food.toLowerCase();
      return !restrictions.some((restriction) => matchesEitherWay(lower, restriction));
    });
}

interface OnHand {
  saved: string;
  lower: string;
  match: FoodMatch | undefined;
}

function roleOf(food: OnHand): FoodRole | undefined {
  return food.match?.food.role;
}

// A part made of a saved food: named as the table names it ("2 eggs" for a saved "Eggs").
function partOf(food: OnHand, amount?: number): MealPart {
  const match = food.match as FoodMatch;
  const noun = match.name === "oat" ? "oatmeal" : match.name;
  return { food: match.food, noun, amount: amount ?? usualAmount(match.food), saved: food.saved };
}

/** One way to fill a slot, before it is sized. */
interface Choice {
  food: string;
  parts: MealPart[];
  /** Lower-case saved foods the meal uses, staples left out: the variety rules count these. */
  uses: string[];
  /** The main food (first named, staples not counted), lower-case. */
  main: string | undefined;
  budget?: { choice: BudgetChoice; fill: FillReason };
  /** A saved food the table does not know, served as it is. */
  unknown?: boolean;
}

function capitalized(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function recipeChoices(slot: string, onHand: readonly OnHand[]): Choice[] {
  const matching = (term: string) => onHand.filter((food) => matchesEitherWay(food.lower, term));
  return recipes
    .filter((recipe) => recipe.slot === slot && recipe.needs.every((term) => matching(term).length > 0))
    .map((recipe) => {
      const nonStaple = recipe.needs.filter((_, i) => recipe.parts[i].food.role !== "staple");
      const uses = nonStaple.flatMap((term) => matching(term).map((food) => food.lower));
      return {
        food: recipe.food,
        parts: [...recipe.parts],
        uses,
        main: matching(nonStaple[0] ?? "")[0]?.lower,
      };
    });
}

function single(food: OnHand, name: string): Choice {
  return { food: name, parts: [partOf(food)], uses: [food.lower], main: food.lower };
}

// Staples for a made meal; oatmeal goes with fruit in the recipes, not with fish.
function mealStaples(onHand: readonly OnHand[]): OnHand[] {
  return onHand.filter((food) => roleOf(food) === "staple" && !food.match?.food.names.includes("oatmeal"));
}

function madeMainChoices(onHand: readonly OnHand[]): Choice[] {
  const staple = mealStaples(onHand)[0];
  const withStaple = (food: OnHand): Choice => ({
    food: `${capitalized(food.saved)} with ${staple.lower}`,
    parts: [partOf(food), partOf(staple)],
    uses: [food.lower],
    main: food.lower,
  });
  const mains = onHand.flatMap((food): Choice[] => {
    const role = roleOf(food);
    if (role === "dish" && food.match?.food.standsAlone) return [single(food, capitalized(food.saved))];
    return (role === "protein" || role === "dish") && staple ? [withStaple(food)] : [];
  });
  if (mains.length > 0 || !staple) return mains;
  // No protein on hand: a staple with a vegetable still makes a meal.
  return onHand.filter((food) => roleOf(food) === "vegetable").map(withStaple);
}

function madeSnackChoices(onHand: readonly OnHand[]): Choice[] {
  const snackable = (food: OnHand) => {
    const role = roleOf(food);
    if (role === "fruit" || role === "dairy") return true;
    return role === "staple" && food.match?.food.unit !== "cup" && food.match?.food.unit !== "small bowl";
  };
  const known = onHand.filter(snackable).map((food) => single(food, `${capitalized(food.saved)} snack`));
  const unknown = onHand
    .filter((food) => food.match === undefined)
    .map((food): Choice => ({
      food: food.saved,
      parts: [],
      uses: [food.lower],
      main: food.lower,
      unknown: true,
    }));
  return [...known, ...unknown];
}

function choicesFor(slot: string, onHand: readonly OnHand[]): Choice[] {
  const made = slot === "Snack" ? madeSnackChoices(onHand) : madeMainChoices(onHand);
  const seen = new Set<string>();
  return [...recipeChoices(slot, onHand), ...made].filter((choice) => {
    if (seen.has(choice.food)) return false;
    seen.add(choice.food);
    return true;
  });
}

/** What the day's meals have used so far, for the variety rules. */
class VarietyCount {
  private readonly mains = new Map<string, number>();
  readonly used = new Set<string>();

  constructor(private readonly strict: boolean) {}

  mayLead(main: string | undefined): boolean {
    if (!this.strict || main === undefined) return true;
    let count = 0;
    for (const [food, times] of this.mains) if (matchesEitherWay(food, main)) count += times;
    return count < 2;
  }

  repeats(choice: Choice): number {
    return choice.uses.filter((food) => this.used.has(food)).length;
  }

  take(choice: Choice): void {
    if (choice.main !== undefined) this.mains.set(choice.main, (this.mains.get(choice.main) ?? 0) + 1);
    for (const food of choice.uses) this.used.add(food);
  }
}

function budgetMain(meal: BudgetMeal): string {
  return meal.ingredients.find((food) => findFoodEnergy(food)?.food.role !== "staple") ?? meal.food;
}

function pickFor(
  slot: string,
  onHand: readonly OnHand[],
  variety: VarietyCount,
  profile: PlanProfile,
  ter: number,
): Choice {
  const all = choicesFor(slot, onHand);
  const allowed = all.filter((choice) => variety.mayLead(choice.main));
  let pick: Choice | undefined;
  for (const choice of allowed) {
    if (pick === undefined || variety.repeats(choice) < variety.repeats(pick)) pick = choice;
    if (variety.repeats(pick) === 0) break;
  }
  if (pick !== undefined) return pick;
  const fill: FillReason = all.length > allowed.length ? "variety" : "no-saved-food";
  const choice = budgetChoice(
    slot,
    slotCalories(slot, ter),
    restrictionTerms(profile.allergies),
    budgetLimitFromText(profile.budget),
    (meal) => variety.mayLead(budgetMain(meal)),
  );
  const main = choice.kind === "none-safe" ? undefined : budgetMain(choice.sized.meal);
  return { food: "", parts: [], uses: [], main, budget: { choice, fill } };
}

const sideSlots: Partial<Record<FoodRole, readonly string[]>> = {
  vegetable: ["Lunch", "Dinner", "Breakfast"],
  fruit: ["Snack", "Breakfast"],
  dairy: ["Breakfast", "Snack"],
};

// A saved vegetable, fruit or milk that no meal uses goes beside the meal of its kind with the
// fewest foods, so every food on hand is used before the plan leaves it out.
function addSides(picks: Map<string, Choice>, onHand: readonly OnHand[], variety: VarietyCount): void {
  for (const food of onHand) {
    const role = roleOf(food);
    const slots = role === undefined ? undefined : sideSlots[role];
    if (slots === undefined || variety.used.has(food.lower)) continue;
    const open = slots
      .map((slot) => picks.get(slot))
      .filter(
        (choice): choice is Choice =>
          choice !== undefined &&
          !choice.unknown &&
          choice.budget?.choice.kind !== "none-safe" &&
          !choice.parts.some((p) => p.food.role === role && p.saved !== undefined),
      );
    if (open.length === 0) continue;
    const target = open.reduce((a, b) => (b.parts.length < a.parts.length ? b : a));
    const side = partOf(food, role === "vegetable" ? 1 : usualAmount((food.match as FoodMatch).food));
    target.parts.push(side);
    if (target.budget === undefined) target.food = withSideName(target.food, food.lower);
    target.uses.push(food.lower);
    variety.used.add(food.lower);
  }
}

// Foods that can round out a meal whose own foods cannot come close to its calories in whole
// pieces (one egg or two for a 120 kcal snack): a fruit, a vegetable or milk on hand.
function fillersFor(choice: Choice, onHand: readonly OnHand[]): MealPart[] {
  return onHand
    .filter((food) => {
      const role = roleOf(food);
      const fits = role === "fruit" || role === "vegetable" || role === "dairy";
      return fits && !choice.parts.some((p) => p.saved === food.saved || p.food === food.match?.food);
    })
    .map((food) => partOf(food, (food.match as FoodMatch).food.step));
}

function onHandItem(
  profile: PlanProfile,
  ter: number,
  slot: string,
  choice: Choice,
  usable: readonly string[],
  onHand: readonly OnHand[],
): MealPlanItem {
  const sized = sizedWithFiller(choice.parts, slotCalories(slot, ter), fillersFor(choice, onHand));
  const food = sized.filler
    ? withSideName(choice.food, (sized.filler.saved ?? sized.filler.noun).toLowerCase())
    : choice.food;
  return sizedItem(profile, ter, slot, { ...choice, food, parts: sized.parts }, usable);
}

function sizedItem(
  profile: PlanProfile,
  ter: number,
  slot: string,
  choice: Choice,
  usable: readonly string[],
) {
  const lowerFood = choice.food.toLowerCase();
  const used = usable.filter((food) => lowerFood.includes(food.toLowerCase()));
  const uses = used.length > 0 ? used.join(", ") : "only foods saved in the user profile";
  return new MealPlanItem({
    label: slot,
    food: choice.food,
    portion: portionText(choice.parts),
    calories: slotCalories(slot, ter),
    note:
      `Uses ${uses} from Available Foods. ` +
      "Budget filtering is not applied because these foods are already on hand. " +
      suitabilityNote(profile, slot, choice.food),
    estimatedCost: 0,
    budgetLimit: 0,
    budgetApplied: false,
    availableFoodsUsed: used,
    priceSource: "",
    pricePublishedAt: "",
  });
}

function unknownFoodItem(profile: PlanProfile, ter: number, slot: string, food: string): MealPlanItem {
  const calories = slotCalories(slot, ter);
  return new MealPlanItem({
    label: slot,
    food: `${food} serving`,
    portion: `1 appropriate household portion of ${food} (about ${roundHalfAway(calories)} kcal)`,
    calories,
    note:
      `Uses only ${food} from the Available Foods saved in the user profile. ` +
      "Budget filtering is not applied because this food is already on hand. " +
      suitabilityNote(profile, slot, food),
    estimatedCost: 0,
    budgetLimit: 0,
    budgetApplied: false,
    availableFoodsUsed: [food],
    priceSource: "",
    pricePublishedAt: "",
  });
}

function onHandOf(usable: readonly string[]): OnHand[] {
  return usable.map((saved) => ({ saved, lower: saved.toLowerCase(), match: findFoodEnergy(saved) }));
}

/** Every meal of one slot the foods on hand can make, sized for it, recipes first. */
export function onHandSlotOptions(profile: PlanProfile, ter: number, slot: string): MealPlanItem[] {
  if (profile.availableFoods.length === 0) return [];
  const usable = usableFoods(profile);
  const onHand = onHandOf(usable);
  return choicesFor(slot, onHand)
    .filter((choice) => !choice.unknown)
    .map((choice) => onHandItem(profile, ter, slot, choice, usable, onHand));
}

/** The day's meals from the foods on hand; a slot they cannot fill takes a screened budget meal. */
export function onHandPlan(profile: PlanProfile, ter: number): MealPlanItem[] {
  const usable = usableFoods(profile);
  const onHand = onHandOf(usable);
  const variety = new VarietyCount(usable.length >= 3);
  const picks = new Map<string, Choice>();
  for (const slot of planSlots) {
    const choice = pickFor(slot, onHand, variety, profile, ter);
    variety.take(choice);
    picks.set(slot, choice);
  }
  addSides(picks, onHand, variety);
  return planSlots.map((slot) => {
    const choice = picks.get(slot) as Choice;
    if (choice.budget) {
      const sides = choice.parts;
      return budgetItem(profile, ter, slot, choice.budget.choice, choice.budget.fill, sides);
    }
    if (choice.unknown) return unknownFoodItem(profile, ter, slot, choice.food);
    return onHandItem(profile, ter, slot, choice, usable, onHand);
  });
}

/** The plan of the foods on hand, or of the budget meals when none are saved. */
export function localPlan(profile: PlanProfile, ter: number): MealPlanItem[] {
  if (profile.availableFoods.length === 0) return budgetPlan(profile, ter, profile.allergies);
  return onHandPlan(profile, ter);
}
