/*
 * Derives a leaderboard name from an account id by picking two words and a number with three bytes
 * of a SHA-256 digest.
 */
import { createHash } from "node:crypto";

const adjectives = [
  "Bright",
  "Calm",
  "Steady",
  "Sunny",
  "Brave",
  "Gentle",
  "Lively",
  "Kind",
  "Swift",
  "Bold",
  "Cheerful",
  "Fresh",
  "Quiet",
  "Happy",
  "Hearty",
  "Keen",
];
const produce = [
  "Mango",
  "Calamansi",
  "Malunggay",
  "Kangkong",
  "Saba",
  "Papaya",
  "Ampalaya",
  "Pechay",
  "Talong",
  "Kamote",
  "Sitaw",
  "Okra",
  "Langka",
  "Ube",
  "Gabi",
  "Monggo",
];

/** A stable anonymous leaderboard name; it reveals nothing about the account. */
export function anonymousAlias(accountId: number): string {
  const digest = createHash("sha256").update(`kelvora-leaderboard:${accountId}`).digest();
  // A third byte of 200 gives 200 % 90 + 10 = 30. Names can coincide, and reordering either list
  // renames accounts.
  return `${adjectives[digest[0] % adjectives.length]} ${produce[digest[1] % produce.length]} ${(digest[2] % 90) + 10}`;
}
