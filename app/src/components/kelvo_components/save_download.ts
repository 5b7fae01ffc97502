import { anchorFileSaver } from "../../services/platform/web/anchor_file_saver";

/** Hands bytes to the browser as a file download (the staff app runs in a browser only). */
export function saveDownload(fileName: string, bytes: Uint8Array, type = "text/csv;charset=utf-8"): void {
  void anchorFileSaver.save(fileName, type, bytes);
}

/** The name a staff frame greets with: the full name (with its title), else the shown name. */
export function staffAccountName(
  context: { profile: { fullName: string; displayName: string } },
  fallback: string,
): string {
  return context.profile.fullName.trim() || context.profile.displayName.trim() || fallback;
}

/** "2026-03-07" of a local day, for file names. */
export function fileDay(date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
