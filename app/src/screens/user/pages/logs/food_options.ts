// The foods a meal is logged from and the household measure of each, as a Filipino table serves them.

export const builtInFoods: readonly string[] = [
  "Rice",
  "Egg",
  "Malunggay",
  "Fish",
  "Banana",
  "Mung beans",
  "Tofu",
  "Chicken",
  "Vegetables",
  "Papaya",
  "Sardines",
  "Oatmeal",
  "Sweet potato",
  "Bangus",
  "Tilapia",
  "Chicken adobo",
  "Pork adobo",
  "Sinigang",
  "Tinola",
  "Pancit",
  "Lugaw",
  "Bread",
  "Milk",
  "Yogurt",
  "Apple",
  "Mango",
  "Pineapple",
  "Pechay",
  "Kangkong",
  "Kalabasa",
  "Tomato",
];

/** Kept in this order: the first row whose key overlaps an unknown food decides its portion. */
export const householdPortions: ReadonlyArray<readonly [string, string]> = [
  ["rice", "½ cup"],
  ["egg", "1 piece"],
  ["malunggay", "1 cup"],
  ["fish", "Palm-size portion"],
  ["banana", "1 piece"],
  ["mung beans", "½ cup"],
  ["tofu", "½ cup"],
  ["chicken", "Palm-size portion"],
  ["vegetables", "1 cup"],
  ["papaya", "1 cup"],
  ["sardines", "1 can"],
  ["oatmeal", "½ cup"],
  ["sweet potato", "1 piece"],
  ["bangus", "Palm-size portion"],
  ["tilapia", "Palm-size portion"],
  ["chicken adobo", "1 cup"],
  ["pork adobo", "1 cup"],
  ["sinigang", "1 small bowl"],
  ["tinola", "1 small bowl"],
  ["pancit", "1 cup"],
  ["lugaw", "1 small bowl"],
  ["bread", "1 slice"],
  ["milk", "1 cup"],
  ["yogurt", "1 cup"],
  ["apple", "1 piece"],
  ["mango", "1 piece"],
  ["pineapple", "1 cup"],
  ["pechay", "1 cup"],
  ["kangkong", "1 cup"],
  ["kalabasa", "1 cup"],
  ["tomato", "1 piece"],
];

const portionByKey = new Map(householdPortions);
export const fallbackPortion = "1 serving";
export const minPortionCount = 1;
export const maxPortionCount = 99;

/** The user's foods on hand first, then the built-in list; each food once, as first written. */
export function foodOptions(availableFoods: readonly string[]): string[] {
  const options: string[] = [];
  const seen = new Set<string>();
  for (const food of [...availableFoods, ...builtInFoods]) {
    const trimmed = food.trim();
    const key = trimmed.toLowerCase();
    if (trimmed === "" || seen.has(key)) continue;
    seen.add(key);
    options.push(trimmed);
  }
  return options;
}

/** The options of one opening of the checklist: foods still ticked but no longer offered come first, so
 * they can be unticked. */
export function checklistOptions(availableFoods: readonly string[], selected: readonly string[]): string[] {
  const options = foodOptions(availableFoods);
  const offered = new Set(options.map((o) => o.toLowerCase()));
  const missing = selected.filter((food) => !offered.has(food.toLowerCase()));
  return [...missing, ...options];
}

export function householdPortionForFood(food: string): string {
  const key = food.trim().toLowerCase();
  const exact = portionByKey.get(key);
  if (exact !== undefined) return exact;
  if (key !== "") {
    for (const [row, portion] of householdPortions) {
      if (key.includes(row) || row.includes(key)) return portion;
    }
  }
  return fallbackPortion;
}

export function identifiedPortion(food: string, count: number): string {
  const portion = householdPortionForFood(food);
  if (count <= 1) return `${food}: ${portion}`;
  return `${food}: ${count} portions (${portion} each)`;
}

export function clampPortionCount(count: number | undefined): number {
  if (count === undefined || !Number.isFinite(count)) return minPortionCount;
  return Math.min(maxPortionCount, Math.max(minPortionCount, Math.round(count)));
}

/** The search text as matched: trimmed, every run of blanks one space. */
export function normalizedQuery(text: string): string {
  return text.trim().replace(/\s+/g, " ");
}

export function matchingOptions(options: readonly string[], query: string): string[] {
  const needle = normalizedQuery(query).toLowerCase();
  if (needle === "") return [...options];
  return options.filter((o) => o.toLowerCase().includes(needle));
}

export function optionEqualTo(options: readonly string[], query: string): string | undefined {
  const needle = normalizedQuery(query).toLowerCase();
  return options.find((o) => o.toLowerCase() === needle);
}

/** The counts after the food checklist closes with `foods`: kept foods keep theirs, new ones get 1. */
export function countsForSelection(
  foods: readonly string[],
  previous: ReadonlyMap<string, number>,
): Map<string, number> {
  return new Map(foods.map((food) => [food, previous.get(food) ?? minPortionCount]));
}
