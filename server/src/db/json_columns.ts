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
