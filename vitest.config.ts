/*
 * Gathers the listed configs as projects, so one Vitest run can cover them all.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    projects: [
      "model/vitest.config.ts",
      "server/vitest.config.ts",
      "app/vitest.config.ts",
      "e2e/vitest.config.ts",
      "scripts/vitest.config.mjs",
    ],
  },
});
