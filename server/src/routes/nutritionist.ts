// The nutritionist's review queue: every active user's plan, and the decision on one of them.

import { MealPlanItem, mealPlanItemToHostedPayload, reviewNotes } from "@kelvora/model";
import type { FastifyInstance } from "fastify";
import {
  type PatientQuery,
  ReviewBody,
  type ReviewQueueQuery,
  type ReviewedMeal,
  routeTable,
} from "@kelvora/contract";
import { requireAccount } from "../auth/guard.js";
import { findAccountByEmail, findAccountById } from "../db/accounts.js";
import { recordEvent } from "../db/events.js";
import { storeReviewDecision } from "../db/meal_plans.js";
import type { PatientRow } from "../db/patients.js";
import { patientRowsByIds, queueCounts, reviewQueuePage } from "../db/review_queue.js";
import { decisionsOf, mealsSince, recordAccess } from "../db/review_history.js";
import { planItemList } from "../db/json_columns.js";
import { isoBefore } from "../db/clock.js";
import { refreshAiPlan } from "../plan/ai_plan.js";
import { fail } from "../web/replies.js";
import { patientPayload, patientTer } from "../payloads/patient.js";
import { intakeDays, intakeSeries } from "../payloads/intake.js";
import { accountTimeZone } from "../assistant/guidance/user_clock.js";
import { signedIn } from "./shared.js";
import { contractRoute } from "../web/contract_routes.js";

export const reviewMessages = {
  sent: "Nutritionist review sent to the user successfully.",
  userNotFound: "That user account was not found.",
  planChanged: "This user's plan changed. Reload and review again.",
} as const;

/** Stored in one canonical form, whatever optional keys the sender left out. */
function storedMeal(meal: ReviewedMeal): Record<string, unknown> {
  // A meal sent as { meal: "Lunch", food: " Rice " } is stored with label "Lunch", food "Rice",
  // portion "Household portion", 0 calories and an empty note. The ?? picks between the two
  // spellings of a key only when the first is absent: a blank meal does not fall back to label but
  // ends as "Meal".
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

/** The rows given, each with a plan: users who never loaded their state get one built now. */
async function withPlans(app: FastifyInstance, rows: PatientRow[]): Promise<PatientRow[]> {
  const { db } = app.kelvora;
  // A null generated_at marks a user without a plan. When there are none, the rows go back as they
  // came, without a second query.
  const missing = rows.filter((row) => row.generated_at === null);
  if (missing.length === 0) return rows;
  for (const row of missing) {
    const account = await findAccountById(db, row.id);
    // An account that can't be found is skipped, and the other rows still get their plans.
    if (account) await refreshAiPlan(db, account);
  }
  // The rows in hand were read before the plans were built, so they are read again by the same
  // ids.
  return patientRowsByIds(
    db,
    rows.map((row) => row.id),
  );
}

/** Meals of the last days of these users, by user; a day more than shown covers every time zone. */
async function recentMeals(app: FastifyInstance, ids: number[]) {
  const meals = await mealsSince(app.kelvora.db, ids, isoBefore((intakeDays + 1) * 86_400));
  // Users without recent meals get no entry in the map, so callers fall back to an empty list.
  const byAccount = new Map<number, typeof meals>();
  for (const meal of meals) byAccount.set(meal.account_id, [...(byAccount.get(meal.account_id) ?? []), meal]);
  return byAccount;
}

/**
 * Works out the intake in the user's own time zone and against their own patientTer value. The
 * caller passes now, so several rows can be measured at the same moment.
 */
function intakeOf(row: PatientRow, meals: { logged_at: string; calories: number }[], now: Date) {
  const series = intakeSeries(meals, patientTer(row), accountTimeZone(row), now);
  // The newest log may be older than the days read.
  return { ...series, lastLogAt: row.last_meal_at ?? null };
}

export async function nutritionistRoutes(app: FastifyInstance): Promise<void> {
  const onlyNutritionists = requireAccount(["nutritionist"]);

  app.route<{ Querystring: ReviewQueueQuery }>({
    ...contractRoute(routeTable.nutritionistReviews),
    onRequest: onlyNutritionists,
    handler: async (request, reply) => {
      const { db } = app.kelvora;
      // The page and the counts don't depend on each other, so they are read side by side.
      const [found, counts] = await Promise.all([reviewQueuePage(db, request.query), queueCounts(db)]);
      const rows = await withPlans(app, found.rows);
      const meals = await recentMeals(
        app,
        rows.map((r) => r.id),
      );
      // One moment for the whole page, so that two patients aren't judged on different days when
      // midnight passes in between.
      const now = new Date();
      const patients = rows.map((row) => {
        // The list carries just these two figures for each patient; the full intake goes out with
        // a single opened case.
        const { daysLogged, daysWithin } = intakeOf(row, meals.get(row.id) ?? [], now);
        return patientPayload(row, { daysLogged, daysWithin });
      });
      return reply.send({
        ok: true,
        patients,
        total: found.total,
        page: found.page,
        pageSize: found.pageSize,
        counts,
      });
    },
  });

  app.route<{ Querystring: PatientQuery }>({
    ...contractRoute(routeTable.nutritionistPatient),
    onRequest: onlyNutritionists,
    handler: async (request, reply) => {
      const { db } = app.kelvora;
      const reviewer = signedIn(request);
      const patient = await findAccountByEmail(db, request.query.email);
      // An unknown address gives an empty list, which leaves row undefined and leads to the 404
      // below.
      const [row] = patient ? await withPlans(app, await patientRowsByIds(db, [patient.id])) : [];
      if (!patient || !row) return fail(reply, 404, reviewMessages.userNotFound);
      const meals = await recentMeals(app, [row.id]);
      const intake = intakeOf(row, meals.get(row.id) ?? [], new Date());
      const decisions = await decisionsOf(db, row.id);
      // Awaited before the reply: if the access can't be recorded, the case isn't shown. An
      // address that isn't found has returned earlier and leaves no entry.
      await recordAccess(db, {
        actor: reviewer,
        patient: { id: patient.id, email: patient.email },
        action: "Case opened",
        ip: request.ip,
      });
      return reply.send({
        ok: true,
        patient: patientPayload(row, { daysLogged: intake.daysLogged, daysWithin: intake.daysWithin }),
        intake,
        decisions: decisions.map((d) => ({
          decision: d.decision,
          withChanges: Number(d.with_changes) === 1,
          note: d.note,
          meals: planItemList(d.meals),
          reviewerEmail: d.reviewer_email,
          reviewerName: d.reviewer_name ?? "",
          decidedAt: d.decided_at,
        })),
      });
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
      // Staff, archived and not yet approved accounts get the same 404 as an unknown address, so
      // the answer doesn't tell them apart.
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
      // The plan's generated_at serves as its version. The refresh comes first, so a profile saved
      // after the queue was loaded gives a new value here and the stale decision ends in a 409.
      if (!plan || plan.generated_at !== request.body.planVersion) {
        return fail(reply, 409, reviewMessages.planChanged);
      }
      // A missing list counts as an empty one, meaning that the reviewer sends no meals of their
      // own.
      const meals = (request.body.recommendedMeals ?? []).map(storedMeal);
      // A note of blanks trims to an empty string, which || passes over in favour of the
      // decision's standard note.
      const note =
        (request.body.note ?? "").trim() ||
        (decision === "approved" ? reviewNotes.approved : reviewNotes.disapproved);
      // The version goes along with the write, and a decision that wasn't stored is answered like
      // a changed plan. The comparison above can't see a change that comes after it.
      const stored = await storeReviewDecision(db, patient.id, {
        status: decision,
        note,
        meals,
        reviewedBy: reviewer.email,
        reviewerId: reviewer.id,
        planVersion: plan.generated_at,
      });
      if (!stored) return fail(reply, 409, reviewMessages.planChanged);
      // Four meals add " with 4 recommended meals" to the event's detail; none add nothing.
      const changed = meals.length > 0 ? ` with ${meals.length} recommended meals` : "";
      // Logged only after the decision is stored, under the reviewer's account; the patient
      // appears in the detail alone.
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
