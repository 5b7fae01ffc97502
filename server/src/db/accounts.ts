/*
 * Reads and writes rows of the accounts table, from creation through log-ins and password changes
 * to the decision whether an account may sign in. Addresses are trimmed and lower-cased both when
 * stored and when looked up, so the two must stay in step or an existing account would not be
 * found. The temporary password lives in three columns beside the permanent one, and the password
 * setters reset them together.
 */
import type { Kysely, Selectable } from "kysely";
import type { AccountRole, AccountsTable, AuthorizationStatus, Database } from "./schema.js";
import { nowIso } from "./clock.js";
import { emptyProfileRow } from "./profiles.js";

export type Account = Selectable<AccountsTable>;

/** Who an account is, as its state and plan show it: no secret and no bookkeeping. */
export type AccountIdentity = Pick<Account, "id" | "email" | "name" | "display_name" | "role">;

/**
 * An account created as "approved" gets `authorized_at` equal to its creation time, and any other
 * status leaves it null. A missing `authorizedBy` is stored as an empty string.
 */
export interface NewAccount {
  email: string;
  name: string;
  displayName: string;
  role: AccountRole;
  passwordHash: string;
  authorizationStatus: AuthorizationStatus;
  authorizedBy?: string;
}

export function findAccountByEmail(db: Kysely<Database>, email: string): Promise<Account | undefined> {
  return db
    .selectFrom("accounts")
    .selectAll()
    .where("email", "=", email.trim().toLowerCase())
    .executeTakeFirst();
}

export function findAccountById(db: Kysely<Database>, id: number): Promise<Account | undefined> {
  return db.selectFrom("accounts").selectAll().where("id", "=", id).executeTakeFirst();
}

/** Creates the account and its empty profile; undefined when the e-mail is taken. */
export async function createAccount(db: Kysely<Database>, input: NewAccount): Promise<Account | undefined> {
  const now = nowIso();
  // One transaction for both inserts: if the profile insert fails, the account is rolled back too,
  // so no account is left without its profile.
  return db.transaction().execute(async (trx) => {
    const inserted = await trx
      .insertInto("accounts")
      .values({
        email: input.email.trim().toLowerCase(),
        name: input.name,
        display_name: input.displayName,
        role: input.role,
        password_hash: input.passwordHash,
        authorization_status: input.authorizationStatus,
        authorized_by: input.authorizedBy ?? "",
        authorized_at: input.authorizationStatus === "approved" ? now : null,
        archived_by: "",
        created_at: now,
        login_count: 0,
      })
      .onConflict((oc) => oc.column("email").doNothing())
      .returningAll()
      .executeTakeFirst();
    // On a taken address the insert does nothing and returns no row. That is how a duplicate is
    // noticed, without a separate lookup that two simultaneous registrations could both pass.
    if (!inserted) return undefined;
    await trx.insertInto("profiles").values(emptyProfileRow(inserted.id)).execute();
    return inserted;
  });
}

/** Counts a log-in; `timeZone`, a zone the clock knows, is the one the device said it is in. */
export async function recordLogin(
  db: Kysely<Database>,
  accountId: number,
  consumedTemporary: boolean,
  timeZone?: string,
): Promise<void> {
  const now = nowIso();
  // The database does the addition, so two log-ins at the same moment both count. Without a
  // temporary password or a time zone, those columns keep their earlier values.
  await db
    .updateTable("accounts")
    .set((eb) => ({
      last_login_at: now,
      login_count: eb("login_count", "+", 1),
      ...(consumedTemporary ? { temp_password_used_at: now } : {}),
      ...(timeZone ? { time_zone: timeZone } : {}),
    }))
    .where("id", "=", accountId)
    .execute();
}

export async function setTemporaryPassword(
  db: Kysely<Database>,
  accountId: number,
  hash: string,
  expiresAt: string,
): Promise<void> {
  // Clearing `temp_password_used_at` matters when an earlier temporary password was used: the new
  // one must not start out marked as used.
  await db
    .updateTable("accounts")
    .set({ temp_password_hash: hash, temp_password_expires_at: expiresAt, temp_password_used_at: null })
    .where("id", "=", accountId)
    .execute();
}

export async function setPassword(db: Kysely<Database>, accountId: number, hash: string): Promise<void> {
  // A new permanent password also drops any temporary one still outstanding. Sessions are not
  // touched here.
  await db
    .updateTable("accounts")
    .set({
      password_hash: hash,
      password_changed_at: nowIso(),
      temp_password_hash: null,
      temp_password_expires_at: null,
      temp_password_used_at: null,
    })
    .where("id", "=", accountId)
    .execute();
}

export async function updateAccountNames(
  db: Kysely<Database>,
  accountId: number,
  name: string,
  displayName: string,
): Promise<void> {
  await db
    .updateTable("accounts")
    .set({ name, display_name: displayName })
    .where("id", "=", accountId)
    .execute();
}

export async function hasActiveAdmin(db: Kysely<Database>): Promise<boolean> {
  const row = await db
    .selectFrom("accounts")
    .select("id")
    .where("role", "=", "admin")
    .where("authorization_status", "=", "approved")
    .where("archived_at", "is", null)
    .executeTakeFirst();
  return row !== undefined;
}

export type BlockReason = "deleted" | "archived" | "pending" | "rejected";

/** An account may sign in only when approved and not archived (nor deleted by its user). */
export function accountBlockReason(account: Account): BlockReason | undefined {
  // Archiving is checked before the authorization status, so an approved but archived account is
  // still blocked. `purge_after` tells the two kinds apart: deleteOwnAccount sets it,
  // archiveAccount does not.
  if (account.archived_at) return account.purge_after ? "deleted" : "archived";
  if (account.authorization_status === "pending") return "pending";
  if (account.authorization_status === "rejected") return "rejected";
  return undefined;
}
