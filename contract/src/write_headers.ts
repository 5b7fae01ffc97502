// The names and rules of the write headers, apart from their schema: the phone's client reads them
// without taking the schema library into its first download.

export const writeKeyHeader = "idempotency-key";
export const madeAtHeader = "kelvora-made-at";

export const writeKeyRules = {
  /** How long the service keeps a key with the write's result. */
  keptDays: 30,
  keyLength: 128,
  /** How far back a queued write's time may lie. */
  madeAtPastDays: 30,
  /** How far ahead of the service's clock a phone's time may run. */
  madeAtAheadMinutes: 5,
} as const;
