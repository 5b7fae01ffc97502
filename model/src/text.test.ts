/*
 * Pins down the text helpers through tables of input and expected output, with most rows chosen
 * for an edge: blank text, repeated separators, rounding, midnight and noon. The helpers are pure
 * functions, so the rows do not depend on each other. The date tests do depend on the zone set
 * below, because formatting and comparison use local time.
 */
import { describe, expect, test, vi } from "vitest";
import {
  dateLabel,
  firstName,
  goalLabel,
  nameFromEmail,
  pesoLabel,
  sameDate,
  shortDateTime,
  shownName,
  titleCase,
} from "./text";

// A zone east of UTC, so a UTC time late in the evening is the next local day.
vi.stubEnv("TZ", "Asia/Manila");

describe("name helpers", () => {
  // Only the first letter of a piece changes, so "cD" becomes "CD" and not "Cd"; empty pieces from
  // doubled dashes or spaces are dropped.
  test.each([
    ["weight-loss", "Weight Loss"],
    ["heart-health", "Heart Health"],
    ["low", "Low"],
    ["", ""],
    ["  a--b  cD ", "A B CD"],
  ])("titleCase(%j) is %j", (input, expected) => {
    expect(titleCase(input)).toBe(expected);
  });

  test.each([
    ["   ", "User"],
    ["", "User"],
    ["Sweet Potato Leaves", "Sweet"],
    ["  Maria\tSantos ", "Maria"],
  ])("firstName(%j) is %j", (input, expected) => {
    expect(firstName(input)).toBe(expected);
  });

  // The whole first word is compared with the titles, without its points and in lower case, so
  // "Drew" does not count as "Dr". A title alone has no name after it and falls through to
  // `firstName`.
  test.each([
    ["Dr. Liza Manalo", "Dr. Liza Manalo"],
    ["  dra  Ana   Cruz ", "dra Ana Cruz"],
    ["Engr. Paolo Reyes", "Engr. Paolo Reyes"],
    ["Dr.", "Dr."],
    ["Drew Santos", "Drew"],
    ["Maria Santos", "Maria"],
    ["", "User"],
  ])("shownName(%j) is %j", (input, expected) => {
    expect(shownName(input)).toBe(expected);
  });

  // The text is cut at the first at sign, and a run of separators counts as one space. When
  // nothing is left, the fallback name is used.
  test.each([
    ["green.leaf_01@example.com", "Green Leaf 01"],
    ["juan_dela-cruz", "Juan Dela Cruz"],
    ["@example.com", "Kelvora User"],
    ["._-@x", "Kelvora User"],
    ["ana..cruz@a@b", "Ana Cruz"],
    ["", "Kelvora User"],
  ])("nameFromEmail(%j) is %j", (input, expected) => {
    expect(nameFromEmail(input)).toBe(expected);
  });

  // "constructor" is a property every plain object inherits; looking up own keys only keeps it
  // from being taken for a label.
  test.each([
    ["weight-loss", "Weight loss"],
    ["muscle-gain", "Muscle gain"],
    ["diabetes-care", "Blood sugar support"],
    ["heart-health", "Heart health"],
    ["Weight-loss", "Maintenance"],
    ["maintenance", "Maintenance"],
    ["anything", "Maintenance"],
    ["constructor", "Maintenance"],
    ["", "Not set"],
    ["   ", "Not set"],
  ])("goalLabel(%j) is %j", (input, expected) => {
    expect(goalLabel(input)).toBe(expected);
  });
});

describe("pesoLabel", () => {
  // 1.005 and 2.675 are stored slightly below their written value, so `toFixed(2)` alone would
  // give 1.00 and 2.67. Trailing zeros go only after the point: "100.00" becomes "100", not "1".
  test.each([
    [17.38, "PHP 17.38"],
    [9.85, "PHP 9.85"],
    [10.5, "PHP 10.5"],
    [12.5, "PHP 12.5"],
    [50, "PHP 50"],
    [100, "PHP 100"],
    [0, "PHP 0"],
    [1.005, "PHP 1.01"],
    [2.675, "PHP 2.68"],
    [-0.001, "PHP 0"],
    [Number.NaN, "PHP 0"],
  ])("pesoLabel(%d) is %j", (amount, expected) => {
    expect(pesoLabel(amount)).toBe(expected);
  });
});

describe("dates in local time", () => {
  // Months count from 0, so 2 is March.
  const local = (h: number, m: number) => new Date(2025, 2, 7, h, m);

  // Hours 0 and 12 both show as 12 and differ only in the suffix; 13 becomes 1 PM.
  test.each([
    [local(0, 7), "2025-03-07 12:07 AM"],
    [local(0, 0), "2025-03-07 12:00 AM"],
    [local(1, 30), "2025-03-07 1:30 AM"],
    [local(11, 59), "2025-03-07 11:59 AM"],
    [local(12, 0), "2025-03-07 12:00 PM"],
    [local(13, 5), "2025-03-07 1:05 PM"],
    [local(23, 59), "2025-03-07 11:59 PM"],
  ])("shortDateTime(%s) is %j", (date, expected) => {
    expect(shortDateTime(date)).toBe(expected);
  });

  test("dateLabel pads month and day but not the year", () => {
    expect(dateLabel(new Date(2025, 2, 7))).toBe("2025-03-07");
    expect(dateLabel(new Date(2025, 11, 31))).toBe("2025-12-31");
    const early = new Date(2025, 0, 1);
    early.setFullYear(987);
    expect(dateLabel(early)).toBe("987-01-01");
  });

  test("a UTC time past midnight in Manila is formatted as the Manila day", () => {
    // Manila is eight hours ahead, so 23:00 UTC is 07:00 on the 8th.
    const utcEvening = new Date("2025-03-07T23:00:00Z");
    expect(dateLabel(utcEvening)).toBe("2025-03-08");
    expect(shortDateTime(utcEvening)).toBe("2025-03-08 7:00 AM");
  });

  test("sameDate compares local calendar days", () => {
    expect(sameDate(local(0, 0), local(23, 59))).toBe(true);
    expect(sameDate(local(23, 59), new Date(2025, 2, 8, 0, 0))).toBe(false);
    // Same day and month, but a different year.
    expect(sameDate(new Date(2025, 2, 7), new Date(2026, 2, 7))).toBe(false);
    // 16:30 UTC and 15:00 UTC on the same UTC day fall on different Manila days.
    expect(sameDate(new Date("2025-03-07T16:30:00Z"), new Date("2025-03-07T15:00:00Z"))).toBe(false);
    // These are 07:00 and 20:00 on 8 March in Manila.
    expect(sameDate(new Date("2025-03-07T23:00:00Z"), new Date(2025, 2, 8, 20, 0))).toBe(true);
  });
});
