// One load-client thread. Closed loop: `connections` requests always in flight. Open loop: requests
// sent at a fixed rate whatever the answers do, each latency counted from its planned start (so a
// slow service cannot slow the clock down and hide its queue).
import { Agent, request } from "node:http";
import { performance } from "node:perf_hooks";
import { parentPort, workerData } from "node:worker_threads";

const { baseUrl, specs, mode, connections, total, seconds, rate } = workerData;
const agent = new Agent({ keepAlive: true, maxSockets: connections });
const latencies = [];
const statuses = {};
let wireBytes = 0;
let bodies = 0;
let next = 0;
let dropped = 0;

function send(spec) {
  return new Promise((resolve) => {
    const body = spec.body === undefined ? undefined : Buffer.from(JSON.stringify(spec.body));
    const headers = { ...spec.headers, ...(body ? { "content-type": "application/json" } : {}) };
    const req = request(`${baseUrl}${spec.path}`, { method: spec.method ?? "GET", headers, agent }, (res) => {
      let size = 0;
      for (let i = 0; i < res.rawHeaders.length; i += 2)
        size += res.rawHeaders[i].length + res.rawHeaders[i + 1].length + 4;
      res.on("data", (chunk) => (size += chunk.length));
      res.on("end", () => {
        statuses[res.statusCode] = (statuses[res.statusCode] ?? 0) + 1;
        wireBytes += size;
        bodies += 1;
        resolve();
      });
    });
    req.on("error", () => {
      statuses.error = (statuses.error ?? 0) + 1;
      resolve();
    });
    req.end(body);
  });
}

const nextSpec = () => specs[next++ % specs.length];
const began = performance.now();
const deadline = began + seconds * 1000;

async function closedLoop() {
  let issued = 0;
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (issued < total && performance.now() < deadline) {
        issued += 1;
        const t0 = performance.now();
        await send(nextSpec());
        latencies.push(performance.now() - t0);
      }
    }),
  );
}

async function openLoop() {
  const interval = 1000 / rate;
  const pending = new Set();
  for (let i = 0; ; i++) {
    const planned = began + i * interval;
    if (planned >= deadline) break;
    const wait = planned - performance.now();
    if (wait > 1) await new Promise((resolve) => setTimeout(resolve, wait));
    // More in flight than sockets: the service is far behind; count it and do not pile on further.
    if (pending.size >= connections * 4) {
      dropped += 1;
      continue;
    }
    const sent = send(nextSpec()).then(() => {
      latencies.push(performance.now() - planned);
      pending.delete(sent);
    });
    pending.add(sent);
  }
  await Promise.all(pending);
}

await (mode === "open" ? openLoop() : closedLoop());
agent.destroy();
parentPort.postMessage({
  latencies,
  statuses,
  wireBytes,
  bodies,
  dropped,
  seconds: (performance.now() - began) / 1000,
  busy: performance.eventLoopUtilization().utilization,
});
