import { passwordLimits } from "@kelvora/contract";

export const temporaryPasswordSentMessage =
  "Temporary password sent. Use it once to log in, then change your password from the profile menu.";

export const forgotPasswordEmailError = "Enter the Gmail or email connected to your account.";

/** The first problem with what was typed, or null when the request may be sent. */
export function signInValidationError(
  email: string,
  password: string,
  register: boolean,
  name: string,
  confirm: string,
): string | null {
  const trimmedEmail = email.trim();
  if (trimmedEmail === "" || !trimmedEmail.includes("@") || password === "")
    return "Enter a valid email and password.";
  if (!register) return null;
  if (name.trim() === "") return "Full name is required.";
  if (password.length < passwordLimits.minLength)
    return `Password must be at least ${passwordLimits.minLength} characters.`;
  if (password !== confirm) return "Passwords do not match.";
  return null;
}

/** The problem with the address a temporary password is asked for, or null. */
export function forgotPasswordValidationError(email: string): string | null {
  const trimmed = email.trim();
  return trimmed === "" || !trimmed.includes("@") ? forgotPasswordEmailError : null;
}

/** An answer to a registration that means "wait for an administrator", not a failure. */
export function isAwaitingApproval(answer: string): boolean {
  return answer.toLowerCase().includes("awaiting approval");
}
