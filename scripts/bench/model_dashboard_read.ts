// Cost of one full dashboard read (dashboard with the day's ring and bars, the recent foods, the
// progress trends, diet plan page and plan explanations) at 1,000, 5,000
// and 20,000 meals, beside one plain pass over the same lists: the ratio shows how close the
// getters stay to a linear scan.

import { performance } from "node:perf_hooks";
import {
  ActivityLog,
  KelvoraContext,
  LeaderboardEntry,
  MealLog,
  ReviewCase,
  UserProfile,
  dayTotalsOf,
  periodFiguresOf,
  recentMealsOf,
} from "@kelvora/model";

const sizes = [1_000, 5_000, 20_000];
const targetRatio = 5;
const foodCount = 60;
const reviewCount = 40;

const hour = 3_600_000;

function largeAccount(mealCount: number): KelvoraContext {
  const activityCount = mealCount / 5;
  const ctx = new KelvoraContext();
  ctx.seed();
  const now = Date.now();

  const commonFoods = ["Rice", "Egg", "Malunggay", "Fish", "Banana", "Mung beans", "Kangkong", "Tofu"];
  const foods = [...commonFoods];
  for (let i = foods.length; i < foodCount; i++) foods.push(`Garden vegetable ${i}`);
  ctx.profile = new UserProfile({ ...ctx.profile, availableFoods: foods });

  // Four meals a day going back in time, newest first; some fall on today.
  const meals: MealLog[] = [];
  for (let i = 0; i < mealCount; i++) {
    meals.push(
      new MealLog({
        date: new Date(now - i * 6 * hour),
        type: ["Breakfast", "Lunch", "Snack", "Dinner"][i % 4],
        food: "Fish with rice",
        portion: "120 g fish + 1/2 cup cooked rice",
        calories: 300 + (i % 400),
        symptoms: [],
        protein: 20,
        carbs: 40,
        fat: 10,
        nutritionSource: i % 3 === 0 ? "user-entered" : "estimated",
      }),
    );
  }
  ctx.meals = meals;

  const activities: ActivityLog[] = [];
  for (let i = 0; i < activityCount; i++) {
    activities.push(
      new ActivityLog({
        date: new Date(now - i * 20 * hour),
        name: "Walking",
        minutes: 20 + (i % 40),
        calories: 80 + (i % 200),
        notes: "",
      }),
    );
  }
  ctx.activities = activities;

  // The signed-in user's review comes last, with a status that leaves the local plan in charge.
  const template = ctx.reviews[0];
  const reviews: ReviewCase[] = [];
  for (let i = 0; i < reviewCount - 1; i++) {
    const user = new UserProfile({ ...template.user, email: `patient${i}@kelvora.example` });
    reviews.push(new ReviewCase({ ...template, user, meals: [...template.meals] }));
  }
  reviews.push(new ReviewCase({ ...template, user: ctx.profile.copy(), status: "revised" }));
  ctx.reviews = reviews;

  ctx.hostedLeaderboard = Array.from(
    { length: 11 },
    (_, i) =>
      new LeaderboardEntry({
        rank: i + 1,
        alias: `Member ${i + 1}`,
        score: 1000 - i * 10,
        streakDays: 9,
        isCurrentUser: i === 10,
        progressLabel: "",
        planCompleted: i % 2 === 0,
      }),
  );
  return ctx;
}

/** Reads every figure the dashboard, the diet plan page and the plan explanations draw. */
function dashboardRead(ctx: KelvoraContext): number {
  let sink = 0;
  // dashboard
  sink += ctx.ter + ctx.todayCalories + ctx.todayMeals.length;
  sink += ctx.isOverDailyTarget ? 1 : 0;
  sink += ctx.exceededCalories + ctx.progressPercent + ctx.remainingCalories;
  sink += ctx.bmi + ctx.bmiCategory.length + ctx.dbwLower;
  sink += ctx.dbwRange.length + ctx.dbwComparison.length + ctx.activityLabel.length;
  sink += ctx.hasRecommendationInputs ? 1 : 0;
  sink += ctx.mealPlan.length + ctx.profile.availableFoods.length + ctx.hostedLeaderboard.length;
  // the day's ring and bars, the food checklist's recent foods and the progress trends
  const now = new Date();
  const today = dayTotalsOf(ctx.meals, now);
  sink += today.calories + today.protein + today.estimated + recentMealsOf(ctx.meals).length;
  sink += periodFiguresOf(ctx.meals, now, 30).average;
  // diet plan page
  const review = ctx.currentUserReview;
  sink += review ? review.meals.length : 0;
  sink += ctx.selectedModel.score + ctx.protein + ctx.carbs + ctx.fat;
  for (const item of ctx.mealPlan) sink += item.calories;
  // plan explanations
  for (const line of ctx.explanations) sink += line.length;
  return sink;
}

/** One plain pass over the same lists, touching one field of each entry. */
function plainPass(ctx: KelvoraContext): number {
  let sink = 0;
  for (const meal of ctx.meals) sink += meal.calories + meal.date.getTime() * 0;
  for (const activity of ctx.activities) sink += activity.minutes;
  for (const food of ctx.profile.availableFoods) sink += food.length;
  for (const review of ctx.reviews) sink += review.user.email.length;
  return sink;
}

function timePerCall(label: string, fn: () => number, iterations: number): number {
  let sink = 0;
  for (let i = 0; i < Math.max(20, iterations / 10); i++) sink += fn(); // warm up
  const start = performance.now();
  for (let i = 0; i < iterations; i++) sink += fn();
  const perCall = (performance.now() - start) / iterations;
  console.log(
    `${label.padEnd(34)} ${(perCall * 1000).toFixed(1).padStart(9)} µs per read (check ${Math.round(sink) % 97})`,
  );
  return perCall;
}

for (const mealCount of sizes) {
  const ctx = largeAccount(mealCount);
  console.log(
    `\naccount: ${ctx.meals.length} meals, ${ctx.activities.length} activities, ` +
      `${ctx.profile.availableFoods.length} available foods, ${ctx.reviews.length} reviews`,
  );
  const iterations = Math.max(100, (2_000 * 5_000) / mealCount);
  const full = timePerCall("full dashboard read", () => dashboardRead(ctx), iterations);
  const plain = timePerCall("plain pass over the same lists", () => plainPass(ctx), iterations);
  const ratio = full / plain;
  console.log(
    `  ${ratio <= targetRatio ? "met    " : "MISSED "} dashboard read ÷ plain pass at ${mealCount} meals: ` +
      `${ratio.toFixed(1)}×   target ≤ ${targetRatio}×`,
  );
}
