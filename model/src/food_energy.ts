// Energy and macro-nutrients of the foods the app knows, per household unit.
//
// Source. Where a food is an item of the Philippine food exchange lists (FNRI-DOST, "Food
// Exchange Lists for Meal Planning"), its figures are that many exchanges of its list:
//   rice (½ cup cooked)  23 g carbohydrate, 2 g protein, 100 kcal
//   meat, low fat         8 g protein, 1 g fat, 41 kcal (35 g fresh fish, 15 g dried fish)
//   meat, medium fat      8 g protein, 6 g fat, 86 kcal (1 egg)
//   meat, high fat        8 g protein, 10 g fat, 122 kcal
//   vegetable (½ cup cooked)  3 g carbohydrate, 1 g protein, 16 kcal
//   fruit                10 g carbohydrate, 40 kcal
//   fat                   5 g fat, 45 kcal
// A palm-size portion of meat or fish is three meat exchanges. The other foods (and the mixed
// dishes' parts) follow USDA FoodData Central for the household amount named beside them.
// `basis` says which, row by row.

/** How the app measures a food at the table; the meal checklists use the same words. */
export type HouseholdUnit = "cup" | "piece" | "palm-size" | "can" | "small bowl" | "slice";

/** What a food is for when meals are put together. */
export type FoodRole = "staple" | "protein" | "vegetable" | "fruit" | "dairy" | "dish";

export interface FoodEnergy {
  /** Lower-case names that find the row, matched as whole words (a plural "s" allowed). */
  readonly names: readonly string[];
  readonly unit: HouseholdUnit;
  /** How the unit is written before the food's name, one and many; empty for a counted food. */
  readonly measure: readonly [one: string, many: string];
  readonly kcal: number;
  readonly protein: number;
  readonly carbs: number;
  readonly fat: number;
  /** The smallest amount a household portion moves by, in units. */
  readonly step: number;
  readonly role: FoodRole;
  /** Served on its own as a main meal without a staple (noodles). */
  readonly standsAlone?: boolean;
  readonly basis: string;
}

const cooked = ["cup cooked", "cups cooked"] as const;
const counted = ["", ""] as const;
const palm = ["palm-size piece of", "palm-size pieces of"] as const;

function row(
  names: readonly string[],
  unit: HouseholdUnit,
  measure: readonly [string, string],
  figures: [kcal: number, protein: number, carbs: number, fat: number],
  step: number,
  role: FoodRole,
  basis: string,
  standsAlone = false,
): FoodEnergy {
  const [kcal, protein, carbs, fat] = figures;
  return { names, unit, measure, kcal, protein, carbs, fat, step, role, basis, standsAlone };
}

/** Looked up in this order; a more specific name comes before the shorter one it contains. */
export const foodEnergyTable: readonly FoodEnergy[] = [
  row(["brown rice", "rice", "kanin"], "cup", cooked, [200, 4, 46, 0], 0.5, "staple", "2 rice exchanges"),
  row(
    ["lugaw", "arroz caldo", "congee", "porridge"],
    "small bowl",
    ["small bowl of", "small bowls of"],
    [150, 3, 35, 0],
    0.5,
    "staple",
    "1½ rice exchanges (about ¾ cup rice cooked soft)",
  ),
  row(
    ["oatmeal", "oats", "oat"],
    "cup",
    cooked,
    [166, 6, 28, 4],
    0.5,
    "staple",
    "USDA, oats cooked in water, 1 cup",
  ),
  row(
    ["pandesal", "pan de sal"],
    "piece",
    ["piece of", "pieces of"],
    [72, 3, 15, 0],
    1,
    "staple",
    "⅔ rice exchange (bread list)",
  ),
  row(
    ["bread", "toast"],
    "slice",
    ["slice of", "slices of"],
    [67, 2, 13, 1],
    1,
    "staple",
    "USDA, white bread, 1 slice (25 g)",
  ),
  row(
    ["sweet potato", "kamote"],
    "piece",
    ["piece of", "pieces of"],
    [103, 2, 24, 0],
    0.5,
    "staple",
    "USDA, sweet potato, 1 medium (114 g)",
  ),
  row(
    ["pancit", "noodles", "bihon", "canton"],
    "cup",
    ["cup of", "cups of"],
    [302, 16, 46, 6],
    0.5,
    "dish",
    "2 rice (noodle) exchanges + 1 low-fat meat + 1 fat",
    true,
  ),
  row(
    ["chicken adobo", "adobong manok", "adobo"],
    "cup",
    ["cup of", "cups of"],
    [303, 24, 2, 23],
    0.5,
    "dish",
    "3 medium-fat meat + 1 fat exchange",
  ),
  row(
    ["pork adobo", "adobong baboy"],
    "cup",
    ["cup of", "cups of"],
    [411, 24, 2, 35],
    0.5,
    "dish",
    "3 high-fat meat + 1 fat exchange",
  ),
  row(
    ["sinigang"],
    "small bowl",
    ["small bowl of", "small bowls of"],
    [204, 18, 6, 12],
    0.5,
    "dish",
    "2 medium-fat meat + 2 vegetable exchanges",
  ),
  row(
    ["chicken tinola", "tinola"],
    "small bowl",
    ["small bowl of", "small bowls of"],
    [204, 18, 6, 12],
    0.5,
    "dish",
    "2 medium-fat meat + 2 vegetable exchanges",
  ),
  row(
    [
      "vegetables",
      "vegetable",
      "gulay",
      "malunggay",
      "kangkong",
      "pechay",
      "sitaw",
      "string beans",
      "cabbage",
      "sayote",
      "ampalaya",
      "eggplant",
      "talong",
      "okra",
      "carrot",
      "spinach",
    ],
    "cup",
    cooked,
    [32, 2, 6, 0],
    0.5,
    "vegetable",
    "2 vegetable exchanges",
  ),
  row(
    ["kalabasa", "squash", "pumpkin"],
    "cup",
    cooked,
    [76, 2, 18, 1],
    0.5,
    "vegetable",
    "USDA, winter squash cooked, 1 cup",
  ),
  row(
    ["tomato", "kamatis"],
    "piece",
    counted,
    [22, 1, 5, 0],
    1,
    "vegetable",
    "USDA, tomato, 1 medium (123 g)",
  ),
  row(["boiled egg", "egg"], "piece", counted, [86, 8, 0, 6], 1, "protein", "1 medium-fat meat exchange"),
  row(
    ["mung beans", "mung bean", "mung", "monggo", "munggo", "mongo"],
    "cup",
    cooked,
    [212, 14, 39, 1],
    0.5,
    "protein",
    "USDA, mung beans boiled, 1 cup",
  ),
  row(
    ["tofu", "tokwa"],
    "cup",
    ["cup of", "cups of"],
    [188, 20, 5, 12],
    0.5,
    "protein",
    "USDA, tofu, 2 × ½ cup (124 g)",
  ),
  row(["bangus", "milkfish"], "palm-size", palm, [148, 21, 0, 7], 1, "protein", "USDA, milkfish, 100 g raw"),
  row(
    ["tuyo", "dried fish"],
    "piece",
    ["piece of", "pieces of"],
    [41, 8, 0, 1],
    1,
    "protein",
    "1 low-fat meat exchange (15 g dried fish)",
  ),
  row(
    ["sardines", "sardine"],
    "can",
    ["can of", "cans of"],
    [258, 24, 0, 18],
    0.5,
    "protein",
    "3 medium-fat meat exchanges (155 g can)",
  ),
  row(
    ["grilled fish", "fish", "tilapia", "galunggong"],
    "palm-size",
    palm,
    [123, 24, 0, 3],
    1,
    "protein",
    "3 low-fat meat exchanges",
  ),
  row(["chicken"], "palm-size", palm, [258, 24, 0, 18], 1, "protein", "3 medium-fat meat exchanges"),
  row(["pork", "baboy"], "palm-size", palm, [258, 24, 0, 18], 1, "protein", "3 medium-fat meat exchanges"),
  row(["beef", "baka"], "palm-size", palm, [258, 24, 0, 18], 1, "protein", "3 medium-fat meat exchanges"),
  row(
    ["banana", "saging", "lakatan", "latundan"],
    "piece",
    counted,
    [80, 0, 20, 0],
    0.5,
    "fruit",
    "2 fruit exchanges (1 medium lakatan)",
  ),
  row(["papaya"], "cup", ["cup of", "cups of"], [62, 1, 16, 0], 0.5, "fruit", "USDA, papaya cubed, 1 cup"),
  row(["mango", "mangga"], "piece", counted, [90, 1, 22, 0], 0.5, "fruit", "USDA, mango, 150 g edible"),
  row(["apple"], "piece", counted, [95, 0, 25, 0], 0.5, "fruit", "USDA, apple, 1 medium"),
  row(
    ["pineapple", "pinya"],
    "cup",
    ["cup of", "cups of"],
    [82, 1, 22, 0],
    0.5,
    "fruit",
    "USDA, pineapple chunks, 1 cup",
  ),
  row(
    ["milk", "gatas"],
    "cup",
    ["cup of", "cups of"],
    [149, 8, 12, 8],
    0.5,
    "dairy",
    "USDA, whole milk, 1 cup",
  ),
  row(
    ["yogurt", "yoghurt"],
    "cup",
    ["cup of", "cups of"],
    [154, 13, 17, 4],
    0.5,
    "dairy",
    "USDA, plain low-fat yogurt, 1 cup",
  ),
];

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

// One pattern per name, built once: the name as whole words, with an optional plural ending.
const namePatterns: readonly (readonly [FoodEnergy, string, RegExp])[] = foodEnergyTable.flatMap((food) =>
  food.names.map((name) => [food, name, new RegExp(`(^|[^a-z])${escaped(name)}(e?s)?($|[^a-z])`)] as const),
);

export interface FoodMatch {
  food: FoodEnergy;
  /** The name that matched, as written in the table. */
  name: string;
}

/** The row of the first table name found in the text as whole words; undefined for an unknown food. */
export function findFoodEnergy(text: string): FoodMatch | undefined {
  const lowered = text.toLowerCase();
  // The longest matching name wins, so "chicken adobo" is not read as chicken.
  let best: FoodMatch | undefined;
  for (const [food, name, pattern] of namePatterns) {
    if ((best === undefined || name.length > best.name.length) && pattern.test(lowered))
      best = { food, name };
  }
  return best;
}

const fractions: readonly [number, string][] = [
  [0.25, "1/4"],
  [0.5, "1/2"],
  [0.75, "3/4"],
];

/** A household amount as it is written: 1/2, 1, 1 1/2, 2. */
export function amountText(amount: number): string {
  const whole = Math.floor(amount + 1e-9);
  const part = fractions.find(([value]) => Math.abs(amount - whole - value) < 1e-9)?.[1];
  if (part === undefined) return String(whole);
  return whole === 0 ? part : `${whole} ${part}`;
}

function plural(noun: string): string {
  if (noun.endsWith("s")) return noun;
  return noun.endsWith("o") ? `${noun}es` : `${noun}s`;
}

/** "1 1/2 cups cooked rice", "2 eggs", "1 palm-size piece of fish". */
export function householdAmountText(food: FoodEnergy, noun: string, amount: number): string {
  const many = amount > 1;
  const [one, more] = food.measure;
  const measure = many ? more : one;
  if (measure === "") return `${amountText(amount)} ${many ? plural(noun) : noun}`;
  return `${amountText(amount)} ${measure} ${noun}`;
}
