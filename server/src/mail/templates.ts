/*
 * Builds the plain-text mail that carries a temporary password; sending it is left to the caller.
 */
import type { MailMessage } from "./mailer.js";

/**
 * `minutes` is only told to the reader: the caller must pass the lifetime it really enforces,
 * since nothing here does.
 */
export function temporaryPasswordMail(
  to: string,
  name: string,
  password: string,
  minutes: number,
): MailMessage {
  return {
    to,
    subject: "Your Kelvora AI temporary password",
    text: [
      `Hello ${name},`,
      "",
      "Someone asked for a temporary password for your Kelvora AI account.",
      "",
      `Temporary password: ${password}`,
      "",
      `It works once, for the next ${minutes} minutes. After you log in with it, choose a new password`,
      "from the profile menu. Your usual password keeps working until you change it.",
      "",
      "If you did not ask for this, you can ignore this message.",
    ].join("\n"),
  };
}
