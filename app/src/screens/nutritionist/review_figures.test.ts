/*
 * Pins the texts and colours that the review screens show for a profile and a status. Each table
 * row is one case, run through the real model class, so a changed formula in the model fails here
 * too.
 */
import { UserProfile } from "@kelvora/model";
import { describe, expect, test } from "vitest";
import { _dbwRange, _terValue, bmiText, reviewStatusColor } from "./review_figures";

/**
 * The overrides are spread last, so a test names only the fields it cares about.
 */
function profile(fields: Partial<UserProfile> = {}): UserProfile {
  return new UserProfile({
    fullName: "Maria Santos",
    displayName: "Maria",
    email: "maria@mail.example",
    age: 30,
    sex: "female",
    weight: 60,
    height: 160,
    activity: 35,
    goal: "weight-loss",
    budget: "",
    conditions: "",
    preferences: [],
    allergies: [],
    availableFoods: [],
    ...fields,
  });
}

describe("profile figures", () => {
  test.each([
    // height, weight, activity → BMI, DBW, TER
    [160, 60, 35, "23.4", "53-55 kg", "2100 kcal/day"],
    [170, 70, 30, "24.2", "62-64 kg", "2100 kcal/day"],
    [0, 60, 35, "0.0", "Not set", "2100 kcal/day"],
    [160, 0, 35, "0.0", "53-55 kg", "Not set"],
    [160, 60, 0, "23.4", "53-55 kg", "Not set"],
    [165, 60, 40, "22.0", "57.5-59.5 kg", "2400 kcal/day"],
    // Too short for a positive range: never a negative one.
    [100, 20, 30, "20.0", "Not set", "600 kcal/day"],
    [101, 20, 30, "19.6", "Not set", "600 kcal/day"],
  ])(
    "height %s, weight %s, activity %s: BMI %s, DBW %s, TER %s",
    (height, weight, activity, bmi, dbw, ter) => {
      // First row: 60 / 1.6² = 23.4375 gives "23.4", and 60 × 35 gives 2100.
      const p = profile({ height, weight, activity });
      expect([bmiText(p), _dbwRange(p), _terValue(p)]).toEqual([bmi, dbw, ter]);
    },
  );
});

// Matching is case-sensitive: "Approved" falls through to the default amber, like "pending".
test.each([
  ["approved", "#16A34A"],
  ["disapproved", "#E9446F"],
  ["failed", "#E9446F"],
  ["revised", "#22A7E8"],
  ["pending", "#F59E0B"],
  ["Approved", "#F59E0B"],
])("status %s is drawn in %s", (status, colour) => {
  expect(reviewStatusColor(status)).toBe(colour);
});
