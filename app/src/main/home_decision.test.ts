/*
 * Pins down the pure decisions behind the top-level screen, the home for a role on each build
 * target, and the storage key of the first-run guide. Tables list the inputs beside the expected
 * result, with no rendering and no service.
 */
import { AppRole } from "@kelvora/model";
import { describe, expect, test } from "vitest";
import { admitsRole, homeDecision, onboardingStorageKey, roleHomeDecision } from "./home_decision";

describe("home decision", () => {
  // Loading and logging out win over a signed-in account, so a home cannot show while either is
  // going on.
  test.each([
    // startupLoading, loggingOut, signedIn → screen
    [true, false, false, "startup"],
    [true, true, true, "startup"],
    [true, false, true, "startup"],
    [false, true, true, "startup"],
    [false, true, false, "startup"],
    [false, false, true, "roleHome"],
    [false, false, false, "signIn"],
  ] as const)(
    "startupLoading %s, loggingOut %s, signedIn %s → %s",
    (startupLoading, loggingOut, signedIn, screen) => {
      expect(homeDecision({ startupLoading, loggingOut, signedIn })).toBe(screen);
    },
  );
});

describe("role routing per build target", () => {
  test.each([
    ["mobile", AppRole.user, "user"],
    ["mobile", AppRole.nutritionist, "restricted"],
    ["mobile", AppRole.admin, "restricted"],
    ["web", AppRole.user, "restricted"],
    ["web", AppRole.nutritionist, "nutritionist"],
    ["web", AppRole.admin, "admin"],
  ] as const)("%s target, %s account → %s", (target, role, home) => {
    expect(roleHomeDecision(role, target)).toBe(home);
    // Ties both functions together: a role is refused exactly when its home is the restricted one.
    expect(admitsRole(target, role)).toBe(home !== "restricted");
  });
});

// The rows differ only in letter case and outer spaces, so one key must come out.
test.each([
  ["Maria@Mail.Example", "user_home_maria@mail.example"],
  ["  maria@mail.example  ", "user_home_maria@mail.example"],
  ["MARIA@MAIL.EXAMPLE ", "user_home_maria@mail.example"],
])("guide key of %j is shared by every spelling of one address", (email, key) => {
  expect(onboardingStorageKey(email)).toBe(key);
});
