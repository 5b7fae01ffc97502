import { defineProject } from "vitest/config";

export default defineProject({
  test: {
    name: "server",
    environment: "node",
    include: ["src/**/*.test.ts"],
    // Only a hang should hit this: a busy machine makes hashing and start-ups many times slower.
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
