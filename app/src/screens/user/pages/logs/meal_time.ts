// The meal's time on the entry form: empty means now; otherwise a local date and time at most a
// week back and never ahead of the clock.
import { mealLimits } from "@kelvora/contract";
import { mealTimeRefusal, slotAtClock } from "@kelvora/model";

const pad = (n: number) => String(n).padStart(2, "0");

/** A local time as a date-time field holds it: "2027-01-02T19:30". */
export function localTimeText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The earliest and latest times the field offers. */
export function eatenAtBounds(now: Date): { min: string; max: string } {
  const earliest = new Date(now.getTime() - mealLimits.formDaysBack * 24 * 3_600_000);
  return { min: localTimeText(earliest), max: localTimeText(now) };
}

const fieldText = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;

/**
 * The time the field names: undefined for an empty field (the meal is logged now), the local
 * instant, or the reason it cannot be used.
 */
export function eatenAtFrom(text: string, now: Date): { at?: Date; refusal?: string } {
  const trimmed = text.trim();
  if (trimmed === "") return {};
  const parts = fieldText.exec(trimmed);
  const at = new Date(Number.NaN);
  if (parts) {
    const [, y, mo, d, h, mi] = parts.map(Number);
    at.setTime(new Date(2000, 0, 1).getTime());
    at.setFullYear(y, mo - 1, d);
    at.setHours(h, mi, 0, 0);
    // A day past the month's end would roll over into the next month: not the day typed.
    if (at.getDate() !== d || at.getMonth() !== mo - 1) at.setTime(Number.NaN);
  }
  const refusal = mealTimeRefusal(at, now, mealLimits.formDaysBack);
  return refusal ? { refusal } : { at };
}

/** The meal type of the time of day: the slot of a local clock time. */
export function mealTypeAt(date: Date): string {
  return slotAtClock(date.getHours(), date.getMinutes());
}
