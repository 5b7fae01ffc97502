// Runs lint (boundaries, formatting), then every test suite: tooling, model, server (SQLite, then
// PostgreSQL), client, then the browser journeys against the built client. Prints one closing line with
// the totals and exits non-zero on any failure.
//
// With 8 or more cores the PostgreSQL pass and the browser pass run at the same time (the journeys mostly
// wait on Chromium and the service), the cores shared out between them; each one's output is held and
// printed whole when it ends, so the two never interleave. KELVORA_TEST_SEQUENTIAL=1 runs them one after
// the other.
import { spawn } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { availableParallelism } from "node:os";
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
const started = Date.now();
const timings = [];

const seconds = (ms) => `${(ms / 1000).toFixed(0)} s`;

/**
 * Runs one command. Streamed to this terminal, or, when `held`, kept and printed whole at its end.
 * Resolves to whether it exited 0.
 */
function run(label, cmd, args, { env = {}, held = false } = {}) {
  const begun = Date.now();
  if (!held) console.log(`\n=== ${label}`);
  else console.log(`\n=== ${label}: started, its output follows when it ends`);
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd: root,
      stdio: held ? ["ignore", "pipe", "pipe"] : "inherit",
      // Held output is still coloured when this terminal is.
      env: { ...process.env, ...(held && process.stdout.isTTY ? { FORCE_COLOR: "1" } : {}), ...env },
    });
    const output = [];
    child.stdout?.on("data", (chunk) => output.push(chunk));
    child.stderr?.on("data", (chunk) => output.push(chunk));
    child.on("error", (error) => output.push(Buffer.from(`${error.message}\n`)));
    child.on("close", (code) => {
      const took = Date.now() - begun;
      timings.push({ label, took });
      if (held) {
        console.log(`\n=== ${label} (${seconds(took)})`);
        process.stdout.write(Buffer.concat(output));
      }
      if (code !== 0) console.log(`${label} failed`);
      resolve(code === 0);
    });
  });
}

async function vitest(label, projects, options = {}) {
  const out = join(reports, `${label}.json`);
  const args = ["vitest", "run", "--passWithNoTests", "--reporter=default", "--reporter=json"];
  args.push(`--outputFile.json=${out}`);
  for (const p of projects) args.push("--project", p);
  if (options.workers) args.push(`--maxWorkers=${options.workers}`);
  const ok = await run(label, "npx", args, options);
  if (existsSync(out)) {
    const r = JSON.parse(readFileSync(out, "utf8"));
    totals.passed += r.numPassedTests;
    totals.failed += r.numFailedTests;
    totals.skipped += r.numPendingTests + (r.numTodoTests ?? 0);
    if (r.numFailedTestSuites > 0 && r.numFailedTests === 0) broken = true;
  } else {
    broken = true;
  }
  if (!ok) broken = true;
}

async function step(label, cmd, args, options = {}) {
  const ok = await run(label, cmd, args, options);
  if (!ok) broken = true;
  return ok;
}

async function postgresPass(options) {
  if (!postgresAvailable()) {
    console.log("\nPostgreSQL is not installed: the PostgreSQL server suite cannot run");
    broken = true;
    return;
  }
  const pg = await startThrowawayPostgres();
  try {
    await vitest("server-postgres", ["server"], { ...options, env: { KELVORA_TEST_DATABASE_URL: pg.url } });
  } finally {
    pg.stop();
  }
}

async function browserPass(options) {
  if (!existsSync(join(root, "app", "index.html"))) return;
  if (await step("build clients", "npm", ["run", "build"], options))
    await vitest("browser", ["e2e"], options);
}

await step("lint", "npm", ["run", "lint"]);

await vitest("unit-and-sqlite", ["scripts", "model", "server", "app"]);

const cores = availableParallelism();
const together = cores >= 8 && process.env.KELVORA_TEST_SEQUENTIAL !== "1";
if (together) {
  // The cores are shared out, not claimed twice: the server suite's timing checks must not starve.
  const journeyWorkers = Math.max(2, Math.floor(cores / 3));
  const serverWorkers = Math.max(2, cores - 1 - journeyWorkers);
  await Promise.all([
    postgresPass({ held: true, workers: serverWorkers }),
    browserPass({ held: true, env: { KELVORA_E2E_WORKERS: String(journeyWorkers) } }),
  ]);
} else {
  await postgresPass();
  await browserPass();
}

const took = timings.map((t) => `${t.label} ${seconds(t.took)}`).join(", ");
console.log(`\nTimes: ${took}; whole run ${seconds(Date.now() - started)}`);
console.log(`Tests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(broken || totals.failed > 0 ? 1 : 0);
