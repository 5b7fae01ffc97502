// Test helpers of the nutritionist workspace: hosted patient payloads and a scripted review client.

import { mealPlanItemToHostedPayload } from "@kelvora/model";
import { HostedKelvoraException } from "../../services";
import { deferred, planItem } from "../../testing";
import type { NutritionistClient } from "./nutritionist_home_controller";

/**
 * Builds one meal in the hosted payload shape by passing a model item through the model's own
 * converter, so the fixtures follow that format instead of a hand-written copy. The portion is
 * fixed and the note is empty.
 */
export const planMeal = (label: string, food: string, calories = 350) =>
  mealPlanItemToHostedPayload(planItem({ label, food, portion: "1 cup", calories, note: "" }));

/**
 * The email comes from the name, lowercased with each space turned into a dot, so "Case User"
 * gives the local part "case.user". Two patients with the same name therefore share an email. The
 * meals stand in plan order, Snack before Dinner, and the review note is empty only while the
 * status is pending.
 */
export function patient(name: string, status = "pending", extra: { goal?: string; version?: string } = {}) {
  const email = `${name.toLowerCase().replace(/ /g, ".")}@mail.example`;
  return {
    email,
    name,
    profile: {
      fullName: name,
      email,
      weight: 60,
      height: 160,
      activity: 35,
      goal: extra.goal ?? "weight-loss",
    },
    recommendation: {
      fitScore: 82,
      planVersion: extra.version ?? "v1",
      aiMeals: [
        planMeal("Breakfast", "Champorado"),
        planMeal("Lunch", "Sinigang"),
        planMeal("Snack", "Banana"),
        planMeal("Dinner", "Tinola"),
      ],
      review: { status, note: status === "pending" ? "" : "Reviewed." },
    },
  };
}

/** A client whose answers the test hands out one call at a time. */
export class ScriptedReviewClient implements NutritionistClient {
  /**
   * Loads not yet answered, oldest first. Answering or failing one removes it while its entry in
   * queries stays, so after one answer loads[0] belongs to queries[1].
   */
  loads: ReturnType<typeof deferred<Record<string, unknown>>>[] = [];
  /**
   * Unlike loads, entries stay here after they are answered; a test settles a save through its
   * answer.
   */
  saves: {
    args: Parameters<NutritionistClient["updateNutritionistReview"]>;
    answer: ReturnType<typeof deferred<void>>;
  }[] = [];

  /** The query of every load, in order. */
  queries: Parameters<NutritionistClient["nutritionistReviews"]>[0][] = [];
  /** Whose case was opened, in order; each answers with the patient and no logs. */
  cases: string[] = [];
  exports: string[] = [];

  /**
   * The promise stays pending until answerLoad or failLoad reaches it, which lets a test look at
   * the state in between.
   */
  nutritionistReviews(query?: Parameters<NutritionistClient["nutritionistReviews"]>[0]) {
    const d = deferred<Record<string, unknown>>();
    this.queries.push(query);
    this.loads.push(d);
    return d.promise;
  }

  nutritionistPatient(email: string) {
    this.cases.push(email);
    return Promise.resolve({
      ok: true,
      patient: (() => {
        // The fixture derives its email from the name, so the requested one is written over it at
        // both levels to keep patient and profile in agreement.
        const p = patient("Case User");
        return { ...p, email, profile: { ...p.profile, email } };
      })(),
      intake: { ter: 2100, days: [], lastLogAt: null, daysLogged: 0, daysWithin: 0 },
      decisions: [],
    });
  }

  passwordChanges: string[][] = [];

  changePassword(current: string, next: string, confirm: string) {
    this.passwordChanges.push([current, next, confirm]);
    return Promise.resolve("Password changed. Use your new password the next time you log in.");
  }

  patientExport(email: string) {
    this.exports.push(email);
    // TextEncoder keeps the leading byte order mark as three bytes, so the answer is 11 bytes
    // long: 3, then 6 for the word and 2 for the line end.
    return Promise.resolve(new TextEncoder().encode("\uFEFFRecord\r\n"));
  }

  updateNutritionistReview(...args: Parameters<NutritionistClient["updateNutritionistReview"]>) {
    const answer = deferred<void>();
    this.saves.push({ args, answer });
    return answer.promise;
  }

  /** Answers the oldest unanswered load. */
  /** Answers the oldest unanswered load, counted as the service counts. */
  answerLoad(patients: unknown[]) {
    // A patient without a recommendation, review or status counts as pending. For example, one
    // pending, one approved and one with no review give all 3, pending 2, approved 1.
    const statuses = patients.map(
      (p) =>
        (p as { recommendation?: { review?: { status?: string } } }).recommendation?.review?.status ??
        "pending",
    );
    const count = (status: string) => statuses.filter((s) => s === status).length;
    // With no load waiting, shift gives undefined and the call does nothing.
    this.loads.shift()?.resolve({
      ok: true,
      patients,
      total: patients.length,
      page: 1,
      pageSize: 50,
      counts: {
        all: patients.length,
        pending: count("pending"),
        approved: count("approved"),
        approvedWithChanges: 0,
        disapproved: count("disapproved"),
      },
    });
  }

  failLoad(message: string) {
    // Takes from the same queue as answerLoad, so mixed answers and failures still settle loads in
    // the order they were asked.
    this.loads.shift()?.reject(new HostedKelvoraException(message));
  }
}

/**
 * The timer fires after the promise callbacks already queued have run, so awaiting this after an
 * answer lets the code waiting on it continue first.
 */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

export { seededContext as freshContext } from "../../testing";
