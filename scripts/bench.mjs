// Runs every benchmark in scripts/bench/ in turn (each prints its own figures).
import { readdirSync } from "node:fs";
import { spawnSync } from "node:child_process";
import { join, dirname } from "node:path";
import { fileURLToPath } from "node:url";

const dir = join(dirname(fileURLToPath(import.meta.url)), "bench");
/**
 * Arguments are parts of file names: "bundle" runs bundle_size.ts, and no argument runs them all.
 */
const only = process.argv.slice(2);
let failed = false;
for (const file of readdirSync(dir).sort()) {
  // Also passes over the lib folder, whose name has no script extension.
  if (!/\.(ts|mjs)$/.test(file)) continue;
  if (only.length && !only.some((o) => file.includes(o))) continue;
  console.log(`\n=== ${file}`);
  const res = spawnSync("npx", ["tsx", join(dir, file)], { stdio: "inherit" });
  // A null status, from a signal or a failed start, counts as failure too; the remaining
  // benchmarks still run.
  if (res.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
