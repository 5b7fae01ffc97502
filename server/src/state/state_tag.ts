import { createHash } from "node:crypto";
import type { AccountIdentity } from "../db/accounts.js";

// Raised when the state's shape changes, so no client keeps a state of the older shape.
const stateShape = "1";

/**
 * The state's tag: the account's own fields the state shows and the stored versions of everything
 * else it is built from. Every instance on one database computes the same tag for the same state.
 */
export function stateTag(account: AccountIdentity, versions: string): string {
  const digest = createHash("sha256")
    .update(
      JSON.stringify([stateShape, account.id, account.name, account.display_name, account.email, versions]),
    )
    .digest("base64url")
    .slice(0, 27);
  return `W/"${digest}"`;
}

/** Whether an If-None-Match header names the tag (weak comparison, as for GET). */
export function matchesTag(header: string | string[] | undefined, tag: string): boolean {
  if (!header) return false;
  const opaque = (value: string) => value.trim().replace(/^W\//, "");
  const wanted = opaque(tag);
  return (Array.isArray(header) ? header.join(",") : header)
    .split(",")
    .some((value) => value.trim() === "*" || opaque(value) === wanted);
}
