// Serialising the heavy state answer: JSON.stringify (how the meal list was written) against the
// serialiser compiled from the contract's answer schema (how it is written now), on the bench's heavy
// account (5,000 meals, 200 activities, 200 chat messages). Both give the same value back (the
// compiled one writes optional keys after the required ones).
import { performance } from "node:perf_hooks";
import { isDeepStrictEqual } from "node:util";
import fastJson from "fast-json-stringify";
import { Type } from "@sinclair/typebox";
import { HostedState, MealEntry, PatientsAnswer, type HostedState as State } from "@kelvora/contract";

const hour = 3_600_000;
const start = Date.parse("2026-01-01T06:00:00Z");
/**
 * Hours are counted from a fixed start, so every run serialises the same text: at(24) is exactly
 * one day after at(0). The result is a string, not a Date, and so survives the JSON round trip
 * unchanged.
 */
const at = (i: number) => new Date(start + i * hour).toISOString();
/**
 * Four foods against four meal types, both picked by the index modulo 4, so a food always comes
 * with the same type.
 */
const foods = ["Rice, egg and malunggay soup", "Sinigang na isda with rice", "Champorado", "Tinolang manok"];

/**
 * Holds only plain JSON values. A Date or an undefined property would not come back equal from
 * JSON.parse, and the comparison of the parsed answer with this object relies on that.
 */
function heavyState(): State {
  // One object used five times in the answer, four times in aiMeals and once in the review.
  // Sharing saves memory only: the serialisers write it out in full at each place.
  const planItem = {
    meal: "Lunch",
    food: "Fish with rice",
    portion: "1 plate",
    calories: 520,
    description: "Grilled bangus with a cup of rice",
    estimatedCost: 85,
    budgetLimit: 100,
    budgetApplied: true,
    availableFoodsUsed: ["Rice", "Bangus"],
    priceSource: "PSA retail prices",
    pricePublishedAt: "2025-12",
  };
  // Even entries are questions, odd ones replies. The open chat takes entries 0 to 19; session 1
  // takes the same twenty and session 9 takes 160 to 179, so the answer carries 20 + 9 × 20 = 200
  // messages.
  const messages = Array.from({ length: 200 }, (_, i) => ({
    role: i % 2 ? ("assistant" as const) : ("user" as const),
    text:
      i % 2
        ? "Try a cup of rice with grilled fish and malunggay soup; keep the portion to one cup."
        : "What can I eat for lunch?",
    time: at(i),
  }));
  return {
    profile: {
      fullName: "Tala Cruz",
      displayName: "Tala",
      email: "tala.cruz@example.com",
      age: 31,
      sex: "female",
      weight: 58,
      height: 155,
      activity: 35,
      goal: "maintenance",
      budget: "low",
      conditions: "",
      preferences: ["Fish", "Vegetables"],
      allergies: [],
      availableFoods: ["Rice", "Egg", "Malunggay"],
    },
    profileImageUrl: "/assets/images/default-profile.svg",
    defaultProfileImageUrl: "/assets/images/default-profile.svg",
    algorithm: "knn",
    meals: Array.from({ length: 5000 }, (_, i) => ({
      id: 5000 - i,
      date: at(5000 - i),
      type: ["Breakfast", "Lunch", "Dinner", "Snack"][i % 4],
      food: foods[i % foods.length],
      portion: "1 cup",
      calories: 300 + (i % 200),
      symptoms: i % 10 === 0 ? ["bloating"] : [],
      proteinGrams: 12.5,
      carbsGrams: 40.25,
      fatGrams: 8,
      nutritionSource: "estimated",
    })),
    activities: Array.from({ length: 200 }, (_, i) => ({
      id: 200 - i,
      date: at(i),
      name: "Walking",
      durationMinutes: 30,
      caloriesBurned: 90,
      notes: "",
    })),
    feedback: Array.from({ length: 20 }, (_, i) => ({
      id: 20 - i,
      date: at(i),
      rating: 4,
      notes: "Masarap",
      criteria: { needs_met: 4, taste: 5 },
      averageScore: 4.5,
    })),
    chat: messages.slice(0, 20),
    chatSessions: Array.from({ length: 9 }, (_, i) => ({
      id: i + 1,
      title: "Lunch ideas",
      startedAt: at(i),
      endedAt: at(i + 1),
      messages: messages.slice(i * 20, i * 20 + 20),
    })),
    leaderboard: {
      top: Array.from({ length: 10 }, (_, i) => ({
        rank: i + 1,
        alias: `Member ${i + 1}`,
        score: 900 - i * 10,
        points: 900 - i * 10,
        streakDays: 5,
        isCurrentUser: i === 3,
        progressLabel: "300 meals, 50 activities",
        planCompleted: i % 2 === 0,
      })),
    },
    recommendation: {
      algorithm: "knn",
      fitScore: 82,
      generatedAt: at(1),
      aiMeals: [planItem, planItem, planItem, planItem],
      review: {
        status: "approved",
        note: "Looks right.",
        updatedAt: at(2),
        reviewedAt: at(2),
        recommendedMeals: [planItem],
      },
    },
  };
}

/**
 * Returns the mean time of one round, so a few slow rounds do raise it. The count must be above
 * zero, or the division gives NaN.
 */
function timed(label: string, run: () => string, rounds: number): { ms: number; bytes: number } {
  // Five unmeasured calls let the engine warm up on the function before the clock starts.
  for (let i = 0; i < 5; i += 1) run();
  let bytes = 0;
  const began = performance.now();
  // The length counts UTF-16 units, which equals bytes here because the sample texts are all
  // ASCII.
  for (let i = 0; i < rounds; i += 1) bytes = run().length;
  const ms = (performance.now() - began) / rounds;
  console.log(`  ${label.padEnd(44)} ${ms.toFixed(2).padStart(7)} ms   ${(bytes / 1024).toFixed(0)} KiB`);
  return { ms, bytes };
}

const state = heavyState();
const rounds = Number(process.env.KELVORA_BENCH_ROUNDS ?? 200);
/**
 * The serialisers are compiled once, outside the timed functions, so the figures leave out the
 * cost of compiling a schema.
 */
const byStateSchema = fastJson(HostedState);
const mealPage = fastJson(Type.Array(MealEntry));
/**
 * 20 pages of 250 rows cover exactly the 5,000 meals, the last one rows 4,750 to 4,999. A larger
 * meal list in heavyState() needs more pages here, or its tail goes unmeasured. Slicing beforehand
 * keeps that work out of the timings.
 */
const pages = Array.from({ length: 20 }, (_, p) => state.meals.slice(p * 250, p * 250 + 250));

if (!isDeepStrictEqual(JSON.parse(byStateSchema(state)), state))
  if (a !== b) throw new Error("the schema's serialiser gives another value");
// The texts themselves are compared, so key order counts: a page with its keys in another order
// would be refused even though it parses to the same value.
if (pages.map(mealPage).join() !== pages.map((page) => JSON.stringify(page)).join())
  throw new Error("the meal page serialiser gives other bytes");

console.log(`Heavy state answer (${state.meals.length} meals), mean of ${rounds} rounds:`);
const before = timed("whole state, JSON.stringify (before)", () => JSON.stringify(state), rounds);
const after = timed("whole state, schema serialiser (after)", () => byStateSchema(state), rounds);
/**
 * Both page variants join their pages into one string inside the timed function, so that cost
 * weighs on each side alike.
 */
const pagesBefore = timed(
  "meal list in 250-row pages, JSON.stringify",
  () => pages.map((p) => JSON.stringify(p)).join(),
  rounds,
);
const pagesAfter = timed(
  "meal list in 250-row pages, schema serialiser",
  () => pages.map(mealPage).join(),
  rounds,
);
// With 12 ms before and 3 ms after this prints 25 %, and a figure above 100 means the schema
// serialiser is slower. The ratio is only reported: no time makes the script fail.
console.log(
  `  the schema serialiser takes ${((after.ms / before.ms) * 100).toFixed(0)} % of JSON.stringify's time on the whole ` +
    `state, ${((pagesAfter.ms / pagesBefore.ms) * 100).toFixed(0)} % on the meal pages`,
);

// The nutritionist's queue is serialised by its schema on every read: 200 patients with their plans.
const plan = state.recommendation;
/**
 * All patients point to the same profile and the same four plan meals, which are still written out
 * for each, 800 plan meals in all. The null reviewedAt and the empty recommendedMeals take the
 * schema through its null and empty-list cases.
 */
const patients = {
  ok: true as const,
  patients: Array.from({ length: 200 }, (_, i) => ({
    email: `user${i}@example.com`,
    name: `User ${i}`,
    displayName: "User",
    createdAt: at(i),
    lastActivityDate: at(i + 5),
    profile: state.profile,
    recommendation: {
      algorithm: "knn",
      fitScore: 80,
      planVersion: at(i),
      aiMeals: plan?.aiMeals ?? [],
      review: {
        status: "pending",
        note: "AI-generated plan pending nutritionist review.",
        updatedAt: at(i),
        reviewedAt: null,
        reviewedBy: "",
        recommendedMeals: [],
      },
    },
  })),
};
const byPatientsSchema = fastJson(PatientsAnswer);
// A compiled serialiser can leave out a key its schema does not declare without raising an error,
// and would then look faster for writing less. Comparing the parsed value catches that before
// anything is timed; key order does not matter here.
if (!isDeepStrictEqual(JSON.parse(byPatientsSchema(patients)), patients))
  throw new Error("the patients serialiser gives another value");
console.log("Nutritionist queue of 200 patients:");
const queueBefore = timed("JSON.stringify (before)", () => JSON.stringify(patients), rounds);
const queueAfter = timed("schema serialiser (after)", () => byPatientsSchema(patients), rounds);
console.log(
  `  the schema serialiser takes ${((queueAfter.ms / queueBefore.ms) * 100).toFixed(0)} % of JSON.stringify's time`,
);
