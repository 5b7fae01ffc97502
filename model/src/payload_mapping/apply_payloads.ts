// Reading the three hosted payloads (user state, administrator dashboard, nutritionist patients)
// as the context's new values. A payload that is not an object changes nothing.

import type { ContextData } from "../context_data";
import type { AdminAccount, AdminEvent, AdminTotals } from "../records";
import { isAlgorithmKey } from "../entry_rules";
import {
  type HostedPayload,
  _doubleFrom,
  _intFrom,
  _mapFrom,
  _stringFrom,
  firstPresent,
  hasKey,
  isEmptyMap,
  recordsFrom,
} from "./coercions";
import { _profileFromPayload } from "./profile_readers";
import {
  _weighInFromPayload,
  _activityLogFromPayload,
  _adminAccountFromPayload,
  _adminEventFromPayload,
  _chatFromPayload,
  _chatSessionFromPayload,
  _feedbackFromPayload,
  _leaderboardFromPayload,
  _mealLogFromPayload,
} from "./record_readers";
import {
  _reviewCaseFromAdminUserPayload,
  _reviewCaseFromCurrentUserState,
  _reviewCaseFromPatientPayload,
} from "./review_readers";

const adminEventLimit = 80;

/**
 * Gives an address the form used for comparing only; the stored records keep their own spelling.
 * Two addresses that differ in letter case or in spaces around them count as the same account.
 */
function normalizedEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Accepts two shapes: a text that is not blank, returned trimmed, or an object whose "key" passes
 * isAlgorithmKey. Undefined means the payload names no algorithm, and statePayloadChanges then
 * leaves the current one alone.
 */
function algorithmFrom(value: unknown): string | undefined {
  if (typeof value === "string" && value.trim().length > 0) return value.trim();
  const key = _stringFrom(firstPresent(_mapFrom(value), "key"));
  return isAlgorithmKey(key) ? key : undefined;
}

/**
 * Looks at the top level first, then under "healthInsights". An empty object at the top level
 * counts as missing, so the nested board still gets its turn. Each step goes through _mapFrom, so
 * a null or wrong value on the way ends as an empty map.
 */
function leaderboardFrom(payload: HostedPayload): HostedPayload {
  const board = _mapFrom(firstPresent(payload, "leaderboard"));
  if (!isEmptyMap(board)) return board;
  return _mapFrom(firstPresent(_mapFrom(firstPresent(payload, "healthInsights")), "leaderboard"));
}

/** What a user state reads over. */
export type StateBase = Pick<ContextData, "profile" | "defaultProfileImageUrl" | "reviews">;

/** The signed-in user's state: every part the payload carries, as the value that replaces the context's. */
export function statePayloadChanges(base: StateBase, raw: unknown): Partial<ContextData> {
  const payload = _mapFrom(raw);
  const changes: Partial<ContextData> = {};
  // A non-object has already become an empty map, so it and a literal {} both stop here with no
  // changes.
  if (isEmptyMap(payload)) return changes;

  // Must be read before the profile image below, which falls back to this new default.
  const defaultImage = _stringFrom(firstPresent(payload, "defaultProfileImageUrl"));
  if (defaultImage.length > 0) changes.defaultProfileImageUrl = defaultImage;
  // hasKey lets a null through: a null or blank image resets to the default, this payload's if it
  // has one, else the base's. Without the key the image stays.
  if (hasKey(payload, "profileImageUrl")) {
    changes.profileImageUrl = _stringFrom(
      payload.profileImageUrl,
      changes.defaultProfileImageUrl ?? base.defaultProfileImageUrl,
    );
  }

  const profileMap = _mapFrom(firstPresent(payload, "profile"));
  // An empty profile map hands back the very same base object, while _profileFromPayload builds a
  // new one. The identity check on the next step depends on that.
  const profile = isEmptyMap(profileMap) ? base.profile : _profileFromPayload(profileMap, base.profile);
  if (profile !== base.profile) changes.profile = profile;

  const algorithm = algorithmFrom(firstPresent(payload, "algorithm"));
  if (algorithm !== undefined) changes.algorithm = algorithm;

  // A key that is there, even with an empty list, replaces the list; a missing key keeps it.
  if (hasKey(payload, "meals")) changes.meals = recordsFrom(payload.meals, _mealLogFromPayload);
  // A null or a value that is not a list also empties the stored list, because recordsFrom reads
  // it as one without elements.
  if (hasKey(payload, "activities")) {
    changes.activities = recordsFrom(payload.activities, _activityLogFromPayload);
  }
  if (hasKey(payload, "weighIns")) changes.weighIns = recordsFrom(payload.weighIns, _weighInFromPayload);
  if (hasKey(payload, "feedback")) changes.feedback = recordsFrom(payload.feedback, _feedbackFromPayload);
  if (hasKey(payload, "chat")) changes.chat = recordsFrom(payload.chat, _chatFromPayload);
  if (hasKey(payload, "chatSessions")) {
    changes.chatHistory = recordsFrom(payload.chatSessions, _chatSessionFromPayload);
  }

  const board = leaderboardFrom(payload);
  if (!isEmptyMap(board)) changes.hostedLeaderboard = _leaderboardFromPayload(board);

  // Takes the profile merged above, not base.profile, so this step has to come after the profile
  // is read.
  const review = _reviewCaseFromCurrentUserState(payload, profile);
  if (review) {
    const email = normalizedEmail(review.user.email);
    // Builds a new array: older reviews for the same address are removed, the others keep their
    // order, and the fresh review goes last.
    changes.reviews = [...base.reviews.filter((old) => normalizedEmail(old.user.email) !== email), review];
  }
  return changes;
}

/**
 * An entry's own role wins; defaultRole serves entries that carry none.
 */
function accountsFrom(payload: HostedPayload, key: string, defaultRole: string): AdminAccount[] {
  return recordsFrom(firstPresent(payload, key), (raw) => _adminAccountFromPayload(raw, defaultRole));
}

/**
 * The area says which map holds the key: "top" the payload itself, "auth" its "auth" object. The
 * order matters for events with equal times, since the later sort is stable and leaves them in
 * this sequence.
 */
const eventSources: readonly (readonly [area: "top" | "auth", key: string])[] = [
  ["top", "userActivity"],
  ["top", "accountChanges"],
  ["auth", "loginHistory"],
  ["auth", "logoutHistory"],
  ["auth", "failedAttempts"],
  ["auth", "currentSessions"],
];

/** The dashboard's "totals"; a figure that is missing or not a number counts 0, never below 0. */
export function _adminTotalsFromPayload(raw: unknown): AdminTotals {
  const totals = _mapFrom(raw);
  // Text figures are parsed too: "12" gives 12, 7.5 gives 8, and -3 gives 0.
  const count = (key: string) => Math.max(0, _intFrom(firstPresent(totals, key)));
  return {
    mealLogs: count("mealLogs"),
    todayCalories: count("todayCalories"),
    ratings: count("ratings"),
    averageRating: Math.min(5, Math.max(0, _doubleFrom(firstPresent(totals, "averageRating")))),
    logins: count("logins"),
    logouts: count("logouts"),
    failedLogins: count("failedLogins"),
    currentSessions: count("currentSessions"),
  };
}

/**
 * Unlike _mapFrom followed by isEmptyMap, this tells an empty object from a value that is no
 * object at all.
 */
function isObject(raw: unknown): boolean {
  return typeof raw === "object" && raw !== null && !Array.isArray(raw);
}

/** The administrator's dashboard: accounts, the users' reviews, the newest 80 events and the totals. */
export function adminDashboardChanges(raw: unknown): Partial<ContextData> {
  // An empty object passes, so it replaces every list below with an empty one and the totals with
  // zeros; only a non-object leaves the context as it is.
  if (!isObject(raw)) return {};
  const payload = _mapFrom(raw);
  const auth = _mapFrom(firstPresent(payload, "auth"));
  const events: AdminEvent[] = eventSources.flatMap(([area, key]) =>
    recordsFrom(firstPresent(area === "top" ? payload : auth, key), _adminEventFromPayload),
  );
  // Newest first, and before the slice below, which would otherwise cut by source instead of by
  // age.
  events.sort((a, b) => b.dateTime.getTime() - a.dateTime.getTime());
  return {
    registeredUsers: accountsFrom(payload, "users", "user"),
    nutritionists: accountsFrom(payload, "nutritionists", "nutritionist"),
    staffAuthorizations: accountsFrom(payload, "staffAuthorizations", "staff"),
    deletedAccounts: accountsFrom(payload, "deletedAccounts", "user"),
    reviews: recordsFrom(firstPresent(payload, "users"), _reviewCaseFromAdminUserPayload),
    adminEvents: events.slice(0, adminEventLimit),
    adminTotals: _adminTotalsFromPayload(firstPresent(payload, "totals")),
  };
}

/** The nutritionist's patients, each with its generated plan and review. */
export function nutritionistChanges(raw: unknown): Partial<ContextData> {
  // As for the dashboard, an object without "patients" clears the reviews, while a non-object
  // keeps them.
  if (!isObject(raw)) return {};
  return { reviews: recordsFrom(firstPresent(_mapFrom(raw), "patients"), _reviewCaseFromPatientPayload) };
}
