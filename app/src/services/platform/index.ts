import { Capacitor } from "@capacitor/core";
import { createNativePlatform } from "./native/native_platform";
import type { KelvoraPlatform } from "./platform_types";
import { createWebPlatform } from "./web/web_platform";

export * from "./platform_types";
export { createMemoryPlatform, MemoryKeyValueStore, MemoryTemporaryFiles } from "./memory/memory_platform";
export type { MemoryPlatform } from "./memory/memory_platform";
export { createNativePlatform } from "./native/native_platform";
export { createWebPlatform } from "./web/web_platform";

/** The platform of this run: Capacitor's plugins inside the Android app, browser APIs elsewhere. */
export function createPlatform(): KelvoraPlatform {
  return Capacitor.isNativePlatform() ? createNativePlatform() : createWebPlatform();
}
