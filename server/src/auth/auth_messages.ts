/*
 * Holds the wording of the account answers and the email helpers that log-in and registration
 * share. Both normalize an address before using it, and a refused log-in turns its block reason
 * into text through blockedMessage.
 */
import type { BlockReason } from "../db/accounts.js";
import { MIN_PASSWORD_LENGTH } from "./passwords.js";

export const authMessages = {
  invalidCredentials: "Invalid email or password.",
  awaitingApproval: "Your nutritionist account request is awaiting approval by a Kelvora administrator.",
  rejected: "This account request was not approved. Contact the Kelvora administrator.",
  archived: "This account has been archived. Contact the Kelvora administrator.",
  deletedByUser: "This account was deleted at your request.",
  invalidEmail: "Enter a valid email address.",
  nameRequired: "Full name is required.",
  passwordTooShort: `Password must be at least ${MIN_PASSWORD_LENGTH} characters.`,
  passwordsDiffer: "Passwords do not match.",
  emailTaken: "An account with this email already exists. Log in instead.",
  temporarySent:
    "If an account uses that email, a temporary password was sent to it. It works once, for 30 minutes.",
  passwordChanged: "Password changed. Use your new password the next time you log in.",
} as const;

/**
 * Typed as a full Record, so a new BlockReason does not compile until it has a message here.
 */
const blockedMessages: Record<BlockReason, string> = {
  pending: authMessages.awaitingApproval,
  rejected: authMessages.rejected,
  archived: authMessages.archived,
  deleted: authMessages.deletedByUser,
};

export function blockedMessage(reason: BlockReason): string {
  return blockedMessages[reason];
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function normalizeEmail(value: string): string {
  return value.trim().toLowerCase();
}

export function isEmail(value: string): boolean {
  return EMAIL.test(value);
}
