/** Stored times are ISO-8601 UTC texts of fixed width, so text order is time order. */
export function nowIso(): string {
  return new Date().toISOString();
}

export function isoBefore(seconds: number, from = Date.now()): string {
  return new Date(from - seconds * 1000).toISOString();
}
