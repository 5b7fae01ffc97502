import type { Account } from "../db/accounts.js";
import type { SignedInUser } from "@kelvora/contract";

/** The account as the sign-in answers carry it. */
export function userPayload(account: Account): SignedInUser {
  return { email: account.email, name: account.name, displayName: account.display_name, role: account.role };
}
