import { AppRole } from "@kelvora/model";
import type { BuildTarget } from "./build_target";

export type TopScreen = "startup" | "roleHome" | "signIn";
export type RoleHome = "restricted" | "admin" | "nutritionist" | "user";

export interface HomeFlags {
  startupLoading: boolean;
  loggingOut: boolean;
  signedIn: boolean;
}

/** Which top-level screen is shown; first match wins. */
export function homeDecision(flags: HomeFlags): TopScreen {
  if (flags.startupLoading || flags.loggingOut) return "startup";
  if (flags.signedIn) return "roleHome";
  return "signIn";
}

/** The phone app admits users only; the web app admits staff only. No account flag changes this. */
export function admitsRole(target: BuildTarget, role: AppRole): boolean {
  return target === "mobile" ? role === AppRole.user : role !== AppRole.user;
}

export function roleHomeDecision(role: AppRole, target: BuildTarget): RoleHome {
  if (!admitsRole(target, role)) return "restricted";
  if (role === AppRole.admin) return "admin";
  if (role === AppRole.nutritionist) return "nutritionist";
  return "user";
}

/** The first-run guide's key: one per account, whatever the letter case or spaces of the e-mail. */
export function onboardingStorageKey(email: string): string {
  return `user_home_${email.trim().toLowerCase()}`;
}
