// Starts a throwaway PostgreSQL cluster for the test run and returns its URL.
// Postgres refuses to run as root, so as root the cluster belongs to the `postgres` system user.
import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, rmSync, chmodSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createServer } from "node:net";

/**
 * Finds the newest installed PostgreSQL and runs a cluster from it in a temporary folder. Starting
 * creates the data folder, picks a port, launches the server and returns the URL with a stop
 * function, which the caller must call to end the server and delete its files.
 */
function pgBinDir() {
  const root = "/usr/lib/postgresql";
  if (!existsSync(root)) return null;
  // Versions compare as numbers, so 16 comes before 9; as text, 9 would win.
  const versions = readdirSync(root)
    .filter((v) => existsSync(join(root, v, "bin", "initdb")))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length ? join(root, versions[0], "bin") : null;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once("error", reject);
    // Port 0 lets the system choose a free port, which must be read before the server closes.
    srv.listen(0, "127.0.0.1", () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

export function postgresAvailable() {
  return pgBinDir() !== null;
}

/** `durable`: PostgreSQL's normal durability settings (benchmarks); tests run without fsync. */
export async function startThrowawayPostgres({ durable = false } = {}) {
  const bin = pgBinDir();
  if (!bin) throw new Error("PostgreSQL is not installed (Debian package postgresql)");
  const dir = mkdtempSync(join(tmpdir(), "kelvora-pg-"));
  // mkdtemp makes a folder for its owner alone; as root, the postgres user must also write here.
  chmodSync(dir, 0o777);
  const data = join(dir, "data");
  const asRoot = process.getuid?.() === 0;
  const run = (cmd, args) =>
    asRoot
      ? execFileSync("runuser", ["-u", "postgres", "--", join(bin, cmd), ...args], { stdio: "pipe" })
      : execFileSync(join(bin, cmd), args, { stdio: "pipe" });
  run("initdb", ["-D", data, "-A", "trust", "-U", "kelvora", "--no-sync", "-E", "UTF8"]);
  const port = await freePort();
  const opts = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1${durable ? "" : " -c fsync=off"} -c max_connections=300`;
  // -w waits until the server is ready, so the returned URL can be used at once.
  run("pg_ctl", ["-D", data, "-o", opts, "-l", join(dir, "log"), "-w", "start"]);
  return {
    url: `postgres://kelvora@127.0.0.1:${port}/postgres`,
    stop() {
      try {
        run("pg_ctl", ["-D", data, "-m", "immediate", "-w", "stop"]);
      } finally {
        // Removes the folder even when stopping throws.
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
