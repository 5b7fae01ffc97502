// The compiled service: src/main.ts and the workspace packages it imports (@kelvora/model,
// @kelvora/contract) bundled into dist/main.mjs by esbuild; every other package stays an import of
// node_modules. `npm run build` writes it; a start finds it missing or older than a source and
// writes it again first (a fraction of a second), so a start never runs stale code.
import { readdirSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const serverDir = join(dirname(fileURLToPath(import.meta.url)), "..");
const repoRoot = join(serverDir, "..");
export const compiledMain = join(serverDir, "dist", "main.mjs");
const sourceDirs = ["server/src", "model/src", "contract/src"].map((dir) => join(repoRoot, dir));

function newestSource(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) newest = Math.max(newest, newestSource(path));
    else if (entry.name.endsWith(".ts")) newest = Math.max(newest, statSync(path).mtimeMs);
  }
  return newest;
}

export function compiledIsCurrent() {
  try {
    const built = statSync(compiledMain).mtimeMs;
    return sourceDirs.every((dir) => newestSource(dir) <= built);
  } catch {
    return false;
  }
}

export async function compileService() {
  const { build } = await import("esbuild");
  await build({
    entryPoints: [join(serverDir, "src", "main.ts")],
    outfile: compiledMain,
    bundle: true,
    platform: "node",
    format: "esm",
    target: "node20",
    sourcemap: "linked",
    logLevel: "warning",
    plugins: [
      {
        name: "node-modules-external",
        setup(b) {
          // Workspace packages are TypeScript sources and go into the bundle; the rest is loaded as is.
          b.onResolve({ filter: /^[^./]/ }, (args) =>
            args.path.startsWith("@kelvora/") ? undefined : { path: args.path, external: true },
          );
        },
      },
    ],
  });
}

export async function ensureCompiledService() {
  if (!compiledIsCurrent()) await compileService();
  return compiledMain;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await compileService();
  console.log(`  ${compiledMain.slice(repoRoot.length + 1)}`);
}
