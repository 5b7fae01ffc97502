/*
 * Checks what a sign-in does to a context already filled with demo content: which parts of the
 * profile, lists, picture and algorithm survive, and what is recorded in the account lists and
 * events. The outcome turns on three things: whether the account is newly registered, its role,
 * and whether its address equals that of the current profile. Tests take the earlier values from
 * the context before the call and compare afterwards, using toBe where the very same object must
 * remain. The last group calls the account upsert directly with small hand-made lists, where
 * repeated addresses are easy to set up.
 */
import { describe, expect, test } from "vitest";
import { KelvoraContext } from "../kelvo_context";
import { AdminAccount, AppRole } from "../records";
import { demoUserEmail } from "../seed";

/**
 * Each test gets its own context, since signing in changes it and a shared one would make results
 * depend on test order. The seeded profile belongs to demoUserEmail, which is how tests choose
 * between the same and another account.
 */
function seeded(): KelvoraContext {
  const ctx = new KelvoraContext();
  ctx.seed();
  return ctx;
}

/**
 * The literal types from "as const" let ctx[name] compile as a property access. A list added to
 * the context is covered by the registration test only once it is named here.
 */
const listNames = [
  "meals",
  "activities",
  "feedback",
  "chat",
  "chatHistory",
  "reviews",
  "registeredUsers",
  "nutritionists",
  "staffAuthorizations",
  "deletedAccounts",
  "adminEvents",
  "hostedLeaderboard",
] as const;

describe("signInOnline", () => {
  test("registering a user empties every list, so no demo content shows", () => {
    const ctx = seeded();
    // Picture and algorithm are first moved off their defaults; otherwise the checks for a reset
    // would pass even if nothing had been reset.
    ctx.profileImageUrl = "/media/me.png";
    ctx.algorithm = "forest";
    // Both names are blank, so they are derived from the trimmed, lower-cased address:
    // "new.person" gives "New Person", and that gives "New".
    ctx.signInOnline(AppRole.user, "", " New.Person@Kelvora.example ", "  ", { registered: true });
    expect(ctx.profile).toMatchObject({
      email: "new.person@kelvora.example",
      fullName: "New Person",
      displayName: "New",
      age: 0,
      weight: 0,
      goal: "",
      availableFoods: [],
    });
    expect(ctx.algorithm).toBe("knn");
    expect(ctx.profileImageUrl).toBe(ctx.defaultProfileImageUrl);
    // Two lists are skipped because the sign-in is recorded after the emptying, so each already
    // holds one new entry. The checks below require exactly that one, which also proves the demo's
    // rows are gone.
    for (const name of listNames) {
      if (name === "registeredUsers" || name === "adminEvents") continue;
      expect(ctx[name], name).toEqual([]);
    }
    expect(ctx.registeredUsers).toHaveLength(1);
    expect(ctx.registeredUsers[0]).toMatchObject({
      email: "new.person@kelvora.example",
      role: "user",
      access: "Mobile app only",
      monitoring: "Profile, meals, satisfaction, review status",
      loginCount: 1,
      status: "Active",
      authorizationStatus: "approved",
    });
    expect(ctx.adminEvents.map((e) => [e.user, e.activity, e.detail, e.status])).toEqual([
      ["new.person@kelvora.example", "Account registered", "New account created", "success"],
    ]);
  });

  test("registering a nutritionist keeps the lists and adds the account first", () => {
    const ctx = seeded();
    const meals = ctx.meals;
    const nutritionists = ctx.nutritionists.length;
    ctx.signInOnline(AppRole.nutritionist, "Liza", "liza.new@kelvora.example", "Liza Cruz", {
      registered: true,
    });
    // toBe demands the same array, not an equal one: only a newly registered user goes through the
    // reset, so a nutritionist's registration must not touch the meals.
    expect(ctx.meals).toBe(meals);
    expect(ctx.nutritionists).toHaveLength(nutritionists + 1);
    expect(ctx.nutritionists[0]).toMatchObject({
      role: "nutritionist",
      access: "Web application only",
      displayName: "Liza",
    });
    expect(ctx.adminEvents[0].activity).toBe("Account registered");
  });

  test("a plain login of the same account overwrites only the identity of the profile", () => {
    const ctx = seeded();
    const before = ctx.profile;
    // Only outer spaces are trimmed, so the double space inside the full name survives. The
    // upper-cased address must still be recognised as the current account.
    ctx.signInOnline(AppRole.user, " Mia ", ` ${demoUserEmail.toUpperCase()} `, " Maria  Santos ");
    expect(ctx.profile).toMatchObject({
      email: demoUserEmail,
      fullName: "Maria  Santos",
      displayName: "Mia",
    });
    expect(ctx.profile).toMatchObject({
      age: before.age,
      weight: before.weight,
      budget: before.budget,
      availableFoods: before.availableFoods,
    });
    expect(ctx.meals).toHaveLength(3);
    expect(ctx.adminEvents[0]).toMatchObject({ activity: "Login", detail: "Successful login" });
  });

  test("a login of another account keeps nothing of the previous profile, so its blanks stay blank", () => {
    const ctx = seeded();
    // The names are those of the previous test and only the address differs, which shows that the
    // address alone decides whether the old profile is kept.
    ctx.signInOnline(AppRole.user, " Mia ", "maria.santos@kelvora.example", " Maria  Santos ");
    expect(ctx.profile).toMatchObject({
      email: "maria.santos@kelvora.example",
      fullName: "Maria  Santos",
      displayName: "Mia",
      age: 0,
      weight: 0,
      budget: "",
      conditions: "",
      availableFoods: [],
    });
    // The service sends a new account's empty texts; they must not bring back the demo's words.
    ctx.applyStatePayload({ profile: { email: "maria.santos@kelvora.example", budget: "", conditions: "" } });
    expect(ctx.profile).toMatchObject({ budget: "", conditions: "" });
  });

  test("a second login raises the login count by one and moves nothing", () => {
    const ctx = seeded();
    const order = ctx.registeredUsers.map((a) => a.email);
    // The second row is used on purpose: an update that moved the account to the front would go
    // unnoticed with the first one.
    const second = ctx.registeredUsers[1];
    ctx.signInOnline(AppRole.user, "", second.email.toUpperCase(), "");
    expect(ctx.registeredUsers.map((a) => a.email)).toEqual(order);
    expect(ctx.registeredUsers[1]).toMatchObject({
      loginCount: second.loginCount + 1,
      status: "Active",
      role: "user",
    });
    // The creation date must be the old record's own Date, because a repeated login copies that
    // record and ignores the creation time of the freshly built account.
    expect(ctx.registeredUsers[1].createdAt).toBe(second.createdAt);
    expect(ctx.registeredUsers[1].lastLoginAt!.getTime()).toBeGreaterThan(second.lastLoginAt!.getTime());
  });

  test.each([
    ["the same address in other case keeps the picture", ` ${demoUserEmail.toUpperCase()} `, "/media/me.png"],
    [
      "another address resets the picture",
      "someone@kelvora.example",
      "/assets/images/faces/default-profile.svg",
    ],
  ])("%s", (_case, email, image) => {
    const ctx = seeded();
    ctx.profileImageUrl = "/media/me.png";
    ctx.signInOnline(AppRole.user, "", email, "");
    expect(ctx.profileImageUrl).toBe(image);
  });

  test("an administrator's login is only an event", () => {
    const ctx = seeded();
    const users = ctx.registeredUsers;
    const nutritionists = ctx.nutritionists;
    // The registered option is passed to show that it changes nothing for an administrator:
    // neither the reset nor an account list applies, and the event still reads as a login.
    ctx.signInOnline(AppRole.admin, "", "Admin@Kelvora.example", "", { registered: true });
    expect(ctx.role).toBe(AppRole.admin);
    expect(ctx.registeredUsers).toBe(users);
    expect(ctx.nutritionists).toBe(nutritionists);
    expect(ctx.adminEvents[0]).toMatchObject({
      user: "admin@kelvora.example",
      detail: "Successful admin login",
    });
    // The profile does change, since the address differs from the demo's, and the blank name is
    // filled from the part before the @.
    expect(ctx.profile.fullName).toBe("Admin");
  });
});

describe("_upsertAccount", () => {
  const account = (email: string, loginCount: number) =>
    new AdminAccount({
      fullName: "Old Name",
      displayName: "Old",
      email,
      role: "user",
      access: "Mobile app only",
      monitoring: "",
      createdAt: new Date(2025, 0, 1),
      lastLoginAt: new Date(2025, 0, 2),
      loginCount,
      status: "Needs review",
      authorizationStatus: "approved",
      authorizedBy: "",
      deletedBy: "",
    });

  test("replaces every match in place and copies the new identity", () => {
    const ctx = seeded();
    // The first and third rows are one address in different letter case, so both must be updated.
    // Their counts go from 3 to 4 and from 7 to 8, each from its own old value; the 1 in the fresh
    // account is not added. Each row also keeps its address as it was written.
    const list = [account("a@x.example", 3), account("b@x.example", 1), account("A@X.example", 7)];
    const fresh = new AdminAccount({
      ...account("a@x.example", 1),
      fullName: "New Name",
      displayName: "New",
      status: "Active",
      lastLoginAt: new Date(2025, 5, 1),
    });
    const updated = ctx._upsertAccount(list, fresh);
    expect(updated.map((a) => [a.email, a.loginCount, a.fullName, a.status])).toEqual([
      ["a@x.example", 4, "New Name", "Active"],
      ["b@x.example", 1, "Old Name", "Needs review"],
      ["A@X.example", 8, "New Name", "Active"],
    ]);
    // The input list must stay as it was, because the upsert returns copies.
    expect(list[0].loginCount).toBe(3);
  });

  test("puts an unknown account first", () => {
    const ctx = seeded();
    const list = [account("a@x.example", 3)];
    expect(ctx._upsertAccount(list, account("c@x.example", 1)).map((a) => a.email)).toEqual([
      "c@x.example",
      "a@x.example",
    ]);
  });
});
