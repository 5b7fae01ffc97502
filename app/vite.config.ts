import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

// One code base, two targets chosen at build time: the phone app (served at "/") and the staff web
// application (served at "/web/").
const target = process.env.VITE_KELVORA_TARGET === "web" ? "web" : "mobile";
const devService = process.env.KELVORA_DEV_SERVICE ?? "http://127.0.0.1:8080";

export default defineConfig({
  plugins: [react()],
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
