// Builders the answer schemas share. Answers are closed (no key outside the schema), so a field the
// service adds without documenting it fails the checks instead of reaching clients unseen.

import { Type, type Static, type TProperties, type TSchema, type TUnsafe } from "@sinclair/typebox";

export const closed = <T extends TProperties>(properties: T, description?: string) =>
  Type.Object(properties, { additionalProperties: false, ...(description ? { description } : {}) });

/** A schema other schemas refer to by this name. */
export function shared<T extends TSchema>(schema: T, $id: string): T & { $id: string } {
  return { ...schema, $id };
}

/**
 * A reference to a shared schema (one with an `$id`): the document names it once among its
 * components instead of repeating it in every answer that carries it.
 */
export function refTo<T extends TSchema & { $id: string }>(schema: T): TUnsafe<Static<T>> {
  return Type.Unsafe<Static<T>>(Type.Ref(schema.$id));
}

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
