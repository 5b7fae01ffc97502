// Figures of the administration pages: cheap scans of the dashboard's lists, and its system-wide totals.

import type { AdminAccount, KelvoraContext } from "@kelvora/model";
import { amber, green, grey, indigo, red } from "./admin_colors";

export const accountKey = (email: string) => email.trim().toLowerCase();

export function shownName(account: Pick<AdminAccount, "displayName" | "fullName">): string {
  return account.displayName !== "" ? account.displayName : account.fullName;
}

/** First match wins; statuses that mean no access (rejected, deleted) are red, idle ones grey. */
export function _accountStatusColor(status: string): string {
  const s = status.toLowerCase();
  if (s.includes("review")) return amber;
  if (s.includes("never") || s.includes("dormant")) return grey;
  if (s.includes("online")) return indigo;
  if (s.includes("rejected") || s.includes("deleted")) return red;
  return green;
}

const countActive = (accounts: readonly AdminAccount[]) => accounts.filter((a) => a.active).length;

export function accountFigures(ctx: KelvoraContext) {
  const activeUsers = countActive(ctx.registeredUsers);
  const activeNutritionists = countActive(ctx.nutritionists);
  return {
    registeredUsers: ctx.registeredUsers.length,
    nutritionists: ctx.nutritionists.length,
    activeUsers,
    activeNutritionists,
    activeAccounts: activeUsers + activeNutritionists,
  };
}

/**
 * Administrators (any authorization) from the staff list; the staff still waiting for a decision
 * (rejected requests have a list of their own).
 */
export function staffLists(ctx: KelvoraContext) {
  return {
    administrators: ctx.staffAuthorizations.filter((a) => a.role === "admin"),
    pending: ctx.staffAuthorizations.filter((a) => a.authorizationStatus === "pending"),
  };
}

/** The start of today in the device's time zone: the service counts "today" from there. */
export function startOfToday(now = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}
