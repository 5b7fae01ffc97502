import { defineProject } from "vitest/config";

export default defineProject({
  test: {
    name: "server",
    environment: "node",
    include: ["src/**/*.test.ts"],
    // Each answer of a test server is checked against the API document; a mismatch fails its test.
    setupFiles: ["src/testing/answer_check_setup.ts"],
    // Only a hang should hit this: a busy machine makes hashing and start-ups many times slower.
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
