import type { FastifyInstance } from "fastify";
import { AddMealBody, UpdateMealBody, routeTable } from "@kelvora/contract";
import { mealNutrition } from "@kelvora/model";
import { requireAccount } from "../auth/guard.js";
import { limitWrites } from "../auth/write_limits.js";
import { insertMeal, mealAtIndex, mealById, updateMeal, type MealInput } from "../db/meals.js";
import { fail } from "../web/replies.js";
import { signedIn } from "./shared.js";
import { userWrite } from "./user_writes.js";
import { contractRoute } from "../web/contract_routes.js";

const missingFood = "Food and household portion are required.";

function nutritionOf(body: AddMealBody, food: string, portion: string) {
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
  const limited = limitWrites("records");

  app.route<{ Body: AddMealBody }>({
    ...contractRoute(routeTable.addMeal),
    onRequest: userOnly,
    preHandler: limited,
    handler: async (request, reply) => {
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
      return userWrite(
        request,
        reply,
        { activity: "Meal log added", detail: `${type} entry recorded` },
        async (trx, account, time) => ({ result: { id: await insertMeal(trx, account.id, meal, time.at) } }),
      );
    },
  });

  // The id names the meal whatever the list's order; the position is kept for callers that send only it.
  app.route<{ Body: UpdateMealBody }>({
    ...contractRoute(routeTable.updateMeal),
    onRequest: userOnly,
    preHandler: limited,
    handler: async (request, reply) => {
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
      return userWrite(
        request,
        reply,
        { activity: "Meal log updated", detail: `${type} entry corrected` },
        (trx, account) =>
          updateMeal(trx, account.id, existing.id, {
            type,
            food,
            portion,
            ...nutritionOf(request.body, food, portion),
          }),
      );
    },
  });
}
