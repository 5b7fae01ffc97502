// The Debian packages the test run needs beside npm's: Chromium for the browser journeys, PostgreSQL
// for the second server suite, and the fonts the screenshots are drawn with. `npm test` installs what
// is missing when it can (root with apt), and otherwise stops before any suite with the command to run.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";

export const SYSTEM_PACKAGES = ["chromium", "postgresql", "fonts-liberation"];

function installCommand(packages, asRoot) {
  const sudo = asRoot ? "" : "sudo ";
  return (
    `${sudo}apt-get update && ${sudo}env DEBIAN_FRONTEND=noninteractive ` +
    `apt-get install -y --no-install-recommends ${packages.join(" ")}`
  );
}

/**
 * What to do about the missing packages: nothing, install them here, or stop and ask.
 * @param {{ missing: string[], root: boolean, apt: boolean, wanted?: string[] }} situation
 * @returns {{ action: "none" } | { action: "install", packages: string[], command: string }
 *   | { action: "ask", packages: string[], command: string }}
 */
export function systemPackagePlan({ missing, root, apt, wanted = SYSTEM_PACKAGES }) {
  const packages = wanted.filter((name) => missing.includes(name));
  if (packages.length === 0) return { action: "none" };
  if (root && apt) return { action: "install", packages, command: installCommand(packages, true) };
  const command = apt
    ? installCommand(packages, false)
    : `install the Debian packages ${packages.join(", ")} (on Debian: ${installCommand(packages, false)})`;
  return { action: "ask", packages, command };
}

export function onPath(command) {
  return spawnSync("sh", ["-c", `command -v ${command}`], { stdio: "ignore" }).status === 0;
}

function hasPostgres() {
  const root = "/usr/lib/postgresql";
  if (!existsSync(root)) return false;
  return readdirSync(root).some((version) => existsSync(join(root, version, "bin", "initdb")));
}

function hasLiberationFonts() {
  try {
    return /liberation sans/i.test(execFileSync("fc-list", { encoding: "utf8", stdio: "pipe" }));
  } catch {
    return existsSync("/usr/share/fonts/truetype/liberation");
  }
}

/** The packages of SYSTEM_PACKAGES this machine lacks. */
export function missingSystemPackages() {
  const chromium = process.env.KELVORA_CHROMIUM
    ? existsSync(process.env.KELVORA_CHROMIUM)
    : existsSync("/usr/bin/chromium") || onPath("chromium");
  const present = { chromium, postgresql: hasPostgres(), "fonts-liberation": hasLiberationFonts() };
  return SYSTEM_PACKAGES.filter((name) => !present[name]);
}

/**
 * Installs or asks for what is missing; false when the run has to stop. By default the packages
 * of `npm test`; another run names its own, with the commands that show each one is there.
 */
export function ensureSystemPackages(
  { wanted, missing, purpose } = {
    wanted: SYSTEM_PACKAGES,
    missing: missingSystemPackages(),
    purpose: "npm test",
  },
) {
  const plan = systemPackagePlan({ missing, wanted, root: process.getuid?.() === 0, apt: onPath("apt-get") });
  if (plan.action === "none") return true;
  if (plan.action === "ask") {
    console.error(`${purpose} needs ${plan.packages.join(", ")}. Run:\n  ${plan.command}`);
    return false;
  }
  console.log(`Installing ${plan.packages.join(", ")} for ${purpose} (first run only): ${plan.command}`);
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  const quiet = { stdio: ["ignore", "ignore", "inherit"], env };
  const update = spawnSync("apt-get", ["update", "-qq"], quiet);
  const install =
    update.status === 0 &&
    spawnSync("apt-get", ["install", "-y", "-qq", "--no-install-recommends", ...plan.packages], quiet);
  if (!install || install.status !== 0) {
    console.error(`Installing ${plan.packages.join(", ")} failed (see above). Run:\n  ${plan.command}`);
    return false;
  }
  return true;
}
