// The signed-in user's writes: meals, activities, ratings, profile, foods on hand, algorithm.

import { satisfactionCriteria } from "@kelvora/model";
import { Type, type Static, type TInteger, type TOptional } from "@sinclair/typebox";
import { text } from "./schema_parts";

const grams = Type.Number({ minimum: 0, maximum: 5000 });
const mealFields = {
  type: Type.Optional(text(40)),
  food: text(500),
  portion: text(500),
  symptoms: Type.Optional(Type.Array(text(100), { maxItems: 20 })),
  calories: Type.Optional(Type.Integer({ minimum: 0, maximum: 20000 })),
  proteinGrams: Type.Optional(grams),
  carbsGrams: Type.Optional(grams),
  fatGrams: Type.Optional(grams),
};

export const AddMealBody = Type.Object(mealFields);
export type AddMealBody = Static<typeof AddMealBody>;

/** The id names the meal whatever the list's order; the position serves callers that send only it. */
export const UpdateMealBody = Type.Object({
  id: Type.Optional(Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER })),
  index: Type.Optional(Type.Integer({ minimum: 0, maximum: 1_000_000 })),
  ...mealFields,
});
export type UpdateMealBody = Static<typeof UpdateMealBody>;

export const ActivityBody = Type.Object({
  name: text(300),
  durationMinutes: Type.Optional(Type.Integer({ minimum: -1_000_000, maximum: 1440 })),
  caloriesBurned: Type.Optional(Type.Integer({ minimum: -1_000_000, maximum: 20000 })),
  notes: Type.Optional(text(1000)),
});
export type ActivityBody = Static<typeof ActivityBody>;

const score = Type.Integer({ minimum: 1, maximum: 5 });
const criteriaFields: Record<string, TOptional<TInteger>> = Object.fromEntries(
  satisfactionCriteria.map((criterion) => [criterion.key, Type.Optional(score)]),
);

export const FeedbackBody = Type.Object({
  rating: score,
  notes: Type.Optional(text(2000)),
  // Keyed by criterion; any criterion may be left out, and a key JSON carries always has a score.
  criteria: Type.Optional(
    Type.Unsafe<Record<string, number>>(Type.Object(criteriaFields, { additionalProperties: false })),
  ),
});
export type FeedbackBody = Static<typeof FeedbackBody>;

/** How long each of the profile's lists may be, however it is sent. */
export const profileListLimits = { items: 100, itemLength: 120 } as const;

const itemList = Type.Array(text(profileListLimits.itemLength), { maxItems: profileListLimits.items });
/** A list sent as one text ("rice, fish") or as its items. */
const textOrList = Type.Union([text(8000), itemList]);

export const ProfileBody = Type.Object({
  fullName: Type.Optional(text(200)),
  displayName: Type.Optional(text(100)),
  email: Type.Optional(text(320)),
  age: Type.Optional(Type.Integer({ minimum: 0, maximum: 150 })),
  sex: Type.Optional(text(40)),
  activity: Type.Optional(Type.Number({ minimum: 0, maximum: 100 })),
  weight: Type.Optional(Type.Number({ minimum: 0, maximum: 700 })),
  height: Type.Optional(Type.Number({ minimum: 0, maximum: 300 })),
  goal: Type.Optional(text(60)),
  budget: Type.Optional(text(60)),
  conditions: Type.Optional(text(2000)),
  preferences: Type.Optional(textOrList),
  allergies: Type.Optional(textOrList),
  availableFoods: Type.Optional(textOrList),
});
export type ProfileBody = Static<typeof ProfileBody>;

export const AvailableFoodsBody = Type.Object({ foods: itemList });
export type AvailableFoodsBody = Static<typeof AvailableFoodsBody>;

export const AlgorithmBody = Type.Object({ algorithm: text(40) });
export type AlgorithmBody = Static<typeof AlgorithmBody>;
