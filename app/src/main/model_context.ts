import { KelvoraContext } from "@kelvora/model";

/** A new session's context, seeded. A module of its own so that the model's code is a chunk of its own,
 * fetched with the homes rather than with the sign-in screen. */
export function seededContext(): KelvoraContext {
  const context = new KelvoraContext();
  context.seed();
  return context;
}
