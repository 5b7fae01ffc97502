import { Capacitor } from "@capacitor/core";
import { createNativePlatform } from "./native/native_platform";
import type { KelvoraPlatform } from "./platform_types";
import { createWebPlatform } from "./web/web_platform";

/** The phone target's platform: Capacitor's plugins inside the Android app, browser APIs when installed
 * from the web. */
export function createMobilePlatform(): KelvoraPlatform {
  return Capacitor.isNativePlatform() ? createNativePlatform() : createWebPlatform();
}
