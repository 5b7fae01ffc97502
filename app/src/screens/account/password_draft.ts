// The change-password rules, on the texts exactly as typed (blanks count, lengths in UTF-16 units).

import { passwordLimits } from "@kelvora/contract";

export const minPasswordLength = passwordLimits.minLength;
/** What the service takes for one password. */
export const maxPasswordLength = passwordLimits.maxLength;

export function passwordChangeProblem(current: string, next: string, confirm: string): string | null {
  if (current === "" || next === "") return "Current or temporary password and new password are required.";
  if (next.length < minPasswordLength)
    return `New password must be at least ${minPasswordLength} characters.`;
  if (next !== confirm) return "New passwords do not match.";
  return null;
}
