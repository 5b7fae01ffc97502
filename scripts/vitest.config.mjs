import { defineProject } from "vitest/config";

// The repository's own tooling (test runner set-up, helpers, the lint configuration's boundaries).
export default defineProject({
  test: {
    name: "scripts",
    environment: "node",
    include: ["**/*.test.{mjs,ts}"],
    testTimeout: 30_000,
  },
});
