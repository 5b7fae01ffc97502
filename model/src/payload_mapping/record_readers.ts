// Readers for the records inside hosted payloads. Each returns undefined for a value that is
// not an object, an empty object, or an entry without its required field.

import {
  ActivityLog,
  AdminAccount,
  AdminEvent,
  ChatMessage,
  ChatSession,
  FeedbackEntry,
  LeaderboardEntry,
  MealLog,
  WeighIn,
  MealPlanItem,
} from "../records";
import { nameFromEmail, shownName } from "../text";
import {
  type HostedPayload,
  _boolFrom,
  _dateFrom,
  _doubleFrom,
  _intFrom,
  _mapFrom,
  _stringFrom,
  _stringListFrom,
  entryMap,
  firstPresent,
  parseDecimal,
  recordsFrom,
} from "./coercions";

/**
 * Either food or portion is enough to keep the entry, so one with only a portion of "1 cup" still
 * becomes a meal log, with an empty food. Only an entry blank in both is dropped.
 */
export function _mealLogFromPayload(raw: unknown): MealLog | undefined {
  const map = entryMap(raw);
  if (!map) return undefined;
  const food = _stringFrom(firstPresent(map, "food"));
  const portion = _stringFrom(firstPresent(map, "portion"));
  if (food.length === 0 && portion.length === 0) return undefined;
  const id = _intFrom(firstPresent(map, "id"));
  // The id is spread in only when positive, so an entry without a usable one leaves the field
  // absent instead of holding 0. An absent id is what marks a meal as not yet saved.
  return new MealLog({
    ...(id > 0 ? { id } : {}),
    date: _dateFrom(firstPresent(map, "date", "createdAt")),
    type: _stringFrom(firstPresent(map, "type", "meal"), "Meal"),
    food,
    portion,
    calories: _intFrom(firstPresent(map, "estimatedCalories", "calories")),
    symptoms: _stringListFrom(firstPresent(map, "symptoms")),
    protein: _doubleFrom(firstPresent(map, "proteinGrams", "protein")),
    carbs: _doubleFrom(firstPresent(map, "carbsGrams", "carbs")),
    fat: _doubleFrom(firstPresent(map, "fatGrams", "fat")),
    nutritionSource: _stringFrom(firstPresent(map, "nutritionSource"), "estimated"),
  });
}

export function _weighInFromPayload(raw: unknown): WeighIn | undefined {
  const map = entryMap(raw);
  if (!map) return undefined;
  const weight = _doubleFrom(firstPresent(map, "weight"));
  const date = _dateFrom(firstPresent(map, "date"));
  // Written as a test for above zero, so a weight of 0, a negative one or NaN gives no record. The
  // date is not checked and cannot reject the entry.
  return weight > 0 ? new WeighIn({ date, weight }) : undefined;
}

/**
 * The name is the one required field. Minutes and calories are each looked up under several keys,
 * with the more specific key listed first.
 */
export function _activityLogFromPayload(raw: unknown): ActivityLog | undefined {
  const map = entryMap(raw);
  if (!map) return undefined;
  const name = _stringFrom(firstPresent(map, "name", "activity"));
  if (name.length === 0) return undefined;
  return new ActivityLog({
    date: _dateFrom(firstPresent(map, "date", "createdAt")),
    name,
    minutes: _intFrom(firstPresent(map, "durationMinutes", "minutes", "duration")),
    calories: _intFrom(firstPresent(map, "caloriesBurned", "calories")),
    notes: _stringFrom(firstPresent(map, "notes")),
  });
}

/**
 * Unlike the other log readers this one requires no field: any non-empty object yields an entry,
 * with defaults for what it lacks.
 */
export function _feedbackFromPayload(raw: unknown): FeedbackEntry | undefined {
  const map = entryMap(raw);
  if (!map) return undefined;
  // fromEntries keeps a criterion named "__proto__" an ordinary key.
  const criteria = Object.fromEntries(
    Object.entries(_mapFrom(firstPresent(map, "criteria"))).map(([key, value]) => [key, _intFrom(value)]),
  );
  // The rating falls back to 5 and is then held to the 1 to 5 stars the record promises: 9 becomes
  // 5, and 0 or -2 becomes 1. The average score is parsed without a fallback number, so a score
  // the service never gave stays distinct from a real 0.
  return new FeedbackEntry({
    date: _dateFrom(firstPresent(map, "date", "createdAt")),
    rating: Math.min(Math.max(_intFrom(firstPresent(map, "rating"), 5), 1), 5),
    notes: _stringFrom(firstPresent(map, "notes")),
    criteria,
    averageScore: parseDecimal(firstPresent(map, "averageScore")),
  });
}

export function _chatFromPayload(raw: unknown): ChatMessage | undefined {
  const map = entryMap(raw);
  if (!map) return undefined;
  const text = _stringFrom(firstPresent(map, "text", "message"));
  if (text.length === 0) return undefined;
  // The speaker is the user only when the role reads "user" in some letter case. Another role, or
  // none, puts the message on the other side of the chat.
  return new ChatMessage({
    text,
    isUser: _stringFrom(firstPresent(map, "role")).toLowerCase() === "user",
    time: _dateFrom(firstPresent(map, "time", "createdAt")),
  });
}

export function _chatSessionFromPayload(raw: unknown): ChatSession | undefined {
  const map = entryMap(raw);
  if (!map) return undefined;
  // Messages without text are dropped by the message reader first, so a session whose entries are
  // all blank is dropped as well. This keeps the rule that a session holds at least one message,
  // which the end time below relies on.
  const messages = recordsFrom(firstPresent(map, "messages"), _chatFromPayload);
  if (messages.length === 0) return undefined;
  const ended = firstPresent(map, "endedAt", "updatedAt");
  // Without an end time the session takes the time of its last message. Passing the missing value
  // to _dateFrom would date an old chat as ended now.
  return new ChatSession({
    title: _stringFrom(firstPresent(map, "title"), "Chat session"),
    endedAt: ended === undefined ? messages[messages.length - 1].time : _dateFrom(ended),
    messages,
  });
}

export function _mealPlanFromPayload(raw: unknown): MealPlanItem | undefined {
  const map = entryMap(raw);
  if (!map) return undefined;
  const food = _stringFrom(firstPresent(map, "food"));
  if (food.length === 0) return undefined;
  const source = _mapFrom(firstPresent(map, "marketPriceSource"));
  // The price source and its publication date are each looked up on the entry first and then in
  // the nested marketPriceSource. The two fall back separately, so a flat priceSource can be
  // paired with a nested publishedAt.
  return new MealPlanItem({
    label: _stringFrom(firstPresent(map, "label", "meal"), "Meal"),
    food,
    portion: _stringFrom(firstPresent(map, "portion"), "Household portion"),
    calories: _intFrom(firstPresent(map, "calories")),
    note: _stringFrom(firstPresent(map, "note", "description")),
    estimatedCost: _doubleFrom(firstPresent(map, "estimatedCost", "cost", "price")),
    budgetLimit: _doubleFrom(firstPresent(map, "budgetLimit", "budget")),
    budgetApplied: _boolFrom(firstPresent(map, "budgetApplied")),
    availableFoodsUsed: _stringListFrom(firstPresent(map, "availableFoodsUsed")),
    priceSource: _stringFrom(firstPresent(map, "priceSource") ?? firstPresent(source, "name")),
    pricePublishedAt: _stringFrom(
      firstPresent(map, "pricePublishedAt") ?? firstPresent(source, "publishedAt"),
    ),
  });
}

export function _leaderboardEntryFromPayload(raw: unknown): LeaderboardEntry | undefined {
  const map = entryMap(raw);
  if (!map) return undefined;
  const rank = _intFrom(firstPresent(map, "rank"));
  // Ranks start at 1, so a row with a rank of 0 or below is dropped and can't sort ahead of the
  // real first place.
  if (rank < 1) return undefined;
  return new LeaderboardEntry({
    rank,
    alias: _stringFrom(firstPresent(map, "alias", "name"), "Anonymous Member"),
    score: _intFrom(firstPresent(map, "score", "points")),
    streakDays: _intFrom(firstPresent(map, "streakDays", "mealCount")),
    isCurrentUser: _boolFrom(firstPresent(map, "isCurrentUser", "current")),
    progressLabel: _stringFrom(firstPresent(map, "progressLabel")),
    planCompleted: _boolFrom(firstPresent(map, "planCompleted")),
  });
}

/**
 * Serves both as the cut of the top rows and as the rank beyond which the user's own row is added,
 * so the two limits move together.
 */
const leaderboardSize = 10;

/** The ten best rows by rank, then the signed-in user's own row when it ranks lower. */
export function _leaderboardFromPayload(map: HostedPayload): LeaderboardEntry[] {
  // Sorting comes before the cut, so the lowest rank numbers survive whatever order the payload
  // uses. Rows with equal ranks keep their payload order.
  const kept = recordsFrom(firstPresent(map, "top"), _leaderboardEntryFromPayload)
    .sort((a, b) => a.rank - b.rank)
    .slice(0, leaderboardSize);
  const current = _leaderboardEntryFromPayload(firstPresent(map, "currentUser"));
  // With ten rows kept and the user at rank 14, the result has eleven rows; a user at rank 7 is
  // not added here. The check of the kept rows is still needed because the cut goes by count, not
  // by rank: a short list with ranks 1, 2 and 14 may already hold the user's row, recognised by
  // its flag or by the same rank and alias.
  if (
    current &&
    current.rank > leaderboardSize &&
    !kept.some((row) => row.isCurrentUser || (row.rank === current.rank && row.alias === current.alias))
  ) {
    kept.push(current);
  }
  return kept;
}

export function _adminEventFromPayload(raw: unknown): AdminEvent | undefined {
  const map = entryMap(raw);
  if (!map) return undefined;
  const activity = _stringFrom(firstPresent(map, "activity", "detail", "status"), "Hosted activity");
  // The activity is read beforehand because a missing status is derived from its text. An entry
  // with only a detail of "Password failed" gets that text as both activity and detail, and the
  // status "failed"; with "Login" the status would be "success".
  return new AdminEvent({
    user: _stringFrom(firstPresent(map, "user", "displayName", "email"), "Account"),
    activity,
    detail: _stringFrom(firstPresent(map, "detail", "accountChange")),
    dateTime: _dateFrom(firstPresent(map, "dateTime", "lastSeenAt", "startedAt", "createdAt")),
    status: _stringFrom(
      firstPresent(map, "status"),
      activity.toLowerCase().includes("failed") ? "failed" : "success",
    ),
  });
}

/** A date when the value has any text, else absent. */
function optionalDateFrom(value: unknown): Date | undefined {
  // The blank check has to come first, because _dateFrom turns a missing time into the current
  // one. An account never deleted would otherwise carry a deletion date.
  return _stringFrom(value).length === 0 ? undefined : _dateFrom(value);
}

/**
 * The email is the required field, and defaultRole applies only when the entry names no role of
 * its own. The resulting role then selects the fallback texts for access and monitoring.
 */
export function _adminAccountFromPayload(raw: unknown, defaultRole: string): AdminAccount | undefined {
  const map = entryMap(raw);
  if (!map) return undefined;
  const email = _stringFrom(firstPresent(map, "email"));
  if (email.length === 0) return undefined;
  const role = _stringFrom(firstPresent(map, "role"), defaultRole);
  const isUser = role === "user";
  // The fallbacks build on each other: a missing name comes from the email, and a missing display
  // name comes from that full name. The full name must therefore be settled before the record is
  // built.
  const fullName = _stringFrom(firstPresent(map, "name", "fullName"), nameFromEmail(email));
  // Used only when the entry has no status text. Both fallbacks, "Online now" and "Active", count
  // as active in AdminAccount.
  const activeSession = _stringFrom(firstPresent(map, "activeSession")) === "true";
  return new AdminAccount({
    fullName,
    displayName: _stringFrom(firstPresent(map, "displayName"), shownName(fullName)),
    email,
    role,
    access: _stringFrom(firstPresent(map, "access"), isUser ? "Mobile app only" : "Web application only"),
    monitoring: _stringFrom(
      firstPresent(map, "monitoring"),
      isUser
        ? "Profile, meals, satisfaction, review status"
        : "Review queue, advised meal plans, login activity",
    ),
    createdAt: _dateFrom(firstPresent(map, "createdAt")),
    lastLoginAt: optionalDateFrom(firstPresent(map, "lastLoginAt")),
    loginCount: _intFrom(firstPresent(map, "loginCount")),
    status: _stringFrom(firstPresent(map, "status"), activeSession ? "Online now" : "Active"),
    authorizationStatus: _stringFrom(firstPresent(map, "authorizationStatus"), "approved").toLowerCase(),
    authorizedBy: _stringFrom(firstPresent(map, "authorizedBy")),
    authorizedAt: optionalDateFrom(firstPresent(map, "authorizedAt")),
    deletedAt: optionalDateFrom(firstPresent(map, "deletedAt")),
    deletedBy: _stringFrom(firstPresent(map, "deletedBy")),
  });
}
