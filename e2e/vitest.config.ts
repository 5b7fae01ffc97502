import { defineProject } from "vitest/config";

// Browser journeys: the built client in Debian's Chromium against a real hosted service.
export default defineProject({
  test: {
    name: "e2e",
    environment: "node",
    include: ["**/*.e2e.ts"],
    testTimeout: 120_000,
    hookTimeout: 180_000,
    fileParallelism: false,
  },
});
