import type { Kysely } from "kysely";
import type { Account } from "../db/accounts.js";
import type { Database } from "../db/schema.js";
import { nowIso } from "../db/clock.js";
import type { ThreadPoolGate } from "../lib/thread_pool_gate.js";
import { decoyHash, verifyPasswordAgainst } from "./passwords.js";

export type PasswordMatch = "main" | "temporary" | undefined;

/**
 * The temporary password's hash while it may be used: unexpired, and for a log-in also unused.
 * Once it has opened its one log-in it still serves, until it expires, as the current password
 * when the user sets a new one.
 */
function usableTemporaryHash(account: Account, purpose: "login" | "change"): string | undefined {
  const expires = account.temp_password_expires_at;
  if (!account.temp_password_hash || !expires || expires <= nowIso()) return undefined;
  if (purpose === "login" && account.temp_password_used_at) return undefined;
  return account.temp_password_hash;
}

/**
 * Which password matched: the account's own or its temporary one. A temporary password is hashed
 * with its account's salt, so one key derivation checks both, and a missing account is checked
 * against a decoy: every refusal costs the same, and the time taken tells nothing about whether
 * an account exists or has a temporary password waiting.
 */
export async function checkPassword(
  account: Account | undefined,
  password: string,
  purpose: "login" | "change",
  gate: ThreadPoolGate,
): Promise<PasswordMatch> {
  const temporary = account ? usableTemporaryHash(account, purpose) : undefined;
  const result = await verifyPasswordAgainst(
    password,
    account?.password_hash ?? (await decoyHash()),
    temporary ? [temporary] : [],
    gate,
  );
  if (!account) return undefined;
  if (result.main) return "main";
  return result.others[0] ? "temporary" : undefined;
}

/**
 * Marks the temporary password used, only if it still is the one checked and still unused: of
 * parallel log-ins with it, exactly one gets true.
 */
export async function claimTemporaryPassword(db: Kysely<Database>, account: Account): Promise<boolean> {
  if (!account.temp_password_hash) return false;
  const now = nowIso();
  const result = await db
    .updateTable("accounts")
    .set({ temp_password_used_at: now })
    .where("id", "=", account.id)
    .where("temp_password_hash", "=", account.temp_password_hash)
    .where("temp_password_used_at", "is", null)
    .where("temp_password_expires_at", ">", now)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}
