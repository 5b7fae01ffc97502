// The nutritionist's review queue: every active user's plan, and the decision on one of them.

import { MealPlanItem, mealPlanItemToHostedPayload, reviewNotes } from "@kelvora/model";
import type { FastifyInstance } from "fastify";
import { ReviewBody, type ReviewedMeal, routeTable } from "@kelvora/contract";
import { requireAccount } from "../auth/guard.js";
import { findAccountByEmail, findAccountById } from "../db/accounts.js";
import { recordEvent } from "../db/events.js";
import { storeReviewDecision } from "../db/meal_plans.js";
import { listPatientRows, type PatientRow } from "../db/patients.js";
import { refreshAiPlan } from "../plan/ai_plan.js";
import { fail } from "../web/replies.js";
import { patientPayload } from "../payloads/patient.js";
import { signedIn } from "./shared.js";
import { contractRoute } from "../web/contract_routes.js";

export const reviewMessages = {
  sent: "Nutritionist review sent to the user successfully.",
  userNotFound: "That user account was not found.",
  planChanged: "This user's plan changed. Reload and review again.",
} as const;

/** Stored in one canonical form, whatever optional keys the sender left out. */
function storedMeal(meal: ReviewedMeal): Record<string, unknown> {
  return mealPlanItemToHostedPayload(
    new MealPlanItem({
      label: (meal.meal ?? meal.label ?? "").trim() || "Meal",
      food: meal.food.trim(),
      portion: (meal.portion ?? "").trim() || "Household portion",
      calories: meal.calories ?? 0,
      note: (meal.description ?? meal.note ?? "").trim(),
      estimatedCost: meal.estimatedCost ?? 0,
      budgetLimit: meal.budgetLimit ?? 0,
      budgetApplied: meal.budgetApplied ?? false,
      availableFoodsUsed: (meal.availableFoodsUsed ?? []).map((f) => f.trim()).filter(Boolean),
      priceSource: (meal.priceSource ?? "").trim(),
      pricePublishedAt: (meal.pricePublishedAt ?? "").trim(),
    }),
  );
}

/** Every active user, each with a plan: users who never loaded their state get one built now. */
async function patientsWithPlans(app: FastifyInstance): Promise<PatientRow[]> {
  const { db } = app.kelvora;
  const rows = await listPatientRows(db);
  const missing = rows.filter((row) => row.generated_at === null);
  if (missing.length === 0) return rows;
  for (const row of missing) {
    const account = await findAccountById(db, row.id);
    if (account) await refreshAiPlan(db, account);
  }
  return listPatientRows(db);
}

export async function nutritionistRoutes(app: FastifyInstance): Promise<void> {
  const onlyNutritionists = requireAccount(["nutritionist"]);

  app.route({
    ...contractRoute(routeTable.nutritionistReviews),
    onRequest: onlyNutritionists,
    handler: async (_request, reply) => {
      const rows = await patientsWithPlans(app);
      return reply.send({ ok: true, patients: rows.map(patientPayload) });
    },
  });

  app.route<{ Body: ReviewBody }>({
    ...contractRoute(routeTable.updateNutritionistReview),
    onRequest: onlyNutritionists,
    handler: async (request, reply) => {
      const { db } = app.kelvora;
      const reviewer = signedIn(request);
      const { decision } = request.body;
      const patient = await findAccountByEmail(db, request.body.userEmail);
      if (
        !patient ||
        patient.role !== "user" ||
        patient.archived_at ||
        patient.authorization_status !== "approved"
      ) {
        return fail(reply, 404, reviewMessages.userNotFound);
      }
      // A plan rebuilt since the nutritionist loaded it (new foods, allergies, ...) was never reviewed.
      const plan = await refreshAiPlan(db, patient);
      if (!plan || plan.generated_at !== request.body.planVersion) {
        return fail(reply, 409, reviewMessages.planChanged);
      }
      const meals = (request.body.recommendedMeals ?? []).map(storedMeal);
      const note =
        (request.body.note ?? "").trim() ||
        (decision === "approved" ? reviewNotes.approved : reviewNotes.disapproved);
      const stored = await storeReviewDecision(db, patient.id, {
        status: decision,
        note,
        meals,
        reviewedBy: reviewer.email,
        planVersion: plan.generated_at,
      });
      if (!stored) return fail(reply, 409, reviewMessages.planChanged);
      const changed = meals.length > 0 ? ` with ${meals.length} recommended meals` : "";
      await recordEvent(db, {
        accountId: reviewer.id,
        email: reviewer.email,
        category: "activity",
        activity: decision === "approved" ? "Meal plan approved" : "Meal plan disapproved",
        detail: `Reviewed the plan of ${patient.email}${changed}`,
        ip: request.ip,
      });
      return reply.send({ ok: true, message: reviewMessages.sent });
    },
  });
}
