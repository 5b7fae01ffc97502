// The offer of a newer app build: which answers are offered, and the texts and link of the offer.
import { isMobileVersionNewer, type MobileUpdateInfo } from "../../../services";

export const updateLaunchError = "Could not open the Kelvora update download link.";

/** Offered only when the service says so, it can be downloaded and it is newer than what is installed. */
export function isOfferedUpdate(info: MobileUpdateInfo, installedVersion: string): boolean {
  return info.hasUpdate && info.canDownload && isMobileVersionNewer(info.versionName, installedVersion);
}

/** The key under which an update is offered once per life of the home. */
export function updatePromptKey(info: MobileUpdateInfo): string {
  const version = info.versionName.trim();
  return version !== "" ? version : info.downloadUrl.trim();
}

export function mobileUpdateVersionLabel(info: MobileUpdateInfo): string {
  const version = info.versionName;
  if (version === "") return "latest version";
  return /^[vV]/.test(version) ? version : `v${version}`;
}

export function mobileUpdateDetails(info: MobileUpdateInfo): string {
  const parts: string[] = [];
  const size = info.fileSizeLabel.trim();
  if (size !== "" && size !== "Not available") parts.push(size);
  const notes = info.releaseNotes.replace(/\s+/g, " ").trim();
  if (notes !== "") parts.push(notes);
  return parts.join(" - ");
}

/** The hosted service's origin; the page's own when the build names none. */
function serviceOrigin(baseUrl: string): string {
  const trimmed = baseUrl.trim().replace(/\/+$/, "");
  if (trimmed === "") return typeof window === "undefined" ? "" : window.location.origin;
  return /^https?:\/\//i.test(trimmed) ? trimmed : `http://${trimmed}`;
}

/** The download site's host name shown in the update texts: the hosted service's host. */
export function downloadHost(baseUrl: string): string {
  try {
    return new URL(serviceOrigin(baseUrl)).hostname;
  } catch {
    return "";
  }
}

/** The link to open: the answer's download address, else the service's download page. Null when it is
 * not an address with a scheme. */
export function updateDownloadLink(info: MobileUpdateInfo, baseUrl: string): string | null {
  const link = info.downloadUrl.trim() || `${serviceOrigin(baseUrl)}/download-app`;
  try {
    const url = new URL(link);
    return url.protocol ? url.toString() : null;
  } catch {
    return null;
  }
}

/** Opens the download in an external application; the message bar says so when that cannot be done. */
export async function openMobileUpdate(
  info: MobileUpdateInfo,
  baseUrl: string,
  launcher: { openExternal(url: string): Promise<boolean> },
  showError: (text: string) => void,
): Promise<void> {
  const link = updateDownloadLink(info, baseUrl);
  const opened = link !== null && (await launcher.openExternal(link).catch(() => false));
  if (!opened) showError(updateLaunchError);
}
