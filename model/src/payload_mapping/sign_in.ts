// Local bookkeeping of a successful sign-in or registration.

import { type ContextData, emptyAccountLists } from "../context_data";
import { AdminAccount, AdminEvent, AppRole, UserProfile, identityProfile } from "../records";
import { nameFromEmail, shownName } from "../text";
import { defaultAlgorithm } from "../entry_rules";

export interface SignInOptions {
  /** A new account was just created. */
  registered?: boolean;
}

function normalizedEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** What a sign-in reads over. */
export type SignInBase = Pick<
  ContextData,
  "profile" | "defaultProfileImageUrl" | "registeredUsers" | "nutritionists" | "adminEvents"
>;

/** The values that make the account the context's current one and record the sign-in. */
export function signInChanges(
  base: SignInBase,
  role: AppRole,
  displayName: string,
  email: string,
  fullName: string,
  { registered = false }: SignInOptions = {},
): Partial<ContextData> {
  const e = normalizedEmail(email);
  const name = fullName.trim() || nameFromEmail(e);
  const shown = displayName.trim() || shownName(name);
  const sameAccount = normalizedEmail(base.profile.email) === e;
  let changes: Partial<ContextData>;
  if (registered && role === AppRole.user) changes = _resetForNewMobileUser(e, name, shown);
  // The state reads blank texts as "keep", so another account's (or the demo's) budget and
  // notes would stay as this one's: another account starts from an empty profile.
  else if (!sameAccount) changes = { profile: identityProfile(name, shown, e) };
  // The rest of the profile and every list stay until a state payload replaces them.
  else
    changes = { profile: new UserProfile({ ...base.profile, email: e, fullName: name, displayName: shown }) };
  if (!sameAccount) changes.profileImageUrl = base.defaultProfileImageUrl;
  changes.role = role;
  return { ...changes, ..._trackSignedInAccount({ ...base, ...changes }, e, role, name, registered) };
}

/** A brand-new user sees an empty account, none of the demo content. */
export function _resetForNewMobileUser(email: string, name: string, shown: string): Partial<ContextData> {
  return {
    profile: identityProfile(name, shown, email),
    algorithm: defaultAlgorithm,
    ...emptyAccountLists(),
  };
}

/** The sign-in as an account event and, for users and nutritionists, in their account list. */
export function _trackSignedInAccount(
  base: Pick<ContextData, "registeredUsers" | "nutritionists" | "adminEvents">,
  email: string,
  role: AppRole,
  name: string,
  registered: boolean,
): Partial<ContextData> {
  const changes: Partial<ContextData> = {};
  const now = new Date();
  let event: AdminEvent;
  if (role === AppRole.admin) {
    event = new AdminEvent({
      user: email,
      activity: "Login",
      detail: "Successful admin login",
      dateTime: now,
      status: "success",
    });
  } else {
    const isUser = role === AppRole.user;
    const account = new AdminAccount({
      fullName: name,
      displayName: shownName(name),
      email,
      role,
      access: isUser ? "Mobile app only" : "Web application only",
      monitoring: isUser
        ? "Profile, meals, satisfaction, review status"
        : "Review queue, advised meal plans, login activity",
      createdAt: now,
      lastLoginAt: now,
      loginCount: 1,
      status: "Active",
      authorizationStatus: "approved",
      authorizedBy: "",
      authorizedAt: undefined,
      deletedAt: undefined,
      deletedBy: "",
    });
    if (isUser) changes.registeredUsers = _upsertAccount(base.registeredUsers, account);
    else changes.nutritionists = _upsertAccount(base.nutritionists, account);
    event = registered
      ? new AdminEvent({
          user: email,
          activity: "Account registered",
          detail: "New account created",
          dateTime: now,
          status: "success",
        })
      : new AdminEvent({
          user: email,
          activity: "Login",
          detail: "Successful login",
          dateTime: now,
          status: "success",
        });
  }
  changes.adminEvents = [event, ...base.adminEvents];
  return changes;
}

/** The list with the matching account replaced by a copy with one more login, or the new one first. */
export function _upsertAccount(list: readonly AdminAccount[], account: AdminAccount): AdminAccount[] {
  const email = account.email.toLowerCase();
  let matched = false;
  const updated = list.map((old) => {
    if (old.email.toLowerCase() !== email) return old;
    matched = true;
    return old.copyWith(
      account.displayName,
      account.fullName,
      account.lastLoginAt,
      old.loginCount + 1,
      account.status,
    );
  });
  return matched ? updated : [account, ...list];
}
