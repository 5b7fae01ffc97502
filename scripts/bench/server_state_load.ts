// GET /api/state for an account with 1,000 meals under 50 concurrent connections, beside the
// service's trivial JSON answer, against the real service process on 127.0.0.1 (SQLite, or PostgreSQL).
// Prints throughput, median and p99 latency and the service's peak resident memory.
import { spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { performance } from "node:perf_hooks";
import { Worker } from "node:worker_threads";
import { openDatabase } from "../../server/src/db/database.js";
import { refreshEngagement } from "../../server/src/db/profiles.js";
import { startThrowawayPostgres } from "../pg.mjs";

const MEALS = 1000;
const CONCURRENCY = 50;
const serverRoot = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "server");
const dataDir = mkdtempSync(join(tmpdir(), "kelvora-bench-"));

// KELVORA_BENCH_CPU_PROF=<dir> writes a CPU profile of the service process there (on exit).
const profileDir = process.env.KELVORA_BENCH_CPU_PROF;
const profileArgs = profileDir ? ["--cpu-prof", `--cpu-prof-dir=${profileDir}`] : [];
// KELVORA_BENCH_POSTGRES=1 runs the service on a throwaway PostgreSQL cluster instead of SQLite.
const postgres = process.env.KELVORA_BENCH_POSTGRES === "1" ? await startThrowawayPostgres() : undefined;
const databaseUrl: string | undefined = postgres?.url;
const child = spawn(process.execPath, [...profileArgs, "--import", "tsx", "src/main.ts"], {
  cwd: serverRoot,
  env: {
    ...process.env,
    PORT: "0",
    HOST: "127.0.0.1",
    KELVORA_DATA_DIR: dataDir,
    // The default "info" shows what per-request logging costs; "warn" leaves it out.
    KELVORA_LOG_LEVEL: process.env.KELVORA_BENCH_LOG_LEVEL ?? "warn",
    DATABASE_URL: databaseUrl ?? "",
  },
  stdio: ["ignore", "pipe", "inherit"],
});

function cleanUp() {
  if (child.exitCode === null) child.kill("SIGKILL");
  rmSync(dataDir, { recursive: true, force: true });
}
process.on("exit", cleanUp);

const baseUrl = await new Promise<string>((resolve, reject) => {
  let out = "";
  const timer = setTimeout(() => reject(new Error("the service did not start")), 30_000);
  child.stdout.on("data", (chunk: Buffer) => {
    out += chunk.toString();
    const found = out.match(/listening at (http:\/\/[^\s"]+)/);
    if (found) {
      clearTimeout(timer);
      resolve(found[1]);
    }
  });
});

/** Resident memory of the service process, now and at its peak, in MiB (Linux /proc). */
function memory(): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${child.pid}/status`, "utf8");
  const kib = (key: string) => Number(status.match(new RegExp(`${key}:\\s+(\\d+)`))?.[1] ?? 0);
  return { rss: kib("VmRSS") / 1024, peak: kib("VmHWM") / 1024 };
}

/** CPU seconds used so far by the service process (user + system, Linux /proc). */
function serviceCpuSeconds(): number {
  const fields = readFileSync(`/proc/${child.pid}/stat`, "utf8").split(") ")[1].split(" ");
  return (Number(fields[11]) + Number(fields[12])) / 100;
}

const register = await fetch(`${baseUrl}/api/mobile/register`, {
  method: "POST",
  headers: { "content-type": "application/json" },
  body: JSON.stringify({
    name: "Bench User",
    email: "bench@example.com",
    password: "bench-pass",
    confirm_password: "bench-pass",
  }),
});
const cookie = (register.headers.getSetCookie()[0] ?? "").split(";")[0];
if (register.status !== 200 || !cookie) throw new Error(`registration failed: ${register.status}`);

// The meals go straight into the database (one transaction) rather than through 1,000 requests.
const database = openDatabase({ dataDir, databaseUrl });
const account = await database.db
  .selectFrom("accounts")
  .select("id")
  .where("email", "=", "bench@example.com")
  .executeTakeFirstOrThrow();
const start = Date.now() - MEALS * 3_600_000;
await database.db.transaction().execute(async (trx) => {
  for (let i = 0; i < MEALS; i++) {
    const at = new Date(start + i * 3_600_000).toISOString();
    await trx
      .insertInto("meals")
      .values({
        account_id: account.id,
        logged_at: at,
        type: ["Breakfast", "Lunch", "Snack", "Dinner"][i % 4],
        food: `Rice, egg and malunggay soup ${i}`,
        portion: "1/2 cup rice, 1 egg, 1 cup soup",
        calories: 329,
        symptoms: "[]",
        protein: 14,
        carbs: 40,
        fat: 9,
        nutrition_source: "estimated",
        updated_at: at,
      })
      .execute();
  }
  await refreshEngagement(trx, account.id);
  // As every meal write does: the service's cached meal list is now out of date.
  await trx
    .updateTable("profiles")
    .set((eb) => ({ meals_version: eb("meals_version", "+", 1) }))
    .where("account_id", "=", account.id)
    .execute();
});
await database.close();

const check = await fetch(`${baseUrl}/api/state`, { headers: { cookie } });
const body = (await check.json()) as { state: { meals: unknown[] } };
if (body.state.meals.length !== MEALS) throw new Error(`state holds ${body.state.meals.length} meals`);

const pct = (share: number) => `${(share * 100).toFixed(0)}%`;

// The load comes from several client threads: one thread's fetch machinery saturates before the
// service does on small answers, and would then measure the client instead of the service.
const CLIENT_THREADS = Math.max(1, Number(process.env.KELVORA_BENCH_CLIENT_THREADS ?? 6));
const clientCode = `
const { parentPort, workerData } = require("node:worker_threads");
const { performance } = require("node:perf_hooks");
const { url, cookie, connections, total, deadline } = workerData;
const latencies = [];
let issued = 0, failures = 0, bytes = 0;
Promise.all(Array.from({ length: connections }, async () => {
  while (issued < total && Date.now() < deadline) {
    issued++;
    const t0 = performance.now();
    const response = await fetch(url, { headers: { cookie, accept: "application/json" } });
    const buffer = await response.arrayBuffer();
    latencies.push(performance.now() - t0);
    bytes = buffer.byteLength;
    if (response.status !== 200) failures++;
  }
})).then(() => parentPort.postMessage({ latencies, failures, bytes, busy: performance.eventLoopUtilization().utilization }));
`;

interface ClientResult {
  latencies: number[];
  failures: number;
  bytes: number;
  /** Share of the time the thread's event loop was busy. */
  busy: number;
}

function runClient(path: string, connections: number, total: number, deadline: number) {
  return new Promise<ClientResult>((resolve, reject) => {
    const worker = new Worker(clientCode, {
      eval: true,
      workerData: { url: `${baseUrl}${path}`, cookie, connections, total, deadline },
    });
    worker.once("message", (result: ClientResult) => {
      resolve(result);
      void worker.terminate();
    });
    worker.once("error", reject);
  });
}

async function load(label: string, path: string, total: number, maxSeconds: number) {
  const deadline = Date.now() + maxSeconds * 1000;
  const serviceCpu0 = serviceCpuSeconds();
  const began = performance.now();
  const share = (n: number, i: number) => Math.floor(n / CLIENT_THREADS) + (i < n % CLIENT_THREADS ? 1 : 0);
  const results = await Promise.all(
    Array.from({ length: CLIENT_THREADS }, (_, i) =>
      runClient(path, share(CONCURRENCY, i), share(total, i), deadline),
    ),
  );
  const seconds = (performance.now() - began) / 1000;
  const serviceBusy = (serviceCpuSeconds() - serviceCpu0) / seconds;
  const clientBusy = Math.max(...results.map((r) => r.busy));
  const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const failures = results.reduce((sum, r) => sum + r.failures, 0);
  const bytes = results[0].bytes;
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  console.log(
    `${label.padEnd(34)} ${String(latencies.length).padStart(6)} requests in ${seconds.toFixed(1)} s  ` +
      `${(latencies.length / seconds).toFixed(0).padStart(6)} req/s  median ${at(0.5).toFixed(1)} ms  ` +
      `p99 ${at(0.99).toFixed(1)} ms  body ${(bytes / 1024).toFixed(1)} KiB  service CPU ${pct(serviceBusy)} (${((serviceBusy * seconds * 1e6) / latencies.length).toFixed(0)} µs a request)  busiest client thread ${pct(clientBusy)}` +
      (failures ? `  FAILED ${failures}` : ""),
  );
}

console.log(
  `Service on ${baseUrl} (${postgres ? "PostgreSQL" : "SQLite"}), ${CONCURRENCY} concurrent connections from ${CLIENT_THREADS} client threads`,
);
await load("warm-up", "/api/state", 200, 10);
// KELVORA_BENCH_ONLY=health or =state runs one of the two.
const only = process.env.KELVORA_BENCH_ONLY;
if (only !== "state") await load("GET /api/health (trivial JSON)", "/api/health", 50_000, 15);
if (only !== "health") await load(`GET /api/state (${MEALS} meals)`, "/api/state", 10_000, 30);
const mem = memory();
console.log(`Service resident memory: now ${mem.rss.toFixed(0)} MiB, peak ${mem.peak.toFixed(0)} MiB`);
child.kill("SIGTERM");
// A profile is written only when the service exits on its own terms.
if (profileDir || postgres) await new Promise((resolve) => child.once("exit", resolve));
await postgres?.stop();
