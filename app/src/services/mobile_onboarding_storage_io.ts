import type { TemporaryFiles } from "./platform/platform_types";
import { localIsoDateTime } from "./iso_date_time";

/** The flag file's name: each character outside a-z, A-Z, 0-9, "_" and "-" becomes "_". */
export function _flagFile(storageKey: string): string {
  return `kelvora_onboarding_${storageKey.replace(/[^a-zA-Z0-9_-]/g, "_")}.flag`;
}

/** Whether the first-run guide was completed for the key on this device; any failure is false. */
export async function hasSeenMobileOnboarding(storageKey: string, files: TemporaryFiles): Promise<boolean> {
  try {
    return await files.exists(_flagFile(storageKey));
  } catch {
    return false;
  }
}

/** Writes the flag file with the present local date-time; every failure is ignored. */
export async function markMobileOnboardingSeen(
  storageKey: string,
  files: TemporaryFiles,
  now: Date = new Date(),
): Promise<void> {
  try {
    await files.write(_flagFile(storageKey), localIsoDateTime(now));
  } catch {
    // Only the guide shows again; nothing relies on the flag.
  }
}
