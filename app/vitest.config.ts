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
    testTimeout: 20_000,
    server: { deps: { inline: ["@material/material-color-utilities"] } },
  },
});
