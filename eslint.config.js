import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import importX from "eslint-plugin-import-x";
import { createTypeScriptImportResolver } from "eslint-import-resolver-typescript";
import globals from "globals";
import kelvora, { nodeBuiltins } from "./scripts/lint/import_boundaries.mjs";

/**
 * Absolute folder of this config, so the boundary rule and the TypeScript resolver get the same
 * base whatever directory the linter is started from.
 */
const root = import.meta.dirname;

/**
 * Banned in the model and the contract together with `process` and `require`. `fetch` is a Node
 * global too, so dropping the browser globals alone would not catch it.
 */
const browserOnly = [
  "window",
  "document",
  "localStorage",
  "sessionStorage",
  "navigator",
  "fetch",
  "XMLHttpRequest",
];

/**
 * Spread into several boundaries, so a new UI library added here is banned in the model, the
 * contract and the services at once. Entries ending in a slash stand for a whole npm scope.
 */
const ui = ["react", "react-dom", "@mui/", "@emotion/"];
const device = ["@capacitor/", "@aparajita/"];
const tests = ["**/*.test.{ts,tsx}", "app/src/testing/**"];

// Every import boundary of the repository, in one table. Each entry names the files it governs and what
// they may not import: bare `packages`, relative `paths` (resolved, repository-relative), folders kept
// `apart` (no folder matching the glob imports another one), or workspaces whose files `stayWithin` them.
export const boundaries = [
  {
    name: "workspace-internals",
    stayWithin: ["model", "contract", "app", "server", "e2e"],
    why: "a workspace reaches another only through its package name",
  },
  {
    name: "package-index",
    packages: ["@kelvora/model/", "@kelvora/contract/", "@kelvora/app"],
    why: "the model and the contract are imported through their index only, and nothing imports the app",
  },
  {
    name: "model-pure",
    files: ["model/src/**"],
    packages: ["@kelvora/", ...ui, ...device, ...nodeBuiltins],
    why: "the model is framework-free: no app, server, React, device or Node APIs",
  },
  {
    name: "contract-pure",
    files: ["contract/src/**"],
    packages: ["@kelvora/app", "@kelvora/server", "@kelvora/contract", ...ui, ...device, ...nodeBuiltins],
    allow: ["@kelvora/model"],
    why: "the contract holds only its schemas: no app, server, React, device or Node APIs",
  },
  {
    name: "app-no-server",
    files: ["app/src/**"],
    ignores: tests,
    packages: ["@kelvora/server"],
    why: "the client talks to the service only over HTTP",
  },
  {
    name: "app-tests-server-harness",
    files: tests.map((g) => (g.startsWith("**") ? `app/src/${g}` : g)),
    packages: ["@kelvora/server"],
    allow: ["@kelvora/server/testing"],
    why: "the app's tests start the service through its test harness only",
  },
  {
    name: "services-no-ui",
    files: ["app/src/services/**"],
    ignores: ["app/src/services/platform/**", ...tests],
    packages: [...ui, ...device],
    why: "services import no React and reach the device only through the platform layer",
  },
  {
    name: "screens-through-platform",
    files: ["app/src/{screens,components,main,theme}/**"],
    ignores: tests,
    packages: device,
    why: "screens reach the device only through the platform layer",
  },
  {
    name: "components-not-screens",
    files: ["app/src/components/**"],
    paths: ["app/src/screens", "app/src/screens/**"],
    why: "shared components never depend on a screen",
  },
  {
    name: "role-screens-apart",
    apart: "app/src/screens/{user,nutritionist,admin}",
    why: "the user, nutritionist and administrator screens never import each other",
  },
  {
    name: "pages-apart",
    apart: "app/src/screens/*/pages/*",
    why: "a page folder never imports another page's folder; shared parts move to kelvo_components",
  },
  {
    name: "server-no-app",
    files: ["server/src/**"],
    packages: ["@kelvora/app"],
    why: "the service never imports the client",
  },
];

export default tseslint.config(
  {
    ignores: [
      "**/node_modules/**",
      "**/dist/**",
      "**/data/**",
      "artifacts/**",
      "app/android/**",
      "app/src/theme/generated/**",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    plugins: { kelvora, "import-x": importX },
    settings: {
      "import-x/extensions": [".ts", ".tsx", ".js", ".mjs"],
      "import-x/parsers": { "@typescript-eslint/parser": [".ts", ".tsx"] },
      "import-x/resolver-next": [createTypeScriptImportResolver({ project: `${root}/tsconfig.json` })],
    },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "kelvora/import-boundaries": ["error", { root, boundaries }],
      // Type-only imports carry no run-time order, so only value imports count towards a cycle.
      "import-x/no-cycle": ["error", { ignoreExternal: true }],
    },
  },
  // The model and the contract stay framework-free: no DOM, network, storage or process.
  {
    files: ["model/src/**/*.ts", "contract/src/**/*.ts"],
    languageOptions: { globals: {} },
    rules: {
      "no-restricted-globals": ["error", ...browserOnly, "process", "require"],
    },
  },
  // Topic modules take plain values, so the model has no loop even through its types.
  {
    files: ["model/src/**/*.ts"],
    rules: {
      "import-x/no-cycle": ["error", { ignoreExternal: true, includeTypes: true }],
    },
  },
  {
    files: ["app/src/**/*.{ts,tsx}"],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { "react-hooks": reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  // Services keep storage behind the platform layer.
  {
    files: ["app/src/services/**/*.ts"],
    ignores: ["app/src/services/platform/**", "app/src/services/**/*.test.ts"],
    rules: {
      "no-restricted-globals": ["error", "localStorage", "sessionStorage", "document"],
    },
  },
  // Screens and components talk to the outside only through the clients and the platform layer.
  {
    files: ["app/src/{screens,components,main,theme}/**/*.{ts,tsx}"],
    ignores: ["**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-globals": ["error", "fetch", "XMLHttpRequest", "localStorage", "sessionStorage"],
    },
  },
);
