// The review case of one user as the nutritionist and administrator workspaces read it.

import { bmiCategoryOf, bmiOf, defaultAlgorithm, terOf, UserProfile } from "@kelvora/model";
import { planItemList, textList } from "../db/json_columns.js";
import { lastSignal, type PatientRow } from "../db/patients.js";
import type { Patient } from "@kelvora/contract";

/**
 * Shown by recommendationPayload whenever the stored note is null or empty.
 */
export const pendingReviewNote = "AI-generated plan pending nutritionist review.";

/**
 * Fills every nullable column so the model gets no nulls: numbers become 0, texts "", and lists
 * are parsed from "[]". A 0 for height or weight therefore means not given.
 */
export function patientProfile(row: PatientRow): UserProfile {
  return new UserProfile({
    fullName: row.name,
    displayName: row.display_name,
    email: row.email,
    age: row.age ?? 0,
    sex: row.sex ?? "",
    weight: row.weight ?? 0,
    height: row.height ?? 0,
    activity: row.activity ?? 0,
    goal: row.goal ?? "",
    budget: row.budget ?? "",
    conditions: row.conditions ?? "",
    preferences: textList(row.preferences ?? "[]"),
    allergies: textList(row.allergies ?? "[]"),
    availableFoods: textList(row.available_foods ?? "[]"),
  });
}

/** "BMI 24.8 (Normal)", or a plain note when height or weight is missing. */
export function bmiLabel(profile: UserProfile): string {
  const bmi = bmiOf(profile);
  // The category is taken from the unrounded value, so 24.96 prints as 25.0 but is classed as
  // 24.96.
  return bmi > 0 ? `BMI ${bmi.toFixed(1)} (${bmiCategoryOf(bmi)})` : "BMI not set";
}

/**
 * A row with no stored status counts as "pending".
 */
export function reviewStatus(row: PatientRow): string {
  return row.review_status ?? "pending";
}

export function recommendationPayload(row: PatientRow): Patient["recommendation"] {
  return {
    algorithm: row.algorithm ?? defaultAlgorithm,
    fitScore: row.fit_score ?? 0,
    // Sent back with a decision, so it lands only on the plan that was reviewed.
    planVersion: row.generated_at ?? "",
    aiMeals: planItemList(row.meals ?? "[]"),
    review: {
      status: reviewStatus(row),
      note: row.review_note || pendingReviewNote,
      updatedAt: row.reviewed_at ?? row.generated_at ?? row.created_at,
      reviewedAt: row.reviewed_at,
      reviewedBy: row.reviewed_by ?? "",
      reviewerName: row.reviewer_name ?? "",
      withChanges: reviewStatus(row) === "approved" && planItemList(row.reviewed_meals ?? "[]").length > 0,
      recommendedMeals: planItemList(row.reviewed_meals ?? "[]"),
    },
  };
}

/** The queue's intake figures; without the day counts when they were not read. */
export type QueueIntake = Patient["intake"];

export function patientPayload(row: PatientRow, intake?: Omit<QueueIntake, "lastLogAt">): Patient {
  const profile = patientProfile(row);
  return {
    email: row.email,
    name: row.name,
    displayName: row.display_name,
    createdAt: row.created_at,
    lastActivityDate: lastSignal(row),
    profile: {
      fullName: profile.fullName,
      displayName: profile.displayName,
      email: profile.email,
      age: profile.age,
      sex: profile.sex,
      weight: profile.weight,
      height: profile.height,
      activity: profile.activity,
      goal: profile.goal,
      budget: profile.budget,
      conditions: profile.conditions,
      preferences: [...profile.preferences],
      allergies: [...profile.allergies],
      availableFoods: [...profile.availableFoods],
    },
    recommendation: recommendationPayload(row),
    intake: { lastLogAt: row.last_meal_at ?? null, daysLogged: 0, daysWithin: 0, ...intake },
  };
}

/** The energy target the workspace shows for the user (0 when weight or activity is missing). */
export function patientTer(row: PatientRow): number {
  return terOf(patientProfile(row));
}
