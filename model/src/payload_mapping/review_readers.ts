// Review cases read from the administrator's, the nutritionist's and the user's payloads.

import { MealPlanItem, ReviewCase, UserProfile } from "../records";
import {
  type HostedPayload,
  _dateFrom,
  _intFrom,
  _mapFrom,
  _normalizeGoal,
  _stringFrom,
  entryMap,
  firstPresent,
  isEmptyMap,
  isPresent,
  recordsFrom,
} from "./coercions";
import { _emptyHostedProfile, _profileFromPayload } from "./profile_readers";
import { _mealPlanFromPayload } from "./record_readers";

const pendingNote = "AI-generated plan pending nutritionist review.";

function planItems(value: unknown): MealPlanItem[] {
  return recordsFrom(value, _mealPlanFromPayload);
}

/** The nutritionist's replacement plan when it has meals, else the generated one; and which it is. */
function reviewedMeals(
  review: HostedPayload,
  recommendation: HostedPayload,
  generatedKeys: string[],
): { meals: MealPlanItem[]; nutritionistMeals: boolean } {
  const recommended = planItems(firstPresent(review, "recommendedMeals"));
  if (recommended.length > 0) return { meals: recommended, nutritionistMeals: true };
  return { meals: planItems(firstPresent(recommendation, ...generatedKeys)), nutritionistMeals: false };
}

/** The review's own time, and whether it had one (a missing time reads as now). */
function reviewTime(value: unknown): { updatedAt: Date; timed: boolean } {
  const fallback = new Date(0);
  const read = _dateFrom(value, () => fallback);
  const timed = read !== fallback;
  return { updatedAt: timed ? read : new Date(), timed };
}

/** One entry of the dashboard's "users". */
export function _reviewCaseFromAdminUserPayload(raw: unknown): ReviewCase | undefined {
  const entry = entryMap(raw);
  if (!entry) return undefined;
  const user = new UserProfile({
    ..._emptyHostedProfile(entry),
    goal: _normalizeGoal(_stringFrom(firstPresent(entry, "goal"), "maintenance")),
  });
  return new ReviewCase({
    user,
    status: _stringFrom(firstPresent(entry, "reviewStatus"), "pending"),
    fitScore: _intFrom(firstPresent(entry, "fitScore")),
    note: _stringFrom(firstPresent(entry, "bmiLabel"), "Hosted user account"),
    meals: [],
    updatedAt: _dateFrom(firstPresent(entry, "lastSignalDate", "createdAt")),
  });
}

/** One entry of the nutritionist's "patients". */
export function _reviewCaseFromPatientPayload(raw: unknown): ReviewCase | undefined {
  const entry = entryMap(raw);
  if (!entry) return undefined;
  const recommendation = _mapFrom(firstPresent(entry, "recommendation"));
  const review = _mapFrom(firstPresent(recommendation, "review"));
  return new ReviewCase({
    user: _profileFromPayload(_mapFrom(firstPresent(entry, "profile")), _emptyHostedProfile(entry)),
    status: _stringFrom(firstPresent(review, "status"), "pending"),
    fitScore: _intFrom(firstPresent(recommendation, "fitScore")),
    note: _stringFrom(firstPresent(review, "note"), pendingNote),
    ...reviewedMeals(review, recommendation, ["aiMeals"]),
    ...reviewTime(
      firstPresent(review, "updatedAt", "reviewedAt") ?? firstPresent(entry, "lastActivityDate", "createdAt"),
    ),
    planVersion: _stringFrom(firstPresent(recommendation, "planVersion")),
  });
}

/** The signed-in user's own review, when the state carries one. */
export function _reviewCaseFromCurrentUserState(
  payload: HostedPayload,
  profile: UserProfile,
): ReviewCase | undefined {
  const recommendation = _mapFrom(firstPresent(payload, "recommendation"));
  let review = _mapFrom(firstPresent(payload, "nutritionistReview"));
  if (isEmptyMap(review)) review = _mapFrom(firstPresent(recommendation, "review"));
  if (isEmptyMap(review)) return undefined;
  // "meals" stands in for the generated plan only when "aiMeals" is absent.
  const generatedKeys = isPresent(recommendation, "aiMeals") ? ["aiMeals"] : ["meals"];
  return new ReviewCase({
    user: _profileFromPayload(_mapFrom(firstPresent(payload, "profile")), profile),
    status: _stringFrom(firstPresent(review, "status"), "pending"),
    fitScore: _intFrom(firstPresent(recommendation, "fitScore")),
    note: _stringFrom(firstPresent(review, "note"), pendingNote),
    ...reviewedMeals(review, recommendation, generatedKeys),
    ...reviewTime(firstPresent(review, "updatedAt", "reviewedAt")),
  });
}
