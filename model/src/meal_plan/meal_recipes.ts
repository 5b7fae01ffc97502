import { part, type MealPart } from "./portion_scaling";

export interface PlanRecipe {
  slot: string;
  /** Terms that must all be on hand; the first that is not a staple names the meal's main food. */
  needs: readonly string[];
  food: string;
  /** The portion the recipe starts from, before it is sized for the slot. */
  parts: readonly MealPart[];
}

// Per slot, the recipes come first, in this order, before meals made of other foods on hand.
export const recipes: readonly PlanRecipe[] = [
  {
    slot: "Breakfast",
    needs: ["oatmeal", "banana"],
    food: "Plain oatmeal with banana",
    parts: [part("oatmeal", 1), part("banana", 1)],
  },
  {
    slot: "Breakfast",
    needs: ["egg", "rice", "banana"],
    food: "Boiled egg with rice and banana",
    parts: [part("egg", 1), part("rice", 0.5), part("banana", 1)],
  },
  {
    slot: "Breakfast",
    needs: ["egg", "rice"],
    food: "Boiled egg with rice",
    parts: [part("egg", 1), part("rice", 0.5)],
  },
  {
    slot: "Lunch",
    needs: ["fish", "rice"],
    food: "Fish with rice",
    parts: [part("fish", 1), part("rice", 0.5)],
  },
  {
    slot: "Lunch",
    needs: ["mung", "rice"],
    food: "Mung beans with rice",
    parts: [part("mung beans", 1), part("rice", 0.5)],
  },
  {
    slot: "Lunch",
    needs: ["egg", "rice"],
    food: "Egg and rice bowl",
    parts: [part("egg", 2), part("rice", 1)],
  },
  { slot: "Snack", needs: ["banana"], food: "Banana snack", parts: [part("banana", 1)] },
  { slot: "Snack", needs: ["milk"], food: "Glass of milk", parts: [part("milk", 1)] },
  { slot: "Snack", needs: ["egg"], food: "Boiled egg snack", parts: [part("egg", 1)] },
  {
    slot: "Dinner",
    needs: ["mung", "rice"],
    food: "Mung beans with rice",
    parts: [part("mung beans", 1), part("rice", 0.5)],
  },
  {
    slot: "Dinner",
    needs: ["egg", "rice"],
    food: "Egg and rice bowl",
    parts: [part("egg", 1), part("rice", 0.5)],
  },
  {
    slot: "Dinner",
    needs: ["fish", "rice"],
    food: "Fish with rice",
    parts: [part("fish", 1), part("rice", 0.5)],
  },
  {
    slot: "Dinner",
    needs: ["oatmeal", "banana"],
    food: "Oatmeal with banana",
    parts: [part("oatmeal", 1), part("banana", 1)],
  },
];
