// The standing attack suite at full strength (`npm run attack`): every reliability suite of the
// service on SQLite, then on a throwaway PostgreSQL, with the document fuzz at 5,000 requests per
// database (CI runs a bounded share). The README's reliability section is rewritten from the figures.
import { spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { postgresAvailable, startThrowawayPostgres } from "./pg.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const requests = process.env.KELVORA_FUZZ_REQUESTS ?? "5000";
let failed = false;

function suites(label, env) {
  console.log(`\n=== attack suites on ${label}`);
  const res = spawnSync("npx", ["vitest", "run", "--project", "server", "server/src/reliability"], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, KELVORA_FUZZ_REQUESTS: requests, ...env },
  });
  if (res.status !== 0) failed = true;
}

suites("SQLite", {});
if (postgresAvailable()) {
  const pg = await startThrowawayPostgres();
  try {
    suites("PostgreSQL", { KELVORA_TEST_DATABASE_URL: pg.url });
  } finally {
    pg.stop();
  }
} else {
  console.log("\nPostgreSQL is not installed: the attack suites ran on SQLite only");
  failed = true;
}
spawnSync("node", [join(root, "scripts", "reliability_report.mjs")], { cwd: root, stdio: "inherit" });
process.exit(failed ? 1 : 0);
