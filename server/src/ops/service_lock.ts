import { readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";

// Each running service leaves `service-<pid>.pid` in its data directory, so that a restore can tell
// whether the database is in use. A file left by a process that is gone (a crash) does not count.

const PID_FILE = /^service-(\d+)\.pid$/;

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

/** Marks the data directory as in use by this process until `release` (or the process's end). */
export function holdDataDir(dataDir: string): () => void {
  const file = join(dataDir, `service-${process.pid}.pid`);
  writeFileSync(file, `${process.pid}\n`, { mode: 0o600 });
  const release = () => rmSync(file, { force: true });
  process.once("exit", release);
  return release;
}

/** Processes other than this one that hold the data directory now. */
export function servicesHolding(dataDir: string): number[] {
  let names: string[];
  try {
    names = readdirSync(dataDir);
  } catch {
    return [];
  }
  const pids: number[] = [];
  for (const name of names) {
    const pid = Number(PID_FILE.exec(name)?.[1] ?? NaN);
    if (!Number.isInteger(pid) || pid === process.pid) continue;
    const recorded = Number(readFileSync(join(dataDir, name), "utf8").trim());
    if (recorded === pid && alive(pid)) pids.push(pid);
    else rmSync(join(dataDir, name), { force: true });
  }
  return pids;
}
