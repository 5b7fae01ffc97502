import type { UrlLauncher } from "../platform_types";

const launchableScheme = /^(https?|mailto|tel):/i;

/**
 * Opens web, e-mail and telephone links outside the app through a link click, which browsers
 * and the Android web view both hand to the matching application.
 */
export const anchorUrlLauncher: UrlLauncher = {
  async openExternal(url: string) {
    const address = url.trim();
    if (!launchableScheme.test(address)) return false;
    try {
      const anchor = document.createElement("a");
      anchor.href = address;
      anchor.target = "_blank";
      anchor.rel = "noopener noreferrer";
      anchor.style.display = "none";
      document.body.appendChild(anchor);
      anchor.click();
      anchor.remove();
      return true;
    } catch {
      return false;
    }
  },
};
