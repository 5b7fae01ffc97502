/*
 * Runs localPlan over many household profiles and checks rules that must hold for every plan, not
 * exact menus. Seeded random profiles and a fixed grid of foods and energy targets are joined into
 * one list, which the three tests walk. They check slot coverage and calories, then portion energy
 * against the food table, then variety of main foods and use of saved foods. The profile or dish
 * is passed as the message of many checks, so a failure shows its input.
 */
import { describe, expect, test } from "vitest";
import { findFoodEnergy } from "../food_energy";
import { UserProfile } from "../records";
import { localPlan, usableFoods } from "./available_foods_plan";
import { slotCalories } from "./meal_slots";
import { portionEnergy, portionTolerance } from "./portion_scaling";
import type { MealPlanItem } from "../records";

// Twenty foods a Filipino household keeps, and restrictions and budgets people save.
const commonFoods = [
  "Rice",
  "Egg",
  "Fish",
  "Bangus",
  "Tuyo",
  "Sardines",
  "Chicken",
  "Pork",
  "Tofu",
  "Monggo",
  "Kangkong",
  "Malunggay",
  "Sitaw",
  "Kamote",
  "Banana",
  "Pandesal",
  "Oatmeal",
  "Milk",
  "Tomato",
  "Papaya",
];
const commonAllergies = ["Egg", "Fish", "Shrimp", "Peanuts", "Milk", "Banana", "Pork", "Spicy food"];
const budgets = ["low", "moderate", "high", "", "10", "25", "PHP 80", "PHP 1,500"];

// A small seeded generator, so a failing profile can be found again.
function random(seed: number): () => number {
  // The unsigned shift keeps the state within 32 bits, so the same seed repeats the same sequence
  // on every run.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so floor(next() * length) is a valid index for any non-empty list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pickSome<T>(next: () => number, list: readonly T[], count: number): T[] {
  // Picks are taken out of a copy, so the shared list stays whole and no entry is drawn twice.
  // Asking for more than the list holds returns all of it, shuffled.
  const pool = [...list];
  const picked: T[] = [];
  while (picked.length < count && pool.length > 0)
    picked.push(pool.splice(Math.floor(next() * pool.length), 1)[0]);
  return picked;
}

interface Profile {
  profile: UserProfile;
  ter: number;
}

export function generatedProfiles(count: number, seed = 23): Profile[] {
  // One generator feeds all profiles, so the order of the next() calls below fixes their values.
  // Adding, removing or moving a draw changes every value drawn after it.
  const next = random(seed);
  return Array.from({ length: count }, () => {
    const weight = 40 + Math.floor(next() * 70);
    const activity = [30, 35, 40, 45][Math.floor(next() * 4)];
    const profile = new UserProfile({
      fullName: "Test User",
      displayName: "Test",
      email: "test@example.com",
      age: 18 + Math.floor(next() * 55),
      sex: "female",
      weight,
      height: 145 + Math.floor(next() * 40),
      activity,
      goal: ["maintenance", "weight-loss", "muscle-gain", "diabetes-care", "heart-health"][
        Math.floor(next() * 5)
      ],
      budget: budgets[Math.floor(next() * budgets.length)],
      conditions: "",
      preferences: [],
      allergies: pickSome(next, commonAllergies, Math.floor(next() * 3)),
      availableFoods: pickSome(next, commonFoods, Math.floor(next() * 6)),
    });
    // The target is passed beside the profile instead of being read from it. Weight runs from 40
    // to 109 and activity from 30 to 45, so it lies between 1200 and 4905 kcal.
    return { profile, ter: weight * activity };
  });
}

const daySlots = ["Breakfast", "Lunch", "Snack", "Dinner"];

/**
 * A slot for which no meal could be offered: zero calories and a fixed portion text. The tests
 * excuse it from the calorie and portion checks.
 */
const isBlocked = (item: MealPlanItem) => item.calories === 0 && item.portion === "None planned";
/**
 * A meal whose portion is given in words, not in amounts that can be looked up in the food table.
 */
const isUnmeasured = (item: MealPlanItem) => item.portion.includes("appropriate household portion");

// Fixed profiles beside the generated ones: small and large energy targets, and no target at all.
const fixedProfiles: Profile[] = [1000, 1400, 2170, 3200, 4500, 0].flatMap((ter) =>
  [
    ["Rice", "Egg", "Malunggay", "Fish", "Banana", "Mung beans"],
    ["Egg"],
    ["Milk"],
    ["Pandesal", "Tuyo", "Kangkong"],
    ["Chicken adobo", "Pancit", "Papaya", "Yogurt"],
    [],
  ].map((foods) => ({
    profile: new UserProfile({ ...generatedProfiles(1)[0].profile, availableFoods: foods, allergies: [] }),
    ter,
  })),
);

/**
 * 50 generated profiles plus 6 targets times 6 food lists give 86. The fixed ones have no
 * allergies, so none of them may have a blocked slot.
 */
const everyProfile = [...generatedProfiles(50), ...fixedProfiles];

describe("every plan the device can make", () => {
  test("covers the four slots, each sized for its share of the target", () => {
    for (const { profile, ter } of everyProfile) {
      const plan = localPlan(profile, ter);
      expect(
        plan.map((item) => item.label),
        JSON.stringify(profile.availableFoods),
      ).toEqual(daySlots);
      for (const item of plan) {
        if (isBlocked(item)) {
          // Only when every budget meal holds a saved allergy: each has egg or rice, or banana.
          const allergies = profile.allergies.map((a) => a.toLowerCase());
          // One allergy is not enough to excuse a blocked slot: with only egg saved, a banana meal
          // is still possible, and with only banana saved, an egg or rice meal is.
          expect(allergies.some((a) => ["egg", "rice"].includes(a)) && allergies.includes("banana")).toBe(
            true,
          );
          expect(item.note).toContain("contains one of your saved allergies");
        } else {
          // A target of 1400 splits into 350, 490, 140 and 420 kcal. A target of 0 gives the
          // fallback calories 360, 500, 120 and 430 instead.
          expect(item.calories).toBe(slotCalories(item.label, ter));
        }
      }
    }
  });

  test("states portions whose energy by the table is within 20% of the calories shown", () => {
    for (const { profile, ter } of everyProfile) {
      for (const item of localPlan(profile, ter)) {
        if (isBlocked(item)) continue;
        if (isUnmeasured(item)) {
          expect(item.portion).toContain(`(about ${item.calories} kcal)`);
          // Wording in place of amounts is allowed only for a food the table lacks. The " serving"
          // ending is cut off first so that the bare food name is looked up.
          expect(findFoodEnergy(item.food.replace(/ serving$/, ""))).toBeUndefined();
          continue;
        }
        const energy = portionEnergy(item.portion);
        const where = `${item.label} ${item.food}: ${item.portion} for ${item.calories} kcal`;
        expect(energy, where).toBeDefined();
        // The allowed gap grows with the meal: at 20%, a 350 kcal breakfast may have a portion
        // worth 280 to 420 kcal.
        expect(Math.abs((energy as number) - item.calories), where).toBeLessThanOrEqual(
          portionTolerance * item.calories,
        );
      }
    }
  });

  test("varies its main foods and uses every saved food before repeating one", () => {
    const staples = new Set(["staple"]);
    // A food missing from the table has no role. It then counts as a non-staple, but is never
    // among the foods that must be used.
    const roleOf = (food: string) => findFoodEnergy(food)?.food.role;
    for (const { profile, ter } of everyProfile) {
      const usable = usableFoods(profile);
      // With fewer than three usable foods, four slots cannot be held to the variety rule.
      if (usable.length < 3) continue;
      const plan = localPlan(profile, ter);
      const where = JSON.stringify([profile.availableFoods, profile.allergies]);
      // The main food: the first saved food named in the dish, staples not counted.
      const mains = plan.map((item) => {
        const named = usable
          .filter(
            (food) =>
              !staples.has(roleOf(food) ?? "") && item.food.toLowerCase().includes(food.toLowerCase()),
          )
          .map((food) => [item.food.toLowerCase().indexOf(food.toLowerCase()), food] as const)
          .sort((a, b) => a[0] - b[0]);
        // The earliest name in the dish wins, whatever the order of the saved foods. A dish that
        // names no saved non-staple has no main food and is left out of the count below.
        return named[0]?.[1];
      });
      for (const main of new Set(mains)) {
        if (main !== undefined) expect(mains.filter((m) => m === main).length, where).toBeLessThanOrEqual(2);
      }
      const uses = plan.flatMap((item) =>
        item.availableFoodsUsed.filter((food) => roleOf(food) !== "staple"),
      );
      // A food is repeated when its first position is not the current one: in Egg, Banana, Egg the
      // third entry is first found at 0, not 2.
      const repeated = uses.some((food, i) => uses.indexOf(food) !== i);
      if (!repeated) continue;
      // A repeat is fair only when every saved vegetable, fruit and milk is used, and every protein
      // while there are no more of them than main meals.
      const proteins = usable.filter((food) => roleOf(food) === "protein");
      const mustUse = usable.filter((food) => {
        const role = roleOf(food);
        return (
          role === "vegetable" ||
          role === "fruit" ||
          role === "dairy" ||
          (role === "protein" && proteins.length <= 2)
        );
      });
      const hasStaple = usable.some((food) => roleOf(food) === "staple");
      for (const food of mustUse) {
        // Without a saved staple, a protein may stay unused even when another food repeats.
        if (roleOf(food) === "protein" && !hasStaple) continue;
        expect(
          plan.some((item) => item.availableFoodsUsed.includes(food)),
          `${where}: ${food} unused`,
        ).toBe(true);
      }
    }
  });
});
