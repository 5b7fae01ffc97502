import { lazy } from "react";
import { insideNativeApp, loadNativePlatform } from "../services/platform/mobile_platform";
import { createWebPlatform } from "../services/platform/web/web_platform";
import { createKelvoraRoot } from "./kelvora_root";

// The phone target: Capacitor's plugins inside the Android app (fetched there only, while the startup
// screen is up), browser APIs when installed from the web.
export default insideNativeApp()
  ? lazy(async () => ({ default: createKelvoraRoot(await loadNativePlatform()) }))
  : createKelvoraRoot(createWebPlatform());
