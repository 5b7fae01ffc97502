// An ESLint rule that refuses imports crossing the repository's boundaries. It is configured once, with
// the whole table, and picks the entries that apply to the linted file by its path, so no later config
// block can drop an earlier restriction. Paths are resolved from the specifier (the file system is asked
// only whether a name is a folder or a module file), which also covers dynamic `import()` and re-exports.
import { statSync } from "node:fs";
import { builtinModules } from "node:module";
import path from "node:path";

/** A small glob matcher for repository-relative paths: `**`, `*`, `?` and `{a,b}`. */
export function globToRegExp(glob) {
  let out = "";
  for (let i = 0; i < glob.length; i++) {
    const c = glob[i];
    if (c === "*" && glob[i + 1] === "*") {
      const slash = glob[i + 2] === "/";
      out += slash ? "(?:.*/)?" : ".*";
      i += slash ? 2 : 1;
    } else if (c === "*") out += "[^/]*";
    else if (c === "?") out += "[^/]";
    else if (c === "{") out += "(?:";
    else if (c === "}") out += ")";
    else if (c === ",") out += "|";
    else out += c.replace(/[.+^$()|[\]\\]/g, "\\$&");
  }
  return new RegExp(`^${out}$`);
}

const matcherCache = new Map();
function matches(globs, p) {
  return globs.some((g) => {
    let re = matcherCache.get(g);
    if (!re) matcherCache.set(g, (re = globToRegExp(g)));
    return re.test(p);
  });
}

/** `react` matches `react` and `react/…`; a name ending in `/` or `:` matches everything it begins. */
function packageMatches(patterns, specifier) {
  return patterns.some((p) =>
    p.endsWith("/") || p.endsWith(":")
      ? specifier.startsWith(p)
      : specifier === p || specifier.startsWith(`${p}/`),
  );
}

/** Node's built-in modules under both their spellings. */
export const nodeBuiltins = ["node:", ...builtinModules.filter((m) => !m.startsWith("_"))];

/**
 * The folder matching `glob` that holds `p`, if any. An import naming the match itself counts only when
 * that is a folder (its index); a module file beside the folders (`../shared_part`) is none of them.
 */
function folderOf(glob, p, root, isImport) {
  const parts = p.split("/");
  for (let n = 1; n <= parts.length; n++) {
    const prefix = parts.slice(0, n).join("/");
    if (!matches([glob], prefix)) continue;
    if (n < parts.length) return prefix;
    return isImport && isDirectory(path.join(root, prefix)) ? prefix : undefined;
  }
  return undefined;
}

function isDirectory(abs) {
  try {
    return statSync(abs).isDirectory();
  } catch {
    return false;
  }
}

const toPosix = (p) => p.split(path.sep).join("/");

function violation(entry, file, source) {
  const isRelative = source.startsWith(".") || path.isAbsolute(source);
  const target = isRelative
    ? toPosix(path.relative(entry.root, path.resolve(path.dirname(file.abs), source)))
    : null;
  if (entry.stayWithin) {
    const home = entry.stayWithin.find((w) => file.rel === w || file.rel.startsWith(`${w}/`));
    return home !== undefined && target !== null && target !== home && !target.startsWith(`${home}/`);
  }
  if (entry.apart) {
    if (target === null) return false;
    const from = folderOf(entry.apart, file.rel, entry.root, false);
    const to = folderOf(entry.apart, target, entry.root, true);
    return from !== undefined && to !== undefined && from !== to;
  }
  if (target === null) {
    if (entry.allow && packageMatches(entry.allow, source)) return false;
    return entry.packages !== undefined && packageMatches(entry.packages, source);
  }
  return entry.paths !== undefined && matches(entry.paths, target);
}

function applies(entry, rel) {
  if (entry.files && !matches(entry.files, rel)) return false;
  return !(entry.ignores && matches(entry.ignores, rel));
}

export const importBoundaries = {
  meta: {
    type: "problem",
    docs: { description: "Refuse imports that cross the repository's boundaries" },
    schema: [
      {
        type: "object",
        properties: { root: { type: "string" }, boundaries: { type: "array" } },
        required: ["root", "boundaries"],
        additionalProperties: false,
      },
    ],
    messages: { crossing: '"{{source}}" crosses the boundary {{name}}: {{why}}.' },
  },
  create(context) {
    const { root, boundaries } = context.options[0];
    const abs = context.physicalFilename;
    const rel = toPosix(path.relative(root, abs));
    if (rel.startsWith("..")) return {};
    const file = { abs, rel };
    const active = boundaries.filter((b) => applies(b, rel)).map((b) => ({ ...b, root }));
    if (active.length === 0) return {};

    function check(node) {
      if (!node) return;
      let source;
      if (node.type === "Literal" && typeof node.value === "string") source = node.value;
      else if (node.type === "TemplateLiteral" && node.expressions.length === 0)
        source = node.quasis[0].value.cooked;
      if (source === undefined) return;
      for (const entry of active) {
        if (violation(entry, file, source)) {
          context.report({ node, messageId: "crossing", data: { source, name: entry.name, why: entry.why } });
        }
      }
    }

    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

export default { rules: { "import-boundaries": importBoundaries } };
