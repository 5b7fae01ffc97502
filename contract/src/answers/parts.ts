// Builders the answer schemas share. Answers are closed (no key outside the schema), so a field the
// service adds without documenting it fails the checks instead of reaching clients unseen.

import { Type, type TProperties, type TSchema, type TUnsafe } from "@sinclair/typebox";

export const closed = <T extends TProperties>(properties: T, description?: string) =>
  Type.Object(properties, { additionalProperties: false, ...(description ? { description } : {}) });

/** A text that may be null. Written as a type list, which the serialiser writes without a union. */
export const textOrNull = (description?: string): TUnsafe<string | null> =>
  Type.Unsafe<string | null>({ type: ["string", "null"], ...(description ? { description } : {}) });

/** A stored instant: an ISO-8601 UTC text. */
export const instant = (description?: string) =>
  Type.String(description ? { description } : { description: "ISO-8601 date and time" });

export const textList = Type.Array(Type.String());

/** `ok: true`, present on every success answer. */
export const okTrue = Type.Literal(true);

export function described<T extends TSchema>(schema: T, description: string): T {
  return { ...schema, description };
}
