// Writing the three hosted payloads (user state, administrator dashboard, nutritionist
// patients) into the context. A payload that is not an object changes nothing.

import type { KelvoraContext } from "../kelvo_context";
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

/**
 * Applied after the event sources are merged and sorted, so they share one cap and a single busy
 * source can fill it.
 */
const adminEventLimit = 80;

/**
 * Used only to compare emails: two spellings that differ in case or outer spaces count as the same
 * user, while the stored review keeps its own spelling.
 */
function normalizedEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Accepts two shapes. A non-blank text is stored trimmed; anything else is read as an object whose
 * "key" must pass isAlgorithmKey, so a number or a list offers only an empty key.
 */
function applyAlgorithm(ctx: KelvoraContext, value: unknown): void {
  if (typeof value === "string" && value.trim().length > 0) {
    ctx.algorithm = value.trim();
    return;
  }
  const key = _stringFrom(firstPresent(_mapFrom(value), "key"));
  if (isAlgorithmKey(key)) ctx.algorithm = key;
}

/**
 * An empty board counts as absent: with {} at the top level, the one under "healthInsights" is
 * used. When both are empty the context keeps its previous board.
 */
function applyLeaderboard(ctx: KelvoraContext, payload: HostedPayload): void {
  let board = _mapFrom(firstPresent(payload, "leaderboard"));
  if (isEmptyMap(board)) {
    board = _mapFrom(firstPresent(_mapFrom(firstPresent(payload, "healthInsights")), "leaderboard"));
  }
  if (!isEmptyMap(board)) ctx.hostedLeaderboard = _leaderboardFromPayload(board);
}

/** The signed-in user's state: every part the payload carries replaces the context's. */
export function applyStatePayload(ctx: KelvoraContext, raw: unknown): void {
  const payload = _mapFrom(raw);
  if (isEmptyMap(payload)) return;

  // The default image must be set before "profileImageUrl" is read, because that read falls back
  // to it. A null or blank URL therefore resets the picture to the new default, while a missing
  // key keeps the old picture.
  const defaultImage = _stringFrom(firstPresent(payload, "defaultProfileImageUrl"));
  if (defaultImage.length > 0) ctx.defaultProfileImageUrl = defaultImage;
  if (hasKey(payload, "profileImageUrl")) {
    ctx.profileImageUrl = _stringFrom(payload.profileImageUrl, ctx.defaultProfileImageUrl);
  }

  const profile = _mapFrom(firstPresent(payload, "profile"));
  // The current profile goes in as the second argument. This has to run before the review below is
  // built, since that one is given ctx.profile.
  if (!isEmptyMap(profile)) ctx.profile = _profileFromPayload(profile, ctx.profile);

  applyAlgorithm(ctx, firstPresent(payload, "algorithm"));

  // A key that is there, even with an empty list, replaces the list; a missing key keeps it.
  if (hasKey(payload, "meals")) ctx.meals = recordsFrom(payload.meals, _mealLogFromPayload);
  // A null or a non-list under one of these keys also empties its list, because recordsFrom reads
  // through _listFrom.
  if (hasKey(payload, "activities")) {
    ctx.activities = recordsFrom(payload.activities, _activityLogFromPayload);
  }
  if (hasKey(payload, "feedback")) ctx.feedback = recordsFrom(payload.feedback, _feedbackFromPayload);
  if (hasKey(payload, "chat")) ctx.chat = recordsFrom(payload.chat, _chatFromPayload);
  if (hasKey(payload, "chatSessions")) {
    ctx.chatHistory = recordsFrom(payload.chatSessions, _chatSessionFromPayload);
  }

  applyLeaderboard(ctx, payload);

  const review = _reviewCaseFromCurrentUserState(payload, ctx.profile);
  if (!review) return;
  const email = normalizedEmail(review.user.email);
  // Builds a new array: every old review with this email is dropped and the fresh one goes last,
  // so repeated payloads leave one entry per user and other users' reviews stay.
  ctx.reviews = [...ctx.reviews.filter((old) => normalizedEmail(old.user.email) !== email), review];
}

/**
 * A missing key yields an empty list, so each dashboard payload replaces the accounts instead of
 * merging them.
 */
function accountsFrom(payload: HostedPayload, key: string, defaultRole: string): AdminAccount[] {
  return recordsFrom(firstPresent(payload, key), (raw) => _adminAccountFromPayload(raw, defaultRole));
}

/**
 * The area says where the key lives: "top" is the payload itself, "auth" its nested "auth" object.
 * Events with equal times keep this table's order, as the sort is stable.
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
  // Text and fractions pass through _intFrom first: "-3" becomes -3 and then 0, while 2.5 rounds
  // to 3.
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

/** The administrator's dashboard: accounts, the users' reviews, the newest 80 events and the totals. */
export function applyAdminDashboardPayload(ctx: KelvoraContext, raw: unknown): void {
  // Unlike applyStatePayload, an empty object gets through here: it clears the lists and sets the
  // totals to zero.
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) return;
  const payload = _mapFrom(raw);
  ctx.registeredUsers = accountsFrom(payload, "users", "user");
  ctx.nutritionists = accountsFrom(payload, "nutritionists", "nutritionist");
  ctx.staffAuthorizations = accountsFrom(payload, "staffAuthorizations", "staff");
  ctx.deletedAccounts = accountsFrom(payload, "deletedAccounts", "user");
  // The same "users" list is read twice, once for accounts and once for reviews. This replaces
  // ctx.reviews entirely, including a review added by applyStatePayload.
  ctx.reviews = recordsFrom(firstPresent(payload, "users"), _reviewCaseFromAdminUserPayload);

  const auth = _mapFrom(firstPresent(payload, "auth"));
  const events: AdminEvent[] = eventSources.flatMap(([area, key]) =>
    recordsFrom(firstPresent(area === "top" ? payload : auth, key), _adminEventFromPayload),
  );
  // Newest first, and before the cut, so the slice drops the oldest events. Sorting in place is
  // fine because flatMap has just made this array.
  events.sort((a, b) => b.dateTime.getTime() - a.dateTime.getTime());
  ctx.adminEvents = events.slice(0, adminEventLimit);
  ctx.adminTotals = _adminTotalsFromPayload(firstPresent(payload, "totals"));
}

/** The nutritionist's patients, each with its generated plan and review. */
export function applyNutritionistPayload(ctx: KelvoraContext, raw: unknown): void {
  // Here too an object without "patients" passes and leaves ctx.reviews empty.
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) return;
  ctx.reviews = recordsFrom(firstPresent(_mapFrom(raw), "patients"), _reviewCaseFromPatientPayload);
}
