// Today's figures as the model counts them, for the built-in answers and the live assistant's
// prompt alike. The context's records are already on the user's calendar (see user_clock).

import {
  exceededCaloriesOf,
  remainingCaloriesOf,
  roundTo,
  sameDate,
  streakDaysOf,
  todayCaloriesOf,
  todayMealsOf,
  type ActivityLog,
  type KelvoraContext,
  type MealLog,
} from "@kelvora/model";

export interface Macros {
  protein: number;
  carbs: number;
  fat: number;
}

export interface DayFigures {
  /** Daily energy target (TER); 0 when it cannot be computed. */
  target: number;
  eaten: number;
  remaining: number;
  over: number;
  /** Today's meals, oldest first. */
  meals: readonly MealLog[];
  eatenMacros: Macros;
  macroTargets: Macros;
  /** Today's meals saved without any macro figure; the totals leave them out. */
  mealsWithoutMacros: number;
  /** Today's activities, oldest first. */
  activities: readonly ActivityLog[];
  activeMinutes: number;
  burned: number;
  streak: number;
}

export function dayFigures(ctx: KelvoraContext, now: Date): DayFigures {
  const meals = todayMealsOf(ctx.meals, now).reverse();
  const target = ctx.ter;
  const calories = todayCaloriesOf(ctx.meals, now);
  const eaten = { protein: 0, carbs: 0, fat: 0 };
  let mealsWithoutMacros = 0;
  for (const meal of meals) {
    if (meal.protein <= 0 && meal.carbs <= 0 && meal.fat <= 0) mealsWithoutMacros += 1;
    eaten.protein += Math.max(meal.protein, 0);
    eaten.carbs += Math.max(meal.carbs, 0);
    eaten.fat += Math.max(meal.fat, 0);
  }
  const activities = ctx.activities.filter((activity) => sameDate(activity.date, now)).reverse();
  return {
    target,
    eaten: calories,
    remaining: remainingCaloriesOf(target, calories),
    over: exceededCaloriesOf(target, calories),
    meals,
    eatenMacros: {
      protein: roundTo(eaten.protein, 1),
      carbs: roundTo(eaten.carbs, 1),
      fat: roundTo(eaten.fat, 1),
    },
    macroTargets: { protein: ctx.protein, carbs: ctx.carbs, fat: ctx.fat },
    mealsWithoutMacros,
    activities,
    activeMinutes: activities.reduce((sum, activity) => sum + activity.minutes, 0),
    burned: activities.reduce((sum, activity) => sum + activity.calories, 0),
    streak: streakDaysOf(ctx.meals),
  };
}
