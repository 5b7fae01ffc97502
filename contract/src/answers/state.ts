// The signed-in user's whole hosted state, as the state poll and every user write carry it.

import { Type, type Static } from "@sinclair/typebox";
import { closed, instant, refTo, shared, textList } from "./parts";

/**
 * No key is optional, so a value the user has not set still needs a number, text or list of its
 * type. The bounds in `profileLimits` are not enforced here; they belong to the requests.
 * `Patient` in staff.ts embeds this shape, so a field added here also reaches the nutritionist.
 */
export const HostedProfile = closed({
  fullName: Type.String(),
  displayName: Type.String(),
  email: Type.String(),
  age: Type.Integer(),
  sex: Type.String(),
  weight: Type.Number({ description: "kilograms" }),
  height: Type.Number({ description: "centimetres" }),
  activity: Type.Number({ description: "activity level, 0 to 100" }),
  goal: Type.String(),
  budget: Type.String(),
  conditions: Type.String(),
  preferences: textList,
  allergies: textList,
  availableFoods: textList,
});
export type HostedProfile = Static<typeof HostedProfile>;

/**
 * `calories` must be whole while the gram fields take fractions: 12.5 g of protein passes, 250.5
 * kcal fails. A meal without symptoms carries an empty list.
 */
export const MealEntry = closed({
  id: Type.Integer(),
  date: instant(),
  type: Type.String(),
  food: Type.String(),
  portion: Type.String(),
  calories: Type.Integer(),
  symptoms: textList,
  proteinGrams: Type.Number(),
  carbsGrams: Type.Number(),
  fatGrams: Type.Number(),
  nutritionSource: Type.String(),
});
export type MealEntry = Static<typeof MealEntry>;

export const WeighIn = closed({
  date: instant(),
  weight: Type.Number({ description: "kilograms" }),
});
export type WeighIn = Static<typeof WeighIn>;

/**
 * Minutes and calories must both be whole, so a computed 180.4 kcal needs rounding before it is
 * sent.
 */
export const ActivityEntry = closed({
  id: Type.Integer(),
  date: instant(),
  name: Type.String(),
  durationMinutes: Type.Integer(),
  caloriesBurned: Type.Integer(),
  notes: Type.String(),
});
export type ActivityEntry = Static<typeof ActivityEntry>;

/**
 * `criteria` is the one open part of this closed object: a new criterion key needs no schema
 * change, but its score must be a number. `averageScore` is left out when there is none; null
 * would fail.
 */
export const FeedbackEntry = closed({
  id: Type.Integer(),
  date: instant(),
  rating: Type.Integer(),
  notes: Type.String(),
  criteria: Type.Record(Type.String(), Type.Number(), { description: "criterion key to score" }),
  averageScore: Type.Optional(Type.Number()),
});
export type FeedbackEntry = Static<typeof FeedbackEntry>;

export const ChatMessage = closed({
  role: Type.Union([Type.Literal("user"), Type.Literal("assistant")]),
  text: Type.String(),
  time: instant(),
});
export type ChatMessage = Static<typeof ChatMessage>;

/**
 * `endedAt` is required, so a conversation still going on doesn't fit here; `HostedState` carries
 * that one as bare messages under `chat`.
 */
export const ChatSession = closed({
  id: Type.Integer(),
  title: Type.String(),
  startedAt: instant(),
  endedAt: instant(),
  messages: Type.Array(ChatMessage),
});
export type ChatSession = Static<typeof ChatSession>;

/**
 * Ranks start at 1, so a rank taken from an array index needs one added: index 0 is rank 1, and a
 * 0 is refused. Entries show an `alias` only; the closed shape would refuse an e-mail or name
 * field.
 */
export const LeaderboardEntry = closed({
  rank: Type.Integer({ minimum: 1 }),
  alias: Type.String(),
  score: Type.Integer(),
  points: Type.Integer(),
  streakDays: Type.Integer(),
  isCurrentUser: Type.Boolean(),
  progressLabel: Type.String(),
  planCompleted: Type.Boolean(),
});
export type LeaderboardEntry = Static<typeof LeaderboardEntry>;

/**
 * `top` stops at ten entries, so a user ranked 37th can appear only through `currentUser`. An
 * eleventh entry fails the check.
 */
export const Leaderboard = closed({
  top: Type.Array(LeaderboardEntry, { maxItems: 10 }),
  currentUser: Type.Optional(LeaderboardEntry),
});
export type Leaderboard = Static<typeof Leaderboard>;

/** One item of a meal plan, as the plan and a nutritionist's replacement carry it. */
export const PlanItem = closed({
  meal: Type.String(),
  food: Type.String(),
  portion: Type.String(),
  calories: Type.Integer(),
  description: Type.String(),
  estimatedCost: Type.Number(),
  budgetLimit: Type.Number(),
  budgetApplied: Type.Boolean(),
  availableFoodsUsed: textList,
  priceSource: Type.String(),
  pricePublishedAt: Type.String(),
});
export type PlanItem = Static<typeof PlanItem>;

/**
 * Before a decision `reviewedAt` is left out, whereas `PatientReview` in staff.ts sends null, so
 * code that builds one shape can't be reused unchanged for the other. It also has no field that
 * says who decided.
 */
export const PlanReview = closed({
  status: Type.String(),
  note: Type.String(),
  updatedAt: instant(),
  reviewedAt: Type.Optional(instant()),
  recommendedMeals: Type.Array(PlanItem),
});
export type PlanReview = Static<typeof PlanReview>;

/**
 * `PatientRecommendation` is the staff's counterpart; it carries `planVersion` in place of
 * `generatedAt`.
 */
export const Recommendation = closed({
  algorithm: Type.String(),
  fitScore: Type.Number(),
  generatedAt: instant("when the plan was made; names its version"),
  aiMeals: Type.Array(PlanItem),
  review: PlanReview,
});
export type Recommendation = Static<typeof Recommendation>;

/**
 * `shared` has to be the outermost call, because `refTo` reads the `$id` it adds. The answers
 * below hold only that name, so a validator that has not been given this schema through
 * `sharedAnswerSchemas` can't resolve their `state`. `recommendation` and `nutritionistReview` may
 * each be missing, and readers must allow for that.
 */
export const HostedState = shared(
  closed(
    {
      profile: HostedProfile,
      profileImageUrl: Type.String(),
      defaultProfileImageUrl: Type.String(),
      algorithm: Type.String(),
      meals: Type.Array(MealEntry, { description: "newest first" }),
      activities: Type.Array(ActivityEntry),
      weighIns: Type.Array(WeighIn, { description: "each saved weight, oldest first" }),
      feedback: Type.Array(FeedbackEntry),
      chat: Type.Array(ChatMessage, { description: "the current conversation" }),
      chatSessions: Type.Array(ChatSession, { description: "finished conversations" }),
      leaderboard: Leaderboard,
      recommendation: Type.Optional(Recommendation),
      nutritionistReview: Type.Optional(PlanReview),
    },
    "The account's whole hosted state",
  ),
  "HostedState",
);
/**
 * `refTo` gives its reference this same type, so `state` is fully typed in the answers although
 * their schemas hold just a name.
 */
export type HostedState = Static<typeof HostedState>;

/** The answer of the state poll and of every user write. */
export const StateAnswer = closed({
  ok: Type.Literal(true),
  state: refTo(HostedState),
});
export type StateAnswer = Static<typeof StateAnswer>;

/** A logged meal's answer: its id, so a later change can name it, and the state. */
export const MealAddedAnswer = closed({
  ok: Type.Literal(true),
  id: Type.Integer({ minimum: 1 }),
  state: refTo(HostedState),
});
export type MealAddedAnswer = Static<typeof MealAddedAnswer>;

export const SignedInUser = closed({
  email: Type.String(),
  name: Type.String(),
  displayName: Type.String(),
  role: Type.Union([Type.Literal("user"), Type.Literal("nutritionist"), Type.Literal("admin")]),
});
export type SignedInUser = Static<typeof SignedInUser>;

/**
 * `role` is found only in `user`; the profile inside `state` repeats the e-mail and display name
 * but not the role.
 */
export const SignInAnswer = closed({
  ok: Type.Literal(true),
  user: SignedInUser,
  state: refTo(HostedState),
});
export type SignInAnswer = Static<typeof SignInAnswer>;

/**
 * `message` is required here, while `OkAnswer` lets it be left out.
 */
export const PasswordChangedAnswer = closed({
  ok: Type.Literal(true),
  message: Type.String(),
  state: refTo(HostedState),
});
export type PasswordChangedAnswer = Static<typeof PasswordChangedAnswer>;
