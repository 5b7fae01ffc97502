// The reminders a user chose on this phone: off until turned on, each kept with its time.
import type { Reminder } from "../../../../services";

export interface MealReminder {
  slot: "Breakfast" | "Lunch" | "Dinner";
  on: boolean;
  /** "HH:MM", local time. */
  time: string;
}

export interface ReminderSettings {
  meals: MealReminder[];
  /** Weekly; `weekday` 1 Sunday to 7 Saturday. */
  weighIn: { on: boolean; weekday: number; time: string };
}

export const weekdays = [
  "Sunday",
  "Monday",
  "Tuesday",
  "Wednesday",
  "Thursday",
  "Friday",
  "Saturday",
] as const;

export function defaultReminderSettings(): ReminderSettings {
  return {
    meals: [
      { slot: "Breakfast", on: false, time: "07:00" },
      { slot: "Lunch", on: false, time: "12:00" },
      { slot: "Dinner", on: false, time: "18:30" },
    ],
    weighIn: { on: false, weekday: 1, time: "07:00" },
  };
}

const clock = /^([01]\d|2[0-3]):([0-5]\d)$/;

function clockOf(time: string): { hour: number; minute: number } | null {
  const parts = clock.exec(time);
  return parts ? { hour: Number(parts[1]), minute: Number(parts[2]) } : null;
}

/** The settings kept as text, or the defaults (all off) for anything unreadable. */
export function readReminderSettings(text: string | null): ReminderSettings {
  const settings = defaultReminderSettings();
  if (text === null) return settings;
  try {
    const kept = JSON.parse(text) as Partial<ReminderSettings>;
    for (const meal of settings.meals) {
      const found = kept.meals?.find((m) => m?.slot === meal.slot);
      if (found && typeof found.on === "boolean" && clockOf(String(found.time))) {
        meal.on = found.on;
        meal.time = found.time;
      }
    }
    const w = kept.weighIn;
    if (
      w &&
      typeof w.on === "boolean" &&
      Number.isInteger(w.weekday) &&
      w.weekday >= 1 &&
      w.weekday <= 7 &&
      clockOf(String(w.time))
    ) {
      settings.weighIn = { on: w.on, weekday: w.weekday, time: w.time };
    }
  } catch {
    // Unreadable: nothing stays turned on.
  }
  return settings;
}

/** What the phone schedules for the settings: only what is turned on, at a valid time. */
export function remindersOf(settings: ReminderSettings): Reminder[] {
  const list: Reminder[] = [];
  settings.meals.forEach((meal, i) => {
    const at = clockOf(meal.time);
    if (!meal.on || !at) return;
    list.push({
      id: i + 1,
      title: `Time to log your ${meal.slot.toLowerCase()}`,
      body: "Open Kelvora AI and log what you ate: two taps from the home.",
      ...at,
    });
  });
  const at = clockOf(settings.weighIn.time);
  if (settings.weighIn.on && at) {
    list.push({
      id: 10,
      title: "Weekly weigh-in",
      body: "Weigh yourself and save your weight in your profile to follow your trend.",
      ...at,
      weekday: settings.weighIn.weekday,
    });
  }
  return list;
}
