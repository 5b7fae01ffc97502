// How a user write is made safe to send again: a key the client makes when the change is first
// tried, and the time the phone made it when the write was queued on the device.

import { Type, type Static } from "@sinclair/typebox";

import { madeAtHeader, writeKeyHeader, writeKeyRules } from "./write_headers";

export { madeAtHeader, writeKeyHeader, writeKeyRules } from "./write_headers";

/** The headers every user write may carry; both are optional, so older callers keep working. */
export const WriteHeaders = Type.Object({
  [writeKeyHeader]: Type.Optional(
    Type.String({
      minLength: 1,
      maxLength: writeKeyRules.keyLength,
      pattern: "^[A-Za-z0-9._:-]+$",
      description:
        "Made by the client when the change is first tried. A write sent again with the same key is not " +
        "applied again: it gets the first try's result with the current state. The same key with another " +
        `body is refused with 422. Kept ${writeKeyRules.keptDays} days.`,
    }),
  ),
  [madeAtHeader]: Type.Optional(
    Type.String({
      maxLength: 40,
      description:
        "When the phone made a queued change (ISO 8601, UTC); new records take it as their time. Accepted up to " +
        `${writeKeyRules.madeAtPastDays} days back and ${writeKeyRules.madeAtAheadMinutes} minutes ahead.`,
    }),
  ),
});
export type WriteHeaders = Static<typeof WriteHeaders>;
