// The staff lists at 10,000 users: the review queue's first page, a search, a sort with a far page,
// the administrator's account and event pages and the report, each over HTTP on 127.0.0.1 against
// the real service with the users written straight into its database (SQLite;
// KELVORA_BENCH_POSTGRES=1 for PostgreSQL). Goal: the first page and a search each under 150 ms (p95).
import { performance } from "node:perf_hooks";
import { startThrowawayPostgres } from "../pg.mjs";
import {
  createAdministrator,
  crowdUser,
  seedBulkUsers,
  startTestServer,
  TestClient,
} from "@kelvora/server/testing";

const users = Number(process.env.KELVORA_BENCH_STAFF_USERS ?? 10_000);
/**
 * Must be at least 1: with no samples percentile() finds no element to return and the toFixed
 * calls in measure() throw.
 */
const runs = Number(process.env.KELVORA_BENCH_STAFF_RUNS ?? 40);
const goalMs = 150;
const staffDomain = "clinic.bench.example";
const password = "bench-pass-2026";

/**
 * Without the flag this stays undefined, which the summary prints as SQLite and the last stop()
 * call skips. The URL goes into the environment before startTestServer runs, so the order of these
 * lines matters.
 */
const postgres = process.env.KELVORA_BENCH_POSTGRES === "1" ? await startThrowawayPostgres() : undefined;
if (postgres) process.env.KELVORA_TEST_DATABASE_URL = postgres.url;
const server = await startTestServer({ staffDomains: [staffDomain] });
const { db } = server.app.kelvora;

const day = 86_400_000;
const seeded = performance.now();
// User 1234 gets meals 1, 3 and 6 days back, each moved a further 34 minutes (1234 % 600) into the
// past, with 934 calories each (600 + 1234 % 900). The shift spreads the log times over ten hours,
// so a sort by last log has distinct values to order.
await seedBulkUsers(
  db,
  Array.from({ length: users }, (_, i) => ({
    ...crowdUser(i, "bench"),
    // Three meals over the last days for most users, none for every tenth.
    meals:
      i % 10 === 0
        ? []
        : [1, 3, 6].map((d) => ({
            at: new Date(Date.now() - d * day - (i % 600) * 60_000).toISOString(),
            calories: 600 + (i % 900),
          })),
  })),
);
const seedSeconds = (performance.now() - seeded) / 1000;

await createAdministrator(db, "bench.admin@bench.example", password);
const admin = new TestClient(server.baseUrl);
await admin.login("bench.admin@bench.example", password);
/**
 * The address uses the domain given to the server as a staff domain. The account is registered,
 * then approved by the administrator, and only then signed in with the client that is measured.
 */
const nurseEmail = `nurse@${staffDomain}`;
await new TestClient(server.baseUrl).register(nurseEmail, password, "Dr. Liza Manalo");
await admin.post("/api/admin/staff-authorization", { email: nurseEmail, decision: "approved" });
const nurse = new TestClient(server.baseUrl);
await nurse.login(nurseEmail, password);

/**
 * Any status but 200 ends the whole bench, so a quick error answer cannot count as a fast sample.
 */
async function timed(client: TestClient, path: string): Promise<number> {
  const start = performance.now();
  const answer = await client.get(path);
  if (answer.status !== 200) throw new Error(`${path} answered ${answer.status}`);
  return performance.now() - start;
}

/**
 * Expects an ascending list. With 40 samples p50 is index 20 and p95 is index 38, the second
 * slowest call; the Math.min keeps p = 100 on the last element.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const rows: [string, string, string][] = [];
async function measure(label: string, client: TestClient, path: (i: number) => string, goal?: number) {
  // One unmeasured call: a page read for the first time builds the plans of its users.
  const cold = await timed(client, path(0));
  const times: number[] = [];
  // Calls go one after another, so the times show a lone reader and not a server under load.
  for (let i = 0; i < runs; i++) times.push(await timed(client, path(i)));
  // The comparator is needed: the default sort compares numbers as text and would put 100 before
  // 20.
  times.sort((a, b) => a - b);
  const p50 = percentile(times, 50);
  const p95 = percentile(times, 95);
  rows.push([
    label,
    `p50 ${p50.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms (first call ${cold.toFixed(0)} ms)`,
    goal === undefined ? "" : p95 <= goal ? `≤ ${goal} ms: met` : `≤ ${goal} ms: MISSED`,
  ]);
}

await measure("review queue, first page", nurse, () => "/api/nutritionist/reviews", goalMs);
await measure(
  'review queue, search "blood sugar"',
  nurse,
  () => "/api/nutritionist/reviews?q=blood%20sugar",
  goalMs,
);
await measure(
  "review queue, search a name",
  nurse,
  () => "/api/nutritionist/reviews?q=grace%20flores",
  goalMs,
);
// With no goal passed, the row gets an empty verdict and cannot fail the bench.
await measure(
  "review queue, by last log, page 100",
  nurse,
  () => "/api/nutritionist/reviews?sort=lastLog&dir=desc&page=100",
);
await measure(
  "review queue, pending with a goal",
  nurse,
  () => "/api/nutritionist/reviews?status=pending&goal=heart-health",
);
// The number is i + 1 padded to five digits, 00001 to 00040 over 40 runs, so each measured call
// opens another patient. The unmeasured call opens only the first.
await measure(
  "one case (14 days of intake, history)",
  nurse,
  (i) => `/api/nutritionist/patient?email=bench.${String(i + 1).padStart(5, "0")}%40mail.example`,
);
await measure("admin users, first page", admin, () => "/api/admin/accounts?list=users", goalMs);
await measure("admin users, search", admin, () => "/api/admin/accounts?list=users&q=santos", goalMs);
await measure("admin events, sign-ins page 1", admin, () => "/api/admin/events?kind=logins");
await measure("admin report", admin, () => "/api/admin/report");

// Nine users in ten have three meals, so 10,000 users make 27,000.
console.log(
  `Staff lists on ${postgres ? "PostgreSQL" : "SQLite"}: ${users.toLocaleString("en-US")} users ` +
    `(${Math.round(users * 0.9 * 3).toLocaleString("en-US")} meals) seeded in ${seedSeconds.toFixed(1)} s; ${runs} calls each`,
);
for (const [label, figures, goal] of rows) console.log(`  ${label.padEnd(42)} ${figures}  ${goal}`);
await server.close();
postgres?.stop();
// Looks for the word measure() writes into the verdict, so the two must change together. Setting
// exitCode lets the process end by itself with its output written.
if (rows.some((r) => r[2].includes("MISSED"))) process.exitCode = 1;
