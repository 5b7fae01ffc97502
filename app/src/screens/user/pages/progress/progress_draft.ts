/*
 * Holds the rules for an activity before it is sent, apart from any React code. The form keeps its
 * numbers as typed text; checkActivity turns it into a record or into a message for the first rule
 * it breaks. activityNumberErrors is used there and can also run alone while the user types. The
 * limits come from the shared contract, and the achievement badges are derived from the user's
 * data on each call.
 */
import { activityLimits, numberFieldProblem } from "@kelvora/contract";

const { maxKcal: maxActivityKcal, maxMinutes: maxActivityMinutes, notes: maxNotesLength } = activityLimits;

export const activitySuggestions = [
  "Walking",
  "Running or jogging",
  "Cycling",
  "Strength training",
  "Stretching or yoga",
  "Swimming",
  "Dancing",
  "Hiking",
  "Basketball",
  "Badminton",
  "Household chores",
  "Gardening",
] as const;

export const chooseActivityMessage = "Choose at least one activity before saving.";
export const maxActivityNameLength = activityLimits.name;

export interface ActivityForm {
  selected: readonly string[];
  minutes: string;
  calories: string;
  notes: string;
}

/** Messages beside the number fields whose text is not a whole number. */
export type ActivityNumberErrors = Partial<Record<"minutes" | "calories", string>>;

/**
 * A key is set only for a field with a problem, so a form without one gives an empty object and
 * callers can test a field against undefined.
 */
export function activityNumberErrors(form: Pick<ActivityForm, "minutes" | "calories">): ActivityNumberErrors {
  const errors: ActivityNumberErrors = {};
  const minutes = numberFieldProblem("minutes", form.minutes);
  const calories = numberFieldProblem("caloriesBurned", form.calories);
  if (minutes !== null) errors.minutes = minutes;
  if (calories !== null) errors.calories = calories;
  return errors;
}

/**
 * fields is present only when a number field is at fault; the other refusals carry just the
 * message.
 */
export type ActivityCheck =
  | { ok: true; name: string; minutes: number; calories: number; notes: string }
  | { ok: false; message: string; fields?: ActivityNumberErrors };

/** A whole number as typed (sign and digits, blanks around), or the fallback. */
function wholeNumber(text: string, fallback: number): number {
  // Blank text takes the fallback, while a typed zero is kept: with fallback 1, "" gives 1, "0"
  // gives 0 and " 30 " gives 30.
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : fallback;
}

/** The record to add, with the values sent as typed (before the context raises them to 1 and 0). */
export function checkActivity(form: ActivityForm): ActivityCheck {
  // The separators count towards the length limit: Walking and Cycling become "Walking, Cycling",
  // 16 characters.
  const name = form.selected.join(", ");
  if (name === "") return { ok: false, message: chooseActivityMessage };
  if (name.length > maxActivityNameLength) {
    return { ok: false, message: `Keep the activity names to ${maxActivityNameLength} characters or fewer.` };
  }
  // Words in a number field are refused beside it, never saved as a 1-minute walk.
  const fields = activityNumberErrors(form);
  // Minutes win when both fields are wrong, yet fields still carries both messages.
  const first = fields.minutes ?? fields.calories;
  if (first !== undefined) return { ok: false, message: first, fields };
  const minutes = wholeNumber(form.minutes, 1);
  const calories = wholeNumber(form.calories, 0);
  const notes = form.notes.trim();
  // The limit itself is allowed: with a maximum of 1440, 1440 passes and 1441 is refused.
  if (minutes > maxActivityMinutes)
    return { ok: false, message: `An activity lasts at most ${maxActivityMinutes} minutes.` };
  if (calories > maxActivityKcal)
    return { ok: false, message: `Kcal burned can be at most ${maxActivityKcal}.` };
  if (notes.length > maxNotesLength)
    return { ok: false, message: `Keep the notes to ${maxNotesLength} characters or fewer.` };
  return { ok: true, name, minutes, calories, notes };
}

export interface Achievement {
  title: string;
  earned: boolean;
}

/**
 * Asks only for the parts it reads, so the whole user context can be passed in. Nothing is stored:
 * a badge goes back to pending if its records are removed.
 */
export function achievements(c: {
  profile: { age: number };
  meals: readonly unknown[];
  activities: readonly unknown[];
  feedback: readonly unknown[];
}): Achievement[] {
  return [
    { title: "Profile ready", earned: c.profile.age >= 1 },
    { title: "Meal logger", earned: c.meals.length >= 3 },
    { title: "Movement noted", earned: c.activities.length >= 1 },
    { title: "Satisfaction rated", earned: c.feedback.length >= 1 },
  ];
}
