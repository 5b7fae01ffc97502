import { defineConfig, type PluginOption } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { installColors } from "./src/theme/kelvo_theme/install_colors.ts";

// One code base, two targets chosen at build time: the phone app (served at "/") and the staff web
// application (served at "/web/").
const target = process.env.VITE_KELVORA_TARGET === "web" ? "web" : "mobile";
const devService = process.env.KELVORA_DEV_SERVICE ?? "http://127.0.0.1:8080";

/**
 * The phone app installs from the browser and opens without a connection: a manifest, and a worker
 * that keeps the built shell, every chunk, the app's own pictures and fonts. The service's answers
 * are never kept by it (the app keeps its own copy of the last state). The staff target gets neither:
 * its users work at a desk, online.
 */
function installablePhoneApp(): PluginOption {
  return VitePWA({
    // The app registers the worker itself once the sign-in card is on screen, and asks before a
    // new version takes over.
    injectRegister: false,
    registerType: "prompt",
    manifestFilename: "manifest.webmanifest",
    manifest: {
      id: "/",
      name: "Kelvora AI",
      short_name: "Kelvora",
      description: "Nutrition guidance for Filipino households.",
      lang: "en-US",
      start_url: "/",
      scope: "/",
      display: "standalone",
      orientation: "portrait",
      theme_color: installColors.theme,
      background_color: installColors.background,
      icons: [
        { src: "/icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
        { src: "/icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
        { src: "/icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
      ],
    },
    workbox: {
      globPatterns: ["**/*.{js,css,html,png,webp,svg,ico,woff,woff2,webmanifest}"],
      navigateFallback: "/index.html",
      // The service's addresses and the staff app are the network's, always.
      navigateFallbackDenylist: [/^\/api(\/|$)/, /^\/web(\/|$)/],
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
      // The first install takes the open page at once, so it works offline from then on; a later
      // version waits until the person chooses to reload.
      clientsClaim: true,
      skipWaiting: false,
    },
  });
}

export default defineConfig({
  plugins: [react(), target === "mobile" ? installablePhoneApp() : null],
  base: target === "web" ? "/web/" : "/",
  define: { "import.meta.env.VITE_KELVORA_TARGET": JSON.stringify(target) },
  build: {
    outDir: `dist/${target}`,
    emptyOutDir: true,
    target: "es2022",
    sourcemap: false,
    chunkSizeWarningLimit: 600,
  },
  server: {
    host: "127.0.0.1",
    proxy: {
      "/api": { target: devService, changeOrigin: false },
      "/assets/images/faces": { target: devService, changeOrigin: false },
    },
  },
});
