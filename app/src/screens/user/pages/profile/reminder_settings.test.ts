/*
 * Checks how kept text becomes settings and how settings become the list to schedule, using plain
 * values without a phone or storage.
 */
import { describe, expect, test } from "vitest";
import { defaultReminderSettings, readReminderSettings, remindersOf } from "./reminder_settings";

describe("reminder settings", () => {
  test("off by default: nothing is scheduled until the user turns a reminder on", () => {
    expect(remindersOf(defaultReminderSettings())).toEqual([]);
    expect(remindersOf(readReminderSettings(null))).toEqual([]);
  });

  test("what is on is scheduled at its time; the weigh-in weekly on its day", () => {
    const settings = defaultReminderSettings();
    // Lunch and dinner stay off, so only id 1 (first meal) and the fixed id 10 are expected.
    settings.meals[0] = { slot: "Breakfast", on: true, time: "06:45" };
    settings.weighIn = { on: true, weekday: 2, time: "07:30" };
    expect(
      remindersOf(settings).map(({ id, hour, minute, weekday }) => ({ id, hour, minute, weekday })),
    ).toEqual([
      { id: 1, hour: 6, minute: 45, weekday: undefined },
      { id: 10, hour: 7, minute: 30, weekday: 2 },
    ]);
  });

  // An invalid entry leaves its reminder at the default, off: hour 25 and weekday 9 are out of
  // range. Only the last row has a valid time.
  test.each([
    ["not json", false],
    [JSON.stringify({ meals: [{ slot: "Lunch", on: true, time: "25:00" }] }), false],
    [JSON.stringify({ weighIn: { on: true, weekday: 9, time: "07:00" } }), false],
    [JSON.stringify({ meals: [{ slot: "Lunch", on: true, time: "12:15" }] }), true],
  ])("kept text %s turns anything on: %s", (text, anyOn) => {
    expect(remindersOf(readReminderSettings(text)).length > 0).toBe(anyOn);
  });
});
