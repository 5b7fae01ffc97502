// Tolerant readers for hosted payload values. Each takes any decoded JSON value and never
// throws: a wrong or missing value falls back to a default.

import { roundHalfAway } from "../numbers";

/** A decoded JSON object. */
export type HostedPayload = Record<string, unknown>;

/** The key exists on the map itself (inherited members such as "toString" never count). */
export function hasKey(map: HostedPayload, key: string): boolean {
  return Object.hasOwn(map, key);
}

/** The key exists with a non-null value. */
export function isPresent(map: HostedPayload, key: string): boolean {
  return hasKey(map, key) && map[key] !== null && map[key] !== undefined;
}

/** The value under the first present key ("A, else B"), or undefined. */
export function firstPresent(map: HostedPayload, ...keys: string[]): unknown {
  for (const key of keys) {
    if (isPresent(map, key)) return map[key];
  }
  return undefined;
}

function isPlainMap(value: unknown): value is HostedPayload {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// Deeper nesting than this is written as an ellipsis, so a hostile payload cannot exhaust the stack.
const textDepthLimit = 16;

/**
 * The text form of a value without calling anything the value itself defines. Maps and lists
 * get a bracketed form ("[1, 2]", "{a: 1}"), so they never read as numbers or flags.
 */
export function textForm(value: unknown, depth = 0): string {
  switch (typeof value) {
    case "string":
      return value;
    case "number":
    case "boolean":
    case "bigint":
      return String(value);
    case "undefined":
      return "null";
    case "object":
      if (value === null) return "null";
      if (depth >= textDepthLimit) return Array.isArray(value) ? "[…]" : "{…}";
      if (Array.isArray(value)) return `[${value.map((inner) => textForm(inner, depth + 1)).join(", ")}]`;
      return `{${Object.entries(value)
        .map(([key, inner]) => `${key}: ${textForm(inner, depth + 1)}`)
        .join(", ")}}`;
    default:
      return "";
  }
}

/** Text form of a value; empty for an absent one. */
function textOrEmpty(value: unknown): string {
  return value === null || value === undefined ? "" : textForm(value);
}

/** Trimmed text, or the fallback when it comes out empty. */
export function _stringFrom(value: unknown, fallback = ""): string {
  const text = (value === null || value === undefined ? fallback : textForm(value)).trim();
  return text.length > 0 ? text : fallback;
}

const integerText = /^[+-]?\d+$/;
const decimalText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Whole number; other numbers round halves away from zero, texts must be whole numbers. */
export function _intFrom(value: unknown, fallback = 0): number {
  if (typeof value === "number") {
    if (!Number.isFinite(value)) return fallback;
    return Number.isInteger(value) ? value : roundHalfAway(value);
  }
  const text = textOrEmpty(value).trim();
  if (!integerText.test(text)) return fallback;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : fallback;
}

/** Decimal number, parsed from text when needed; never NaN or infinite. */
export function _doubleFrom(value: unknown, fallback = 0): number {
  const parsed = parseDecimal(value);
  return parsed === undefined ? fallback : parsed;
}

/** The number a value stands for, or undefined when it does not parse. */
export function parseDecimal(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  const text = textOrEmpty(value).trim();
  if (!decimalText.test(text)) return undefined;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : undefined;
}

const trueTexts = new Set(["true", "1", "yes"]);

/** A flag: booleans as they are, numbers when not 0, texts "true", "1" and "yes". */
export function _boolFrom(value: unknown): boolean {
  if (typeof value === "boolean") return value;
  if (typeof value === "number") return value !== 0;
  return trueTexts.has(textOrEmpty(value).trim().toLowerCase());
}

// ISO-8601 date or date-time, extended or basic form, with an optional zone.
const isoDateTime =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:T(\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)? ?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * Reads an ISO-8601 text as an instant: with "Z" or an offset it is that instant, without one
 * it is the device's local wall time, and a date alone is local midnight.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const match = isoDateTime.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, fraction, zulu, sign, offH, offM] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hours = Number(h ?? 0);
  const minutes = Number(mi ?? 0);
  const seconds = Number(s ?? 0);
  const millis = fraction ? Number(fraction.slice(0, 3).padEnd(3, "0")) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hours > 23 || minutes > 59 || seconds > 59) return undefined;
  const offsetHours = Number(offH ?? 0);
  const offsetMinutesPart = Number(offM ?? 0);
  if (offsetHours > 23 || offsetMinutesPart > 59) return undefined;

  const date = new Date(0);
  if (zulu || sign) {
    const offsetMinutes = (sign === "-" ? -1 : 1) * (offsetHours * 60 + offsetMinutesPart);
    // setUTCFullYear keeps years 0-99 as they are (Date.UTC would move them to the 1900s).
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hours, minutes - offsetMinutes, seconds, millis);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hours, minutes, seconds, millis);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** A date-time; the current time when the value is missing or does not parse. */
export function _dateFrom(value: unknown, now: () => Date = () => new Date()): Date {
  const text = textOrEmpty(value).trim();
  if (text.length === 0) return now();
  return parseIsoDateTime(text) ?? parseIsoDateTime(text.replace(" ", "T")) ?? now();
}

/** The value when it is a list, else an empty list. */
export function _listFrom(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The value when it is an object, else an empty map. */
export function _mapFrom(value: unknown): HostedPayload {
  return isPlainMap(value) ? value : {};
}

/** True for a value that is not an object or an object without keys. */
export function isEmptyMap(map: HostedPayload): boolean {
  return Object.keys(map).length === 0;
}

/** A list of texts from a list, or from one text separated by commas or line breaks. */
export function _stringListFrom(value: unknown): string[] {
  if (value === null || value === undefined) return [];
  const pieces = Array.isArray(value)
    ? value.map((element) => textForm(element))
    : textForm(value).split(/[,\r\n]+/);
  return pieces.map((piece) => piece.trim()).filter((piece) => piece.length > 0);
}

const goalAliases: Readonly<Record<string, string>> = {
  loss: "weight-loss",
  "weight loss": "weight-loss",
  gain: "muscle-gain",
  "muscle gain": "muscle-gain",
  diabetes: "diabetes-care",
  "blood sugar support": "diabetes-care",
  "heart health": "heart-health",
};

/** Goal key for a few spoken forms ("Weight Loss" → "weight-loss"); any other text trimmed. */
export function _normalizeGoal(text: string): string {
  const key = text.trim().toLowerCase();
  return Object.hasOwn(goalAliases, key) ? goalAliases[key] : text.trim();
}

/** Each element of a list read with `read`, the unreadable ones dropped. */
export function recordsFrom<T>(value: unknown, read: (raw: unknown) => T | undefined): T[] {
  const records: T[] = [];
  for (const raw of _listFrom(value)) {
    const record = read(raw);
    if (record !== undefined) records.push(record);
  }
  return records;
}

/** The object a record reader works on, or undefined for a non-object or an empty one. */
export function entryMap(raw: unknown): HostedPayload | undefined {
  const map = _mapFrom(raw);
  return isEmptyMap(map) ? undefined : map;
}
