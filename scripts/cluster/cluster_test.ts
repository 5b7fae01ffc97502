// `npm run cluster-test`: three instances on one PostgreSQL behind Caddy (the README's Caddyfile),
// under steady polls and writes from many accounts, while one instance is killed with SIGKILL and
// then all three are restarted one at a time with SIGTERM. It checks that no acknowledged write is
// lost, that writes sent again with their key are stored once, that no client request is lost,
// that one instance at a time counts the ranks, and that the write limit holds across instances.
// Runs KELVORA_CLUSTER_RUNS times (3), each on a fresh cluster, and writes the figures into the
// README when every run passed. Not part of `npm test`: about a minute a run.
import { randomUUID } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { startThrowawayPostgres } from "../pg.mjs";
import { ensureSystemPackages, onPath } from "../system_packages.mjs";
import { openDatabase, seedAccounts } from "../bench/lib/service.js";
import {
  checkComposeFile,
  freePort,
  INSTANCE_NAMES,
  outputOf,
  startCaddy,
  startInstance,
  stopInstance,
  waitReady,
  type Instance,
} from "./cluster.js";
import { SteadyLoad, type LoadFigures } from "./steady_load.js";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const runs = Number(process.env.KELVORA_CLUSTER_RUNS ?? 3);
const accountCount = Number(process.env.KELVORA_CLUSTER_ACCOUNTS ?? 150);
const refreshSeconds = 2;
const writesPerMinute = 120;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface RunFigures {
  seconds: number;
  polls: number;
  writes: number;
  acknowledged: number;
  acknowledgedLost: number;
  storedTwice: number;
  neverStored: number;
  retriedWrites: number;
  replayed: number;
  failedTries: Record<string, number>;
  lost: Record<string, number>;
  refused: Record<number, number>;
  refreshes: number;
  refreshInstances: number;
  refreshOverlaps: number;
  refreshesAllowed: number;
  burst: number;
  burstAccepted: number;
  burstRefused: number;
  /** How often each instance started: the phases really ran. */
  starts: number[];
  /** How each run of each instance before the end of the test ended. */
  endings: string[];
}

interface RanksCounted {
  instance: string;
  start: number;
  end: number;
}

/** The ranks counts every instance logged, in order of their start. */
function rankCounts(instances: Instance[]): RanksCounted[] {
  const counted: RanksCounted[] = [];
  for (const instance of instances)
    for (const line of outputOf(instance).split("\n")) {
      if (!line.includes('"leaderboard-refresh"')) continue;
      const { startedAt, ms } = JSON.parse(line) as { startedAt: string; ms: number };
      const start = Date.parse(startedAt);
      counted.push({ instance: instance.name, start, end: start + ms });
    }
  return counted.sort((a, b) => a.start - b.start);
}

/** One account's writes sent one after another through the proxy, past its limit. */
async function burst(baseUrl: string, cookie: string, count: number) {
  const statuses: number[] = [];
  for (let n = 0; n < count; n++) {
    const answer = await fetch(`${baseUrl}/api/meals`, {
      method: "POST",
      headers: { cookie, "content-type": "application/json", "idempotency-key": randomUUID() },
      body: JSON.stringify({ type: "Snack", food: `Burst ${n}`, portion: "1 piece", calories: 90 }),
    });
    await answer.arrayBuffer();
    statuses.push(answer.status);
  }
  return {
    accepted: statuses.filter((s) => s === 200).length,
    refused: statuses.filter((s) => s === 429).length,
  };
}

async function oneRun(run: number): Promise<RunFigures> {
  const postgres = await startThrowawayPostgres({ durable: true });
  const dataRoot = mkdtempSync(join(tmpdir(), "kelvora-cluster-"));
  const ports = await Promise.all(INSTANCE_NAMES.map(() => freePort()));
  const instances: Instance[] = INSTANCE_NAMES.map((name, n) => ({
    name,
    port: ports[n],
    printed: [],
    endings: [],
    env: {
      DATABASE_URL: postgres.url,
      KELVORA_DATA_DIR: join(dataRoot, name),
      KELVORA_LOG_LEVEL: "info",
      KELVORA_TRUST_PROXY: "127.0.0.1",
      KELVORA_LEADERBOARD_REFRESH_SECONDS: String(refreshSeconds),
      KELVORA_WRITES_PER_MINUTE: String(writesPerMinute),
      // As the README's compose file sets it: the proxy's health check sees a stopping instance leave.
      KELVORA_STOP_DELAY_SECONDS: "3",
    },
  }));
  let proxy: Awaited<ReturnType<typeof startCaddy>> | undefined;
  try {
    // The first one migrates the database; the others find it done.
    await startInstance(instances[0]);
    await Promise.all(instances.slice(1).map(startInstance));
    const database = openDatabase({ dataDir: dataRoot, databaseUrl: postgres.url });
    const size = { meals: 20, activities: 3, chat: 0 };
    const accounts = await seedAccounts(database, "phone", accountCount, size);
    const [limited] = await seedAccounts(database, "limited", 1, size);
    proxy = await startCaddy(await freePort(), ports);

    // Each phone polls every 300 ms and logs a meal every 5th poll (about 40 a minute, under the limit).
    const load = new SteadyLoad(proxy.baseUrl, accounts, { pollEveryMs: 300, writeEvery: 5 });
    const started = Date.now();
    load.start();
    await sleep(3000);

    // (a) One instance killed outright, then started again.
    load.phase = "kill";
    // Killed while a storm of writes is on its way, some of them on this instance.
    void load.storm(90);
    await sleep(30);
    await stopInstance(instances[1], "SIGKILL");
    await sleep(3000);
    await startInstance(instances[1]);
    await sleep(2000);

    // (b) Every instance stopped with SIGTERM and started again, one at a time.
    load.phase = "restart";
    for (const instance of instances) {
      await stopInstance(instance, "SIGTERM");
      await startInstance(instance);
      await waitReady(`http://127.0.0.1:${instance.port}/api/ready`);
      // The proxy's health check finds it back before the next one stops.
      await sleep(2500);
    }
    load.phase = "steady";
    await sleep(2000);
    await load.stop();
    const seconds = (Date.now() - started) / 1000;

    // (d) The write limit, counted in the database, across the three instances.
    const burstCount = writesPerMinute + 40;
    const limitedBurst = await burst(proxy.baseUrl, limited.cookie, burstCount);

    // What the database holds of every write the phones sent.
    const stored = new Map<string, number>();
    const rows = await database.db
      .selectFrom("meals")
      .select(["account_id", "food"])
      .where("food", "like", "Cluster meal %")
      .execute();
    for (const row of rows)
      stored.set(`${row.account_id}/${row.food}`, (stored.get(`${row.account_id}/${row.food}`) ?? 0) + 1);
    await database.close();
    const countOf = (w: { accountId: number; food: string }) => stored.get(`${w.accountId}/${w.food}`) ?? 0;
    const { writes } = load.figures as LoadFigures;
    const acknowledged = writes.filter((w) => w.acknowledged);

    // (c) The ranks, counted by one instance at a time, once per period.
    const counted = rankCounts(instances);
    let overlaps = 0;
    for (let n = 1; n < counted.length; n++) if (counted[n].start < counted[n - 1].end) overlaps += 1;
    const spanSeconds = counted.length ? (counted[counted.length - 1].start - counted[0].start) / 1000 : 0;

    const figures: RunFigures = {
      seconds: Math.round(seconds),
      polls: load.figures.polls,
      writes: writes.length,
      acknowledged: acknowledged.length,
      acknowledgedLost: acknowledged.filter((w) => countOf(w) === 0).length,
      storedTwice: writes.filter((w) => countOf(w) > 1).length,
      neverStored: writes.filter((w) => countOf(w) === 0).length,
      retriedWrites: writes.filter((w) => w.failedTries > 0).length,
      replayed: writes.filter((w) => w.replayed).length,
      failedTries: load.figures.failedTries,
      lost: load.figures.lost,
      refused: load.figures.refused,
      refreshes: counted.length,
      refreshInstances: new Set(counted.map((c) => c.instance)).size,
      refreshOverlaps: overlaps,
      refreshesAllowed: Math.floor(spanSeconds / refreshSeconds) + 1,
      burst: burstCount,
      burstAccepted: limitedBurst.accepted,
      burstRefused: limitedBurst.refused,
      starts: instances.map((i) => outputOf(i).split("Kelvora hosted service is listening at").length - 1),
      endings: instances.flatMap((i) => i.endings),
    };
    console.log(`run ${run}: ${JSON.stringify(figures)}`);
    return figures;
  } finally {
    await proxy?.stop();
    for (const instance of instances) await stopInstance(instance, "SIGKILL");
    postgres.stop();
    rmSync(dataRoot, { recursive: true, force: true });
  }
}

/** What a run must show; empty when it passed. */
function faults(f: RunFigures): string[] {
  const found: string[] = [];
  if (f.acknowledgedLost) found.push(`${f.acknowledgedLost} acknowledged writes lost`);
  if (f.storedTwice) found.push(`${f.storedTwice} writes stored twice`);
  if (f.neverStored) found.push(`${f.neverStored} writes never stored`);
  // A stopping instance takes no new connection and finishes what it has: the proxy sends
  // elsewhere, so clients see at most its 503 on a connection it already had.
  const restartFailures = Object.keys(f.failedTries).filter(
    (key) => key.startsWith("restart ") && key !== "restart 503",
  );
  if (restartFailures.length) found.push(`failed tries during the restarts: ${restartFailures.join(", ")}`);
  if (Object.keys(f.lost).length) found.push(`requests lost: ${JSON.stringify(f.lost)}`);
  if (Object.keys(f.refused).length) found.push(`refused: ${JSON.stringify(f.refused)}`);
  if (f.refreshOverlaps) found.push(`${f.refreshOverlaps} rank counts overlapped`);
  if (f.refreshes > f.refreshesAllowed)
    found.push(`${f.refreshes} rank counts, at most ${f.refreshesAllowed} due`);
  if (f.burstAccepted !== Math.min(writesPerMinute, f.burst))
    found.push(`${f.burstAccepted} of the burst accepted, limit ${writesPerMinute}`);
  if (f.starts.join() !== "2,3,2") found.push(`instances started ${f.starts.join(", ")} times, not 2, 3, 2`);
  // A SIGTERM lets the requests in flight finish and ends with exit code 0.
  if (f.endings.join() !== "exit 0,SIGKILL,exit 0,exit 0")
    found.push(`instances ended by ${f.endings.join(", ")}, not one SIGKILL and three clean exits`);
  if (f.burstAccepted + f.burstRefused !== f.burst) found.push("a burst write got neither 200 nor 429");
  return found;
}

/** The failed tries of one phase, by what the client saw. */
const tries = (phase: string) => (f: RunFigures) =>
  Object.entries(f.failedTries)
    .filter(([key]) => key.startsWith(`${phase} `))
    .map(([key, n]) => `${n}× ${key.slice(phase.length + 1)}`)
    .join(", ") || "none";

const lostIn = (f: RunFigures) => Object.values(f.lost).reduce((sum, n) => sum + n, 0);

function readmeTable(all: RunFigures[]): string {
  const row = (label: string, cell: (f: RunFigures) => string | number) =>
    `| ${label} | ${all.map((f) => cell(f)).join(" | ")} |`;
  return [
    `| Figure | ${all.map((_, n) => `run ${n + 1}`).join(" | ")} |`,
    `|---|${all.map(() => "---").join("|")}|`,
    row("seconds under load", (f) => f.seconds),
    row("polls answered", (f) => f.polls),
    row("meal writes sent / acknowledged", (f) => `${f.writes} / ${f.acknowledged}`),
    row("(a) SIGKILL of one instance: tries that failed, sent again", tries("kill")),
    row("(b) SIGTERM restart of each in turn: tries that failed, sent again", tries("restart")),
    row("other tries that failed", tries("steady")),
    row("requests lost by clients (given up after 30 s of tries)", lostIn),
    row("acknowledged writes lost", (f) => f.acknowledgedLost),
    row(
      "writes sent again with their key / answered from the key",
      (f) => `${f.retriedWrites} / ${f.replayed}`,
    ),
    row("writes stored twice / never stored", (f) => `${f.storedTwice} / ${f.neverStored}`),
    row(
      "(c) rank counts / instances that ran them / overlapping",
      (f) => `${f.refreshes} / ${f.refreshInstances} / ${f.refreshOverlaps}`,
    ),
    row(
      `(d) one account's writes in a row, round-robin over the instances: accepted / refused 429 (limit ${writesPerMinute} a minute)`,
      (f) => `${f.burstAccepted} / ${f.burstRefused} of ${f.burst}`,
    ),
  ].join("\n");
}

function writeReadme(table: string): void {
  const file = join(root, "README.md");
  const text = readFileSync(file, "utf8");
  const start = "<!-- cluster:start -->";
  const end = "<!-- cluster:end -->";
  const at = text.indexOf(start);
  const until = text.indexOf(end);
  if (at < 0 || until < at) throw new Error("README.md has no cluster figures markers");
  writeFileSync(file, `${text.slice(0, at + start.length)}\n\n${table}\n\n${text.slice(until)}`);
}

// PostgreSQL comes with `npm test`'s packages; the proxy and the compose checker are this run's own.
const wanted = ["caddy", "docker-compose"];
if (
  !ensureSystemPackages({
    wanted,
    missing: wanted.filter((command) => !onPath(command)),
    purpose: "npm run cluster-test",
  })
)
  process.exit(1);
console.log(checkComposeFile());

const all: RunFigures[] = [];
let failed = false;
for (let run = 1; run <= runs; run++) {
  const figures = await oneRun(run);
  all.push(figures);
  const found = faults(figures);
  console.log(found.length ? `run ${run} FAILED: ${found.join("; ")}` : `run ${run} passed`);
  if (found.length) failed = true;
}
const table = readmeTable(all);
console.log(`\n${table}\n`);
if (!failed && runs >= 3) {
  writeReadme(table);
  console.log("README.md: cluster figures written.");
}
process.exit(failed ? 1 : 0);
