import { KelvoraContext } from "@kelvora/model";

/**
 * The user's hosted state read the way the phone reads it, so the assistant's figures, plan and
 * built-in replies are the same ones the user sees.
 */
export function assistantContextFromState(state: Record<string, unknown>): KelvoraContext {
  const ctx = new KelvoraContext();
  ctx.applyStatePayload(state);
  return ctx;
}
