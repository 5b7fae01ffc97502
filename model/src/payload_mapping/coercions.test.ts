/*
 * Pins down how the payload readers turn decoded JSON values into text, numbers, flags, lists,
 * maps, goals and dates. The tables feed one value per row to a reader and compare the result; the
 * number tables pass -1 as fallback, so a rejected value can't be mistaken for a real 0. The date
 * tests read through a fixed clock and expect local times at UTC+8, so they depend on the zone the
 * process runs in.
 */
import { manilaOffsetMinutes } from "./testing/manila_zone";
import { describe, expect, test } from "vitest";
import { dateLabel, sameDate, shortDateTime } from "../text";
import {
  _boolFrom,
  _dateFrom,
  _doubleFrom,
  _intFrom,
  _listFrom,
  _mapFrom,
  _normalizeGoal,
  _stringFrom,
  _stringListFrom,
  firstPresent,
} from "./coercions";

describe("_stringFrom", () => {
  // An undefined fallback triggers the parameter's default, the empty string.
  test.each<[unknown, string | undefined, string]>([
    ["  Rice  ", undefined, "Rice"],
    [5, undefined, "5"],
    [5.5, undefined, "5.5"],
    [true, undefined, "true"],
    [null, "Meal", "Meal"],
    [undefined, "Meal", "Meal"],
    ["   ", "Meal", "Meal"],
    ["", undefined, ""],
  ])("%j (fallback %j) gives %j", (value, fallback, expected) => {
    expect(_stringFrom(value, fallback)).toBe(expected);
  });

  test("reads hostile objects without calling anything they define", () => {
    // JSON.parse makes "__proto__" an ordinary own key, unlike an object literal. With "toString"
    // set to a number, String(value) would throw, so the reader has to build the text from the
    // entries.
    const hostile = JSON.parse('{"toString": 1, "valueOf": "x", "__proto__": {"a": 1}}');
    expect(() => _stringFrom(hostile)).not.toThrow();
    // An object without a prototype has no toString at all.
    expect(() => _stringFrom(Object.create(null))).not.toThrow();
  });

  test("survives nesting far deeper than any real payload", () => {
    // textForm stops at depth 16, so the result is sixteen opening brackets around "[…]" and the
    // recursion stays shallow.
    const deep = JSON.parse("[".repeat(100_000) + "]".repeat(100_000));
    expect(_stringFrom(deep).startsWith("[[[")).toBe(true);
    // List elements are not split at commas, so the deep value counts as one piece beside "Rice".
    expect(_stringListFrom([deep, "Rice"])).toHaveLength(2);
  });
});

describe("_intFrom", () => {
  // Halves round away from zero, so -2.5 gives -3 where Math.round would give -2. Text must be a
  // whole number: "12.5" is rejected, not rounded. [5] turns into "[5]" and fails the pattern, and
  // the twenty nines exceed the safe integer range.
  test.each<[unknown, number]>([
    [7, 7],
    [2.5, 3],
    [-2.5, -3],
    [2.4, 2],
    [" 12 ", 12],
    ["-4", -4],
    ["12.5", -1],
    ["abc", -1],
    ["", -1],
    [null, -1],
    [true, -1],
    [[5], -1],
    [{ value: 5 }, -1],
    ["99999999999999999999", -1],
  ])("%j gives %j (fallback -1)", (value, expected) => {
    expect(_intFrom(value, -1)).toBe(expected);
  });

  test("fallback defaults to 0", () => {
    expect(_intFrom("x")).toBe(0);
  });
});

describe("_doubleFrom", () => {
  // "NaN" and "Infinity" fail the decimal pattern before Number sees them, and ["1.5"] fails
  // because its text form keeps the brackets.
  test.each<[unknown, number]>([
    [62.5, 62.5],
    [40, 40],
    ["1.375", 1.375],
    [" 62.5 ", 62.5],
    ["1e2", 100],
    [".5", 0.5],
    ["-3", -3],
    ["abc", -1],
    ["", -1],
    [null, -1],
    [false, -1],
    ["NaN", -1],
    ["Infinity", -1],
    [["1.5"], -1],
  ])("%j gives %j (fallback -1)", (value, expected) => {
    expect(_doubleFrom(value, -1)).toBe(expected);
  });
});

describe("_boolFrom", () => {
  // A number is true unless it is 0, so -2 passes. Text must match a listed word in full, which
  // leaves out "y" and the "[true]" made from a list.
  test.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [1, true],
    [-2, true],
    [0, false],
    ["true", true],
    [" TRUE ", true],
    ["yes", true],
    ["Yes", true],
    ["1", true],
    ["0", false],
    ["no", false],
    ["y", false],
    ["", false],
    [null, false],
    [[true], false],
  ])("%j gives %j", (value, expected) => {
    expect(_boolFrom(value)).toBe(expected);
  });
});

describe("_stringListFrom", () => {
  // A run of separators counts as one break, so "Rice,,\r\n, Egg" gives two pieces. Null as the
  // whole value gives no pieces, but null inside a list becomes the text "null".
  test.each<[unknown, string[]]>([
    ["Fish, Vegetables\nRice", ["Fish", "Vegetables", "Rice"]],
    [
      ["Fish", "", "  Rice  "],
      ["Fish", "Rice"],
    ],
    ["Rice,,\r\n, Egg", ["Rice", "Egg"]],
    [
      [1, true, null],
      ["1", "true", "null"],
    ],
    [null, []],
    [undefined, []],
    ["", []],
    [5, ["5"]],
  ])("%j gives %j", (value, expected) => {
    expect(_stringListFrom(value)).toEqual(expected);
  });
});

describe("_listFrom and _mapFrom", () => {
  test.each<[unknown, unknown[], Record<string, unknown>]>([
    [[1, 2], [1, 2], {}],
    [{ a: 1 }, [], { a: 1 }],
    ["text", [], {}],
    [null, [], {}],
    [3, [], {}],
  ])("%j", (value, list, map) => {
    expect(_listFrom(value)).toEqual(list);
    expect(_mapFrom(value)).toEqual(map);
  });
});

describe("firstPresent", () => {
  test("skips null values and inherited members", () => {
    expect(firstPresent({ a: null, b: 2 }, "a", "b")).toBe(2);
    // A plain lookup on {} would find both names on Object.prototype; only own keys may count.
    expect(firstPresent({}, "toString", "constructor")).toBeUndefined();
  });
});

describe("_normalizeGoal", () => {
  // Aliases match without regard to case or outer spaces. Text with no alias keeps its case, as "
  // Maintenance " shows, and "weight-loss" passes through unchanged.
  test.each([
    ["Weight Loss", "weight-loss"],
    [" loss ", "weight-loss"],
    ["gain", "muscle-gain"],
    ["Muscle Gain", "muscle-gain"],
    ["DIABETES", "diabetes-care"],
    ["Blood sugar support", "diabetes-care"],
    ["heart health", "heart-health"],
    ["weight-loss", "weight-loss"],
    [" Maintenance ", "Maintenance"],
    ["", ""],
  ])("%j gives %j", (goal, expected) => {
    expect(_normalizeGoal(goal)).toBe(expected);
  });
});

describe("_dateFrom under UTC+8", () => {
  const fixedNow = new Date(2030, 0, 1, 12, 0, 0);
  const read = (value: unknown) => _dateFrom(value, () => fixedNow);

  test("the process runs in the pinned zone", () => {
    // getTimezoneOffset counts minutes behind UTC, so UTC+8 reads as -480. If this fails, the
    // local times expected below can't be relied on either.
    expect(new Date(2025, 2, 7).getTimezoneOffset()).toBe(manilaOffsetMinutes);
  });

  // A zoned text is shifted to UTC and shown at +8: 01:30 at +0530 is 20:00 UTC the day before,
  // hence 4:00 AM local. Forms with a space parse on the second try, once the space becomes "T".
  test.each([
    ["2025-03-07 08:30:00", "2025-03-07 8:30 AM"],
    ["2025-03-07T08:30:00", "2025-03-07 8:30 AM"],
    ["2025-03-07", "2025-03-07 12:00 AM"],
    ["2025-03-07T08:30:00Z", "2025-03-07 4:30 PM"],
    ["2025-03-06T23:00:00Z", "2025-03-07 7:00 AM"],
    ["2025-03-06T23:00:00.000Z", "2025-03-07 7:00 AM"],
    ["2025-03-07T07:00:00+08:00", "2025-03-07 7:00 AM"],
    ["2025-03-06 20:00:00-03:00", "2025-03-07 7:00 AM"],
    ["2025-03-07T01:30:00+0530", "2025-03-07 4:00 AM"],
    ["20250306T230000Z", "2025-03-07 7:00 AM"],
    ["  2025-03-07 08:30  ", "2025-03-07 8:30 AM"],
  ])("%j is read as local %j", (text, local) => {
    expect(shortDateTime(read(text))).toBe(local);
  });

  test("a UTC time from the previous UTC day lands on the local day it was logged", () => {
    const loggedAt = read("2025-03-06T23:00:00Z");
    expect(dateLabel(loggedAt)).toBe("2025-03-07");
    expect(sameDate(loggedAt, new Date(2025, 2, 7, 21, 0))).toBe(true);
    expect(loggedAt.getTime()).toBe(read("2025-03-07T07:00:00").getTime());
  });

  test("keeps milliseconds and drops finer digits", () => {
    // Only the first three fraction digits are used, so 123456 gives 123 ms; a shorter fraction is
    // padded, so 5 gives 500.
    expect(read("2025-03-07T08:30:00.123456Z").getTime()).toBe(Date.UTC(2025, 2, 7, 8, 30, 0, 123));
    expect(read("2025-03-07T08:30:00,5Z").getUTCMilliseconds()).toBe(500);
  });

  // The Date constructor would turn year 99 into 1999.
  test("reads years below 100 as written", () => {
    expect(read("0099-01-01").getFullYear()).toBe(99);
  });

  // "2025-02-30" matches the pattern but fails the month length check; a bare Date would roll it
  // into March. The list fails because its text form is bracketed.
  test.each<[unknown]>([
    ["not a date"],
    [""],
    [null],
    [undefined],
    [12345],
    [true],
    ["2025-02-30"],
    ["2025-13-01"],
    ["2025-03-07T25:00:00"],
    ["2025-03-07T08:30:00+25:00"],
    ["2025-03-07T"],
    [["2025-03-07"]],
  ])("%j falls back to the current time", (value) => {
    // toBe compares identity, so this proves the injected clock's own Date came back.
    expect(read(value)).toBe(fixedNow);
  });

  test("the default fallback is the moment of reading", () => {
    // The real clock can't be matched exactly, so the result is bounded by readings taken before
    // and after.
    const before = Date.now();
    const readAt = _dateFrom("nonsense").getTime();
    expect(readAt).toBeGreaterThanOrEqual(before);
    expect(readAt).toBeLessThanOrEqual(Date.now());
  });
});
