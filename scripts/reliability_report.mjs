// Rewrites the README's reliability section from the figures the server suite measured
// (artifacts/reliability/<database>-<suite>.json, written by `npm test`), and keeps them together
// in artifacts/reliability.json. Nothing in the section is typed by hand.
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const dir = join(root, "artifacts", "reliability");
const readme = join(root, "README.md");
const START = "<!-- reliability:start -->";
const END = "<!-- reliability:end -->";

/**
 * The key order here is also the order of the suites in the table; a suite without an entry still
 * gets its rows, after these and under its raw name.
 */
const titles = {
  fuzz: "Malformed input to every endpoint that takes a body",
  "document-fuzz": "Requests generated from the API document, every route and role",
  "login-races": "Log-in races and limits",
  "slow-sockets": "Slow and idle connections",
  "encoded-paths": "Percent-encoded paths",
  "log-secrets": "Secrets in the log",
  crash: "SIGKILL of the service during a burst of writes",
  "parallel-writes": "Parallel writes",
  "write-limits": "Writes of one account beyond its limits",
  restore: "Restores",
};
/**
 * Each pair is the `dialect` value found in the run files, then its column heading.
 */
const databases = [
  ["sqlite", "SQLite"],
  ["postgresql", "PostgreSQL"],
];

if (!existsSync(dir)) {
  console.error("No figures yet: run `npm test` first.");
  process.exit(1);
}
const runs = readdirSync(dir)
  .filter((file) => file.endsWith(".json"))
  .map((file) => JSON.parse(readFileSync(join(dir, file), "utf8")));

// suite -> label -> database -> value, in the order the suites first wrote them.
const merged = {};
// Runs of one suite on both databases meet in one row per label; if two files give the same suite,
// label and dialect, the one read later wins.
for (const { suite, dialect, figures } of runs) {
  merged[suite] ??= {};
  for (const [label, value] of Object.entries(figures)) {
    merged[suite][label] ??= {};
    merged[suite][label][dialect] = value;
  }
}
writeFileSync(join(root, "artifacts", "reliability.json"), `${JSON.stringify(merged, null, 2)}\n`);

const order = [
  ...Object.keys(titles),
  ...Object.keys(merged)
    .filter((s) => !(s in titles))
    .sort(),
];
const lines = [
  START,
  "",
  `| Figure | ${databases.map(([, name]) => name).join(" | ")} |`,
  `|---|${"---|".repeat(databases.length)}`,
];
for (const suite of order.filter((s) => s in merged)) {
  lines.push(`| **${titles[suite] ?? suite}** |${" |".repeat(databases.length)}`);
  for (const [label, values] of Object.entries(merged[suite])) {
    // `??` keeps a measured 0; only a missing or null value reads "not run".
    lines.push(`| ${label} | ${databases.map(([key]) => values[key] ?? "not run").join(" | ")} |`);
  }
}
lines.push("", END);

const text = readFileSync(readme, "utf8");
const from = text.indexOf(START);
const to = text.indexOf(END);
// A missing END gives -1, which is below any found START, so the second test covers that as well
// as markers in the wrong order.
if (from < 0 || to < from) {
  console.error(`README.md has no ${START} … ${END} section.`);
  process.exit(1);
}
// `lines` carries both markers itself, so the old pair is cut out with the text between them and
// the next run finds the section again.
writeFileSync(readme, `${text.slice(0, from)}${lines.join("\n")}${text.slice(to + END.length)}`);
console.log(`README.md reliability section: ${Object.keys(merged).length} suites, ${runs.length} runs.`);
