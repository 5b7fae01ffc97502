// `npm start`: builds the clients when a build is missing, then runs the hosted service and prints
// the address to open. Settings come from the environment (see README); none are needed.
import { spawn, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join, dirname } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const clientDir = process.env.KELVORA_CLIENT_DIR || join(root, "app", "dist");
const built = ["mobile", "web"].every((target) => existsSync(join(clientDir, target, "index.html")));

if (built) {
  console.log(`Using the built clients in ${clientDir}.`);
} else if (!existsSync(join(root, "app", "index.html"))) {
  console.log("The client app has no build set up yet: starting the hosted service alone.");
} else {
  console.log("Building the clients (npm run build)...");
  const build = spawnSync("npm", ["run", "build"], { cwd: root, stdio: "inherit" });
  if (build.status !== 0) {
    console.log("Building the clients failed (see above): starting the hosted service without them.");
  }
}

// The compiled service, so a start does not compile TypeScript on the fly.
const { ensureCompiledService } = await import(join(root, "server", "scripts", "compiled_service.mjs"));
const server = spawn(process.execPath, [await ensureCompiledService()], {
  cwd: join(root, "server"),
  env: process.env,
  stdio: ["inherit", "pipe", "inherit"],
});

let announced = false;
server.stdout.on("data", (chunk) => {
  process.stdout.write(chunk);
  const found = !announced && chunk.toString().match(/hosted service is listening at (https?:\/\/[^\s"]+)/);
  if (found) {
    announced = true;
    console.log(`\nKelvora AI is running at ${found[1]}/ (stop it with Ctrl+C).`);
  }
});

for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => server.kill(signal));
server.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
