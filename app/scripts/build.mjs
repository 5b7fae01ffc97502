// npm run build: derive the colour scheme, draw the pictures, then build the phone target into dist/mobile
// and the staff web target into dist/web, each file with brotli and gzip copies beside it.
import { spawnSync } from "node:child_process";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { precompress } from "./precompress.mjs";
import { renderImages } from "./render_images.mjs";

const appDir = join(dirname(fileURLToPath(import.meta.url)), "..");
const require = createRequire(import.meta.url);

function run(label, args, env = {}) {
  console.log(`\n> ${label}`);
  const res = spawnSync(process.execPath, args, {
    cwd: appDir,
    stdio: "inherit",
    env: { ...process.env, ...env },
  });
  if (res.status !== 0) {
    console.error(`${label} failed`);
    process.exit(res.status ?? 1);
  }
}

// The colour library ships extensionless ESM imports, which tsx's loader resolves.
run("colour scheme from #536DFE", ["--import", "tsx", join(appDir, "scripts", "generate_scheme.mjs")]);

console.log("\n> pictures");
for (const file of await renderImages(appDir)) console.log(`  ${file.slice(appDir.length + 1)}`);

const viteBin = join(dirname(require.resolve("vite/package.json")), "bin", "vite.js");
const targets = process.argv.slice(2).length ? process.argv.slice(2) : ["mobile", "web"];
for (const target of targets) {
  run(`vite build (${target})`, [viteBin, "build", "--logLevel", "warn"], { VITE_KELVORA_TARGET: target });
  const { plain, brotli } = precompress(join(appDir, "dist", target));
  console.log(`  dist/${target} (${Math.round(plain / 1024)} KB, ${Math.round(brotli / 1024)} KB brotli)`);
}
