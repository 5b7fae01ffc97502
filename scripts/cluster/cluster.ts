// Three service instances on one PostgreSQL behind Debian's Caddy, run with the README's Caddyfile:
// only its site address and the instances' addresses are put in for this machine's loopback.
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { startServiceProcess, type ServiceProcess } from "../../server/src/testing/service_process.js";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
export const INSTANCE_NAMES = ["kelvora-a", "kelvora-b", "kelvora-c"];

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

/** The fenced block of the README that starts with `# <name>`. */
export function readmeBlock(name: string): string {
  const readme = readFileSync(join(root, "README.md"), "utf8");
  const found = readme.match(new RegExp("```[a-z]*\\n# " + name + "\\n([\\s\\S]*?)```"));
  if (!found) throw new Error(`README.md has no block starting "# ${name}"`);
  return found[1];
}

/** The README's Caddyfile for this machine: the proxy on `proxyPort`, instance N on `ports[N]`. */
export function localCaddyfile(proxyPort: number, ports: number[]): string {
  let text = readmeBlock("Caddyfile");
  if (!text.startsWith("kelvora.example {"))
    throw new Error("the README's Caddyfile no longer serves kelvora.example");
  text = text.replace("kelvora.example {", `http://127.0.0.1:${proxyPort} {`);
  INSTANCE_NAMES.forEach((name, n) => {
    if (!text.includes(`${name}:8080`)) throw new Error(`the README's Caddyfile has no ${name}:8080`);
    text = text.replaceAll(`${name}:8080`, `127.0.0.1:${ports[n]}`);
  });
  // No admin endpoint: several runs (and other users of the machine) must not share one port.
  return `{\n  admin off\n}\n${text}`;
}

export interface Instance {
  name: string;
  port: number;
  env: Record<string, string>;
  process?: ServiceProcess;
  /** Everything each run of this instance printed (earlier runs first). */
  printed: string[];
  /** How each earlier run ended: the signal, or "exit N". */
  endings: string[];
}

export async function startInstance(instance: Instance): Promise<void> {
  instance.process = await startServiceProcess({ ...instance.env, PORT: String(instance.port) });
}

/** The output of every run of the instance so far, the current one included. */
export function outputOf(instance: Instance): string {
  return [...instance.printed, instance.process?.output() ?? ""].join("\n");
}

export function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once("exit", () => resolve()));
}

/** Stops the instance with the signal and waits for its end. */
export async function stopInstance(instance: Instance, signal: NodeJS.Signals): Promise<void> {
  const running = instance.process;
  if (!running) return;
  running.child.kill(signal);
  await exited(running.child);
  const { signalCode, exitCode } = running.child;
  instance.endings.push(signalCode ?? `exit ${exitCode}`);
  instance.printed.push(running.output());
  instance.process = undefined;
}

export async function waitReady(url: string, withinMs = 30_000): Promise<void> {
  const started = Date.now();
  for (;;) {
    try {
      const answer = await fetch(url, { signal: AbortSignal.timeout(2000) });
      await answer.arrayBuffer();
      if (answer.ok) return;
    } catch {
      // Not up yet.
    }
    if (Date.now() - started > withinMs) throw new Error(`${url} was not ready within ${withinMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export interface Proxy {
  baseUrl: string;
  stop(): Promise<void>;
}

export async function startCaddy(proxyPort: number, ports: number[]): Promise<Proxy> {
  const dir = mkdtempSync(join(tmpdir(), "kelvora-caddy-"));
  const file = join(dir, "Caddyfile");
  writeFileSync(file, localCaddyfile(proxyPort, ports));
  let output = "";
  const child = spawn("caddy", ["run", "--adapter", "caddyfile", "--config", file], {
    // Caddy keeps its state under HOME and the XDG folders: a folder of its own per run.
    env: { ...process.env, HOME: dir, XDG_DATA_HOME: dir, XDG_CONFIG_HOME: dir },
    stdio: ["ignore", "pipe", "pipe"],
  });
  child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
  const orphaned = () => child.kill("SIGKILL");
  process.once("exit", orphaned);
  const baseUrl = `http://127.0.0.1:${proxyPort}`;
  try {
    await waitReady(`${baseUrl}/api/ready`, 20_000);
  } catch (error) {
    child.kill("SIGKILL");
    throw new Error(`Caddy did not serve the cluster: ${String(error)}\n${output.slice(-2000)}`);
  }
  return {
    baseUrl,
    async stop() {
      child.kill("SIGTERM");
      await exited(child);
      process.off("exit", orphaned);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Checks the README's compose file with Debian's `docker-compose config`, which reads and
 * resolves it without an engine; the three instances it runs are the ones the Caddyfile names.
 */
export function checkComposeFile(): string {
  const dir = mkdtempSync(join(tmpdir(), "kelvora-compose-"));
  try {
    const file = join(dir, "compose.yaml");
    writeFileSync(file, readmeBlock("compose.yaml"));
    // The bind mounts name these beside the file.
    writeFileSync(join(dir, "Caddyfile"), readmeBlock("Caddyfile"));
    const result = spawnSync("docker-compose", ["-f", file, "config", "--services"], {
      cwd: dir,
      encoding: "utf8",
      env: { ...process.env, KELVORA_DB_PASSWORD: "checked0only" },
    });
    if (result.status !== 0)
      throw new Error(`docker-compose config refused the README's compose file:\n${result.stderr}`);
    const services = result.stdout.split("\n").filter(Boolean).sort();
    const wanted = [...INSTANCE_NAMES, "postgres", "proxy"].sort();
    if (services.join() !== wanted.join())
      throw new Error(`the compose file runs ${services.join(", ")}, not ${wanted.join(", ")}`);
    return `docker-compose config: ${services.length} services (${services.join(", ")})`;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
