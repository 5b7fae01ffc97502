/*
 * Pins the entry form's time rules against one fixed clock: which typed texts become an instant,
 * which are refused and with what message, what bounds the field offers, and at which clock times
 * the meal type changes.
 */
import { describe, expect, test } from "vitest";
import { eatenAtBounds, eatenAtFrom, localTimeText, mealTypeAt } from "./meal_time";

/**
 * Months count from 0, so this is 10 January 2027, 12:30 local time. Seven days back is 3 January
 * at 12:30, hence 12:30 passes below and 12:29 is refused.
 */
const now = new Date(2027, 0, 10, 12, 30);

describe("the meal's time on the form", () => {
  test.each([
    { text: "", at: undefined, refusal: undefined },
    { text: "2027-01-09T19:30", at: new Date(2027, 0, 9, 19, 30), refusal: undefined },
    { text: "2027-01-03T12:30", at: new Date(2027, 0, 3, 12, 30), refusal: undefined },
    { text: "2027-01-03T12:29", at: undefined, refusal: "A meal can be logged at most 7 days back." },
    { text: "2027-01-10T12:31", at: undefined, refusal: "A meal cannot be logged for a time still to come." },
    { text: "2027-02-30T10:00", at: undefined, refusal: "Enter the date and time the meal was eaten." },
    { text: "yesterday", at: undefined, refusal: "Enter the date and time the meal was eaten." },
  ])("$text", ({ text, at, refusal }) => {
    expect(eatenAtFrom(text, now)).toEqual({ ...(at ? { at } : {}), ...(refusal ? { refusal } : {}) });
  });

  test("the field offers the last seven days up to now", () => {
    expect(eatenAtBounds(now)).toEqual({ min: "2027-01-03T12:30", max: "2027-01-10T12:30" });
    expect(localTimeText(new Date(2027, 5, 1, 7, 5))).toBe("2027-06-01T07:05");
  });

  // Pairs on both sides of a boundary: 9:59 and 10:00, 17:29 and 17:30.
  test.each([
    [9, 59, "Breakfast"],
    [10, 0, "Lunch"],
    [17, 29, "Snack"],
    [17, 30, "Dinner"],
  ])("%i:%i is %s", (h, m, type) => {
    expect(mealTypeAt(new Date(2027, 0, 10, h, m))).toBe(type);
  });
});
