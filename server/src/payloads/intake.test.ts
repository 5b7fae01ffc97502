/*
 * Checks the daily intake figures: the band around the energy target, and the assignment of meals
 * to calendar days in the user's time zone. The clock is passed in as a fixed instant, so the
 * results do not depend on when the tests run.
 */
import { describe, expect, test } from "vitest";
import { intakeSeries, withinTarget } from "./intake.js";

describe("intake over the user's days", () => {
  // A tenth of 2100 is 210, so the band runs from 1890 to 2310 with both ends included. A target
  // of 0 is never met, not even by 0 calories.
  test.each([
    [2100, 1890, true],
    [2100, 2310, true],
    [2100, 1889, false],
    [2100, 2311, false],
    [0, 0, false],
    [0, 500, false],
  ])("target %i, eaten %i: within the band is %s", (ter, calories, expected) => {
    expect(withinTarget(calories, ter)).toBe(expected);
  });

  test("days are the user's own calendar days, the oldest first, today last", () => {
    const now = new Date("2026-03-08T03:00:00.000Z"); // 11:00 in Manila on the 8th
    const series = intakeSeries(
      [
        { logged_at: "2026-03-07T16:10:00.000Z", calories: 700 }, // 00:10 on the 8th in Manila
        { logged_at: "2026-03-07T15:50:00.000Z", calories: 400 }, // 23:50 on the 7th in Manila
        { logged_at: "2026-02-01T04:00:00.000Z", calories: 900 }, // before the days shown
      ],
      2000,
      "Asia/Manila",
      now,
      3,
    );
    // A day without meals keeps its place with zeros, and the February meal is added to no day.
    expect(series.days).toEqual([
      { date: "2026-03-06", calories: 0, meals: 0 },
      { date: "2026-03-07", calories: 400, meals: 1 },
      { date: "2026-03-08", calories: 700, meals: 1 },
    ]);
    // Around 2000 the band is 1800 to 2200, so neither 400 nor 700 is within it.
    expect(series).toMatchObject({ daysLogged: 2, daysWithin: 0, lastLogAt: "2026-03-07T16:10:00.000Z" });
    // On a UTC calendar both fall on the 7th.
    const utc = intakeSeries(
      [
        { logged_at: "2026-03-07T16:10:00.000Z", calories: 700 },
        { logged_at: "2026-03-07T15:50:00.000Z", calories: 400 },
      ],
      1100,
      "UTC",
      now,
      2,
    );
    expect(utc.days).toEqual([
      { date: "2026-03-07", calories: 1100, meals: 2 },
      { date: "2026-03-08", calories: 0, meals: 0 },
    ]);
    // 700 + 400 = 1100 meets the target exactly. The empty day is not counted as logged.
    expect(utc).toMatchObject({ daysLogged: 1, daysWithin: 1 });
  });
});
