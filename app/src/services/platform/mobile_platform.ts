import type { KelvoraPlatform } from "./platform_types";

interface NativeShellWindow {
  CapacitorCustomPlatform?: { name: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/** Whether the page runs inside the Android app: the test Capacitor's core makes (its bridge is there
 * before any script runs), made without that core, so a browser downloads none of the plugins' code. */
export function insideNativeApp(win: NativeShellWindow = window as NativeShellWindow): boolean {
  if (win.CapacitorCustomPlatform) return win.CapacitorCustomPlatform.name !== "web";
  return Boolean(win.androidBridge) || Boolean(win.webkit?.messageHandlers?.bridge);
}

/** Capacitor's plugins, in a chunk of their own that only the Android app fetches. */
export async function loadNativePlatform(): Promise<KelvoraPlatform> {
  return (await import("./native/native_platform")).createNativePlatform();
}
