import type { CapacitorConfig } from "@capacitor/cli";

// The Android app packages the phone target. It reaches the hosted service named at build time
// (VITE_KELVORA_BASE_URL), so build the web assets with that setting before `npx cap sync android`.
const config: CapacitorConfig = {
  appId: "ph.kelvora.app",
  appName: "Kelvora AI",
  webDir: "dist/mobile",
  android: {
    allowMixedContent: false,
  },
  plugins: {
    CapacitorHttp: { enabled: false },
    LocalNotifications: { iconColor: "#536DFE" },
  },
};

export default config;
