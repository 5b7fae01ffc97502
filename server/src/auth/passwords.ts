import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from "node:crypto";
import type { HashGate } from "./hash_gate.js";

// One of OWASP's recommended scrypt settings (N=2^15, r=8, p=3): about 32 MiB per hash.
const COST = { N: 2 ** 15, r: 8, p: 3 };
const KEY_LENGTH = 32;
const MAX_MEMORY = 128 * 1024 * 1024;

export const MIN_PASSWORD_LENGTH = 6;

let derivations = 0;

/** How many keys were derived in this process: lets tests see that failures cost the same. */
export function derivationCount(): number {
  return derivations;
}

function derive(password: string, salt: Buffer, options: ScryptOptions, gate?: HashGate): Promise<Buffer> {
  const work = () =>
    new Promise<Buffer>((resolve, reject) => {
      derivations += 1;
      scrypt(password.normalize("NFC"), salt, KEY_LENGTH, { ...options, maxmem: MAX_MEMORY }, (error, key) =>
        error ? reject(error) : resolve(key),
      );
    });
  return gate ? gate.run(work) : work();
}

/** "scrypt$N$r$p$salt$hash" with a fresh 16-byte salt; the parameters travel with the hash. */
export async function hashPassword(password: string, gate?: HashGate): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, COST, gate);
  return ["scrypt", COST.N, COST.r, COST.p, salt.toString("base64"), key.toString("base64")].join("$");
}

export async function verifyPassword(password: string, stored: string, gate?: HashGate): Promise<boolean> {
  const parts = stored.split("$");
  if (parts.length !== 6 || parts[0] !== "scrypt") return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], "base64");
  const expected = Buffer.from(parts[5], "base64");
  if (!N || !r || !p || expected.length !== KEY_LENGTH) return false;
  const key = await derive(password, salt, { N, r, p }, gate);
  return timingSafeEqual(key, expected);
}

let decoy: Promise<string> | undefined;

/** A hash nobody knows the password of: checking against it costs what a real check costs. */
export function decoyHash(): Promise<string> {
  decoy ??= hashPassword(randomBytes(12).toString("hex"));
  return decoy;
}

const TEMPORARY_ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789";

/** A 12-character one-time password (about 70 bits) without look-alike characters. */
export function generateTemporaryPassword(length = 12): string {
  const bytes = randomBytes(length * 2);
  let out = "";
  for (const byte of bytes) {
    // Rejection sampling keeps every character equally likely.
    if (byte >= 256 - (256 % TEMPORARY_ALPHABET.length)) continue;
    out += TEMPORARY_ALPHABET[byte % TEMPORARY_ALPHABET.length];
    if (out.length === length) break;
  }
  return out.length === length ? out : generateTemporaryPassword(length);
}
