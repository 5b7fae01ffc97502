/*
 * Creates administrator accounts, either on request or once for a database that has none. Creation
 * normalizes and checks the address, settles on a password, stores the account as already
 * approved, and then records an event against the new account's id. The bootstrap path runs that
 * same creation but turns its expected refusals into a plain false.
 */
import type { Kysely } from "kysely";
import type { Database } from "./db/schema.js";
import { createAccount, hasActiveAdmin } from "./db/accounts.js";
import { recordEvent } from "./db/events.js";
import { generateTemporaryPassword, hashPassword, MIN_PASSWORD_LENGTH } from "./auth/passwords.js";
import { nameFromEmail } from "@kelvora/model";

export class AdminSetupError extends Error {}

/** Creates an administrator; the password is the given one or a generated one (returned once). */
export async function createAdministrator(
  db: Kysely<Database>,
  email: string,
  password?: string,
): Promise<{ email: string; generatedPassword?: string }> {
  const normalized = email.trim().toLowerCase();
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(normalized))
    throw new AdminSetupError("Give a valid e-mail address.");
  if (password !== undefined && password.length < MIN_PASSWORD_LENGTH) {
    throw new AdminSetupError(
      `The administrator password must be at least ${MIN_PASSWORD_LENGTH} characters.`,
    );
  }
  // Stays undefined when a password was supplied, so the returned object carries a password only
  // if one was made up here.
  const generated = password === undefined ? generateTemporaryPassword(16) : undefined;
  const name = nameFromEmail(normalized);
  const account = await createAccount(db, {
    email: normalized,
    name,
    displayName: name.split(" ")[0] || "Admin",
    role: "admin",
    passwordHash: await hashPassword(password ?? generated ?? ""),
    authorizationStatus: "approved",
    authorizedBy: "setup",
  });
  if (!account) throw new AdminSetupError(`An account with the e-mail ${normalized} already exists.`);
  await recordEvent(db, {
    accountId: account.id,
    email: normalized,
    category: "account",
    activity: "Administrator created",
    detail: "Created at setup",
  });
  return { email: normalized, generatedPassword: generated };
}

/** On a database without an administrator, creates the one named by the settings (if any). */
export async function ensureFirstAdministrator(
  db: Kysely<Database>,
  email: string | undefined,
  password: string | undefined,
): Promise<boolean> {
  // The database is asked only when both settings are non-empty.
  if (!email || !password || (await hasActiveAdmin(db))) return false;
  try {
    await createAdministrator(db, email, password);
    return true;
  } catch (error) {
    // A malformed address, a short password or a taken e-mail yields false; database and hashing
    // errors still reach the caller.
    if (error instanceof AdminSetupError) return false;
    throw error;
  }
}
