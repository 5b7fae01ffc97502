import type { Stats } from "node:fs";
import { lstat, readdir, readFile } from "node:fs/promises";
import { join } from "node:path";

export interface Release {
  appName: string;
  versionName: string;
  releaseNotes: string;
  file: string;
  sizeBytes: number;
  uploadedAt: string;
}

/**
 * Allows no slash and no leading dot, so a matching name stays a plain file of the directory.
 */
export const APK_NAME = /^[A-Za-z0-9][A-Za-z0-9._+-]*\.apk$/;

function sizeLabel(bytes: number): string {
  // For example 1,572,864 bytes gives "1.5 MB", while an empty file still gives "1 KB".
  if (bytes >= 1024 * 1024) return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
  return `${Math.max(1, Math.round(bytes / 1024))} KB`;
}

export function fileSizeLabel(bytes: number): string {
  return sizeLabel(bytes);
}

/**
 * The entry's details when it is a regular file. A link could point anywhere on the machine, and
 * reading a pipe or a device would never end, so neither is ever read or offered.
 */
async function regularFile(path: string): Promise<Stats | undefined> {
  const info = await lstat(path).catch(() => undefined);
  return info?.isFile() ? info : undefined;
}

type Manifest = Partial<Record<"appName" | "versionName" | "releaseNotes" | "file" | "uploadedAt", unknown>>;

/**
 * The published phone build: `manifest.json` in the releases directory names it
 * ({"versionName", "file", "releaseNotes", "appName", "uploadedAt"}); without a manifest the newest
 * APK there is taken, its version read from the file name.
 */
export async function currentRelease(dir: string): Promise<Release | undefined> {
  let names: string[];
  try {
    names = await readdir(dir);
  } catch {
    return undefined;
  }
  let manifest: Manifest = {};
  if (names.includes("manifest.json") && (await regularFile(join(dir, "manifest.json")))) {
    const parsed: unknown = JSON.parse(await readFile(join(dir, "manifest.json"), "utf8"));
    if (parsed && typeof parsed === "object") manifest = parsed as Manifest;
  }
  const str = (value: unknown) => (typeof value === "string" ? value.trim() : "");
  let file = str(manifest.file);
  if (!file) {
    const apks = names.filter((n) => APK_NAME.test(n));
    const dated = await Promise.all(
      apks.map(async (n) => ({ n, t: (await regularFile(join(dir, n)))?.mtimeMs })),
    );
    file = dated.filter((d) => d.t !== undefined).sort((a, b) => (b.t ?? 0) - (a.t ?? 0))[0]?.n ?? "";
  }
  if (!APK_NAME.test(file) || !names.includes(file)) return undefined;
  const info = await regularFile(join(dir, file));
  if (!info) return undefined;
  return {
    appName: str(manifest.appName) || "Kelvora AI",
    versionName: str(manifest.versionName) || (file.match(/\d+(?:\.\d+)*(?:\+\d+)?/)?.[0] ?? ""),
    releaseNotes: str(manifest.releaseNotes),
    file,
    sizeBytes: info.size,
    uploadedAt: str(manifest.uploadedAt) || info.mtime.toISOString(),
  };
}
