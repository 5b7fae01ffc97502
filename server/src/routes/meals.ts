import type { FastifyInstance } from "fastify";
import { mealNutrition } from "@kelvora/model";
import { requireAccount } from "../auth/guard.js";
import { insertMeal, mealAtIndex, mealById, updateMeal, type MealInput } from "../db/meals.js";
import { fail } from "../web/replies.js";
import { answerWithState, signedIn } from "./shared.js";
import { userWrite } from "./user_writes.js";

interface MealBody {
  type?: string;
  food: string;
  portion: string;
  symptoms?: string[];
  calories?: number;
  proteinGrams?: number;
  carbsGrams?: number;
  fatGrams?: number;
}

const grams = { type: "number", minimum: 0, maximum: 5000 } as const;
const mealProperties = {
  type: { type: "string", maxLength: 40 },
  food: { type: "string", maxLength: 500 },
  portion: { type: "string", maxLength: 500 },
  symptoms: { type: "array", maxItems: 20, items: { type: "string", maxLength: 100 } },
  calories: { type: "integer", minimum: 0, maximum: 20000 },
  proteinGrams: grams,
  carbsGrams: grams,
  fatGrams: grams,
} as const;

const missingFood = "Food and household portion are required.";

function nutritionOf(body: MealBody, food: string, portion: string) {
  return mealNutrition({
    food,
    portion,
    calories: body.calories,
    protein: body.proteinGrams ?? 0,
    carbs: body.carbsGrams ?? 0,
    fat: body.fatGrams ?? 0,
  });
}

export async function mealRoutes(app: FastifyInstance): Promise<void> {
  const userOnly = requireAccount(["user"]);

  app.post<{ Body: MealBody }>(
    "/api/meals",
    {
      preHandler: userOnly,
      schema: { body: { type: "object", required: ["food", "portion"], properties: mealProperties } },
    },
    async (request, reply) => {
      const food = request.body.food.trim();
      const portion = request.body.portion.trim();
      if (!food || !portion) return fail(reply, 400, missingFood);
      const type = request.body.type?.trim() || "Meal";
      const meal: MealInput = {
        type,
        food,
        portion,
        symptoms: (request.body.symptoms ?? []).map((s) => s.trim()).filter(Boolean),
        ...nutritionOf(request.body, food, portion),
      };
      await userWrite(
        request,
        { activity: "Meal log added", detail: `${type} entry recorded` },
        (trx, account) => insertMeal(trx, account.id, meal),
      );
      return answerWithState(request, reply);
    },
  );

  // The id names the meal whatever the list's order; the position is kept for callers that send only it.
  app.post<{ Body: MealBody & { id?: number; index?: number } }>(
    "/api/meals/update",
    {
      preHandler: userOnly,
      schema: {
        body: {
          type: "object",
          required: ["food", "portion"],
          properties: {
            id: { type: "integer", minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
            index: { type: "integer", minimum: 0, maximum: 1_000_000 },
            ...mealProperties,
          },
        },
      },
    },
    async (request, reply) => {
      const food = request.body.food.trim();
      const portion = request.body.portion.trim();
      if (!food || !portion) return fail(reply, 400, missingFood);
      const { db } = request.server.kelvora;
      const accountId = signedIn(request).id;
      const { id, index } = request.body;
      if (id === undefined && index === undefined) return fail(reply, 400, "Say which meal log to update.");
      const existing =
        id !== undefined ? await mealById(db, accountId, id) : await mealAtIndex(db, accountId, index ?? 0);
      if (!existing) return fail(reply, 404, "That meal log was not found. Refresh and try again.");
      const type = request.body.type?.trim() || existing.type;
      await userWrite(
        request,
        { activity: "Meal log updated", detail: `${type} entry corrected` },
        (trx, account) =>
          updateMeal(trx, account.id, existing.id, {
            type,
            food,
            portion,
            ...nutritionOf(request.body, food, portion),
          }),
      );
      return answerWithState(request, reply);
    },
  );
}
