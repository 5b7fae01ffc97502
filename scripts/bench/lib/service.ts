// The real service process on 127.0.0.1 (SQLite in a fresh folder, or PostgreSQL), and the
// accounts a benchmark needs, written straight into its database.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { openDatabase, type DatabaseHandle } from "../../../server/src/db/database.js";
import { createAccount } from "../../../server/src/db/accounts.js";
import { createSession } from "../../../server/src/db/sessions.js";
import { saveWithEngagement } from "../../../server/src/db/profiles.js";
import { hashToken, newSessionToken } from "../../../server/src/auth/tokens.js";

/**
 * The child's working directory, so that the relative `src/main.ts` in its arguments resolves
 * whichever folder the benchmark was started from.
 */
const serverRoot = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "..", "server");

/** The event loop's delay in the service process over a stretch of time, ms. */
export interface LoopDelay {
  p50: number;
  p99: number;
  max: number;
}

export interface Service {
  baseUrl: string;
  child: ChildProcess;
  dataDir: string;
  /**
   * Handed on to `openDatabase` or a second `startService`, so that they reach the same database;
   * undefined when SQLite in `dataDir` is used.
   */
  databaseUrl: string | undefined;
  /** Resident memory now and at its peak, MiB. */
  memory(): { rss: number; peak: number };
  /** CPU seconds the process has used. */
  cpuSeconds(): number;
  /** The event loop's delay since the last call (or the start). */
  loopDelay(): Promise<LoopDelay>;
  stop(): Promise<void>;
}

const loopDelayProbe = join(dirname(fileURLToPath(import.meta.url)), "loop_delay_probe.mjs");

/**
 * Starts the service in a fresh data folder, or in `shared.dataDir` beside a service already
 * running there (which that one's `stop` removes).
 */
export async function startService(
  env: Record<string, string>,
  databaseUrl?: string,
  shared?: { dataDir: string },
): Promise<Service> {
  const dataDir = shared?.dataDir ?? mkdtempSync(join(tmpdir(), "kelvora-bench-"));
  // The probe loads before `src/main.ts`, so its SIGUSR2 handler is in place before the service
  // reports its address; without a handler that signal would end the process. Port 0 lets the
  // system pick a free port, which is why the address is read from the output. `env` is spread
  // last and wins over the settings above it.
  const child = spawn(process.execPath, ["--import", "tsx", "--import", loopDelayProbe, "src/main.ts"], {
    cwd: serverRoot,
    env: {
      ...process.env,
      PORT: "0",
      HOST: "127.0.0.1",
      KELVORA_DATA_DIR: dataDir,
      KELVORA_LOG_LEVEL: process.env.KELVORA_BENCH_LOG_LEVEL ?? "warn",
      DATABASE_URL: databaseUrl ?? "",
      ...env,
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const baseUrl = await new Promise<string>((resolve, reject) => {
    let out = "";
    const timer = setTimeout(() => reject(new Error("the service did not start")), 60_000);
    const listening = (chunk: Buffer) => {
      // One line may arrive in several chunks, so the text is gathered and searched as a whole.
      out += chunk.toString();
      const found = out.match(/listening at (http:\/\/[^\s"]+)/);
      if (found) {
        clearTimeout(timer);
        child.stdout?.off("data", listening);
        resolve(found[1]);
      }
    };
    child.stdout?.on("data", listening);
  });
  // Callers of `loopDelay` still waiting for figures, oldest first; each printed line answers one
  // of them.
  const delays: ((figures: LoopDelay) => void)[] = [];
  let lines = "";
  // Stays attached for the life of the child, which also keeps the pipe drained: a full pipe could
  // hold up the service's own output. An unfinished last line waits in `lines` for the next chunk.
  child.stdout?.on("data", (chunk: Buffer) => {
    lines += chunk.toString();
    let end: number;
    while ((end = lines.indexOf("\n")) >= 0) {
      const line = lines.slice(0, end);
      lines = lines.slice(end + 1);
      // The prefix with its space is 17 characters, so the slice leaves just the JSON. Other
      // output is dropped, and so are figures nobody waits for.
      if (line.startsWith("event-loop-delay ")) delays.shift()?.(JSON.parse(line.slice(17)) as LoopDelay);
    }
  });
  // Needs Linux's /proc and a child that still exists; the read throws once the process is gone.
  const proc = (file: string) => readFileSync(`/proc/${child.pid}/${file}`, "utf8");
  return {
    baseUrl,
    child,
    dataDir,
    databaseUrl,
    memory() {
      const status = proc("status");
      // /proc gives these figures in units of 1,024 bytes, so 204800 becomes 200 MiB below. A key
      // that is not found counts as 0.
      const kib = (key: string) => Number(status.match(new RegExp(`${key}:\\s+(\\d+)`))?.[1] ?? 0);
      return { rss: kib("VmRSS") / 1024, peak: kib("VmHWM") / 1024 };
    },
    cpuSeconds() {
      // The command name stands in parentheses and may hold spaces, so fields are counted after
      // it. Index 0 is then the process state, and 11 and 12 are user and system time in ticks,
      // taken as 100 to the second: 250 and 50 ticks make 3 s.
      const fields = proc("stat").split(") ")[1].split(" ");
      return (Number(fields[11]) + Number(fields[12])) / 100;
    },
    loopDelay() {
      return new Promise((resolve) => {
        // Queued before the signal goes out, so the answer finds its caller. The probe resets its
        // histogram with each print, so a call made just before a load, its result ignored, marks
        // the start of the stretch to measure.
        delays.push(resolve);
        child.kill("SIGUSR2");
      });
    },
    async stop() {
      // A child with an exit code has already gone, and waiting for another exit event would never
      // end. The folder is removed only after the exit, when the process can no longer write to
      // it.
      if (child.exitCode === null) {
        child.kill("SIGTERM");
        await new Promise((resolve) => child.once("exit", resolve));
      }
      if (!shared) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface AccountSize {
  meals: number;
  activities: number;
  chat: number;
}

export const typicalAccount: AccountSize = { meals: 300, activities: 50, chat: 40 };
export const heavyAccount: AccountSize = { meals: 5_000, activities: 200, chat: 200 };

export interface BenchAccount {
  id: number;
  cookie: string;
}

const hour = 3_600_000;
const foods = ["Rice, egg and malunggay soup", "Sinigang na isda with rice", "Champorado", "Tinolang manok"];

async function inBatches<T>(rows: T[], write: (batch: T[]) => Promise<unknown>): Promise<void> {
  // Databases limit the bound values in one statement: 5,000 meals of 12 columns would need
  // 60,000, a batch of 500 needs 6,000. 1,200 rows go as 500, 500 and 200; an empty list writes
  // nothing.
  for (let i = 0; i < rows.length; i += 500) await write(rows.slice(i, i + 500));
}

/** Creates `count` user accounts of one size, each with a live session; returns their cookies. */
export async function seedAccounts(
  database: DatabaseHandle,
  prefix: string,
  count: number,
  size: AccountSize,
): Promise<BenchAccount[]> {
  const { db } = database;
  const accounts: BenchAccount[] = [];
  for (let n = 0; n < count; n++) {
    const account = await createAccount(db, {
      email: `${prefix}${n}@bench.example`,
      name: `Bench ${prefix} ${n}`,
      displayName: `Bench ${n}`,
      role: "user",
      // Never used to sign in: the session below is written directly.
      passwordHash: "bench-no-password",
      authorizationStatus: "approved",
    });
    // Addresses are built from prefix and number, so each call on one database needs its own
    // prefix.
    if (!account) throw new Error("bench account exists");
    // The database gets only the hash; the token itself goes into the cookie returned below.
    const token = newSessionToken();
    await createSession(db, hashToken(token), account.id, { ip: "127.0.0.1", userAgent: "bench" });
    // Meals are six hours apart and end six hours before now: 300 reach back 75 days, 5,000 reach
    // back 1,250. Activities (daily) and chat (hourly) count forward from the same start, so a
    // size needs enough meals to keep them out of the future.
    const start = Date.now() - size.meals * 6 * hour;
    // One transaction for each account: its rows appear together or not at all, with one commit
    // instead of one for each batch.
    await db.transaction().execute(async (trx) => {
      await inBatches(
        Array.from({ length: size.meals }, (_, i) => {
          const at = new Date(start + i * 6 * hour).toISOString();
          return {
            account_id: account.id,
            logged_at: at,
            type: ["Breakfast", "Lunch", "Snack", "Dinner"][i % 4],
            food: `${foods[i % foods.length]} ${i}`,
            portion: "1/2 cup rice, 1 egg, 1 cup soup",
            calories: 300 + (i % 90),
            symptoms: i % 17 === 0 ? '["bloating"]' : "[]",
            protein: 14,
            carbs: 40,
            fat: 9,
            nutrition_source: "estimated",
            updated_at: at,
          };
        }),
        (batch) => trx.insertInto("meals").values(batch).execute(),
      );
      await inBatches(
        Array.from({ length: size.activities }, (_, i) => ({
          account_id: account.id,
          logged_at: new Date(start + i * 24 * hour).toISOString(),
          name: ["Walking", "Cycling", "Gardening"][i % 3],
          minutes: 30,
          calories: 90 + i,
          notes: "",
        })),
        (batch) => trx.insertInto("activities").values(batch).execute(),
      );
      await inBatches(
        Array.from({ length: size.chat }, (_, i) => ({
          account_id: account.id,
          session_id: null,
          role: i % 2 ? ("assistant" as const) : ("user" as const),
          text:
            i % 2
              ? "Try tinolang isda with malunggay and half a cup of rice."
              : `What can I eat for merienda ${i}?`,
          created_at: new Date(start + i * hour).toISOString(),
        })),
        (batch) =>
          trx
            .withTables<{
              /**
               * These column types serve the compiler alone, so they must be kept in step with the
               * real table by hand.
               */
              chat_messages: {
                account_id: number;
                session_id: number | null;
                role: "user" | "assistant";
                text: string;
                created_at: string;
              };
            }>()
            .insertInto("chat_messages")
            .values(batch)
            .execute(),
      );
      // Comes last and on the same transaction, where the rows just inserted are already visible.
      await saveWithEngagement(trx, account.id);
    });
    accounts.push({ id: account.id, cookie: `kelvora_session=${token}` });
  }
  return accounts;
}

export { openDatabase };
