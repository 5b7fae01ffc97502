// Local bookkeeping of a successful sign-in or registration.

import type { KelvoraContext } from "../kelvo_context";
import { AdminAccount, AdminEvent, AppRole, identityProfile } from "../records";
import { firstName, nameFromEmail } from "../text";
import { defaultAlgorithm } from "../entry_rules";

export interface SignInOptions {
  /** A new account was just created. */
  registered?: boolean;
}

function normalizedEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** Makes the account the context's current one and records the sign-in. */
export function signInOnline(
  ctx: KelvoraContext,
  role: AppRole,
  displayName: string,
  email: string,
  fullName: string,
  { registered = false }: SignInOptions = {},
): void {
  const e = normalizedEmail(email);
  if (normalizedEmail(ctx.profile.email) !== e) ctx.profileImageUrl = ctx.defaultProfileImageUrl;
  const name = fullName.trim() || nameFromEmail(e);
  const shown = displayName.trim() || firstName(name);
  ctx.role = role;
  if (registered && role === AppRole.user) {
    _resetForNewMobileUser(ctx, e, name, shown);
  } else {
    // The rest of the profile and every list stay until a state payload replaces them.
    const profile = ctx.profile.copy();
    profile.email = e;
    profile.fullName = name;
    profile.displayName = shown;
    ctx.profile = profile;
  }
  _trackSignedInAccount(ctx, e, role, name, registered);
}

/** A brand-new user sees an empty account, none of the demo content. */
export function _resetForNewMobileUser(
  ctx: KelvoraContext,
  email: string,
  name: string,
  shown: string,
): void {
  ctx.profile = identityProfile(name, shown, email);
  ctx.algorithm = defaultAlgorithm;
  ctx.meals = [];
  ctx.activities = [];
  ctx.feedback = [];
  ctx.chat = [];
  ctx.chatHistory = [];
  ctx.reviews = [];
  ctx.registeredUsers = [];
  ctx.nutritionists = [];
  ctx.staffAuthorizations = [];
  ctx.deletedAccounts = [];
  ctx.adminEvents = [];
  ctx.hostedLeaderboard = [];
}

/** Records the sign-in as an account event and, for users and nutritionists, in their account list. */
export function _trackSignedInAccount(
  ctx: KelvoraContext,
  email: string,
  role: AppRole,
  name: string,
  registered: boolean,
): void {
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
      displayName: firstName(name),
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
    if (isUser) ctx.registeredUsers = _upsertAccount(ctx.registeredUsers, account);
    else ctx.nutritionists = _upsertAccount(ctx.nutritionists, account);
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
  ctx.adminEvents = [event, ...ctx.adminEvents];
}

/** Refreshes the matching account in place (one more login), or puts the new one first. */
export function _upsertAccount(list: AdminAccount[], account: AdminAccount): AdminAccount[] {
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
