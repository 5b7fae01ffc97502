// Small builders the request schemas share.

import { Type, type TUnsafe } from "@sinclair/typebox";

export const text = (maxLength: number) => Type.String({ maxLength });

/** A text that must be one of `values`; refused with the validator's "allowed values" message. */
export function oneOf<const T extends string>(values: readonly T[]): TUnsafe<T> {
  return Type.Unsafe<T>({ type: "string", enum: [...values] });
}

/** A body that carries nothing the route reads; any JSON object is accepted. */
export const EmptyBody = Type.Object({});
