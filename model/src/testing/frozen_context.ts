import { KelvoraContext } from "../kelvo_context";

/** Freezes the value and everything it holds, so a change made in place throws. */
export function deepFreeze<T>(value: T): T {
  if (typeof value !== "object" || value === null || Object.isFrozen(value)) return value;
  for (const inner of Object.values(value)) deepFreeze(inner);
  return Object.freeze(value);
}

/** Freezes every list and record the context holds; the context itself stays writable. */
export function freezeContents(ctx: KelvoraContext): KelvoraContext {
  for (const value of Object.values(ctx)) deepFreeze(value);
  return ctx;
}

/** A seeded context with its contents frozen. */
export function frozenSeeded(): KelvoraContext {
  const ctx = new KelvoraContext();
  ctx.seed();
  return freezeContents(ctx);
}
