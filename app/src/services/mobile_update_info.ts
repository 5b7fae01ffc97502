/*
 * Turns the service's loosely typed update record into fixed fields and decides whether one
 * version text is newer than another. The two halves are independent: the record does not compare
 * versions itself.
 */
import type { JsonObject } from "./json_payload";

function flagFrom(value: unknown): boolean {
  if (typeof value === "boolean") return value;
  if (typeof value === "number") return value !== 0;
  if (typeof value === "string") return ["true", "1", "yes"].includes(value.trim().toLowerCase());
  return false;
}

function textFrom(value: unknown): string {
  if (value === undefined || value === null) return "";
  return (
    typeof value === "string" ? value : typeof value === "object" ? JSON.stringify(value) : String(value)
  ).trim();
}

/** The hosted service's record of the published mobile build. */
export class MobileUpdateInfo {
  constructor(
    readonly available: boolean,
    readonly hasUpdate: boolean,
    readonly versionName: string,
    readonly releaseNotes: string,
    readonly downloadUrl: string,
    readonly fileSizeLabel: string,
  ) {}

  /**
   * Depends on availability and a link, not on hasUpdate.
   */
  get canDownload(): boolean {
    return this.available && this.downloadUrl.trim() !== "";
  }

  static fromJson(object: JsonObject): MobileUpdateInfo {
    return new MobileUpdateInfo(
      flagFrom(object.available),
      flagFrom(object.hasUpdate),
      textFrom(object.versionName),
      textFrom(object.releaseNotes),
      textFrom(object.downloadUrl),
      textFrom(object.fileSizeLabel),
    );
  }
}

/**
 * The largest signed 64-bit value. BigInt keeps parts of this size exact, where a number loses
 * precision above 2^53.
 */
const largestWholeNumber = (1n << 63n) - 1n;

function versionParts(version: string): bigint[] {
  const runs = version.match(/\d+/g) ?? [];
  return runs.slice(0, 4).map((run) => {
    const part = BigInt(run);
    return part > largestWholeNumber ? 0n : part;
  });
}

/** True when the candidate version is greater than the installed one (up to four numeric parts). */
export function isMobileVersionNewer(candidate: string, installed: string): boolean {
  const a = versionParts(candidate);
  const b = versionParts(installed);
  // Text without digits cannot be ranked, so no update is claimed.
  if (a.length === 0 || b.length === 0) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const left = a[i] ?? 0n;
    const right = b[i] ?? 0n;
    if (left !== right) return left > right;
  }
  return false;
}
