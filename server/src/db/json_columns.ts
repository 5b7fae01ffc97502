import type { PlanItem } from "@kelvora/contract";
/** Reads a JSON list column; anything unreadable counts as empty. */
export function textList(raw: string): string[] {
  try {
    const value: unknown = JSON.parse(raw);
    // Entries that are not strings are dropped one by one: ["a", 1, null] gives ["a"].
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : [];
  } catch {
    return [];
  }
}

export function jsonObject(raw: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(raw);
    // typeof is "object" for null and for arrays too, hence the two extra tests.
    return value && typeof value === "object" && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/**
 * Unlike textList it keeps entries of every type, so callers must check them.
 */
export function jsonList(raw: string): unknown[] {
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

/** A stored list of plan items: the service writes them in the plan item form only. */
export function planItemList(raw: string): PlanItem[] {
  return jsonList(raw) as PlanItem[];
}

/** Stored feedback criteria: criterion keys to the scores the request schema admitted. */
export function criteriaScores(raw: string): Record<string, number> {
  return jsonObject(raw) as Record<string, number>;
}
