import type { AppInfoChannel } from "./platform/platform_types";
import { optionalTextOf } from "./json_payload";

/** Used whenever the host cannot tell the installed version; follows the build's own version. */
export const fallbackMobileVersion = "1.0.43+44";

/** The installed version as the host application reports it. */
export class MobileAppInfo {
  constructor(private readonly _channel: AppInfoChannel) {}

  /** Never fails: "version", else "versionName" (+ "+" + "versionCode"), else the fallback. */
  async installedVersion(): Promise<string> {
    return (await this.reportedVersion()) ?? fallbackMobileVersion;
  }

  /** The version the host reports, or null where it reports none (a browser has no installed build). */
  async reportedVersion(): Promise<string | null> {
    try {
      const answer = (await this._channel.installedVersion()) ?? {};
      const version = optionalTextOf(answer.version).trim();
      if (version !== "") return version;
      const name = optionalTextOf(answer.versionName).trim();
      const code = optionalTextOf(answer.versionCode).trim();
      if (name !== "" && code !== "") return `${name}+${code}`;
      if (name !== "") return name;
      return null;
    } catch {
      return null;
    }
  }
}
