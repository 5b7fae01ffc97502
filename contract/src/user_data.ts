// The signed-in user's writes: meals, activities, ratings, profile, foods on hand, algorithm.

import { satisfactionCriteria } from "@kelvora/model";
import { Type, type Static, type TInteger, type TOptional } from "@sinclair/typebox";
import { text } from "./schema_parts";
import { activityLimits, feedbackLimits, mealLimits, profileLimits } from "./input_limits";

const grams = Type.Number({ minimum: 0, maximum: mealLimits.maxGrams });
const mealFields = {
  type: Type.Optional(text(mealLimits.type)),
  food: text(mealLimits.food),
  portion: text(mealLimits.portion),
  symptoms: Type.Optional(Type.Array(text(mealLimits.symptomLength), { maxItems: mealLimits.symptoms })),
  calories: Type.Optional(Type.Integer({ minimum: 0, maximum: mealLimits.maxCalories })),
  proteinGrams: Type.Optional(grams),
  carbsGrams: Type.Optional(grams),
  fatGrams: Type.Optional(grams),
};

// A meal's own time (logged for an earlier hour or day) travels as the write's made-at time.
export const AddMealBody = Type.Object(mealFields);
export type AddMealBody = Static<typeof AddMealBody>;

/** Ids are 32-bit serials on PostgreSQL: a larger one names nothing and must not reach a query. */
const largestStoredId = 2_147_483_647;

/** The id names the meal whatever the list's order; the position serves callers that send only it. */
export const UpdateMealBody = Type.Object({
  id: Type.Optional(Type.Integer({ minimum: 1, maximum: largestStoredId })),
  index: Type.Optional(Type.Integer({ minimum: 0, maximum: 1_000_000 })),
  ...mealFields,
});
export type UpdateMealBody = Static<typeof UpdateMealBody>;

/** A logged meal named by its id. */
export const MealIdBody = Type.Object({ id: Type.Integer({ minimum: 1, maximum: largestStoredId }) });
export type MealIdBody = Static<typeof MealIdBody>;

export const ActivityBody = Type.Object({
  name: text(activityLimits.name),
  durationMinutes: Type.Optional(Type.Integer({ minimum: -1_000_000, maximum: activityLimits.maxMinutes })),
  caloriesBurned: Type.Optional(Type.Integer({ minimum: -1_000_000, maximum: activityLimits.maxKcal })),
  notes: Type.Optional(text(activityLimits.notes)),
});
export type ActivityBody = Static<typeof ActivityBody>;

const score = Type.Integer({ minimum: 1, maximum: 5 });
const criteriaFields: Record<string, TOptional<TInteger>> = Object.fromEntries(
  satisfactionCriteria.map((criterion) => [criterion.key, Type.Optional(score)]),
);

export const FeedbackBody = Type.Object({
  rating: score,
  notes: Type.Optional(text(feedbackLimits.notes)),
  // Keyed by criterion; any criterion may be left out, and a key JSON carries always has a score.
  criteria: Type.Optional(
    Type.Unsafe<Record<string, number>>(Type.Object(criteriaFields, { additionalProperties: false })),
  ),
});
export type FeedbackBody = Static<typeof FeedbackBody>;

/** How long each of the profile's lists may be, however it is sent. */
export const profileListLimits = {
  items: profileLimits.listItems,
  itemLength: profileLimits.itemLength,
} as const;

const itemList = Type.Array(text(profileListLimits.itemLength), { maxItems: profileListLimits.items });
/** A list sent as one text ("rice, fish") or as its items. */
const textOrList = Type.Union([text(profileLimits.joinedList), itemList]);

export const ProfileBody = Type.Object({
  fullName: Type.Optional(text(profileLimits.fullName)),
  displayName: Type.Optional(text(profileLimits.displayName)),
  email: Type.Optional(text(profileLimits.email)),
  age: Type.Optional(Type.Integer({ minimum: 0, maximum: profileLimits.maxAge })),
  sex: Type.Optional(text(profileLimits.sex)),
  activity: Type.Optional(Type.Number({ minimum: 0, maximum: profileLimits.maxActivity })),
  weight: Type.Optional(Type.Number({ minimum: 0, maximum: profileLimits.maxWeightKg })),
  height: Type.Optional(Type.Number({ minimum: 0, maximum: profileLimits.maxHeightCm })),
  goal: Type.Optional(text(profileLimits.goal)),
  budget: Type.Optional(text(profileLimits.budget)),
  conditions: Type.Optional(text(profileLimits.conditions)),
  preferences: Type.Optional(textOrList),
  allergies: Type.Optional(textOrList),
  availableFoods: Type.Optional(textOrList),
});
export type ProfileBody = Static<typeof ProfileBody>;

export const AvailableFoodsBody = Type.Object({ foods: itemList });
export type AvailableFoodsBody = Static<typeof AvailableFoodsBody>;

export const AlgorithmBody = Type.Object({ algorithm: text(40) });
export type AlgorithmBody = Static<typeof AlgorithmBody>;
