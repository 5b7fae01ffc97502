import { randomBytes } from "node:crypto";
import type { FastifyBaseLogger } from "fastify";
import type { Kysely } from "kysely";
import type { Database } from "../db/schema.js";
import { purgeDueAccounts } from "../db/account_deletion.js";
import { claimJobRun } from "../db/job_runs.js";

const dayMs = 86_400_000;
/** Each instance looks this often; the claim lets one of them run the purge once a day. */
const lookEveryMs = 15 * 60_000;

/** Runs the daily purge when this instance claims today's run; the number purged, or undefined. */
export async function runAccountPurge(
  db: Kysely<Database>,
  holder: string,
  now = new Date(),
): Promise<number | undefined> {
  if (!(await claimJobRun(db, "account-purge", holder, dayMs, now))) return undefined;
  return purgeDueAccounts(db, now);
}

/** Starts the purge timer of a running service; the returned function stops it. */
export function scheduleAccountPurge(db: Kysely<Database>, log: FastifyBaseLogger): () => void {
  const holder = `${process.pid}-${randomBytes(4).toString("hex")}`;
  let running = false;
  const look = () => {
    if (running) return;
    running = true;
    runAccountPurge(db, holder)
      .then((purged) => {
        if (purged !== undefined) log.info({ job: "account-purge", purged }, "account purge ran");
      })
      .catch((error: unknown) => log.error({ err: error, job: "account-purge" }, "account purge failed"))
      .finally(() => {
        running = false;
      });
  };
  const timer = setInterval(look, lookEveryMs);
  timer.unref();
  look();
  return () => clearInterval(timer);
}
