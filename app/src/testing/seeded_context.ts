import { AppRole, KelvoraContext, UserProfile } from "@kelvora/model";

// Frozen all the way down: a screen that changed a list or a record of the context in place,
// instead of putting a new one in its place, would throw in its tests.
function frozen(value: unknown): void {
  if (typeof value !== "object" || value === null || Object.isFrozen(value)) return;
  Object.values(value).forEach(frozen);
  Object.freeze(value);
}

/** Freezes every list and record the context holds, not the context itself. */
export function freezeContents(context: KelvoraContext): KelvoraContext {
  Object.values(context).forEach(frozen);
  return context;
}

/** A context with the demo content, as the application object starts it. */
export function seededContext(): KelvoraContext {
  const context = new KelvoraContext();
  context.seed();
  return freezeContents(context);
}

/**
 * The seeded context signed in to an account of the given role, as after a log in and a state load
 * that brought the demo's figures for that account.
 */
export function signedInContext(
  role: AppRole = AppRole.user,
  account: { name?: string; email?: string; fullName?: string; registered?: boolean } = {},
): KelvoraContext {
  const context = seededContext();
  const demo = context.profile;
  const name = account.name ?? "Ana";
  const registered = account.registered ?? false;
  context.signInOnline(role, name, account.email ?? "ana@mail.example", account.fullName ?? `${name} Cruz`, {
    registered,
  });
  if (!registered) {
    const { email, fullName, displayName } = context.profile;
    context.profile = new UserProfile({ ...demo, email, fullName, displayName });
  }
  return freezeContents(context);
}
