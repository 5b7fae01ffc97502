/*
 * Adds, corrects, deletes and restores the meals of the signed-in user. Requests pass the account
 * check and the write limit first; the handler then validates the input or looks the meal up, and
 * answers 400 or 404 before any write begins. What remains goes to userWrite as an activity entry
 * and a callback that makes the change through the transaction it is given. Lookups and changes
 * both carry the account id, so another user's meal counts as not found.
 */
import type { FastifyInstance } from "fastify";
import { AddMealBody, MealIdBody, UpdateMealBody, routeTable } from "@kelvora/contract";
import { mealNutrition } from "@kelvora/model";
import { requireAccount } from "../auth/guard.js";
import { limitWrites } from "../auth/write_limits.js";
import {
  deleteMeal,
  insertMeal,
  mealAtIndex,
  mealById,
  isDeletedMeal,
  restoreMeal,
  updateMeal,
  type MealInput,
} from "../db/meals.js";
import { fail } from "../web/replies.js";
import { signedIn } from "./shared.js";
import { userWrite } from "./user_writes.js";
import { contractRoute } from "../web/contract_routes.js";

const missingFood = "Food and household portion are required.";
const mealNotFound = "That meal log was not found. Refresh and try again.";

/**
 * Protein, carbs and fat that were not sent count as 0, but calories are passed on as they came,
 * so mealNutrition can tell a missing value from a zero.
 */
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
  // One hook is shared by the four routes below.
  const limited = limitWrites("records");

  app.route<{ Body: AddMealBody }>({
    ...contractRoute(routeTable.addMeal),
    onRequest: userOnly,
    preHandler: limited,
    handler: async (request, reply) => {
      const food = request.body.food.trim();
      const portion = request.body.portion.trim();
      // Checked after trimming, so a food or portion made up only of spaces is refused as well.
      if (!food || !portion) return fail(reply, 400, missingFood);
      // A blank type also becomes "Meal"; with ?? in place of || an empty string would be stored.
      const type = request.body.type?.trim() || "Meal";
      // Symptoms are trimmed before the blank ones are dropped: " bloated " and " " leave just
      // "bloated". Repeated entries stay.
      const meal: MealInput = {
        type,
        food,
        portion,
        symptoms: (request.body.symptoms ?? []).map((s) => s.trim()).filter(Boolean),
        ...nutritionOf(request.body, food, portion),
      };
      // The meal is dated with the time userWrite hands to the callback, not with a clock read
      // here; that is how a meal can be logged for an earlier hour.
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
      // The id wins when both are sent. The check above guarantees an index whenever the id is
      // missing, so the 0 only satisfies the type checker and never selects the first meal by
      // accident.
      const existing =
        id !== undefined ? await mealById(db, accountId, id) : await mealAtIndex(db, accountId, index ?? 0);
      if (!existing) return fail(reply, 404, mealNotFound);
      // Unlike adding, a missing or blank type keeps the one already stored.
      const type = request.body.type?.trim() || existing.type;
      // The write uses the id found above even when the caller sent a position, so a meal added in
      // between cannot shift the change onto another row.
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

  app.route<{ Body: MealIdBody }>({
    ...contractRoute(routeTable.deleteMeal),
    onRequest: userOnly,
    preHandler: limited,
    handler: async (request, reply) => {
      const { db } = request.server.kelvora;
      const accountId = signedIn(request).id;
      const existing = await mealById(db, accountId, request.body.id);
      // A delete sent again (its answer lost) finds the meal gone already: that is its success.
      if (!existing && !(await isDeletedMeal(db, accountId, request.body.id)))
        return fail(reply, 404, mealNotFound);
      // A repeated delete takes this path too: existing is undefined, the callback changes
      // nothing, and the caller gets the usual success answer. The detail then falls back to "Meal
      // entry removed", as the type is no longer at hand.
      return userWrite(
        request,
        reply,
        { activity: "Meal log deleted", detail: `${existing?.type ?? "Meal"} entry removed` },
        async (trx, account) => {
          if (existing) await deleteMeal(trx, account.id, existing);
        },
      );
    },
  });

  // Undo of a delete: the same meal comes back with its id and logged time.
  app.route<{ Body: MealIdBody }>({
    ...contractRoute(routeTable.restoreMeal),
    onRequest: userOnly,
    preHandler: limited,
    handler: async (request, reply) => {
      const { db } = request.server.kelvora;
      const accountId = signedIn(request).id;
      // An undo sent again finds the meal back already: that is its success.
      const kept =
        (await isDeletedMeal(db, accountId, request.body.id)) ||
        (await mealById(db, accountId, request.body.id)) !== undefined;
      // Refused only if the id is neither among this account's deleted meals nor among its current
      // ones.
      if (!kept) return fail(reply, 404, mealNotFound);
      // The void discards what restoreMeal returns, so a restore that found nothing to do is
      // answered like one that did the work.
      return userWrite(
        request,
        reply,
        { activity: "Meal log restored", detail: "Deleted entry put back" },
        // A second undo racing this one finds the meal already back and leaves it so.
        async (trx, account) => void (await restoreMeal(trx, account.id, request.body.id)),
      );
    },
  });
}
