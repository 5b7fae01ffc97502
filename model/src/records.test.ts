/*
 * Pins the behaviour the record classes add to their plain fields: copying, derived flags and the
 * fixed texts and order of roles and criteria. Two helpers build complete records, so a test
 * states only the values it is about. Copies are checked both for what they carry over and for
 * leaving the original alone, since a record is never edited in place.
 */
import { describe, expect, test } from "vitest";
import { AdminAccount, AppRole, MealLog, UserProfile, appRoles } from "./records";
import { satisfactionCriteria } from "./satisfaction_criteria";

/**
 * Every field has a non-empty value, so a copy that lost one would differ from the original in the
 * equality check.
 */
function profile(): UserProfile {
  return new UserProfile({
    fullName: "Ana Cruz",
    displayName: "Ana",
    email: "ana@example.com",
    age: 31,
    sex: "female",
    weight: 67,
    height: 155,
    activity: 35,
    goal: "diabetes-care",
    budget: "low",
    conditions: "Diabetes",
    preferences: ["Fish"],
    allergies: ["Milk"],
    availableFoods: ["Rice"],
  });
}

function account(status: string, lastLoginAt?: Date): AdminAccount {
  return new AdminAccount({
    fullName: "Ana Cruz",
    displayName: "Ana",
    email: "ana@example.com",
    role: "user",
    access: "Mobile app only",
    monitoring: "Profile",
    createdAt: new Date(2025, 0, 1),
    lastLoginAt,
    loginCount: 2,
    status,
    authorizationStatus: "approved",
    authorizedBy: "",
    deletedBy: "",
  });
}

describe("records", () => {
  test("roles are their own texts, in order", () => {
    expect(appRoles).toEqual(["user", "nutritionist", "admin"]);
    expect(AppRole.nutritionist).toBe("nutritionist");
  });

  test("a profile copy owns fresh lists", () => {
    const original = profile();
    const copy = original.copy();
    expect(copy).toBeInstanceOf(UserProfile);
    expect(copy).not.toBe(original);
    // Equal contents would not be enough here: a spread alone would share the three arrays between
    // both profiles.
    expect(copy.preferences).not.toBe(original.preferences);
    expect(copy.allergies).not.toBe(original.allergies);
    expect(copy.availableFoods).not.toBe(original.availableFoods);
    expect(profile().copy()).toEqual(profile());
  });

  // The source is compared exactly, including letter case, so "User-entered" does not count.
  test.each([
    ["user-entered", true],
    ["estimated", false],
    ["User-entered", false],
  ])("a meal with source %j has user nutrition: %s", (source, expected) => {
    const meal = new MealLog({
      date: new Date(),
      type: "Lunch",
      food: "Fish",
      portion: "1 piece",
      calories: 180,
      symptoms: [],
      protein: 0,
      carbs: 0,
      fat: 0,
      nutritionSource: source,
    });
    expect(meal.hasUserNutrition).toBe(expected);
  });

  test.each([
    ["Active", true],
    ["Online now", true],
    ["INACTIVE", true],
    ["Needs review", false],
    ["", false],
  ])("an account with status %j is active: %s", (status, expected) => {
    expect(account(status).active).toBe(expected);
  });

  test("copyWith replaces five fields and keeps the last login when none is given", () => {
    const login = new Date(2025, 1, 1);
    const old = account("Active", login);
    const later = new Date(2025, 1, 2);
    // The first two arguments are both strings, display name before full name, so swapping them
    // would compile; the different values here expose it.
    const moved = old.copyWith("Annie", "Annie Cruz", later, 3, "Online now");
    expect(moved).toMatchObject({
      displayName: "Annie",
      fullName: "Annie Cruz",
      loginCount: 3,
      status: "Online now",
    });
    expect(moved.lastLoginAt).toBe(later);
    expect(moved.email).toBe(old.email);
    expect(moved.createdAt).toBe(old.createdAt);
    // An undefined login keeps the old Date object itself, while the other four values are
    // replaced as given.
    expect(old.copyWith("A", "B", undefined, 4, "Active").lastLoginAt).toBe(login);
    expect(old.displayName).toBe("Ana");
  });

  test("the five satisfaction criteria keep their order", () => {
    expect(satisfactionCriteria.map((c) => c.key)).toEqual([
      "personalization",
      "food_suitability",
      "affordability",
      "ease_of_use",
      "needs_met",
    ]);
    // Reads the label by position, so it relies on the order checked just above.
    expect(satisfactionCriteria[4].label).toBe("Client needs met");
  });
});
