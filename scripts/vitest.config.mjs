import { defineProject } from "vitest/config";

// The repository's own tooling (test runner set-up, helpers).
export default defineProject({
  test: { name: "scripts", environment: "node", include: ["**/*.test.mjs"] },
});
