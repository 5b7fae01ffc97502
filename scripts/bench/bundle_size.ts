// Download size of each client target: the JavaScript the first screen loads (the entry script and
// everything it imports statically), the start-up JavaScript (that, plus the program's root, which the
// entry fetches at once, with its static imports) and the whole build, all gzip-compressed. The phone
// target's first download must stay within 150 KB.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { initialScripts, staticClosure, startupScripts } from "../../e2e/first_download.js";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const dist = join(root, "app", "dist");
const limitKb = 150;

const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const gzipSize = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

function allFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return allFiles(path);
    // The .br and .gz copies stand for their file; counting them would count it twice.
    return /\.(br|gz)$/.test(name) ? [] : [path];
  });
}

const sum = (files: Iterable<string>) => [...files].reduce((total, f) => total + gzipSize(f), 0);
const chunk = (dir: string, name: string) =>
  readdirSync(join(dir, "assets"))
    .filter((f) => f.startsWith(`${name}-`) && f.endsWith(".js"))
    .map((f) => join(dir, "assets", f));

/** The user's first screen after sign-in (start-up, the user home, the dashboard), then what each
 * other page adds to it when first opened. */
function reportUserPages(dir: string, startup: string[]) {
  const home = staticClosure([...startup, ...chunk(dir, "user_home"), ...chunk(dir, "dashboard_page")]);
  console.log(`bundle mobile: user dashboard, all JavaScript until it shows ${kb(sum(home))} KB gzip`);
  const shown = new Set(home);
  const pages = readdirSync(join(dir, "assets"))
    .map((f) => /^(\w+_page)-[\w-]+\.js$/.exec(f)?.[1])
    .filter((name): name is string => !!name && name !== "dashboard_page")
    .sort();
  for (const name of pages) {
    const added = staticClosure(chunk(dir, name)).filter((f) => !shown.has(f));
    console.log(`bundle mobile: page ${name} adds ${kb(sum(added))} KB gzip`);
  }
}

if (!existsSync(join(dist, "mobile", "index.html")) || !existsSync(join(dist, "web", "index.html"))) {
  const res = spawnSync("npm", ["run", "build"], { cwd: root, stdio: "inherit" });
  if (res.status !== 0) process.exit(1);
}

let over = false;
for (const [target, base] of [
  ["mobile", "/"],
  ["web", "/web/"],
] as const) {
  const dir = join(dist, target);
  const initialFiles = initialScripts(dir, base);
  const initial = initialFiles.reduce((sum, f) => sum + gzipSize(f), 0);
  const startupFiles = startupScripts(initialFiles);
  const startup = sum(startupFiles);
  const files = allFiles(dir);
  const js = files.filter((f) => f.endsWith(".js")).reduce((sum, f) => sum + gzipSize(f), 0);
  const whole = files.reduce((sum, f) => sum + gzipSize(f), 0);
  console.log(`bundle ${target}: initial JavaScript ${kb(initial)} KB gzip`);
  console.log(`bundle ${target}: start-up JavaScript ${kb(startup)} KB gzip (with the program's root)`);
  console.log(`bundle ${target}: all JavaScript ${kb(js)} KB gzip`);
  console.log(`bundle ${target}: whole build ${kb(whole)} KB gzip (${files.length} files)`);
  // What a staff member's sign-in adds on top of start-up: their home's chunk and what only it imports.
  const started = new Set(startupScripts(initialFiles));
  for (const home of ["nutritionist_home", "admin_home"]) {
    const chunk = files.find((f) => f.includes(`${home}-`) && f.endsWith(".js"));
    if (!chunk) continue;
    const added = staticClosure([chunk]).filter((f) => !started.has(f));
    console.log(
      `bundle ${target}: ${home} adds ${kb(added.reduce((sum, f) => sum + gzipSize(f), 0))} KB gzip`,
    );
  }
  if (target === "mobile") reportUserPages(dir, startupFiles);
  if (target === "mobile" && initial > limitKb * 1024) {
    console.log(`bundle mobile: initial JavaScript is over the ${limitKb} KB limit`);
    over = true;
  }
}
process.exit(over ? 1 : 0);
