/*
 * Checks how a context takes in loosely shaped state, admin dashboard and nutritionist payloads.
 * Each test seeds its own context, applies one or more payloads and reads the context's fields
 * back. Where a test must show that old data was left alone, it compares with `toBe`, so an equal
 * copy would not pass. The zone import has no bindings and stands first so that it runs before the
 * modules under test load; the test of today's meals counts its days in Manila time.
 */
import "./testing/manila_zone";
import { afterEach, describe, expect, test, vi } from "vitest";
import { KelvoraContext } from "../kelvo_context";
import { demoUserEmail } from "../seed";
import { goalLabel } from "../text";

/**
 * A new context on every call, so no test sees what another applied. Several expectations rest on
 * seeded values, such as activity 35 and age 28, and change with the seed.
 */
function seeded(): KelvoraContext {
  const ctx = new KelvoraContext();
  ctx.seed();
  return ctx;
}

// Runs even when an assertion throws, so a faked clock cannot leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe("applyStatePayload", () => {
  test("an empty payload changes nothing", () => {
    const ctx = seeded();
    const before = {
      profile: ctx.profile,
      meals: ctx.meals,
      reviews: ctx.reviews,
      image: ctx.profileImageUrl,
    };
    ctx.applyStatePayload({});
    expect({
      profile: ctx.profile,
      meals: ctx.meals,
      reviews: ctx.reviews,
      image: ctx.profileImageUrl,
    }).toEqual(before);
    // `toEqual` would accept a rebuilt list; this asks for the very same array.
    expect(ctx.meals).toBe(before.meals);
  });

  test("a missing list key keeps the list; a present one replaces it, even when empty or null", () => {
    const ctx = seeded();
    const activities = ctx.activities;
    ctx.applyStatePayload({ meals: [] });
    expect(ctx.meals).toEqual([]);
    expect(ctx.activities).toBe(activities);
    expect(ctx.activities.map((a) => a.name)).toEqual(["Walking", "Home exercise"]);
    // Null, a plain text and an empty array all count as a present key and give an empty list.
    // Note that `chatSessions` fills `chatHistory`.
    ctx.applyStatePayload({ activities: null, feedback: "none", chat: [], chatSessions: [] });
    expect([ctx.activities, ctx.feedback, ctx.chat, ctx.chatHistory]).toEqual([[], [], [], []]);
  });

  test("reads every list with its reader and drops unreadable entries", () => {
    const ctx = seeded();
    // Each list has a good entry first, followed by entries lacking what their reader needs: a
    // meal without a food, an activity without a name, feedback without a rating, a message
    // without text, a session without messages.
    ctx.applyStatePayload({
      meals: [{ food: "Tinola", calories: 300 }, { type: "Lunch" }, "junk"],
      activities: [{ name: "Walking", minutes: 10 }, { minutes: 5 }],
      feedback: [{ rating: 4 }, {}],
      chat: [{ text: "Hi", role: "user" }, { role: "user" }],
      chatSessions: [{ messages: [{ text: "Old" }] }, { messages: [] }],
      weighIns: [{ date: "2027-01-02T01:00:00.000Z", weight: 61.5 }, { weight: 0 }, { date: "x" }],
    });
    expect(ctx.meals.map((m) => m.food)).toEqual(["Tinola"]);
    // The second weigh-in has no usable weight and the third has neither a readable date nor a
    // weight, so one remains.
    expect(ctx.weighIns.map((w) => [w.date.toISOString(), w.weight])).toEqual([
      ["2027-01-02T01:00:00.000Z", 61.5],
    ]);
    expect(ctx.activities).toHaveLength(1);
    expect(ctx.feedback).toHaveLength(1);
    expect(ctx.chat.map((m) => m.text)).toEqual(["Hi"]);
    // The kept session was sent without a title and gets this default one.
    expect(ctx.chatHistory.map((s) => s.title)).toEqual(["Chat session"]);
  });

  // Columns are the payload, the expected profile image and the expected default image. A blank or
  // null profile image falls to the default, and to the new default when the same payload brings
  // one. A missing profile image key keeps the saved picture, and a blank default goes back to the
  // built-in one.
  test.each<[Record<string, unknown>, string, string]>([
    [{ profileImageUrl: "/media/me.png" }, "/media/me.png", "/assets/images/faces/default-profile.svg"],
    [
      { profileImageUrl: "  " },
      "/assets/images/faces/default-profile.svg",
      "/assets/images/faces/default-profile.svg",
    ],
    [
      { profileImageUrl: null, defaultProfileImageUrl: "/media/default.png" },
      "/media/default.png",
      "/media/default.png",
    ],
    [{ defaultProfileImageUrl: "/media/default.png" }, "/media/me.png", "/media/default.png"],
    [{ defaultProfileImageUrl: "" }, "/media/me.png", "/assets/images/faces/default-profile.svg"],
  ])("images from %j", (payload, image, defaultImage) => {
    const ctx = seeded();
    // A saved picture different from both defaults lets the last two rows tell a kept image from a
    // reset one.
    ctx.profileImageUrl = "/media/me.png";
    ctx.applyStatePayload(payload);
    expect(ctx.profileImageUrl).toBe(image);
    expect(ctx.defaultProfileImageUrl).toBe(defaultImage);
  });

  // The name may come as text or under `key`. Outer spaces are trimmed, but the match is exact and
  // case-sensitive, so "Forest" and "boost" are not accepted and give "knn".
  test.each<[unknown, string]>([
    [" tree ", "tree"],
    ["gradient-boost", "gradient-boost"],
    [{ key: "forest" }, "forest"],
    [{ key: " tree " }, "tree"],
    [{ key: "Forest" }, "knn"],
    [{ key: "boost" }, "knn"],
    ["   ", "knn"],
    [5, "knn"],
    [null, "knn"],
  ])("algorithm %j gives %j", (algorithm, expected) => {
    const ctx = seeded();
    ctx.applyStatePayload({ algorithm });
    expect(ctx.algorithm).toBe(expected);
  });

  describe("profile", () => {
    // Activity may arrive as a factor or as the stored level, and the level is what is kept: 1.375
    // becomes 35 and 1.55 becomes 40, while "40" is already a level. A number that is neither,
    // such as 2 or 38, is stored as 0.
    test.each<[unknown, number]>([
      [1.375, 35],
      ["40", 40],
      [2, 0],
      [38, 0],
      [1.55, 40],
    ])("activity %j is stored as %j", (activity, expected) => {
      const ctx = seeded();
      ctx.applyStatePayload({ profile: { activity } });
      expect(ctx.profile.activity).toBe(expected);
    });

    // A missing key differs from an unknown value: the first leaves the seeded 35, the second
    // would store 0.
    test("a missing activity keeps the saved level; the alternate key is read too", () => {
      const ctx = seeded();
      ctx.applyStatePayload({ profile: { age: 30 } });
      expect(ctx.profile.activity).toBe(35);
      ctx.applyStatePayload({ profile: { activityFactor: 1.725 } });
      expect(ctx.profile.activity).toBe(45);
    });

    // "Weight Loss" is turned into its hyphenated key, while "Maintenance" is stored as sent, so
    // the label has to come out right for both forms.
    test.each([
      ["Weight Loss", "weight-loss", "Weight loss"],
      ["Maintenance", "Maintenance", "Maintenance"],
    ])("goal %j is stored as %j", (goal, stored, label) => {
      const ctx = seeded();
      ctx.applyStatePayload({ profile: { goal } });
      expect(ctx.profile.goal).toBe(stored);
      expect(goalLabel(ctx.profile.goal)).toBe(label);
    });

    test("list keys: null empties, a missing key keeps, 'foods' stands in for 'availableFoods'", () => {
      const ctx = seeded();
      const savedPreferences = ctx.profile.preferences;
      // A text list is split at commas and line breaks, and the comma followed by a break leaves
      // no blank entry between the two foods.
      ctx.applyStatePayload({ profile: { availableFoods: null, allergies: "Shrimp,\nPeanuts" } });
      expect(ctx.profile.availableFoods).toEqual([]);
      expect(ctx.profile.allergies).toEqual(["Shrimp", "Peanuts"]);
      expect(ctx.profile.preferences).toEqual(savedPreferences);
      // The kept preferences are equal but sit in a new array, so the new profile does not share
      // the list with the old one.
      expect(ctx.profile.preferences).not.toBe(savedPreferences);
      ctx.applyStatePayload({ profile: { foods: ["Rice", " Egg "] } });
      expect(ctx.profile.availableFoods).toEqual(["Rice", "Egg"]);
      // `foods` is read only when `availableFoods` is absent; an empty list is still an answer and
      // wins.
      ctx.applyStatePayload({ profile: { availableFoods: [], foods: ["Rice"] } });
      expect(ctx.profile.availableFoods).toEqual([]);
      // With both keys missing, the list stays as the previous payload left it, which is empty,
      // and does not return to the seeded foods.
      ctx.applyStatePayload({ profile: { age: 40 } });
      expect(ctx.profile.availableFoods).toEqual([]);
    });

    test("fields fall back to the current profile; the address is lower-cased", () => {
      const ctx = seeded();
      ctx.applyStatePayload({
        profile: {
          name: "Maria Santos",
          email: " Maria@Kelvora.Example ",
          weightKg: "70.5",
          heightCm: 160,
          age: "x",
        },
      });
      // "70.5" is read as a number, and the unreadable age "x" leaves the seeded 28. The new full
      // name does not change the display name.
      expect(ctx.profile).toMatchObject({
        fullName: "Maria Santos",
        displayName: "User",
        email: "maria@kelvora.example",
        weight: 70.5,
        height: 160,
        age: 28,
        budget: "low",
      });
      // The weight of 70.5 times the seeded activity level 35 is 2467.5, which rounds up to 2468.
      expect(ctx.ter).toBe(2468);
    });
  });

  test("the leaderboard comes from 'leaderboard', else from healthInsights, and an empty one keeps the old", () => {
    const ctx = seeded();
    ctx.applyStatePayload({ healthInsights: { leaderboard: { top: [{ rank: 1, alias: "A" }] } } });
    expect(ctx.hostedLeaderboard.map((r) => r.alias)).toEqual(["A"]);
    // Both places hold a leaderboard here, and the direct key wins.
    ctx.applyStatePayload({
      leaderboard: { top: [{ rank: 1, alias: "B" }] },
      healthInsights: { leaderboard: { top: [] } },
    });
    expect(ctx.hostedLeaderboard.map((r) => r.alias)).toEqual(["B"]);
    // Neither source has a `top` list, so there is nothing to read and the old rows stay. The next
    // payload does have one, and although it is empty it clears them.
    ctx.applyStatePayload({ leaderboard: {}, healthInsights: { leaderboard: "none" } });
    expect(ctx.hostedLeaderboard.map((r) => r.alias)).toEqual(["B"]);
    ctx.applyStatePayload({ leaderboard: { top: [] } });
    expect(ctx.hostedLeaderboard).toEqual([]);
  });

  describe("the user's own review", () => {
    const meal = (food: string) => ({ meal: "Lunch", food, calories: 500 });

    test("two loads for the same user replace that user's review instead of adding one", () => {
      const ctx = seeded();
      const others = ctx.reviews.length;
      // The review carries no address of its own; it is filed under the one from the profile in
      // the same payload. That address differs from the seeded patient's only by its capitals, so
      // the match depends on lower-casing.
      const state = (status: string) => ({
        profile: { email: "Maria.Santos@kelvora.example" },
        recommendation: { fitScore: 91, aiMeals: [meal("Fish with rice")], review: { status } },
      });
      ctx.applyStatePayload(state("pending"));
      ctx.applyStatePayload(state("approved"));
      // The seeded patient with this address is replaced too, so the count stays.
      expect(ctx.reviews).toHaveLength(others);
      // The old entry is removed and the new one goes to the end of the list, so the last entry is
      // the user's own.
      const own = ctx.reviews[ctx.reviews.length - 1];
      expect(own).toMatchObject({
        status: "approved",
        fitScore: 91,
        note: "AI-generated plan pending nutritionist review.",
      });
      expect(own.user.email).toBe("maria.santos@kelvora.example");
      // The context must hand out the same object that sits in the list, not a second copy of the
      // review.
      expect(ctx.currentUserReview).toBe(own);
    });

    // Meals alone do not make a review, and neither does an empty object or array in either of the
    // two places a review can come from.
    test.each([
      ["no review anywhere", { recommendation: { aiMeals: [meal("Egg")] } }],
      ["an empty review", { nutritionistReview: {}, recommendation: { review: [] } }],
    ])("%s leaves the reviews", (_case, payload) => {
      const ctx = seeded();
      const reviews = ctx.reviews;
      ctx.applyStatePayload(payload);
      expect(ctx.reviews).toBe(reviews);
    });

    // Shows the order in which the meals are looked for: the nutritionist's list if it has a
    // readable meal, then `aiMeals`, then `meals`. The list `[{}]` has no readable meal and is
    // passed over. An `aiMeals` key that is present but empty still counts, so `meals` is not
    // tried after it.
    test.each<[string, Record<string, unknown>, string[]]>([
      [
        "the nutritionist's replacement",
        {
          nutritionistReview: { status: "approved", recommendedMeals: [meal("Replaced")] },
          recommendation: { aiMeals: [meal("Generated")] },
        },
        ["Replaced"],
      ],
      [
        "the generated plan when the replacement is empty",
        {
          nutritionistReview: { status: "approved", recommendedMeals: [{}] },
          recommendation: { aiMeals: [meal("Generated")], meals: [meal("Older")] },
        },
        ["Generated"],
      ],
      [
        "'meals' when 'aiMeals' is absent",
        { recommendation: { review: { status: "pending" }, meals: [meal("Older")] } },
        ["Older"],
      ],
      [
        "nothing when 'aiMeals' is there but empty",
        { recommendation: { review: { status: "pending" }, aiMeals: [], meals: [meal("Older")] } },
        [],
      ],
    ])("meals: %s", (_case, payload, foods) => {
      const ctx = seeded();
      ctx.applyStatePayload(payload);
      const own = ctx.currentUserReview;
      expect(own?.meals.map((m) => m.food)).toEqual(foods);
      // These payloads have no profile, so the review is filed under the seeded user's address.
      expect(own?.user.email).toBe(demoUserEmail);
      // Only a replacement the nutritionist sent counts as theirs; a fallback to the generated plan does not.
      expect(own?.nutritionistMeals).toBe(foods[0] === "Replaced");
    });

    // `timed` is true only when the review brought a time that can be read; "soon" counts the same
    // as no time at all.
    test.each([
      ["an update time", { updatedAt: "2025-03-06T23:00:00Z" }, true],
      ["no time", {}, false],
      ["an unreadable time", { updatedAt: "soon" }, false],
    ])("a review with %s is marked timed: %s", (_case, times, timed) => {
      const ctx = seeded();
      ctx.applyStatePayload({ nutritionistReview: { status: "approved", ...times } });
      expect(ctx.currentUserReview?.timed).toBe(timed);
    });

    test("the review's own note and times are read", () => {
      const ctx = seeded();
      ctx.applyStatePayload({
        nutritionistReview: { status: "disapproved", note: "Less rice.", reviewedAt: "2025-03-06T23:00:00Z" },
      });
      // No recommendation was sent, so the fit score is 0.
      expect(ctx.currentUserReview).toMatchObject({ status: "disapproved", note: "Less rice.", fitScore: 0 });
      // `reviewedAt` supplies the update time when `updatedAt` is missing.
      expect(ctx.currentUserReview?.updatedAt.toISOString()).toBe("2025-03-06T23:00:00.000Z");
    });
  });

  test("a meal sent back in UTC from the previous UTC day counts for today's local calories", () => {
    // Only `Date` is faked, so real timers keep working. The clock is set before seeding so that
    // anything dated during the seed falls on the same day.
    vi.useFakeTimers({ toFake: ["Date"] });
    // 09:00 on 7 March in Manila.
    vi.setSystemTime(new Date("2025-03-07T01:00:00Z"));
    const ctx = seeded();
    // Manila is eight hours ahead of UTC. 23:00 UTC on 6 March is 07:00 on 7 March there, so it
    // counts for today; 15:30 UTC is 23:30 on 6 March, so it does not. The last date has no zone
    // and is read as local time.
    ctx.applyStatePayload({
      meals: [
        { food: "Arroz caldo", calories: 350, date: "2025-03-06T23:00:00Z" },
        { food: "Late snack", calories: 200, date: "2025-03-06T15:30:00Z" },
        { food: "Lugaw", calories: 250, date: "2025-03-07 08:15:00" },
      ],
    });
    expect(ctx.todayMeals.map((m) => m.food)).toEqual(["Arroz caldo", "Lugaw"]);
    // 350 + 250; the 200 of the late snack belongs to the day before.
    expect(ctx.todayCalories).toBe(600);
    // The late snack still counts here: 6 and 7 March are two days in a row with a meal.
    expect(ctx.streakDays).toBe(2);
  });

  test("non-object payloads change nothing", () => {
    const ctx = seeded();
    const meals = ctx.meals;
    // An array is an object to JavaScript but is treated here as a non-object, like null and the
    // plain values.
    for (const payload of [null, [], "text", 5, true]) ctx.applyStatePayload(payload);
    expect(ctx.meals).toBe(meals);
  });
});

describe("applyAdminDashboardPayload", () => {
  test("replaces every account list, missing keys included", () => {
    const ctx = seeded();
    // Only `users` and `staffAuthorizations` are sent. Unlike the lists of the state payload, an
    // absent list here is emptied, not kept.
    ctx.applyAdminDashboardPayload({
      users: [
        { email: "ana@x.example", goal: "Weight Loss", reviewStatus: "approved", fitScore: "82" },
        { name: "No mail" },
      ],
      staffAuthorizations: [{ email: "new.staff@x.example", authorizationStatus: "Pending" }],
    });
    // The entry without an address is left out of the accounts, though it still appears among the
    // reviews below.
    expect(ctx.registeredUsers.map((a) => [a.email, a.role])).toEqual([["ana@x.example", "user"]]);
    expect(ctx.nutritionists).toEqual([]);
    expect(ctx.deletedAccounts).toEqual([]);
    // The role is filled in although the entry has none, and the status is lower-cased.
    expect(ctx.staffAuthorizations[0]).toMatchObject({ role: "staff", authorizationStatus: "pending" });
    // Every non-empty user entry becomes a review; one without an address takes the placeholder.
    expect(ctx.reviews.map((r) => [r.user.email, r.user.goal, r.status, r.fitScore, r.note])).toEqual([
      ["ana@x.example", "weight-loss", "approved", 82, "Hosted user account"],
      [demoUserEmail, "maintenance", "pending", 0, "Hosted user account"],
    ]);
    expect(ctx.reviews[1].user.fullName).toBe("No mail");
  });

  test("merges the event sources, newest first, and keeps the newest 80", () => {
    const ctx = seeded();
    // Minutes past 59 roll over into hours, so `at(500)` is 08:20 UTC on 7 March.
    const at = (minute: number) => new Date(Date.UTC(2025, 2, 7, 0, minute)).toISOString();
    // Events of one source lie six minutes apart and each source has its own offset, so the
    // sources interleave and no two events share a time. A list that was only joined, not sorted,
    // would fail.
    const events = (prefix: string, count: number, offset: number) =>
      Array.from({ length: count }, (_, i) => ({
        user: `${prefix}${i}`,
        activity: "Login",
        dateTime: at(offset + i * 6),
      }));
    ctx.applyAdminDashboardPayload({
      userActivity: events("activity", 20, 0),
      accountChanges: events("change", 20, 1),
      auth: {
        loginHistory: events("login", 20, 2),
        logoutHistory: events("logout", 10, 3),
        failedAttempts: [{ email: "guest@x.example", activity: "Failed login", createdAt: at(500) }],
        currentSessions: events("session", 20, 5),
      },
    });
    expect(ctx.adminEvents).toHaveLength(80);
    // Minute 500 is far beyond the last session at 5 + 19 × 6 = 119, so the failed login must come
    // first.
    expect(ctx.adminEvents[0]).toMatchObject({ user: "guest@x.example", status: "failed" });
    const times = ctx.adminEvents.map((e) => e.dateTime.getTime());
    // `sort` works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // 91 events came in; the 11 oldest are cut.
    expect(ctx.adminEvents.some((e) => e.user === "activity0")).toBe(false);
  });

  test("a non-object payload changes nothing; an object without keys empties the lists", () => {
    const ctx = seeded();
    const users = ctx.registeredUsers;
    ctx.applyAdminDashboardPayload([]);
    expect(ctx.registeredUsers).toBe(users);
    ctx.applyAdminDashboardPayload({});
    expect([ctx.registeredUsers, ctx.nutritionists, ctx.reviews, ctx.adminEvents]).toEqual([[], [], [], []]);
  });

  // Figures may come as text, so "12" gives 12. Negative, null, missing and unreadable ones give
  // 0, and the average rating is capped at 5, as the "9" shows. The last row names only three
  // figures, which is enough because `toMatchObject` ignores the others.
  test.each([
    [
      "every figure given",
      {
        mealLogs: 412,
        todayCalories: 5230,
        ratings: 96,
        averageRating: 4.27,
        logins: 133,
        logouts: 90,
        failedLogins: 120,
        currentSessions: 7,
      },
      {
        mealLogs: 412,
        todayCalories: 5230,
        ratings: 96,
        averageRating: 4.27,
        logins: 133,
        logouts: 90,
        failedLogins: 120,
        currentSessions: 7,
      },
    ],
    [
      "texts, gaps and nonsense",
      { mealLogs: "12", todayCalories: -40, averageRating: "9", logins: null, failedLogins: "many" },
      {
        mealLogs: 12,
        todayCalories: 0,
        ratings: 0,
        averageRating: 5,
        logins: 0,
        logouts: 0,
        failedLogins: 0,
        currentSessions: 0,
      },
    ],
    ["no totals at all", undefined, { mealLogs: 0, averageRating: 0, currentSessions: 0 }],
  ])("system-wide totals: %s", (_name, totals, expected) => {
    const ctx = seeded();
    ctx.applyAdminDashboardPayload({ users: [], totals });
    expect(ctx.adminTotals).toMatchObject(expected);
  });
});

describe("applyNutritionistPayload", () => {
  test("reads each patient with its profile, plan and review", () => {
    const ctx = seeded();
    // The first patient has every part filled in, the second only an address and a plan. The empty
    // array and the empty object at the end must be skipped, which leaves two reviews.
    ctx.applyNutritionistPayload({
      patients: [
        {
          email: "Jose.Reyes@kelvora.example",
          name: "Jose Reyes",
          createdAt: "2025-01-01T00:00:00Z",
          lastActivityDate: "2025-03-05T00:00:00Z",
          profile: { age: 44, weight: 82, activity: 1.2, availableFoods: "Rice, Fish" },
          recommendation: {
            fitScore: 84.5,
            aiMeals: [{ meal: "Lunch", food: "Generated" }],
            review: {
              status: "approved",
              note: " Lower sodium. ",
              recommendedMeals: [{ meal: "Lunch", food: "Replaced" }],
            },
          },
        },
        { email: "new@kelvora.example", recommendation: { aiMeals: [{ food: "Generated" }] } },
        [],
        {},
      ],
    });
    expect(ctx.reviews).toHaveLength(2);
    const [jose, fresh] = ctx.reviews;
    // The score 84.5 rounds up to 85, and the note loses its outer spaces.
    expect(jose).toMatchObject({ status: "approved", fitScore: 85, note: "Lower sodium." });
    // No display name was sent, so it is the first word of the full name. Activity 1.2 is stored
    // as level 30, and the food text is split at its comma.
    expect(jose.user).toMatchObject({
      email: "jose.reyes@kelvora.example",
      fullName: "Jose Reyes",
      displayName: "Jose",
      age: 44,
      activity: 30,
      availableFoods: ["Rice", "Fish"],
    });
    expect(jose.meals.map((m) => m.food)).toEqual(["Replaced"]);
    // The review has no time of its own, so the patient's last activity is used, ahead of the
    // creation date.
    expect(jose.updatedAt.toISOString()).toBe("2025-03-05T00:00:00.000Z");
    expect(fresh).toMatchObject({
      status: "pending",
      note: "AI-generated plan pending nutritionist review.",
    });
    expect(fresh.meals.map((m) => m.food)).toEqual(["Generated"]);
    // A plan without a version gives an empty text, not undefined.
    expect(fresh.planVersion).toBe("");
  });

  test("the plan's version is kept, so a decision can name the plan it was made on", () => {
    const ctx = seeded();
    ctx.applyNutritionistPayload({
      patients: [{ email: "a@x.example", recommendation: { planVersion: "2026-12-20T03:04:05.678Z" } }],
    });
    // The version is kept letter for letter, milliseconds included; it must not be parsed and
    // written out again in another form.
    expect(ctx.reviews[0].planVersion).toBe("2026-12-20T03:04:05.678Z");
  });

  test("the review's times come before the patient's", () => {
    const ctx = seeded();
    ctx.applyNutritionistPayload({
      patients: [
        {
          email: "a@x.example",
          createdAt: "2020-01-01",
          recommendation: { review: { reviewedAt: "2025-03-07T02:00:00Z" } },
        },
      ],
    });
    expect(ctx.reviews[0].updatedAt.toISOString()).toBe("2025-03-07T02:00:00.000Z");
  });

  test("a missing key empties the reviews; a non-object payload changes nothing", () => {
    const ctx = seeded();
    const reviews = ctx.reviews;
    ctx.applyNutritionistPayload("patients");
    expect(ctx.reviews).toBe(reviews);
    // This is an object but has no `patients`, which counts as an empty list; the text before it
    // is not an object and is ignored.
    ctx.applyNutritionistPayload({ users: [] });
    expect(ctx.reviews).toEqual([]);
  });
});
