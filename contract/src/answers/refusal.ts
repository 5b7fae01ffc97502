// The one shape of every refused request: ok false and a message fit to show, with every
// validation problem under `errors` when there are several.

import { Type, type Static } from "@sinclair/typebox";
import { closed, shared } from "./parts";

export const RefusalAnswer = shared(
  closed(
    {
      ok: Type.Literal(false),
      message: Type.String({ minLength: 1 }),
      errors: Type.Optional(Type.Array(Type.String(), { minItems: 1 })),
    },
    "The request was refused; `message` says why, `errors` lists every problem found",
  ),
  "RefusalAnswer",
);
export type RefusalAnswer = Static<typeof RefusalAnswer>;

/** A plain confirmation: ok and, for some actions, a text to show. */
export const OkAnswer = closed({ ok: Type.Literal(true), message: Type.Optional(Type.String()) });
export type OkAnswer = Static<typeof OkAnswer>;
