// A phone coming back online with 100 meals logged offline: the user home's runner sends them one at a
// time, in order, each with its key and time, to the real service process on 127.0.0.1 (SQLite), through
// the client the app uses. Prints the time until the last one is stored.
import { KelvoraContext } from "@kelvora/model";
import { CookieJarTransport } from "../../app/src/services/auth_transport_io/index.js";
import { HostedKelvoraApi } from "../../app/src/services/hosted_kelvora_api.js";
import { PersistedAuthSession } from "../../app/src/services/persisted_auth_session.js";
import { MemoryKeyValueStore } from "../../app/src/services/platform/index.js";
import { userRunner } from "../../app/src/screens/user/user_writes.js";
import { startService } from "./lib/service.js";

const count = Number(process.env.KELVORA_BENCH_QUEUED_MEALS ?? 100);
const service = await startService({});
// Covers an exit that skips the `finally` below. Exit handlers cannot wait, hence SIGKILL instead
// of `stop`; after a normal stop the exit code is set and nothing is sent.
process.on("exit", () => service.child.exitCode === null && service.child.kill("SIGKILL"));

try {
  // Registration and the api share this transport, so the queued meals are sent as the account
  // registered here.
  const transport = new CookieJarTransport({
    secureStore: new MemoryKeyValueStore(),
    baseUrl: service.baseUrl,
  });
  const session = new PersistedAuthSession({ preferences: new MemoryKeyValueStore() });
  const api = new HostedKelvoraApi({ transport, session, baseUrl: service.baseUrl });
  const password = "bench-pass-2027";
  const registered = await transport.postJson(`${service.baseUrl}/api/mobile/register`, {
    name: "Bench Phone",
    email: "bench.outbox@example.com",
    password,
    confirm_password: password,
  });
  if (registered.statusCode !== 200) throw new Error(`registration answered ${registered.statusCode}`);

  // The queue starts an hour back with a second between changes: of 100, the first is 3,600 s old
  // and the last 3,501 s. Each has its own key.
  const madeAt = Date.now() - 3600_000;
  const changes = Array.from({ length: count }, (_, i) => ({
    key: `bench-${i}`,
    madeAt: new Date(madeAt + i * 1000).toISOString(),
    request: { call: "addMeal", args: ["Snack", `Queued meal ${i}`, "1 cup", { calories: 120 }] },
  }));
  const context = new KelvoraContext();
  context.seed();
  let refusals = 0;
  // `load` hands over the whole queue as if left from an earlier run, and `save` keeps nothing, so
  // the time includes no phone storage.
  const runner = userRunner({
    context,
    client: api,
    messages: {
      showSuccess: () => undefined,
      // Hosted errors are counted instead of shown, and a single one fails the run below.
      showHostedError: () => (refusals += 1),
      show: () => undefined,
    },
    redraw: () => undefined,
    alive: () => true,
    waitingStore: { load: async () => ({ state: null, changes }), save: async () => undefined },
    keyed: (tag) => api.keyed(tag),
  });

  // The clock starts after registration and setup, so it covers the drain alone.
  const started = performance.now();
  await runner.resumeOutbox();
  const ms = performance.now() - started;
  runner.stopOutbox();
  // Counts what the service holds, not what the runner reports. The test is for equality, so a
  // meal stored twice fails as well: 101 is not 100.
  const stored = (await api.state()).state as { meals?: unknown[] };
  const meals = stored.meals?.length ?? 0;
  if (meals !== count || runner.waiting.length > 0 || refusals > 0)
    throw new Error(
      `stored ${meals} of ${count}, ${runner.waiting.length} left waiting, ${refusals} refused`,
    );
  console.log(
    `outbox drain: ${count} queued meals stored in ${(ms / 1000).toFixed(2)} s on loopback ` +
      `(${(ms / count).toFixed(1)} ms each, one at a time, in order; limit 10 s)`,
  );
  // Sets the exit code without exiting, so the `finally` still stops the service. The limit is for
  // the whole queue, whatever `count` is; at 100 meals it allows 100 ms each.
  if (ms > 10_000) process.exitCode = 1;
} finally {
  await service.stop();
}
