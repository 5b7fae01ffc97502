import { AppRole, KelvoraContext } from "@kelvora/model";

/** A context with the demo content, as the application object starts it. */
export function seededContext(): KelvoraContext {
  const context = new KelvoraContext();
  context.seed();
  return context;
}

/** The seeded context signed in to an account of the given role, as after a log in. */
export function signedInContext(
  role: AppRole = AppRole.user,
  account: { name?: string; email?: string; fullName?: string; registered?: boolean } = {},
): KelvoraContext {
  const context = seededContext();
  const name = account.name ?? "Ana";
  context.signInOnline(role, name, account.email ?? "ana@mail.example", account.fullName ?? `${name} Cruz`, {
    registered: account.registered ?? false,
  });
  return context;
}
