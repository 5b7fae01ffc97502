/*
 * Checks the demo content that `seed()` puts into a fresh context. Each test builds its own
 * context through `seeded()` after the clock has been frozen, so dates counted back from now come
 * out the same on every run. The expected figures mirror the literals in the seed, so a change
 * there has to be made here too.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { KelvoraContext } from "./kelvo_context";
import { demoUserEmail } from "./seed";

// Local calendar days would otherwise depend on the zone of the machine that runs the tests.
vi.stubEnv("TZ", "Asia/Manila");

describe("seeded context", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // 08:30 in Manila, so the meal of "now − 1 day" is on the previous local day.
    vi.setSystemTime(new Date("2025-03-07T00:30:00Z"));
  });
  afterEach(() => vi.useRealTimers());

  function seeded(): KelvoraContext {
    const ctx = new KelvoraContext();
    ctx.seed();
    return ctx;
  }

  test("today's meals are the two seeded meals of today", () => {
    const ctx = seeded();
    // The third seeded meal, 428 calories, is dated one day back, so it counts in `meals` but not
    // in today's 399 + 320 = 719.
    expect(ctx.todayMeals.map((m) => m.calories)).toEqual([399, 320]);
    expect(ctx.todayCalories).toBe(719);
    expect(ctx.meals).toHaveLength(3);
  });

  test("the seeded user is the demo profile", () => {
    const ctx = seeded();
    expect(ctx.profile).toMatchObject({
      fullName: "Kelvora User",
      displayName: "User",
      email: demoUserEmail,
      age: 28,
      weight: 62,
      height: 158,
      activity: 35,
      goal: "maintenance",
      budget: "low",
      allergies: ["Spicy food"],
      availableFoods: ["Rice", "Egg", "Malunggay", "Fish", "Banana", "Mung beans"],
    });
    expect(ctx.role).toBe("user");
    expect(ctx.algorithm).toBe("knn");
    expect(ctx.chat).toHaveLength(1);
    expect(ctx.chat[0].isUser).toBe(false);
  });

  test("accounts follow the seeded reviews", () => {
    const ctx = seeded();
    expect(ctx.registeredUsers).toHaveLength(4);
    expect(ctx.registeredUsers.map((a) => a.status)).toEqual(["Active", "Needs review", "Active", "Active"]);
    // The demo user comes first with 12 logins, then one account per review in review order: 3
    // logins for the pending one, 8 for the others.
    expect(ctx.registeredUsers.map((a) => a.loginCount)).toEqual([12, 3, 8, 8]);
    const [, first] = ctx.registeredUsers;
    const review = ctx.reviews[0];
    expect(first.email).toBe(review.user.email);
    expect(first.lastLoginAt).toEqual(review.updatedAt);
    expect(review.updatedAt.getTime() - first.createdAt.getTime()).toBe(18 * 24 * 3600_000);
    expect(ctx.reviews.map((r) => r.status)).toEqual(["pending", "approved", "revised"]);
    // Index 1 is lunch, the only plan row that differs between the seeded reviews.
    expect(ctx.reviews.map((r) => r.meals[1].food)).toEqual([
      "Grilled fish with malunggay soup",
      "Chicken tinola with vegetables",
      "Fish with vegetables, no sweet drink",
    ]);
    expect(ctx.nutritionists.map((n) => n.displayName)).toEqual(["Nutritionist", "Liza"]);
    expect(ctx.nutritionists[1].fullName).toMatch(/^Dr\. \S+ \S+$/);
  });

  test("every seeded person has an address of their own", () => {
    const ctx = seeded();
    // The lists give 4 + 2 + 5 = 11 addresses; three events reuse one of a patient or
    // nutritionist, which leaves 8 distinct.
    const addresses = [
      ...ctx.registeredUsers.map((a) => a.email),
      ...ctx.nutritionists.map((a) => a.email),
      ...ctx.adminEvents.map((e) => e.user),
    ];
    // user, three patients, two nutritionists, guest, administrator
    expect(new Set(addresses).size).toBe(8);
    expect(ctx.adminEvents.map((e) => e.status)).toEqual([
      "success",
      "success",
      "success",
      "failed",
      "success",
    ]);
    const times = ctx.adminEvents.map((e) => e.dateTime.getTime());
    // Newest first. The copy matters because `sort` reorders in place and would make the
    // comparison pass for any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  test("seeded lists are not shared between contexts", () => {
    const a = seeded();
    const b = seeded();
    expect(a.profile.availableFoods).not.toBe(b.profile.availableFoods);
    expect(a.reviews[0].meals[0]).not.toBe(b.reviews[0].meals[0]);
    // `toBe` compares identity: two reviews have an equal breakfast, yet each must hold its own
    // object.
    expect(b.reviews[0].meals[0]).not.toBe(b.reviews[1].meals[0]);
    expect(b.reviews[0].meals[0]).toEqual(b.reviews[1].meals[0]);
  });
});
