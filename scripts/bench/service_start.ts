// Start to first answer: the compiled service (what `npm start` and `npm run server` run) beside the
// same service compiled on the fly by tsx, each on a fresh SQLite folder; then its idle memory.
import { spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { performance } from "node:perf_hooks";
import { compileService, compiledMain } from "../../server/scripts/compiled_service.mjs";

/**
 * Compiles the service once, then starts each variant several times in turn, every run in its own
 * process and data folder, and reports the median run. Only the compiled variant is held against
 * the target, and a miss is printed without failing the script.
 */
const serverDir = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "server");
const targetSeconds = 1.5;
const rounds = 3;

async function timeStart(args: string[]): Promise<{ seconds: number; rssMb: number }> {
  const dataDir = mkdtempSync(join(tmpdir(), "kelvora-start-"));
  // The clock starts before the spawn, so process start-up and module loading, including tsx's
  // work, are counted.
  const began = performance.now();
  const child = spawn(process.execPath, args, {
    cwd: serverDir,
    env: { ...process.env, PORT: "0", KELVORA_DATA_DIR: dataDir, KELVORA_LOG_LEVEL: "warn" },
    stdio: ["ignore", "pipe", "inherit"],
  });
  try {
    const baseUrl = await new Promise<string>((resolve, reject) => {
      let out = "";
      const timer = setTimeout(() => reject(new Error("the service did not start")), 60_000);
      child.stdout.on("data", (chunk: Buffer) => {
        out += chunk.toString();
        const found = out.match(/listening at (http:\/\/[^\s"]+)/);
        if (found) {
          clearTimeout(timer);
          resolve(found[1]);
        }
      });
    });
    const answer = await fetch(`${baseUrl}/api/health`);
    // Reading the body to its end makes the measured time cover the whole answer.
    await answer.arrayBuffer();
    const seconds = (performance.now() - began) / 1000;
    // A second of quiet before memory is read; `seconds` is already fixed, so this pause is not
    // counted.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const status = readFileSync(`/proc/${child.pid}/status`, "utf8");
    const rssMb = Number(status.match(/VmRSS:\s+(\d+)/)?.[1] ?? 0) / 1024;
    return { seconds, rssMb };
  } finally {
    // Runs after a failed start too. Waiting for the exit keeps runs from overlapping and frees
    // the folder for removal.
    child.kill("SIGTERM");
    await new Promise((resolve) => child.once("exit", resolve));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Done before any timing, so compilation does not count towards the compiled variant's start.
await compileService();
const results: Record<string, { seconds: number; rssMb: number }> = {};
for (const [label, args] of [
  ["compiled (node dist/main.mjs)", [compiledMain]],
  ["tsx (node --import tsx src/main.ts)", ["--import", "tsx", "src/main.ts"]],
] as const) {
  const runs = [];
  for (let i = 0; i < rounds; i++) runs.push(await timeStart([...args]));
  // The middle run by start time: 1.4, 0.9 and 1.2 s sort to 0.9, 1.2, 1.4, and index 1 gives 1.2.
  // The memory shown is that same run's, not a median of its own.
  const best = runs.sort((a, b) => a.seconds - b.seconds)[Math.floor(rounds / 2)];
  results[label] = best;
  console.log(
    `${label.padEnd(38)} start to first answer ${best.seconds.toFixed(2)} s (median of ${rounds}), idle memory ${best.rssMb.toFixed(0)} MiB`,
  );
}
/**
 * The key must match the label in the table above exactly.
 */
const compiled = results["compiled (node dist/main.mjs)"];
console.log(
  `  ${compiled.seconds <= targetSeconds ? "met    " : "MISSED "} compiled service start to first answer      ${compiled.seconds.toFixed(2)} s   target ≤ ${targetSeconds} s`,
);
