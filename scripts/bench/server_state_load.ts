// The hosted service under the loads phones put on it, against the real service process on
// 127.0.0.1 (SQLite; KELVORA_BENCH_POSTGRES=1 for PostgreSQL with its normal durability settings).
// Many accounts of two sizes; closed-loop saturation and open-loop fixed rates with percentiles;
// rotations over more heavy accounts than the memory cache holds (served from the disk tier, and on an
// instance without it, where every read builds) with the event loop's stall beside them; bytes on the wire.
import { startThrowawayPostgres } from "../pg.mjs";
import { describeLoad, load, clientThreads, type LoadResult, type RequestSpec } from "./lib/load_client.js";
import {
  heavyAccount,
  openDatabase,
  seedAccounts,
  startService,
  typicalAccount,
  type BenchAccount,
  type Service,
} from "./lib/service.js";

const typicalCount = Number(process.env.KELVORA_BENCH_TYPICAL_ACCOUNTS ?? 200);
const heavyCount = Number(process.env.KELVORA_BENCH_HEAVY_ACCOUNTS ?? 64);
// The cache keeps compressed answers (a typical one about 4.4 KB, a heavy one about 40 KB): 2 MB
// holds every typical account but not the heavy rotation, which cycles through more than it holds,
// so every one of its reads misses memory. The disk tier keeps its default size and holds them all.
// The heavy scenarios run last and push out nothing measured later.
const cacheMb = Number(process.env.KELVORA_BENCH_STATE_CACHE_MB ?? 2);
const seconds = Number(process.env.KELVORA_BENCH_SECONDS ?? 8);

const postgres =
  process.env.KELVORA_BENCH_POSTGRES === "1" ? await startThrowawayPostgres({ durable: true }) : undefined;
// Every load thread's sockets come from one address: the per-address bound must not refuse them.
const service = await startService(
  {
    KELVORA_STATE_CACHE_MB: String(cacheMb),
    KELVORA_MAX_CONNECTIONS_PER_ADDRESS: "2000",
    // The write figures measure the service's throughput, not its per-account limit.
    KELVORA_WRITES_PER_MINUTE: "1000000",
  },
  postgres?.url,
);
process.on("exit", () => service.child.exitCode === null && service.child.kill("SIGKILL"));

const database = openDatabase({ dataDir: service.dataDir, databaseUrl: service.databaseUrl });
const seeded = Date.now();
const typical = await seedAccounts(database, "typical", typicalCount, typicalAccount);
const heavy = await seedAccounts(database, "heavy", heavyCount, heavyAccount);
await database.close();
console.log(
  `Service ${service.baseUrl} on ${postgres ? "PostgreSQL" : "SQLite"}; ${typicalCount} typical accounts ` +
    `(${typicalAccount.meals} meals, ${typicalAccount.activities} activities, ${typicalAccount.chat} chat messages), ` +
    `${heavyCount} heavy (${heavyAccount.meals} meals); state cache ${cacheMb} MB; seeded in ${((Date.now() - seeded) / 1000).toFixed(0)} s; ` +
    `${clientThreads} client threads`,
);

const br = { "accept-encoding": "br, gzip", accept: "application/json" };
const stateOf = (a: BenchAccount, extra: Record<string, string> = {}): RequestSpec => ({
  path: "/api/state",
  headers: { cookie: a.cookie, ...br, ...extra },
});

/** Each account's current tag, read once, for the unchanged polls. */
async function tags(accounts: BenchAccount[]): Promise<Map<number, string>> {
  const found = new Map<number, string>();
  for (const a of accounts) {
    const answer = await fetch(`${service.baseUrl}/api/state`, { headers: { cookie: a.cookie } });
    await answer.arrayBuffer();
    found.set(a.id, answer.headers.get("etag") ?? "");
  }
  return found;
}

const closed = (connections: number, total = 1_000_000) => ({
  mode: "closed" as const,
  connections,
  total,
  seconds,
});
const results: Record<string, LoadResult> = {};
async function run(key: string, label: string, specs: RequestSpec[], options: Parameters<typeof load>[2]) {
  const result = await load(service.baseUrl, specs, options);
  results[key] = result;
  console.log(describeLoad(label, result));
  return result;
}

await run(
  "warm",
  "warm-up (typical states)",
  typical.map((a) => stateOf(a)),
  closed(32, 4000),
);
const typicalTags = await tags(typical);
const polls = typical.map((a) => stateOf(a, { "if-none-match": typicalTags.get(a.id) ?? "" }));

console.log("\nClosed loop, 64 connections:");
const health = await run(
  "health",
  "GET /api/health (trivial JSON)",
  [{ path: "/api/health", headers: br }],
  closed(64),
);
const unchanged = await run(
  "poll",
  `unchanged poll, ${typicalCount} typical accounts (304)`,
  polls,
  closed(64),
);
const full = await run(
  "typical",
  `full state, ${typicalCount} typical accounts (br)`,
  typical.map((a) => stateOf(a)),
  closed(64),
);
const plainTypical = await run(
  "typicalPlain",
  "full state, typical accounts, uncompressed",
  typical.slice(0, 20).map((a) => stateOf(a, { "accept-encoding": "identity" })),
  closed(16, 2000),
);
console.log("\nOpen loop at fixed rates (latency from each request's planned start):");
for (const rate of [500, 1_000, 2_000, 4_000]) {
  await run(`open${rate}`, `unchanged polls at ${rate}/s`, polls, {
    mode: "open",
    rate,
    seconds,
    connections: 256,
  });
}
for (const rate of [100, 300]) {
  await run(
    `openFull${rate}`,
    `full typical states at ${rate}/s`,
    typical.map((a) => stateOf(a)),
    {
      mode: "open",
      rate,
      seconds,
      connections: 256,
    },
  );
}

console.log("\nHeavy accounts:");
const heavyCached = await run(
  "heavyCached",
  "full state, one heavy account (cached)",
  [stateOf(heavy[0])],
  closed(16),
);

/**
 * A closed-loop rotation over every heavy account with health probes beside it, whose latency
 * (and the service's own event-loop delay) shows how long the event loop stalls under it.
 */
async function rotation(on: Service, label: string) {
  await on.loopDelay();
  const [result, probe] = await Promise.all([
    load(
      on.baseUrl,
      heavy.map((a) => stateOf(a)),
      closed(16),
    ),
    load(on.baseUrl, [{ path: "/api/health", headers: br }], {
      mode: "open",
      rate: 50,
      seconds,
      connections: 8,
    }),
  ]);
  const delay = await on.loopDelay();
  console.log(describeLoad(label, result));
  console.log(describeLoad("  health probe at 50/s beside it", probe));
  console.log(`  service event-loop delay: p50 ${delay.p50} ms  p99 ${delay.p99} ms  max ${delay.max} ms`);
  return { result, probe, delay };
}

// The rotation holds more heavy accounts than the memory cache: after one pass that builds and
// stores each, every read misses memory and is served from the disk tier.
for (const a of heavy) {
  await (await fetch(`${service.baseUrl}/api/state`, { headers: stateOf(a).headers })).arrayBuffer();
}
const fromDisk = await rotation(
  service,
  `full state, rotating ${heavyCount} heavy accounts (beyond memory, disk tier)`,
);
// The same rotation on a second instance of the same database without the disk tier: every read
// misses and is built afresh.
const noDisk = await startService(
  {
    KELVORA_STATE_CACHE_MB: String(cacheMb),
    KELVORA_STATE_DISK_CACHE_MB: "0",
    KELVORA_MAX_CONNECTIONS_PER_ADDRESS: "2000",
  },
  service.databaseUrl,
  { dataDir: service.dataDir },
);
process.on("exit", () => noDisk.child.exitCode === null && noDisk.child.kill("SIGKILL"));
const missing = await rotation(
  noDisk,
  `full state, rotating ${heavyCount} heavy accounts (no disk tier: every read builds)`,
);
await noDisk.stop();

console.log("\nMeal writes:");
const mealWrite = (a: BenchAccount): RequestSpec => ({
  path: "/api/meals",
  method: "POST",
  headers: { cookie: a.cookie, ...br },
  body: { type: "Lunch", food: "Ginisang monggo", portion: "1 cup", calories: 250 },
});
await run("writeOne", "meal writes, one typical account", [mealWrite(typical[0])], closed(8, 2000));
await run(
  "writeMany",
  `meal writes, ${typicalCount} typical accounts`,
  typical.map(mealWrite),
  closed(32, 4000),
);

const mem = service.memory();
console.log(`\nService resident memory: now ${mem.rss.toFixed(0)} MiB, peak ${mem.peak.toFixed(0)} MiB`);

const pollsPerUserPerSecond = 1 / 18;
console.log("\nGoals (measured in this run):");
const goal = (name: string, value: string, target: string, met: boolean) =>
  console.log(`  ${met ? "met    " : "MISSED "} ${name.padEnd(58)} ${value.padStart(10)}   target ${target}`);
const pollRatio = unchanged.perSecond / health.perSecond;
goal("unchanged poll throughput ÷ /api/health", pollRatio.toFixed(2), "≥ 0.50", pollRatio >= 0.5);
goal(
  "typical full state on the wire (br)",
  `${(full.wireBytes / 1024).toFixed(1)} KiB`,
  "≤ 20 KB",
  full.wireBytes <= 20_000,
);
goal(
  "typical full state uncompressed",
  `${(plainTypical.wireBytes / 1024).toFixed(1)} KiB`,
  "(reference)",
  true,
);
goal("unchanged poll on the wire", `${unchanged.wireBytes.toFixed(0)} B`, "(reference)", true);
for (const [name, figures] of [
  ["heavy rotation beyond memory (disk tier)", fromDisk],
  ["heavy rotation missing both tiers", missing],
] as const) {
  const ratio = figures.result.perSecond / heavyCached.perSecond;
  const gated = figures === fromDisk;
  goal(
    `${name} ÷ heavy cached read`,
    ratio.toFixed(2),
    gated ? "≥ 0.50" : "(reference)",
    !gated || ratio >= 0.5,
  );
  // The event loop's own delay is the stall; the probe's latency adds its wait behind the load.
  goal(
    `  service event-loop delay p99`,
    `${figures.delay.p99.toFixed(0)} ms`,
    "≤ 50 ms",
    figures.delay.p99 <= 50,
  );
  goal(`  health probe p99 beside it`, `${figures.probe.p99.toFixed(0)} ms`, "(reference)", true);
}
console.log(
  `  Users one process holds at one poll per 18 s, unchanged polls: ${(unchanged.perSecond / pollsPerUserPerSecond).toFixed(0)}; ` +
    `every poll a full typical state: ${(full.perSecond / pollsPerUserPerSecond).toFixed(0)}`,
);

await service.stop();
await postgres?.stop();
