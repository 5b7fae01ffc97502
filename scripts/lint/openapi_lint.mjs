// Lints the committed OpenAPI document with Redocly's rules (the recommended set): any error fails.
// The rules run here, offline; nothing is fetched.
import { fileURLToPath } from "node:url";
import { createConfig, formatProblems, lint } from "@redocly/openapi-core";

const file = fileURLToPath(new URL("../../contract/openapi.json", import.meta.url));
const config = await createConfig({ extends: ["recommended"] });
const problems = await lint({ ref: file, config });
const errors = problems.filter((p) => p.severity === "error");
if (problems.length > 0)
  formatProblems(problems, {
    format: "codeframe",
    totals: { errors: errors.length, warnings: problems.length - errors.length, ignored: 0 },
    version: "",
  });
console.log(`OpenAPI document: ${errors.length} errors, ${problems.length - errors.length} warnings`);
process.exit(errors.length > 0 ? 1 : 0);
