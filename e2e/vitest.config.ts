import { availableParallelism } from "node:os";
import { defineProject } from "vitest/config";

// Journeys mostly wait on the browser and the service, so files run side by side: each file starts its
// own service (port 0, its own data folder and database) and its own Chromium in its own worker.
const workers =
  Number(process.env.KELVORA_E2E_WORKERS) || Math.max(1, Math.min(8, availableParallelism() - 1));

// Browser journeys: the built client in Debian's Chromium against a real hosted service.
export default defineProject({
  test: {
    name: "e2e",
    environment: "node",
    include: ["**/*.e2e.ts"],
    globalSetup: ["./global_setup.ts"],
    setupFiles: ["./answer_check_setup.ts"],
    testTimeout: 120_000,
    hookTimeout: 180_000,
    fileParallelism: true,
    maxWorkers: workers,
  },
});
