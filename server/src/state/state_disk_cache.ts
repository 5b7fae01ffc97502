import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { readFileSync } from "node:fs";
import { mkdir, rename, rm, unlink, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { ByteLru } from "../lib/byte_lru.js";

/** How a stored answer's bytes are encoded: as the client gets them, or the plain JSON text. */
export type StoredEncoding = "br" | "gzip" | "identity";

export interface StoredAnswer {
  tag: string;
  encoding: StoredEncoding;
  bytes: Buffer;
}

// One file per account: magic, account id, encoding, tag, body length, then the body, sealed by
// an HMAC-SHA256 of all of it under a key this instance made at start and keeps in memory only. A
// file is whole, this instance's own and unchanged, or it is refused: a crash can leave a renamed
// file without its data, and whoever can write the folder must not choose what a user is sent.
const magic = Buffer.from("KSA2");
const encodings: StoredEncoding[] = ["identity", "br", "gzip"];
const macLength = 32;
const fixedHead = magic.length + 4 + 1 + 2 + 4;

const macOf = (key: Buffer, sealed: Buffer[]) => {
  const mac = createHmac("sha256", key);
  for (const part of sealed) mac.update(part);
  return mac.digest();
};

export function encodeStoredAnswer(key: Buffer, accountId: number, answer: StoredAnswer): Buffer {
  const tag = Buffer.from(answer.tag);
  const head = Buffer.alloc(fixedHead + tag.length);
  magic.copy(head, 0);
  let at = magic.length;
  at = head.writeUInt32LE(accountId, at);
  at = head.writeUInt8(encodings.indexOf(answer.encoding), at);
  at = head.writeUInt16LE(tag.length, at);
  at += tag.copy(head, at);
  head.writeUInt32LE(answer.bytes.length, at);
  return Buffer.concat([head, answer.bytes, macOf(key, [head, answer.bytes])]);
}

/** The answer in a file's bytes, or undefined when they are not one whole answer of the account sealed by the key. */
export function decodeStoredAnswer(key: Buffer, accountId: number, file: Buffer): StoredAnswer | undefined {
  if (file.length < fixedHead + macLength || !file.subarray(0, magic.length).equals(magic)) return undefined;
  const sealed = file.subarray(0, file.length - macLength);
  if (!timingSafeEqual(macOf(key, [sealed]), file.subarray(sealed.length))) return undefined;
  let at = magic.length;
  if (sealed.readUInt32LE(at) !== accountId) return undefined;
  const encoding = encodings[sealed.readUInt8((at += 4))];
  const tagLength = sealed.readUInt16LE((at += 1));
  at += 2;
  if (!encoding || sealed.length < fixedHead + tagLength) return undefined;
  const tag = sealed.toString("utf8", at, (at += tagLength));
  const length = sealed.readUInt32LE(at);
  const bytes = sealed.subarray(at + 4);
  if (bytes.length !== length) return undefined;
  return { tag, encoding, bytes };
}

/**
 * Compressed state answers in files under the data folder, one per account, beside the memory
 * cache: far more accounts fit, and reading one is much cheaper than
 * building it. Only a cache: every read is checked against the current tag by the caller, writes
 * are renamed into place whole, and the folder is emptied when the instance starts, so no file
 * from before a restart or restore is ever trusted. The bytes are bounded per instance (least
 * recently used first); instances sharing the folder only cost each other misses.
 */
export class StateDiskCache {
  private readonly held: ByteLru<number, true>;
  private readonly writes = new Map<number, Promise<void>>();
  private readonly ready: Promise<boolean>;
  private readonly key = randomBytes(32);

  constructor(
    private readonly folder: string,
    private readonly maxBytes: number,
  ) {
    this.held = new ByteLru(maxBytes, (accountId) => void this.remove(accountId));
    this.ready = this.emptyFolder();
  }

  private async emptyFolder(): Promise<boolean> {
    try {
      await rm(this.folder, { recursive: true, force: true });
      if (this.maxBytes <= 0) return false;
      await mkdir(this.folder, { recursive: true, mode: 0o700 });
      return true;
    } catch {
      return false;
    }
  }

  private fileOf(accountId: number): string {
    return join(this.folder, `${accountId}.state`);
  }

  /** The stored answer of the account, whatever its tag; undefined when there is none (or a bad one). */
  async read(accountId: number): Promise<StoredAnswer | undefined> {
    // A write of this account still under way is waited for: its answer is likely the one wanted,
    // and building it again would only race a second write against it.
    await this.writes.get(accountId);
    if (!(await this.ready) || !this.held.get(accountId)) return undefined;
    let file: Buffer;
    try {
      // Read at once: a held file is tens of kilobytes in the page cache, as quick to read as one
      // SQLite query, while each trip through libuv's thread pool costs several times that here.
      file = readFileSync(this.fileOf(accountId));
    } catch {
      this.held.delete(accountId);
      return undefined;
    }
    const answer = this.decode(accountId, file);
    if (!answer) {
      this.held.delete(accountId);
      void this.remove(accountId);
    }
    return answer;
  }

  /** Stores the account's answer in the background; a failed write only means a later miss. */
  write(accountId: number, answer: StoredAnswer): Promise<void> {
    // One write per account at a time, in the order asked, so the last answer is the one kept.
    const previous = this.writes.get(accountId) ?? Promise.resolve();
    const next = previous.then(() => this.store(accountId, answer));
    this.writes.set(accountId, next);
    void next.finally(() => {
      if (this.writes.get(accountId) === next) this.writes.delete(accountId);
    });
    return next;
  }

  private async store(accountId: number, answer: StoredAnswer): Promise<void> {
    const file = this.encode(accountId, answer);
    if (!(await this.ready) || file.length > this.maxBytes) return;
    const temporary = join(this.folder, `${accountId}.${randomBytes(6).toString("hex")}.tmp`);
    try {
      await writeFile(temporary, file, { mode: 0o600, flag: "wx" }).catch(async (error: unknown) => {
        // Another instance on the same data folder emptied it as it started: make it again (only
        // the folder itself, never a data folder that is gone) and try once more.
        if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
        await mkdir(this.folder, { mode: 0o700 }).catch(() => undefined);
        await writeFile(temporary, file, { mode: 0o600, flag: "wx" });
      });
      await rename(temporary, this.fileOf(accountId));
      this.held.set(accountId, true, file.length);
    } catch {
      this.held.delete(accountId);
      await unlink(temporary).catch(() => undefined);
    }
  }

  /** A file's bytes as this instance writes them. */
  encode(accountId: number, answer: StoredAnswer): Buffer {
    return encodeStoredAnswer(this.key, accountId, answer);
  }

  /** What a file holds, when this instance wrote it for the account and it is unchanged. */
  decode(accountId: number, file: Buffer): StoredAnswer | undefined {
    return decodeStoredAnswer(this.key, accountId, file);
  }

  /** Removes the account's file, after any write of it still under way. */
  async forget(accountId: number): Promise<void> {
    await this.writes.get(accountId);
    this.held.delete(accountId);
    await this.remove(accountId);
  }

  private async remove(accountId: number): Promise<void> {
    await unlink(this.fileOf(accountId)).catch(() => undefined);
  }

  /** Bytes of the files this instance keeps. */
  get heldBytes(): number {
    return this.held.heldBytes;
  }
}
