// Drives the service from several worker threads, so the client is not what saturates first.
import { Worker } from "node:worker_threads";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export interface RequestSpec {
  path: string;
  method?: "GET" | "POST";
  headers: Record<string, string>;
  body?: unknown;
}

export interface LoadResult {
  requests: number;
  seconds: number;
  perSecond: number;
  p50: number;
  p99: number;
  p999: number;
  statuses: Record<string, number>;
  /** Mean bytes on the wire per answer, head included. */
  wireBytes: number;
  dropped: number;
  /** Share of the time the busiest client thread was busy: near 1 means the client is the limit. */
  clientBusy: number;
}

const workerFile = join(dirname(fileURLToPath(import.meta.url)), "load_worker.mjs");
/**
 * Four threads unless the environment says otherwise; a setting of 0 is raised to 1.
 */
export const clientThreads = Math.max(1, Number(process.env.KELVORA_BENCH_CLIENT_THREADS ?? 4));

/**
 * What one thread reports. Latencies come back raw because percentiles of separate threads cannot
 * be averaged; load merges them first.
 */
interface WorkerResult {
  latencies: number[];
  statuses: Record<string, number>;
  wireBytes: number;
  /**
   * The divisor for the mean of wireBytes.
   */
  bodies: number;
  dropped: number;
  seconds: number;
  busy: number;
}

/**
 * Runs one thread to its single result message, then terminates it; an error event rejects the
 * promise and so the whole load call.
 */
function runWorker(data: Record<string, unknown>): Promise<WorkerResult> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(workerFile, { workerData: data });
    worker.once("message", (result: WorkerResult) => {
      resolve(result);
      void worker.terminate();
    });
    worker.once("error", reject);
  });
}

/**
 * Splits the work over the threads, runs them together and merges their figures. Closed mode
 * shares out a total number of requests, open mode a request rate; the setting of the other mode
 * is sent as 0.
 */
export async function load(
  baseUrl: string,
  specs: RequestSpec[],
  options:
    | { mode: "closed"; connections: number; total: number; seconds: number }
    | { mode: "open"; rate: number; seconds: number; connections?: number },
): Promise<LoadResult> {
  const threads = clientThreads;
  // Splits n into whole parts that add up to n, the first threads taking the remainder: 10 over 4
  // threads gives 3, 3, 2, 2.
  const share = (n: number, i: number) => Math.floor(n / threads) + (i < n % threads ? 1 : 0);
  // With 8 specs and 4 threads, the rotations start at specs 0, 2, 4 and 6. Each thread gets at
  // least one connection, so asking for 2 over 4 threads opens 4.
  const results = await Promise.all(
    Array.from({ length: threads }, (_, i) =>
      runWorker({
        baseUrl,
        // Each thread starts at its own place in the rotation.
        specs: specs.map((_, k) => specs[(k + i * Math.ceil(specs.length / threads)) % specs.length]),
        mode: options.mode,
        seconds: options.seconds,
        connections: Math.max(1, share(options.connections ?? 256, i)),
        total: options.mode === "closed" ? share(options.total, i) : 0,
        rate: options.mode === "open" ? options.rate / threads : 0,
      }),
    ),
  );
  const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
  // Picks from the sorted latencies by rank: of 1000, q = 0.99 reads index 990. With no latencies
  // the result is NaN.
  const at = (q: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? NaN;
  // The slowest thread's time, so the rate is not overstated.
  const seconds = Math.max(...results.map((r) => r.seconds));
  const statuses: Record<string, number> = {};
  for (const r of results)
    for (const [k, v] of Object.entries(r.statuses)) statuses[k] = (statuses[k] ?? 0) + v;
  const bodies = results.reduce((s, r) => s + r.bodies, 0);
  return {
    requests: latencies.length,
    seconds,
    perSecond: latencies.length / seconds,
    p50: at(0.5),
    p99: at(0.99),
    p999: at(0.999),
    statuses,
    wireBytes: bodies ? results.reduce((s, r) => s + r.wireBytes, 0) / bodies : 0,
    dropped: results.reduce((s, r) => s + r.dropped, 0),
    clientBusy: Math.max(...results.map((r) => r.busy)),
  };
}

export function describeLoad(label: string, r: LoadResult): string {
  const statuses = Object.entries(r.statuses)
    .map(([k, v]) => `${k}×${v}`)
    .join(" ");
  // Past 85% busy, the client may be holding the rate down, so the service could be faster than
  // the figure shows.
  const saturated = r.clientBusy > 0.85 ? "  (client thread near saturation: figure is a floor)" : "";
  return (
    `${label.padEnd(46)} ${r.perSecond.toFixed(0).padStart(6)} req/s  p50 ${r.p50.toFixed(1)} ms  p99 ${r.p99.toFixed(1)} ms  ` +
    `p99.9 ${r.p999.toFixed(1)} ms  ${(r.wireBytes / 1024).toFixed(1)} KiB/answer on the wire  [${statuses}]` +
    (r.dropped ? `  dropped ${r.dropped}` : "") +
    `  client ${(r.clientBusy * 100).toFixed(0)}%${saturated}`
  );
}
