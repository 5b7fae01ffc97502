/*
 * Feeds the hosted record readers small objects like those decoded from JSON and compares the
 * records that come back. One shared table checks that values holding no record give undefined;
 * the later groups pin each reader's required fields, the order of its alternate keys, its
 * defaults and its limits. Many expected figures follow from the coercion helpers: texts parse as
 * numbers, halves round away from zero, and unreadable values fall back. The last group also needs
 * a seeded context, because reading a profile takes a base profile.
 */
import { describe, expect, test } from "vitest";
import {
  _activityLogFromPayload,
  _adminAccountFromPayload,
  _adminEventFromPayload,
  _chatFromPayload,
  _chatSessionFromPayload,
  _feedbackFromPayload,
  _leaderboardFromPayload,
  _mealLogFromPayload,
  _mealPlanFromPayload,
} from "./record_readers";
import { KelvoraContext } from "../kelvo_context";
import { _emptyHostedProfile, _profileFromPayload } from "./profile_readers";

/**
 * These readers answer undefined when there is no record to read. _leaderboardFromPayload returns
 * a list of rows instead, so it is tested on its own further down.
 */
const readers = {
  meal: _mealLogFromPayload,
  activity: _activityLogFromPayload,
  feedback: _feedbackFromPayload,
  chat: _chatFromPayload,
  chatSession: _chatSessionFromPayload,
  mealPlan: _mealPlanFromPayload,
  adminEvent: _adminEventFromPayload,
  // This reader takes a default role as its second argument; the wrapper fixes it so that the
  // table can call every reader with one value.
  adminAccount: (raw: unknown) => _adminAccountFromPayload(raw, "user"),
};

describe("every record reader", () => {
  test.each(Object.entries(readers))("%s skips non-objects and empty objects", (_name, read) => {
    // The list holding a food is the telling case: its element would read as a meal, but a list is
    // not an object and must not be unwrapped.
    for (const raw of [null, undefined, 5, "text", true, [], [{ food: "Rice" }], {}]) {
      expect(read(raw)).toBeUndefined();
    }
  });
});

describe("_mealLogFromPayload", () => {
  test("needs a food or a portion", () => {
    // A type and calories alone do not make a meal.
    expect(_mealLogFromPayload({ type: "Lunch", calories: 300 })).toBeUndefined();
    // Blank text trims to nothing and null counts as absent, so neither field is given here.
    expect(_mealLogFromPayload({ food: "  ", portion: null })).toBeUndefined();
    const onlyPortion = _mealLogFromPayload({ portion: "1 cup" });
    expect(onlyPortion).toMatchObject({ food: "", portion: "1 cup", type: "Meal" });
  });

  test("prefers the first key and falls back to the alternate", () => {
    // A null "estimatedCalories" is skipped, so the text "410" under "calories" is used.
    // "proteinGrams" comes before "protein", hence 22.5 and not 99, and the unreadable fat becomes
    // 0. The symptoms text is split at its comma.
    const meal = _mealLogFromPayload({
      food: "Tinola",
      meal: "Dinner",
      estimatedCalories: null,
      calories: "410",
      proteinGrams: 22.5,
      protein: 99,
      carbs: "40",
      fat: "x",
      symptoms: "bloating, headache",
      createdAt: "2025-03-07T10:00:00Z",
      nutritionSource: "user-entered",
    });
    expect(meal).toMatchObject({
      type: "Dinner",
      calories: 410,
      protein: 22.5,
      carbs: 40,
      fat: 0,
      symptoms: ["bloating", "headache"],
      nutritionSource: "user-entered",
    });
    // The text carries a zone, so the comparison in UTC holds whatever zone the tests run in.
    expect(meal?.date.toISOString()).toBe("2025-03-07T10:00:00.000Z");
    expect(meal?.hasUserNutrition).toBe(true);
    expect(_mealLogFromPayload({ food: "Egg" })?.nutritionSource).toBe("estimated");
  });

  // Only a whole number above 0 is kept as an id, given as a number or as text. Anything else
  // leaves the id undefined without rejecting the meal.
  test.each([
    [{ id: 42 }, 42],
    [{ id: "17" }, 17],
    [{ id: 0 }, undefined],
    [{ id: -3 }, undefined],
    [{ id: "abc" }, undefined],
    [{}, undefined],
  ])("the service's id %j reads as %s", (extra, id) => {
    // The food keeps the meal readable, so only the id differs between cases. The optional
    // chaining would also give undefined for a rejected meal.
    expect(_mealLogFromPayload({ food: "Egg", ...extra })?.id).toBe(id);
  });
});

describe("_activityLogFromPayload", () => {
  test("reads alternate keys in order and needs a name", () => {
    // "activity" can supply the name, "minutes" wins over "duration", 120.5 rounds up to 121, and
    // the numeric note becomes text.
    expect(
      _activityLogFromPayload({ activity: "Walking", minutes: 30, duration: 99, calories: 120.5, notes: 4 }),
    ).toMatchObject({ name: "Walking", minutes: 30, calories: 121, notes: "4" });
    // "durationMinutes" wins over "minutes", so the result is 15 and not 30.
    expect(
      _activityLogFromPayload({ name: "Yoga", durationMinutes: "15", minutes: 30, caloriesBurned: 60 }),
    ).toMatchObject({ minutes: 15, calories: 60 });
    expect(_activityLogFromPayload({ minutes: 30 })).toBeUndefined();
  });
});

describe("_feedbackFromPayload", () => {
  // Ratings are held between 1 and 5: 9 drops to 5 and -3 rises to 1. A missing or unreadable
  // rating counts as 5, while a real 0 becomes 1, so the two must not be confused.
  test.each<[unknown, number]>([
    [9, 5],
    ["not a number", 5],
    [undefined, 5],
    [0, 1],
    [-3, 1],
    ["4", 4],
    [3.5, 4],
  ])("rating %j is stored as %j", (rating, expected) => {
    expect(_feedbackFromPayload({ rating, notes: "ok" })?.rating).toBe(expected);
  });

  // Unlike the rating, the average has no default: an unreadable one stays undefined, so it cannot
  // pass for a score of 0. Decimals are kept.
  test.each<[unknown, number | undefined]>([
    [4.6, 4.6],
    ["4.25", 4.25],
    ["n/a", undefined],
    [null, undefined],
  ])("averageScore %j gives %j", (averageScore, expected) => {
    expect(_feedbackFromPayload({ averageScore })?.averageScore).toBe(expected);
  });

  test("keeps the criteria keys, values as whole numbers", () => {
    // Parsing JSON text is essential: it creates "__proto__" as an ordinary own key, whereas the
    // same key written plainly in an object literal would address the prototype.
    const entry = _feedbackFromPayload(
      JSON.parse('{"criteria": {"affordability": "4", "ease_of_use": 4.5, "__proto__": 2, "x": "?"}}'),
    );
    // The computed key makes an own property on the expected side too. 4.5 rounds to 5, and "?"
    // falls back to 0.
    expect(entry?.criteria).toEqual({ affordability: 4, ease_of_use: 5, ["__proto__"]: 2, x: 0 });
    // Shows that the odd key was stored as data and did not replace the prototype of the result.
    expect(Object.getPrototypeOf(entry?.criteria)).toBe(Object.prototype);
    expect(_feedbackFromPayload({ criteria: [1, 2] })?.criteria).toEqual({});
  });
});

describe("chat", () => {
  test("messages need text; the role decides the side", () => {
    // The text may come under "message" or "text", and the role is compared without regard to case
    // or surrounding spaces.
    expect(_chatFromPayload({ message: "Hello", role: " USER " })).toMatchObject({
      text: "Hello",
      isUser: true,
    });
    expect(_chatFromPayload({ text: "Hi", role: "assistant" })?.isUser).toBe(false);
    expect(_chatFromPayload({ role: "user" })).toBeUndefined();
  });

  test("a session without a readable message is dropped", () => {
    // Neither message is readable: the first has no text and the second only a space. With none
    // left, the title alone does not keep the session.
    expect(
      _chatSessionFromPayload({ title: "Old", messages: [{ role: "user" }, { text: " " }] }),
    ).toBeUndefined();
    expect(_chatSessionFromPayload({ title: "Old", messages: "Hello" })).toBeUndefined();
  });

  test("a session without a title or end time takes defaults from its messages", () => {
    // With no "endedAt" or "updatedAt", the end is the last message's time, 01:05, and not the
    // start of the session. The two messages also cover both time keys, "time" and "createdAt".
    const session = _chatSessionFromPayload({
      id: 4,
      startedAt: "2025-03-01T00:00:00Z",
      messages: [
        { text: "Hi", role: "user", time: "2025-03-07T01:00:00Z" },
        { text: "Hello", createdAt: "2025-03-07T01:05:00Z" },
      ],
    });
    expect(session?.title).toBe("Chat session");
    expect(session?.messages.map((m) => m.text)).toEqual(["Hi", "Hello"]);
    expect(session?.endedAt.toISOString()).toBe("2025-03-07T01:05:00.000Z");
    // "updatedAt" comes before the message times; the message here carries no time of its own.
    const updated = _chatSessionFromPayload({ updatedAt: "2025-03-08T00:00:00Z", messages: [{ text: "x" }] });
    expect(updated?.endedAt.toISOString()).toBe("2025-03-08T00:00:00.000Z");
    // With both keys given, "endedAt" wins even though "updatedAt" is the earlier of the two.
    const ended = _chatSessionFromPayload({
      endedAt: "2025-03-09T00:00:00Z",
      updatedAt: "2025-03-08T00:00:00Z",
      messages: [{ text: "x" }],
    });
    expect(ended?.endedAt.toISOString()).toBe("2025-03-09T00:00:00.000Z");
  });
});

describe("_mealPlanFromPayload", () => {
  test("fills defaults and reads the market price source", () => {
    // "cost" and "budget" stand in for the longer key names, "yes" reads as a true flag, and both
    // price fields come from the nested source object.
    const item = _mealPlanFromPayload({
      food: "Fish with rice",
      cost: "45.5",
      budget: 60,
      budgetApplied: "yes",
      availableFoodsUsed: ["Fish", "Rice"],
      marketPriceSource: { name: "Local market estimate", publishedAt: "2025-02-01" },
    });
    expect(item).toMatchObject({
      label: "Meal",
      portion: "Household portion",
      calories: 0,
      note: "",
      estimatedCost: 45.5,
      budgetLimit: 60,
      budgetApplied: true,
      availableFoodsUsed: ["Fish", "Rice"],
      priceSource: "Local market estimate",
      pricePublishedAt: "2025-02-01",
    });
    // A direct "priceSource" wins over the name in the nested object.
    expect(
      _mealPlanFromPayload({ priceSource: "Survey", marketPriceSource: { name: "Other" }, food: "Egg" })
        ?.priceSource,
    ).toBe("Survey");
    expect(_mealPlanFromPayload({ label: "Lunch", calories: 500 })).toBeUndefined();
  });
});

describe("_leaderboardFromPayload", () => {
  // The score follows from the rank, so rank 15 must show 85. The extra fields are spread last and
  // can override the others.
  const row = (rank: number, extra: Record<string, unknown> = {}) => ({
    rank,
    alias: `Member ${rank}`,
    score: 100 - rank,
    ...extra,
  });
  // Twelve rows out of order, so both the sort and the cut show.
  const twelve = [12, 3, 1, 11, 2, 4, 5, 6, 7, 8, 9, 10].map((rank) => row(rank));

  test("keeps ranks 1 to 10 and adds the current user ranked lower as the eleventh row", () => {
    // Ranks 11 and 12 are cut although they stand ahead of 15; the eleventh place goes only to the
    // current user.
    const board = _leaderboardFromPayload({ top: twelve, currentUser: row(15, { isCurrentUser: true }) });
    expect(board.map((entry) => entry.rank)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 15]);
    expect(board[10]).toMatchObject({ alias: "Member 15", isCurrentUser: true, score: 85 });
  });

  // Each case removes one condition for the extra row. The flagged case copies the row of rank 4
  // instead of changing it, so the shared twelve rows stay the same for the other cases.
  test.each([
    ["a kept row is flagged current", twelve.map((r) => (r.rank === 4 ? { ...r, current: 1 } : r)), row(15)],
    ["the current user ranks in the top ten", twelve, row(7)],
    ["the current user is the same row as a kept one", [row(1), row(15)], row(15)],
    ["there is no current user", twelve, null],
    ["the current user has no valid rank", twelve, { alias: "Me", rank: 0 }],
  ])("no extra row when %s", (_case, top, currentUser) => {
    const board = _leaderboardFromPayload({ top, currentUser });
    // The case with two rows expects 2 and the others 10; an appended row would make it 3 or 11.
    expect(board.length).toBe(Math.min(top.length, 10));
  });

  // A row counts as the current user's own only when rank and alias both match. Sharing just one
  // of them must not suppress the extra row.
  test.each([
    ["only the rank", { rank: 15, alias: "Other" }],
    ["only the alias", { rank: 12, alias: "Me" }],
  ])("a lower-ranked current user sharing %s with a kept row is still added", (_case, kept) => {
    const board = _leaderboardFromPayload({ top: [row(1), kept], currentUser: { rank: 15, alias: "Me" } });
    expect(board.map((entry) => [entry.rank, entry.alias])).toEqual([
      [1, "Member 1"],
      [kept.rank, kept.alias],
      [15, "Me"],
    ]);
  });

  test("drops rows without a rank of at least 1 and reads alternate keys", () => {
    // Only the second row survives: rank 0 is below the minimum, and the last two have no rank.
    // Its text rank is parsed, and its alias, score and streak come from "name", "points" and
    // "mealCount".
    const board = _leaderboardFromPayload({
      top: [
        { rank: 0, alias: "Zero" },
        { rank: "2", name: "Two", points: 40, mealCount: 6 },
        { alias: "None" },
        {},
      ],
    });
    expect(board).toHaveLength(1);
    expect(board[0]).toMatchObject({ rank: 2, alias: "Two", score: 40, streakDays: 6, isCurrentUser: false });
    expect(_leaderboardFromPayload({ top: [{ rank: 1 }] })[0].alias).toBe("Anonymous Member");
  });
});

describe("_adminAccountFromPayload", () => {
  test.each([
    ["user", "Mobile app only", "Profile, meals, satisfaction, review status"],
    ["nutritionist", "Web application only", "Review queue, advised meal plans, login activity"],
    ["staff", "Web application only", "Review queue, advised meal plans, login activity"],
  ])("default role %s fills access and monitoring", (role, access, monitoring) => {
    // Only the address is given, so both names must be derived from the part before the @ sign:
    // all of its words for the full name, the first for the display name.
    const account = _adminAccountFromPayload({ email: "ana.cruz@kelvora.example" }, role);
    expect(account).toMatchObject({
      role,
      access,
      monitoring,
      fullName: "Ana Cruz",
      displayName: "Ana",
      status: "Active",
      authorizationStatus: "approved",
      loginCount: 0,
      lastLoginAt: undefined,
      authorizedAt: undefined,
      deletedAt: undefined,
    });
  });

  test("reads the given fields and keeps the address as written", () => {
    // The given role beats the default "user" and so selects the web texts. A blank "deletedAt"
    // counts as no date, while the garbled "authorizedAt" is present but unreadable.
    const account = _adminAccountFromPayload(
      {
        email: " Liza@Kelvora.example ",
        role: "nutritionist",
        fullName: "Dr. Liza Bautista",
        activeSession: true,
        loginCount: "6",
        authorizationStatus: "PENDING",
        lastLoginAt: "2025-03-07T08:00:00Z",
        deletedAt: "  ",
        authorizedAt: "garbled",
      },
      "user",
    );
    // The address is trimmed but keeps its capitals, whereas the authorization status is
    // lowercased. The open session gives the status text.
    expect(account).toMatchObject({
      email: "Liza@Kelvora.example",
      // A title stays with the name it stands before.
      displayName: "Dr. Liza Bautista",
      access: "Web application only",
      status: "Online now",
      loginCount: 6,
      authorizationStatus: "pending",
      deletedAt: undefined,
    });
    expect(account?.lastLoginAt?.toISOString()).toBe("2025-03-07T08:00:00.000Z");
    // An unreadable date still yields a Date, unlike a blank one; only its type is checked here.
    expect(account?.authorizedAt).toBeInstanceOf(Date);
    expect(account?.active).toBe(true);
  });

  // The role is matched exactly: "User" with a capital is not "user" and gets the web texts. The
  // second case shows the given role beating the default.
  test.each([
    ["User", "user", "Web application only", "Review queue, advised meal plans, login activity"],
    ["user", "staff", "Mobile app only", "Profile, meals, satisfaction, review status"],
  ])(
    "a given role %j (default %j) decides access and monitoring",
    (role, defaultRole, access, monitoring) => {
      expect(_adminAccountFromPayload({ email: "a@x.example", role }, defaultRole)).toMatchObject({
        role,
        access,
        monitoring,
      });
    },
  );

  test("needs an address", () => {
    // A name cannot stand in for the address, and a blank address counts as missing.
    expect(_adminAccountFromPayload({ name: "No Mail", email: "  " }, "user")).toBeUndefined();
  });
});

describe("_adminEventFromPayload", () => {
  // The activity falls back to the detail, then to the status, and last to a fixed text. A failure
  // named in the wording sets the status to "failed", otherwise it defaults to "success"; a given
  // status such as "ok" is kept. "accountChange" fills the detail but not the activity.
  test.each<[Record<string, unknown>, Record<string, string>]>([
    [
      { email: "a@x.example", activity: "Login" },
      { user: "a@x.example", activity: "Login", detail: "", status: "success" },
    ],
    [
      { detail: "Failed login attempt" },
      { user: "Account", activity: "Failed login attempt", status: "failed" },
    ],
    [{ status: "failed" }, { activity: "failed", status: "failed" }],
    [
      { accountChange: "Role changed" },
      { activity: "Hosted activity", detail: "Role changed", status: "success" },
    ],
    [
      { displayName: "Ana", activity: "Logout", status: "ok" },
      { user: "Ana", status: "ok" },
    ],
  ])("%j", (payload, expected) => {
    expect(_adminEventFromPayload(payload)).toMatchObject(expected);
  });

  test("takes the first of the time keys", () => {
    // "lastSeenAt" is used because it ranks before "createdAt".
    const event = _adminEventFromPayload({
      activity: "x",
      lastSeenAt: "2025-03-07T00:00:00Z",
      createdAt: "2020-01-01",
    });
    expect(event?.dateTime.toISOString()).toBe("2025-03-07T00:00:00.000Z");
  });
});

describe("name keys", () => {
  // The user's own profile prefers "fullName"; listed accounts prefer "name".
  const entry = { fullName: "Ana Cruz", name: "Nina Reyes", email: "x@kelvora.example" };
  // Built while the tests are being collected, before any of them runs. Its profile is only the
  // base for _profileFromPayload; the entry supplies the name under test.
  const seeded = new KelvoraContext();
  seeded.seed();

  // Each reader is wrapped in a function so that it runs inside its own test, and an error in one
  // fails that case alone.
  test.each<[string, string, () => string | undefined]>([
    ["_profileFromPayload", "Ana Cruz", () => _profileFromPayload(entry, seeded.profile).fullName],
    ["_emptyHostedProfile", "Nina Reyes", () => _emptyHostedProfile(entry).fullName],
    ["_adminAccountFromPayload", "Nina Reyes", () => _adminAccountFromPayload(entry, "user")?.fullName],
  ])("%s reads the full name as %j", (_reader, expected, read) => {
    expect(read()).toBe(expected);
  });
});
