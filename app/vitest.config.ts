import { defineProject } from "vitest/config";
import react from "@vitejs/plugin-react";

// Services tests run in Node against real HTTP servers; screen tests opt into jsdom with a
// `// @vitest-environment jsdom` docblock.
export default defineProject({
  plugins: [react()],
  test: {
    name: "app",
    environment: "node",
    include: ["src/**/*.test.{ts,tsx}"],
    // Only a hang should hit this: drawn screens run many times slower on a busy machine.
    testTimeout: 60_000,
    server: { deps: { inline: ["@material/material-color-utilities"] } },
  },
});
