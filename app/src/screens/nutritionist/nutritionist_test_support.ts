// Test helpers of the nutritionist workspace: hosted patient payloads and a scripted review client.

import { mealPlanItemToHostedPayload } from "@kelvora/model";
import { HostedKelvoraException } from "../../services";
import { deferred, planItem } from "../../testing";
import type { NutritionistClient } from "./nutritionist_home_controller";

/**
 * Runs the item through the same mapper the controller uses when it sends a decision, so scripted
 * answers hold meals in the form the service's payload has.
 */
export const planMeal = (label: string, food: string, calories = 350) =>
  mealPlanItemToHostedPayload(planItem({ label, food, portion: "1 cup", calories, note: "" }));

export function patient(name: string, status = "pending", extra: { goal?: string; version?: string } = {}) {
  // The email is derived from the name, "Maria Santos" giving maria.santos before the at sign, so
  // two patients of one name would share the key that cases are found by.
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
   * Loads still waiting, oldest first. answerLoad and failLoad take from the front, so a load is
   * settled once and in call order.
   */
  loads: ReturnType<typeof deferred<Record<string, unknown>>>[] = [];
  /**
   * Saves stay listed after they are answered; a test checks the arguments and settles the answer
   * itself.
   */
  saves: {
    args: Parameters<NutritionistClient["updateNutritionistReview"]>;
    answer: ReturnType<typeof deferred<void>>;
  }[] = [];

  nutritionistReviews() {
    const d = deferred<Record<string, unknown>>();
    this.loads.push(d);
    return d.promise;
  }

  updateNutritionistReview(...args: Parameters<NutritionistClient["updateNutritionistReview"]>) {
    const answer = deferred<void>();
    this.saves.push({ args, answer });
    return answer.promise;
  }

  /** Answers the oldest unanswered load. */
  answerLoad(patients: unknown[]) {
    this.loads.shift()?.resolve({ ok: true, patients });
  }

  failLoad(message: string) {
    this.loads.shift()?.reject(new HostedKelvoraException(message));
  }
}

/**
 * Waits for a zero-delay timer, which fires after the promise callbacks already queued, so code
 * awaiting a settled answer has moved on before the test checks it.
 */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

export { seededContext as freshContext } from "../../testing";
