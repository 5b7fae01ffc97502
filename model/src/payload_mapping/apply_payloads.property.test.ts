/*
 * Feeds generated payloads to the three apply methods of KelvoraContext and checks that none
 * throws and that the context can still be read afterwards. Small generators for single records
 * are combined into three whole payloads, in which keys may be missing and values may have the
 * wrong type. After the payloads are applied, expectReadable runs the getters and checks the types
 * of the stored records. Each run seeds its own context, so runs share no state.
 */
import "./testing/manila_zone";
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { KelvoraContext } from "../kelvo_context";

// Leaves that look almost right: dates with and without zones, numbers as text, flags.
const nearMiss = fc.oneof(
  fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
  fc.date({ noInvalidDate: true }).map((d) => d.toISOString().slice(0, 19).replace("T", " ")),
  fc.constantFrom(
    "2025-02-30",
    "2025-03-07",
    "1.375",
    "40",
    " 12 ",
    "12.5",
    "yes",
    "true",
    "knn",
    "user",
    "+999999-01-01",
  ),
  fc.double().map(String),
);
// fc.double() adds NaN and the infinities, which JSON cannot carry but a careless caller might.
const leaf = fc.oneof(fc.jsonValue({ maxDepth: 2 }), nearMiss, fc.string({ minLength: 1 }), fc.double());

/**
 * Maps each key of a generated object to the generator of its value.
 */
type Shape = { [key: string]: fc.Arbitrary<unknown> };

/** An object of the given shape where every key may be missing and `rest` keys take any leaf. */
function shaped(rest: string[], nested: Shape = {}): fc.Arbitrary<Record<string, unknown>> {
  // `nested` is spread last, so a key given in both places takes its nested generator instead of a
  // plain leaf. The empty `requiredKeys` below is what makes each key optional; by default
  // fc.record would always fill them all.
  const model: Shape = { ...Object.fromEntries(rest.map((key) => [key, leaf])), ...nested };
  return fc.record(model, { requiredKeys: [] });
}
/** Mostly a list of entries, sometimes any other value. */
const listOf = (entry: fc.Arbitrary<unknown>) =>
  fc.oneof({ weight: 4, arbitrary: fc.array(entry, { maxLength: 4 }) }, { weight: 1, arbitrary: leaf });
/**
 * Four draws in five keep the intended structure, so most runs get past the outer checks into the
 * nested readers; the fifth tests a wrong type at that spot.
 */
const orLeaf = (value: fc.Arbitrary<unknown>) =>
  fc.oneof({ weight: 4, arbitrary: value }, { weight: 1, arbitrary: leaf });

/**
 * Alternate names for one field, such as `weight` and `weightKg`, are drawn independently, so a
 * payload may hold both, one or neither, and the choice between them gets exercised.
 */
const profileKeys = [
  "fullName",
  "name",
  "displayName",
  "email",
  "age",
  "sex",
  "weight",
  "weightKg",
  "height",
];
/**
 * `preferences` and `availableFoods` are mostly arrays of leaves, while `allergies` and `foods`
 * are leaves that may be text, a list or anything else.
 */
const profile = shaped(
  [...profileKeys, "heightCm", "activity", "activityFactor", "goal", "budget", "conditions"],
  {
    preferences: orLeaf(fc.array(leaf)),
    allergies: leaf,
    availableFoods: orLeaf(fc.array(leaf)),
    foods: leaf,
  },
);
const meal = shaped(
  ["food", "portion", "date", "createdAt", "type", "meal", "estimatedCalories", "calories"],
  {
    ...Object.fromEntries(
      ["symptoms", "proteinGrams", "protein", "carbsGrams", "carbs", "fatGrams"].map((k) => [k, leaf]),
    ),
    ...Object.fromEntries(["fat", "nutritionSource"].map((k) => [k, leaf])),
  },
);
const activity = shaped(["name", "activity", "date", "createdAt", "durationMinutes", "minutes", "duration"], {
  caloriesBurned: leaf,
  calories: leaf,
  notes: leaf,
});
/**
 * Criterion names are arbitrary text, so the reader cannot count on a fixed set of keys.
 */
const feedback = shaped(["date", "createdAt", "rating", "notes", "averageScore"], {
  criteria: orLeaf(fc.dictionary(fc.string(), leaf)),
});
const chat = shaped(["text", "message", "role", "time", "createdAt"]);
const chatSession = shaped(["title", "endedAt", "updatedAt", "id"], { messages: listOf(chat) });
const planItem = shaped(
  ["food", "label", "meal", "portion", "calories", "note", "description", "estimatedCost"],
  {
    ...Object.fromEntries(["cost", "price", "budgetLimit", "budget", "budgetApplied"].map((k) => [k, leaf])),
    ...Object.fromEntries(["availableFoodsUsed", "priceSource", "pricePublishedAt"].map((k) => [k, leaf])),
    marketPriceSource: orLeaf(shaped(["name", "publishedAt"])),
  },
);
const review = shaped(["status", "note", "updatedAt", "reviewedAt"], { recommendedMeals: listOf(planItem) });
/**
 * Meals can arrive under `aiMeals`, `meals` or the review's `recommendedMeals`; generating all
 * three independently covers the fallbacks between them.
 */
const recommendation = shaped(["fitScore"], {
  aiMeals: listOf(planItem),
  meals: listOf(planItem),
  review: orLeaf(review),
});
const leaderboardRow = shaped(["rank", "alias", "name", "score", "points", "streakDays", "mealCount"], {
  ...Object.fromEntries(["isCurrentUser", "current", "progressLabel", "planCompleted"].map((k) => [k, leaf])),
});
const leaderboard = shaped([], { top: listOf(leaderboardRow), currentUser: orLeaf(leaderboardRow) });
/**
 * The leaderboard and the review each appear in two places here, at the top level and nested, so
 * that either, both or neither may be present in one payload.
 */
const statePayload = shaped(["defaultProfileImageUrl", "profileImageUrl"], {
  profile: orLeaf(profile),
  algorithm: fc.oneof(leaf, shaped(["key"])),
  meals: listOf(meal),
  activities: listOf(activity),
  feedback: listOf(feedback),
  chat: listOf(chat),
  chatSessions: listOf(chatSession),
  leaderboard: orLeaf(leaderboard),
  healthInsights: orLeaf(shaped([], { leaderboard: orLeaf(leaderboard) })),
  recommendation: orLeaf(recommendation),
  nutritionistReview: orLeaf(review),
});

const accountKeys = ["email", "role", "name", "fullName", "displayName", "access", "monitoring", "createdAt"];
const account = shaped([...accountKeys, "lastLoginAt", "loginCount", "status", "activeSession"], {
  ...Object.fromEntries(["authorizationStatus", "authorizedBy", "authorizedAt"].map((k) => [k, leaf])),
  ...Object.fromEntries(["deletedAt", "deletedBy", "goal", "reviewStatus", "fitScore"].map((k) => [k, leaf])),
  ...Object.fromEntries(["bmiLabel", "lastSignalDate"].map((k) => [k, leaf])),
});
const event = shaped(["user", "displayName", "email", "activity", "detail", "status", "accountChange"], {
  ...Object.fromEntries(["dateTime", "lastSeenAt", "startedAt", "createdAt"].map((k) => [k, leaf])),
});
/**
 * One account generator serves four lists and one event generator serves six, since the same
 * fields may turn up in any of them.
 */
const adminPayload = shaped([], {
  users: listOf(account),
  nutritionists: listOf(account),
  staffAuthorizations: listOf(account),
  deletedAccounts: listOf(account),
  userActivity: listOf(event),
  accountChanges: listOf(event),
  auth: orLeaf(
    shaped([], {
      ...Object.fromEntries(
        ["loginHistory", "logoutHistory", "failedAttempts", "currentSessions"].map((k) => [k, listOf(event)]),
      ),
    }),
  ),
});
/**
 * A patient carries some fields both beside and inside `profile`, so the two sources can disagree.
 */
const patient = shaped(["email", "name", "fullName", "displayName", "createdAt", "lastActivityDate"], {
  profile: orLeaf(profile),
  recommendation: orLeaf(recommendation),
});
const nutritionistPayload = shaped([], { patients: listOf(patient) });

// Shaped payloads reach every reader; free JSON and arbitrary values cover everything else.
const payloads = fc.oneof(statePayload, adminPayload, nutritionistPayload, fc.jsonValue(), fc.anything());

const isText = (value: unknown) => typeof value === "string";
/**
 * Number.isInteger is false for NaN, the infinities and numeric text, so this check also rules out
 * values that were stored without being parsed.
 */
const isWhole = (value: unknown) => Number.isInteger(value);
const isNumber = (value: unknown) => typeof value === "number" && Number.isFinite(value);
/**
 * An unparsable date still yields a Date object, whose time is NaN; instanceof alone would let it
 * through.
 */
const isInstant = (value: unknown) => value instanceof Date && !Number.isNaN(value.getTime());
const isTextList = (value: unknown) => Array.isArray(value) && value.every(isText);

/**
 * Finds the accessors through their property descriptors, without calling them, so a getter added
 * to the class is covered with no change here. Plain fields, methods and inherited accessors are
 * not in the result.
 */
function getterNames(): string[] {
  return Object.entries(Object.getOwnPropertyDescriptors(KelvoraContext.prototype))
    .filter(([, descriptor]) => descriptor.get !== undefined)
    .map(([name]) => name);
}

/** Reads every figure a page could draw and checks that every record has its declared types. */
function expectReadable(ctx: KelvoraContext): void {
  for (const name of getterNames()) {
    // Reflect.get runs the getter with `ctx` as `this`. The name passed as the second argument
    // appears in the failure message, which would otherwise not tell which getter threw.
    expect(() => Reflect.get(ctx, name), name).not.toThrow();
  }
  const p = ctx.profile;
  expect([p.fullName, p.displayName, p.email, p.sex, p.goal, p.budget, p.conditions].every(isText)).toBe(
    true,
  );
  expect(isWhole(p.age) && isNumber(p.weight) && isNumber(p.height)).toBe(true);
  // Activity is stored as one of these levels, with 0 for a value that was not recognised; 38, for
  // example, must not survive as 38.
  expect([0, 30, 35, 40, 45]).toContain(p.activity);
  expect([p.preferences, p.allergies, p.availableFoods].every(isTextList)).toBe(true);
  expect(isText(ctx.algorithm) && isText(ctx.profileImageUrl) && isText(ctx.defaultProfileImageUrl)).toBe(
    true,
  );
  for (const m of ctx.meals) {
    expect(isInstant(m.date) && isWhole(m.calories) && isTextList(m.symptoms)).toBe(true);
    expect([m.protein, m.carbs, m.fat].every(isNumber) && m.food + m.portion !== "").toBe(true);
  }
  for (const a of ctx.activities) {
    expect(isInstant(a.date) && a.name.length > 0 && isWhole(a.minutes) && isWhole(a.calories)).toBe(true);
  }
  for (const f of ctx.feedback) {
    // A rating has to be a whole number from 1 to 5, so a fractional or out-of-range value in the
    // payload must be converted or its entry dropped.
    expect(isInstant(f.date) && f.rating >= 1 && f.rating <= 5 && isWhole(f.rating)).toBe(true);
    expect(Object.values(f.criteria).every(isWhole)).toBe(true);
    expect(f.averageScore === undefined || isNumber(f.averageScore)).toBe(true);
  }
  // Archived sessions are flattened in with the current chat because their messages obey the same
  // rules.
  for (const c of [...ctx.chat, ...ctx.chatHistory.flatMap((s) => s.messages)]) {
    expect(c.text.length > 0 && isInstant(c.time) && typeof c.isUser === "boolean").toBe(true);
  }
  // A session without messages must not be kept in the history.
  for (const s of ctx.chatHistory) expect(s.messages.length > 0 && isInstant(s.endedAt)).toBe(true);
  for (const r of ctx.reviews) {
    expect(isText(r.status) && isWhole(r.fitScore) && isInstant(r.updatedAt) && isText(r.user.email)).toBe(
      true,
    );
    for (const item of r.meals) {
      expect(item.food.length > 0 && isWhole(item.calories) && isNumber(item.estimatedCost)).toBe(true);
      expect(isNumber(item.budgetLimit) && isTextList(item.availableFoodsUsed)).toBe(true);
    }
  }
  const accounts = [
    ...ctx.registeredUsers,
    ...ctx.nutritionists,
    ...ctx.staffAuthorizations,
    ...ctx.deletedAccounts,
  ];
  for (const a of accounts) {
    expect(a.email.length > 0 && isInstant(a.createdAt) && isWhole(a.loginCount)).toBe(true);
    // These three dates are optional, but one that is present must be valid; an unreadable date
    // may not be stored as an Invalid Date.
    expect([a.lastLoginAt, a.authorizedAt, a.deletedAt].every((d) => d === undefined || isInstant(d))).toBe(
      true,
    );
    // Comparing the status with its own lower-case form proves it is normalised. An undefined
    // status would throw on this line and fail the test as well.
    expect(a.authorizationStatus).toBe(a.authorizationStatus.toLowerCase());
  }
  // The event list is capped at 80 entries, however many sources a payload fills.
  expect(ctx.adminEvents.length).toBeLessThanOrEqual(80);
  for (const e of ctx.adminEvents) expect(isInstant(e.dateTime) && e.user.length > 0).toBe(true);
  expect(ctx.hostedLeaderboard.length).toBeLessThanOrEqual(11);
  for (const row of ctx.hostedLeaderboard) expect(isWhole(row.rank) && row.rank >= 1).toBe(true);
}

describe("applying any JSON value", () => {
  const appliers = [
    ["applyStatePayload", (ctx: KelvoraContext, payload: unknown) => ctx.applyStatePayload(payload)],
    [
      "applyAdminDashboardPayload",
      (ctx: KelvoraContext, payload: unknown) => ctx.applyAdminDashboardPayload(payload),
    ],
    [
      "applyNutritionistPayload",
      (ctx: KelvoraContext, payload: unknown) => ctx.applyNutritionistPayload(payload),
    ],
  ] as const;

  // Seeding first means a payload lands on existing data, so the paths that keep or fall back to
  // old values run too. The context is created inside the property because fast-check repeats it
  // for each run and again while shrinking a failure.
  test.each(appliers)("%s never throws and leaves the context readable", (_name, apply) => {
    fc.assert(
      fc.property(payloads, (payload) => {
        const ctx = new KelvoraContext();
        ctx.seed();
        apply(ctx, payload);
        expectReadable(ctx);
      }),
      { numRuns: 300 },
    );
  });

  // Later steps start from whatever earlier payloads left behind, up to five in a row and with
  // repeats. A sequence may also be empty, in which case the seeded context itself has to pass.
  test("the three in any order, one after another, keep the context readable", () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.constantFrom(...appliers), payloads), { maxLength: 5 }), (steps) => {
        const ctx = new KelvoraContext();
        ctx.seed();
        for (const [[, apply], payload] of steps) apply(ctx, payload);
        expectReadable(ctx);
      }),
      { numRuns: 150 },
    );
  });
});
