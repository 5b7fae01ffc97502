import { findFoodEnergy, householdAmountText, type FoodEnergy } from "../food_energy";

/** One food of a planned meal and how much of it, in the table's units. */
export interface MealPart {
  readonly food: FoodEnergy;
  /** How the food is named in the portion text. */
  readonly noun: string;
  readonly amount: number;
  /** The saved food it stands for, when it comes from the user's foods on hand. */
  readonly saved?: string;
}

/** A part by table name; the recipes name only foods the table knows. */
export function part(noun: string, amount: number, saved?: string): MealPart {
  const match = findFoodEnergy(noun);
  if (match === undefined) throw new Error(`No energy figures for ${noun}`);
  return saved === undefined ? { food: match.food, noun, amount } : { food: match.food, noun, amount, saved };
}

// A usual single helping, by what the food is for: staples carry the meal's energy.
const usualKcal: Record<FoodEnergy["role"], number> = {
  staple: 200,
  protein: 150,
  dish: 250,
  vegetable: 0,
  fruit: 90,
  dairy: 150,
};

function toStep(amount: number, step: number): number {
  return Math.max(step, Math.round(amount / step) * step);
}

/** A usual helping of a food, in its household steps (a vegetable side is one unit). */
export function usualAmount(food: FoodEnergy): number {
  const kcal = usualKcal[food.role];
  return kcal === 0 ? 1 : toStep(kcal / food.kcal, food.step);
}

export function portionKcal(parts: readonly MealPart[]): number {
  return parts.reduce((sum, p) => sum + p.amount * p.food.kcal, 0);
}

export function portionText(parts: readonly MealPart[]): string {
  return parts.map((p) => householdAmountText(p.food, p.noun, p.amount)).join(" + ");
}

/** Within this share of the target the portion is taken as giving the target's calories. */
export const portionTolerance = 0.2;

// A dietitian grows a meal mostly by its staple: the other foods grow at half the rate.
function firstGuess(parts: readonly MealPart[], target: number): number[] {
  const factor = target / portionKcal(parts);
  const staples = parts.filter((p) => p.food.role === "staple");
  const sideFactor = staples.length === 0 || factor <= 1 ? factor : 1 + (factor - 1) / 2;
  const amounts = parts.map((p) => (p.food.role === "staple" ? 0 : p.amount * sideFactor));
  const rest = target - parts.reduce((sum, p, i) => sum + amounts[i] * p.food.kcal, 0);
  const stapleBase = staples.reduce((sum, p) => sum + p.amount * p.food.kcal, 0);
  return parts.map((p, i) => {
    if (p.food.role !== "staple") return amounts[i];
    return (Math.max(rest, 0) * ((p.amount * p.food.kcal) / stapleBase)) / p.food.kcal;
  });
}

// Every mix within two steps of the guess; the closest energy wins, less moved from the guess breaks ties.
function nearestMix(
  parts: readonly MealPart[],
  guess: readonly number[],
  steps: readonly number[],
  target: number,
) {
  const rounded = guess.map((g, i) => toStep(g, steps[i]));
  let best = rounded;
  let bestCost = Number.POSITIVE_INFINITY;
  const amounts = [...rounded];
  const visit = (i: number): void => {
    if (i === parts.length) {
      const kcal = amounts.reduce((sum, a, j) => sum + a * parts[j].food.kcal, 0);
      // Each step away from the guess costs, so a light food (a vegetable) is not piled up to close a gap.
      const drift = amounts.reduce(
        (sum, a, j) =>
          sum + (Math.abs(a - rounded[j]) / steps[j]) * (20 + 0.1 * steps[j] * parts[j].food.kcal),
        0,
      );
      const cost = Math.abs(kcal - target) + drift;
      if (cost < bestCost) {
        bestCost = cost;
        best = [...amounts];
      }
      return;
    }
    for (let k = -2; k <= 2; k++) {
      const amount = rounded[i] + k * steps[i];
      if (amount < steps[i] - 1e-9) continue;
      amounts[i] = amount;
      visit(i + 1);
    }
  };
  visit(0);
  return best;
}

function within(kcal: number, target: number): boolean {
  return Math.abs(kcal - target) <= portionTolerance * target;
}

/**
 * The meal's parts resized so their energy by the table is the target's, in household steps.
 * Where whole steps cannot come close enough (one egg or two for a 120 kcal snack), halves are
 * allowed.
 */
export function scaledParts(parts: readonly MealPart[], target: number): MealPart[] {
  return sizedWithFiller(parts, target, []).parts;
}

function inSteps(parts: readonly MealPart[], target: number, stepOf: (step: number) => number): MealPart[] {
  const guess = firstGuess(parts, target);
  const amounts = nearestMix(
    parts,
    guess,
    parts.map((p) => stepOf(p.food.step)),
    target,
  );
  return parts.map((p, i) => ({ ...p, amount: amounts[i] }));
}

/**
 * `scaledParts`, and before halves are allowed, each filler in turn (a fruit or vegetable on hand)
 * is tried beside the meal in whole steps; `filler` is the one that was added.
 */
export function sizedWithFiller(
  parts: readonly MealPart[],
  target: number,
  fillers: readonly MealPart[],
): { parts: MealPart[]; filler?: MealPart } {
  if (parts.length === 0 || target <= 0) return { parts: [...parts] };
  const whole = inSteps(parts, target, (step) => step);
  if (within(portionKcal(whole), target)) return { parts: whole };
  for (const filler of fillers) {
    const tried = inSteps([...parts, filler], target, (step) => step);
    if (within(portionKcal(tried), target)) return { parts: tried, filler };
  }
  const halves = inSteps(parts, target, (step) => step / 2);
  const closer = Math.abs(portionKcal(halves) - target) < Math.abs(portionKcal(whole) - target);
  return { parts: closer ? halves : whole };
}

const amountPattern = /^(\d+ \d\/\d|\d\/\d|\d+) (.+)$/;

function amountOf(text: string): number {
  return text.split(" ").reduce((sum, piece) => {
    const [top, bottom] = piece.split("/").map(Number);
    return sum + (bottom === undefined ? top : top / bottom);
  }, 0);
}

/**
 * The energy by the table of a planned portion ("2 eggs + 1 1/2 cups cooked rice"); undefined
 * when a part names a food or a measure the table does not have.
 */
export function portionEnergy(portion: string): number | undefined {
  let total = 0;
  for (const piece of portion.split(" + ")) {
    const parsed = amountPattern.exec(piece);
    const match = parsed ? findFoodEnergy(parsed[2]) : undefined;
    if (!parsed || !match) return undefined;
    const amount = amountOf(parsed[1]);
    const measure = match.food.measure[amount > 1 ? 1 : 0];
    if (measure !== "" && !parsed[2].startsWith(`${measure} `)) return undefined;
    total += amount * match.food.kcal;
  }
  return total;
}
