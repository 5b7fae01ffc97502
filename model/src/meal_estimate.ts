// Estimates of a logged meal that the user gave no figures for. A portion written by the meal
// checklists ("Rice: 3 portions (½ cup each), Egg: 1 piece") is counted food by food against
// the energy table; other text keeps the older whole-meal estimate.

import { findFoodEnergy, type HouseholdUnit } from "./food_energy";
import { roundHalfAway } from "./numbers";

// Looked for in this order; each kcal value counts once, so "brown rice" and "rice" give 216.
const wholeMealTable: readonly [string, number][] = [
  ["brown rice", 216],
  ["rice", 216],
  ["boiled egg", 78],
  ["egg", 78],
  ["grilled fish", 180],
  ["fish", 180],
  ["chicken tinola", 260],
  ["chicken", 260],
  ["mung beans", 212],
  ["monggo", 212],
  ["malunggay", 35],
  ["tofu", 144],
  ["banana", 105],
  ["oatmeal", 154],
  ["papaya", 62],
  ["sardines", 190],
];

const fallbackEstimate = 250;

/** The older estimate: each known food counted once whatever its amount; 0 when none is known. */
function wholeMealKcal(text: string): number {
  const lowered = text.toLowerCase();
  const counted = new Set<number>();
  let total = 0;
  for (const [key, kcal] of wholeMealTable) {
    if (!counted.has(kcal) && lowered.includes(key)) {
      counted.add(kcal);
      total += kcal;
    }
  }
  return total;
}

export interface MealEstimate {
  calories: number;
  /** Grams; all 0 when some part of the portion could not be counted. */
  protein: number;
  carbs: number;
  fat: number;
}

interface Measure {
  amount: number;
  unit: HouseholdUnit;
}

const measurePattern = /^(½|\d+(?:\.\d+)?)?\s*(cup|piece|can|small bowl|slice)s?$/;

/** "½ cup", "1 piece", "Palm-size portion", "1 small bowl": a checklist's household measure. */
function readMeasure(text: string): Measure | undefined {
  const lowered = text.trim().toLowerCase();
  if (lowered === "palm-size portion") return { amount: 1, unit: "palm-size" };
  const match = measurePattern.exec(lowered);
  if (!match) return undefined;
  const amount = match[1] === undefined ? 1 : match[1] === "½" ? 0.5 : Number(match[1]);
  return { amount, unit: match[2] as HouseholdUnit };
}

interface ChecklistPart {
  food: string;
  count: number;
  measure: Measure;
}

const countedPart = /^(.+?): (\d+) portions \((.+) each\)$/;
const singlePart = /^(.+?): (.+)$/;

function readChecklistPart(part: string): ChecklistPart | undefined {
  const many = countedPart.exec(part);
  const one = many ? undefined : singlePart.exec(part);
  const [food, count, measureText] = many
    ? [many[1], Number(many[2]), many[3]]
    : one
      ? [one[1], 1, one[2]]
      : [];
  if (food === undefined || measureText === undefined) return undefined;
  const measure = readMeasure(measureText);
  return measure && count !== undefined && count >= 1 ? { food, count, measure } : undefined;
}

/**
 * Calories and macros of a meal: for a checklist portion, the sum over its foods of count ×
 * measure × the table's figures per unit; for other text, the whole-meal estimate (250 kcal when
 * no food is known) and no macros.
 */
export function estimateMeal(food: string, portion: string): MealEstimate {
  const parts = portion.split(", ").map((part) => part.trim());
  const read = parts.map(readChecklistPart);
  if (read.every((part) => part === undefined)) {
    const kcal = wholeMealKcal(`${food} ${portion}`);
    return { calories: kcal === 0 ? fallbackEstimate : kcal, protein: 0, carbs: 0, fat: 0 };
  }
  let calories = 0;
  let protein = 0;
  let carbs = 0;
  let fat = 0;
  let complete = true;
  parts.forEach((text, i) => {
    const part = read[i];
    const match = part && findFoodEnergy(part.food);
    if (part && match && match.food.unit === part.measure.unit) {
      const units = part.count * part.measure.amount;
      calories += units * match.food.kcal;
      protein += units * match.food.protein;
      carbs += units * match.food.carbs;
      fat += units * match.food.fat;
      return;
    }
    complete = false;
    // A food the table cannot measure, or words of the user's own: the older estimate, per count.
    calories += wholeMealKcal(part ? part.food : text) * (part?.count ?? 1);
  });
  if (calories === 0) return { calories: fallbackEstimate, protein: 0, carbs: 0, fat: 0 };
  return complete
    ? {
        calories: roundHalfAway(calories),
        protein: roundHalfAway(protein),
        carbs: roundHalfAway(carbs),
        fat: roundHalfAway(fat),
      }
    : { calories: roundHalfAway(calories), protein: 0, carbs: 0, fat: 0 };
}

/** Local calorie estimate of a meal description; a checklist portion is counted food by food. */
export function estimateCalories(text: string): number {
  return estimateMeal("", text).calories;
}
