/*
 * Finds the repository root from this module's own location and builds both client targets on
 * demand.
 */
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), "..");

/** The built targets; built here when a run starts without them. */
export function ensureBuiltClient(): string {
  const dist = join(repoRoot, "app", "dist");
  // Only presence counts: an existing build is reused even after sources change.
  if (!existsSync(join(dist, "mobile", "index.html")) || !existsSync(join(dist, "web", "index.html"))) {
    const res = spawnSync("npm", ["run", "build"], { cwd: repoRoot, stdio: "inherit" });
    // Status is null when npm cannot start, which also throws.
    if (res.status !== 0) throw new Error("the client build failed");
  }
  return dist;
}
