// Runs lint (boundaries, formatting), then every test suite: tooling, model, server (SQLite, then
// PostgreSQL), client, then the browser journeys against the built client. Prints one closing line with
// the totals and exits non-zero on any failure.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { join, dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { postgresAvailable, startThrowawayPostgres } from "./pg.mjs";
import { ensureSystemPackages } from "./system_packages.mjs";

// Chromium, PostgreSQL and the screenshot fonts first: installed here, or the run stops at once.
if (!ensureSystemPackages()) process.exit(1);

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const reports = join(root, "artifacts", "test-reports");
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const totals = { passed: 0, failed: 0, skipped: 0 };
let broken = false;

function vitest(label, projects, env = {}) {
  const out = join(reports, `${label}.json`);
  const args = ["vitest", "run", "--passWithNoTests", "--reporter=default", "--reporter=json"];
  args.push(`--outputFile.json=${out}`);
  for (const p of projects) args.push("--project", p);
  console.log(`\n=== ${label}`);
  const res = spawnSync("npx", args, { cwd: root, stdio: "inherit", env: { ...process.env, ...env } });
  if (existsSync(out)) {
    const r = JSON.parse(readFileSync(out, "utf8"));
    totals.passed += r.numPassedTests;
    totals.failed += r.numFailedTests;
    totals.skipped += r.numPendingTests + (r.numTodoTests ?? 0);
    if (r.numFailedTestSuites > 0 && r.numFailedTests === 0) broken = true;
  } else {
    broken = true;
  }
  if (res.status !== 0) broken = true;
}

function step(label, cmd, args) {
  console.log(`\n=== ${label}`);
  const res = spawnSync(cmd, args, { cwd: root, stdio: "inherit" });
  if (res.status !== 0) {
    console.log(`${label} failed`);
    broken = true;
    return false;
  }
  return true;
}

step("lint", "npm", ["run", "lint"]);

vitest("unit-and-sqlite", ["scripts", "model", "server", "app"]);

if (postgresAvailable()) {
  const pg = await startThrowawayPostgres();
  try {
    vitest("server-postgres", ["server"], { KELVORA_TEST_DATABASE_URL: pg.url });
  } finally {
    pg.stop();
  }
} else {
  console.log("\nPostgreSQL is not installed: the PostgreSQL server suite cannot run");
  broken = true;
}

if (existsSync(join(root, "app", "index.html"))) {
  if (step("build clients", "npm", ["run", "build"])) vitest("browser", ["e2e"]);
}

console.log(`\nTests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(broken || totals.failed > 0 ? 1 : 0);
