import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from "node:crypto";
import type { ThreadPoolGate } from "../lib/thread_pool_gate.js";
import { passwordLimits } from "@kelvora/contract";

// One of OWASP's recommended scrypt settings (N=2^15, r=8, p=3): about 32 MiB per hash.
const COST = { N: 2 ** 15, r: 8, p: 3 };
const KEY_LENGTH = 32;
const MAX_MEMORY = 128 * 1024 * 1024;

export const MIN_PASSWORD_LENGTH = passwordLimits.minLength;

let derivations = 0;

/** How many keys were derived in this process: lets tests see that failures cost the same. */
export function derivationCount(): number {
  return derivations;
}

function derive(
  password: string,
  salt: Buffer,
  options: ScryptOptions,
  gate?: ThreadPoolGate,
): Promise<Buffer> {
  const work = () =>
    new Promise<Buffer>((resolve, reject) => {
      derivations += 1;
      scrypt(password.normalize("NFC"), salt, KEY_LENGTH, { ...options, maxmem: MAX_MEMORY }, (error, key) =>
        error ? reject(error) : resolve(key),
      );
    });
  return gate ? gate.run(work) : work();
}

interface StoredHash {
  /** "scrypt$N$r$p$salt": everything but the key. */
  setting: string;
  options: ScryptOptions;
  salt: Buffer;
  key: Buffer;
}

function parseHash(stored: string): StoredHash | undefined {
  const parts = stored.split("$");
  if (parts.length !== 6 || parts[0] !== "scrypt") return undefined;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const key = Buffer.from(parts[5], "base64");
  if (!N || !r || !p || key.length !== KEY_LENGTH) return undefined;
  return {
    setting: parts.slice(0, 5).join("$"),
    options: { N, r, p },
    salt: Buffer.from(parts[4], "base64"),
    key,
  };
}

function format(salt: Buffer, key: Buffer, options: ScryptOptions = COST): string {
  return ["scrypt", options.N, options.r, options.p, salt.toString("base64"), key.toString("base64")].join(
    "$",
  );
}

/** "scrypt$N$r$p$salt$hash" with a fresh 16-byte salt; the parameters travel with the hash. */
export async function hashPassword(password: string, gate?: ThreadPoolGate): Promise<string> {
  const salt = randomBytes(16);
  return format(salt, await derive(password, salt, COST, gate));
}

/**
 * A hash with the salt and parameters of another one (a fresh one when that is unreadable). An
 * account's temporary password is hashed like its password, so one derivation checks both.
 */
export async function hashPasswordLike(
  password: string,
  like: string,
  gate?: ThreadPoolGate,
): Promise<string> {
  const model = parseHash(like);
  if (!model) return hashPassword(password, gate);
  return format(model.salt, await derive(password, model.salt, model.options, gate), model.options);
}

export async function verifyPassword(
  password: string,
  stored: string,
  gate?: ThreadPoolGate,
): Promise<boolean> {
  return (await verifyPasswordAgainst(password, stored, [], gate)).main;
}

/**
 * Checks a password against a stored hash, and with the same derivation against further hashes
 * that share its salt and parameters; a further hash that does not costs a derivation of its own.
 */
export async function verifyPasswordAgainst(
  password: string,
  stored: string,
  others: string[],
  gate?: ThreadPoolGate,
): Promise<{ main: boolean; others: boolean[] }> {
  const parsed = parseHash(stored);
  const key = parsed ? await derive(password, parsed.salt, parsed.options, gate) : undefined;
  const main = Boolean(parsed && key && timingSafeEqual(key, parsed.key));
  const results: boolean[] = [];
  for (const other of others) {
    const theirs = parseHash(other);
    if (!theirs) results.push(false);
    else if (key && parsed && theirs.setting === parsed.setting)
      results.push(timingSafeEqual(key, theirs.key));
    else results.push(await verifyPassword(password, other, gate));
  }
  return { main, others: results };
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
