// Which of a built target's scripts its first screen downloads, read from the build output alone: the
// page's entry, every chunk reached from it by static imports or preload links, and the program's root
// the entry fetches at once, with its own static imports.
import { existsSync, readFileSync } from "node:fs";
import { dirname, join, posix } from "node:path";

const staticImport = /(?:\bfrom|\bimport)\s*["'](\.{1,2}\/[^"']+\.js)["']/g;
const dynamicImport = /\bimport\(\s*["'`](\.{1,2}\/[^"'`]+\.js)["'`]\s*\)/g;

const relative = (file: string, specifier: string) =>
  join(dirname(file), ...posix.normalize(specifier).split("/"));

/** `files` and every chunk reached from them by static imports. */
export function staticClosure(files: string[]): string[] {
  const queue = [...files];
  const seen = new Set<string>();
  while (queue.length) {
    const file = queue.shift()!;
    if (seen.has(file) || !existsSync(file)) continue;
    seen.add(file);
    // Static imports only: `import{x}from"./a.js"` or `import"./a.js"`; `import("./a.js")` loads later.
    for (const m of readFileSync(file, "utf8").matchAll(staticImport)) queue.push(relative(file, m[1]));
  }
  return [...seen];
}

/** The entry chunk of index.html and every chunk reached from it by static imports or preload links. */
export function initialScripts(targetDir: string, base: string): string[] {
  const html = readFileSync(join(targetDir, "index.html"), "utf8");
  const toFile = (href: string) => join(targetDir, href.startsWith(base) ? href.slice(base.length) : href);
  return staticClosure(
    [
      ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
      ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
    ].map((m) => toFile(m[1])),
  );
}

/** The initial scripts and what the entry imports dynamically at start (the program's root). */
export function startupScripts(initial: string[]): string[] {
  const entry = initial[0];
  const fetched = [...readFileSync(entry, "utf8").matchAll(dynamicImport)].map((m) => relative(entry, m[1]));
  return staticClosure([...initial, ...fetched]);
}
