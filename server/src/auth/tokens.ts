import { createHash, randomBytes } from "node:crypto";

/** A random 256-bit session token, as sent in the cookie. */
export function newSessionToken(): string {
  return randomBytes(32).toString("base64url");
}

/** Only this hash is stored, so a copy of the database does not hold usable sessions. */
export function hashToken(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

export function randomKey(bytes = 16): string {
  return randomBytes(bytes).toString("hex");
}
