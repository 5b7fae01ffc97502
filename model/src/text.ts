// Small text helpers shared by many screens. Dates are formatted and compared in the
// device's local time zone, so a time sent back in UTC still lands on the user's own day.

import { roundTo } from "./numbers";

function capitalize(piece: string): string {
  return piece.charAt(0).toUpperCase() + piece.slice(1);
}

function pad2(value: number): string {
  return String(value).padStart(2, "0");
}

/** "weight-loss" → "Weight Loss": dashes become spaces, each word gets a capital. */
export function titleCase(text: string): string {
  return text
    .replace(/-/g, " ")
    .split(/\s+/)
    .filter((piece) => piece.length > 0)
    .map(capitalize)
    .join(" ");
}

/** The first word of a name, or "User" when there is none. */
export function firstName(text: string): string {
  const first = text.trim().split(/\s+/)[0] ?? "";
  return first.length > 0 ? first : "User";
}

/** Words that stand before a name as a title ("Dr.", "Engr."), with or without the point. */
const nameTitles = new Set([
  "dr",
  "dra",
  "doc",
  "prof",
  "engr",
  "atty",
  "mr",
  "mrs",
  "ms",
  "rn",
  "rnd",
  "sir",
]);

/**
 * The name to greet someone by: the first word, or the whole name when it starts with a title,
 * so "Dr. Liza Manalo" is not greeted as "Dr.".
 */
export function shownName(text: string): string {
  const words = text
    .trim()
    .split(/\s+/)
    .filter((w) => w.length > 0);
  if (words.length > 1 && nameTitles.has(words[0].replace(/\.+$/, "").toLowerCase())) return words.join(" ");
  return firstName(text);
}

/** A readable name from the part of an address before the at sign ("green.leaf_01" → "Green Leaf 01"). */
export function nameFromEmail(email: string): string {
  const at = email.indexOf("@");
  const local = at >= 0 ? email.slice(0, at) : email;
  const spaced = local.replace(/[._-]+/g, " ").trim();
  if (spaced.length === 0) return "Kelvora User";
  return spaced.split(/\s+/).map(capitalize).join(" ");
}

/** Local calendar day as "2025-03-07". */
export function dateLabel(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Local day and 12-hour clock time, "2025-03-07 1:30 PM". */
export function shortDateTime(date: Date): string {
  const hour = date.getHours();
  const clockHour = hour === 0 ? 12 : hour > 12 ? hour - 12 : hour;
  const suffix = hour < 12 ? "AM" : "PM";
  return `${dateLabel(date)} ${clockHour}:${pad2(date.getMinutes())} ${suffix}`;
}

/** Same local calendar day. */
export function sameDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

const goalLabels: Readonly<Record<string, string>> = {
  "weight-loss": "Weight loss",
  "muscle-gain": "Muscle gain",
  "diabetes-care": "Blood sugar support",
  "heart-health": "Heart health",
};

/** Label of a goal key; keys match exactly, any other text counts as maintenance. */
export function goalLabel(goal: string): string {
  if (goal.trim().length === 0) return "Not set";
  return Object.hasOwn(goalLabels, goal) ? goalLabels[goal] : "Maintenance";
}

/** "PHP 17.38", "PHP 10.5", "PHP 50". */
export function pesoLabel(amount: number): string {
  const value = Number.isFinite(amount) ? roundTo(amount, 2) : 0;
  const written = value.toFixed(2).replace(/0+$/, "").replace(/\.$/, "");
  return `PHP ${written === "-0" ? "0" : written}`;
}
