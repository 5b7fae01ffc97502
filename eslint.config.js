import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

const browserOnly = [
  "window",
  "document",
  "localStorage",
  "sessionStorage",
  "navigator",
  "fetch",
  "XMLHttpRequest",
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
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  // The domain model stays framework-free: no app, server, DOM, network or storage.
  {
    files: ["model/src/**/*.ts"],
    languageOptions: { globals: {} },
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            "@kelvora/app*",
            "@kelvora/server*",
            "react*",
            "node:*",
            "../../app/*",
            "../../server/*",
          ],
        },
      ],
      "no-restricted-globals": ["error", ...browserOnly, "process", "require"],
    },
  },
  {
    files: ["app/src/**/*.{ts,tsx}"],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "no-restricted-imports": ["error", { patterns: ["@kelvora/server*", "**/server/src/*"] }],
    },
  },
  // Services reach the device only through the platform layer and never import React.
  {
    files: ["app/src/services/**/*.ts"],
    ignores: ["app/src/services/platform/**", "app/src/services/**/*.test.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            "react",
            "react-dom",
            "react/*",
            "@mui/*",
            "@capacitor/*",
            "@aparajita/*",
            "@kelvora/server*",
          ],
        },
      ],
      "no-restricted-globals": ["error", "localStorage", "sessionStorage", "document"],
    },
  },
  // Screens and components talk to the outside only through the clients and the platform layer.
  {
    files: ["app/src/{screens,components,main,theme}/**/*.{ts,tsx}"],
    ignores: ["**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-imports": ["error", { patterns: ["@capacitor/*", "@aparajita/*", "@kelvora/server*"] }],
      "no-restricted-globals": ["error", "fetch", "XMLHttpRequest", "localStorage", "sessionStorage"],
    },
  },
  {
    files: ["server/src/**/*.ts"],
    rules: {
      "no-restricted-imports": ["error", { patterns: ["@kelvora/app*", "**/app/src/*"] }],
    },
  },
);
