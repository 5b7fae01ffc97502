import type { Account } from "../db/accounts.js";

/** The account as the sign-in answers carry it. */
export function userPayload(account: Account) {
  return { email: account.email, name: account.name, displayName: account.display_name, role: account.role };
}
