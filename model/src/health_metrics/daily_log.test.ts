/*
 * Checks the sums, period figures, macro shares and recent foods worked out from a meal list, and
 * the edits that add, remove or restore a meal. Most tests read one shared `week` list, set
 * against a fixed local noon, with meals half an hour to either side of midnight and one just
 * beyond the seven-day edge. The code under test keeps answers per array object, so `week` must
 * stay unchanged, and several tests compare arrays by identity.
 */
import { describe, expect, test } from "vitest";
import { MealLog } from "../records";
import { addMealEatenAt, withMealBack, withoutMealAt } from "../context_edits";
import { dayTotalsOf, macroShareOf, periodFiguresOf, recentMealsOf } from "./daily_log";

// Noon of a fixed local day, and meals hours before it.
const now = new Date(2027, 0, 10, 12, 0);
/**
 * Steps back by elapsed time, not by the calendar: 12 gives 00:00 of the same day, 12.5 gives
 * 23:30 of the day before.
 */
const hoursBefore = (h: number) => new Date(now.getTime() - h * 3_600_000);

/**
 * Left-out macros become 0 while the source stays "user-entered", so such a meal counts as
 * estimated for lack of macros, not for its source.
 */
function meal(
  hoursAgo: number,
  food: string,
  calories: number,
  macros: { protein?: number; carbs?: number; fat?: number; source?: string } = {},
  portion = "1 cup",
) {
  return new MealLog({
    id: Math.round(hoursAgo * 100) + 1,
    date: hoursBefore(hoursAgo),
    type: "Lunch",
    food,
    portion,
    calories,
    symptoms: [],
    protein: macros.protein ?? 0,
    carbs: macros.carbs ?? 0,
    fat: macros.fat ?? 0,
    nutritionSource: macros.source ?? "user-entered",
  });
}

// Newest first, as the service sends them.
const week = [
  meal(1, "Tinola", 300, { protein: 25, carbs: 10, fat: 12 }),
  meal(4, "Rice", 200, { protein: 4, carbs: 45, fat: 0.5, source: "estimated" }),
  meal(11.5, "Taho", 150), // 00:30 today
  meal(12.5, "Adobo", 450, { protein: 30, carbs: 5, fat: 30 }), // 23:30 yesterday
  meal(24 * 3, "Sinigang", 350, { protein: 20, carbs: 15, fat: 10 }),
  meal(24 * 7, "Bangus", 400, { protein: 35, carbs: 0, fat: 20 }), // outside a 7-day period
];

describe("today's totals", () => {
  // Rice is estimated by its source and Taho by having no macros, which makes 2. Adobo, eaten at
  // 23:30 the evening before, must stay out: 300 + 200 + 150 = 650.
  test("sum the local day's meals only; meals without entered macros are counted as estimated", () => {
    expect(dayTotalsOf(week, now)).toEqual({
      calories: 650,
      protein: 29,
      carbs: 55,
      fat: 12.5,
      meals: 3,
      estimated: 2,
    });
    expect(dayTotalsOf([], now)).toMatchObject({ calories: 0, meals: 0, estimated: 0 });
  });
});

describe("a period's figures", () => {
  // Bangus falls on 3 January, one day before the period starts. Days without meals keep their 0
  // entry but don't lower the average: 1450 / 3 gives 483, not 1450 / 7.
  test("seven local days ending today: calories per day, days logged, average over logged days", () => {
    const period = periodFiguresOf(week, now, 7);
    expect(period.days).toHaveLength(7);
    expect(period.days[0].day).toEqual(new Date(2027, 0, 4));
    expect(period.days[6].day).toEqual(new Date(2027, 0, 10));
    expect(period.days.map((d) => d.calories)).toEqual([0, 0, 0, 350, 0, 450, 650]);
    expect(period.daysLogged).toBe(3);
    expect(period.average).toBe(Math.round((350 + 450 + 650) / 3));
    expect(period.macroGrams).toEqual({ protein: 79, carbs: 75, fat: 52.5 });
  });

  // Figures are kept per list under a key that holds the day's start. Without the day in that key,
  // the second call would return the first one's answer.
  test("the same list counted again on the next day is counted for that day", () => {
    const tomorrow = new Date(now.getTime() + 24 * 3_600_000);
    expect(periodFiguresOf(week, now, 7).days[6].calories).toBe(650);
    expect(periodFiguresOf(week, tomorrow, 7).days[6].calories).toBe(0);
    expect(periodFiguresOf(week, tomorrow, 7).days[5].calories).toBe(650);
  });

  test("thirty days reach the older meal; a period without meals averages 0", () => {
    expect(periodFiguresOf(week, now, 30).daysLogged).toBe(4);
    expect(periodFiguresOf([], now, 7)).toMatchObject({ daysLogged: 0, average: 0 });
  });

  test.each([
    { grams: { protein: 0, carbs: 0, fat: 0 }, share: { protein: 0, carbs: 0, fat: 0 } },
    // The targets' own split: 20 / 50 / 30 of the energy.
    { grams: { protein: 109, carbs: 271, fat: 72 }, share: { protein: 20, carbs: 50, fat: 30 } },
    { grams: { protein: 10, carbs: 10, fat: 10 }, share: { protein: 24, carbs: 24, fat: 52 } },
  ])("macro share of $grams", ({ grams, share }) => {
    const found = macroShareOf(grams);
    expect(found).toEqual(share);
    // Fat takes what is left of 100. For 10 g of each, the energy is 40, 40 and 90 of 170;
    // rounding all three would give 24 + 24 + 53 = 101.
    if (share.protein > 0) expect(found.protein + found.carbs + found.fat).toBe(100);
  });
});

describe("recent foods", () => {
  test("distinct food and portion, newest first, at most the limit", () => {
    const meals = [
      meal(1, "Rice", 200),
      meal(2, "rice ", 200),
      meal(3, "Rice", 300, {}, "2 cups"),
      meal(4, "Egg", 70),
      meal(5, "Fish", 150),
    ];
    expect(recentMealsOf(meals).map((m) => `${m.food}/${m.portion}`)).toEqual([
      "Rice/1 cup",
      "Rice/2 cups",
      "Egg/1 cup",
      "Fish/1 cup",
    ]);
    // The same list was just answered with the default limit of 8, so the kept answer must not
    // serve a limit of 2.
    expect(recentMealsOf(meals, 2)).toHaveLength(2);
  });
});

describe("meals placed by time", () => {
  test("a meal eaten earlier goes between the newer and the older meals", () => {
    // Twelve hours back is exactly midnight, between Taho at 00:30 and Adobo at 23:30.
    const list = addMealEatenAt(week, hoursBefore(12), "Dinner", "Pancit", "1 plate", 500, 0, 0, 0);
    expect(list.map((m) => m.food)).toEqual([
      "Tinola",
      "Rice",
      "Taho",
      "Pancit",
      "Adobo",
      "Sinigang",
      "Bangus",
    ]);
    // A blank food adds nothing and hands back the very same array, which `toBe` checks by
    // identity.
    expect(addMealEatenAt(week, now, "Dinner", " ", "1 plate", 500, 0, 0, 0)).toBe(week);
  });

  test("a removed meal comes back in its place, once", () => {
    const removed = week[3];
    const without = withoutMealAt(week, 3);
    expect(without).not.toContain(removed);
    expect(withMealBack(without, removed)).toEqual(week);
    // Restoring a meal that is still listed must not double it; the list itself comes back.
    expect(withMealBack(week, removed)).toBe(week);
  });
});
