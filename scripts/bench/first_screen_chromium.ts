// The phone's first screen as a user downloads it: every script Chromium fetches from opening the
// app until the sign-in card shows, counted in bytes on the wire (the service sends the gzip or
// brotli copies the build wrote). Beside it, the same scripts gzip-compressed, for the budget.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { startService } from "./lib/service.js";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const dist = join(root, "app", "dist");
const budgetKb = 150;

const built = (target: string) => join(dist, target, "index.html");
const precompressed = () =>
  existsSync(join(dist, "mobile", "assets")) &&
  readdirSync(join(dist, "mobile", "assets")).some((f) => f.endsWith(".js.gz"));
if (!existsSync(built("mobile")) || !existsSync(built("web")) || !precompressed()) {
  const res = spawnSync("npm", ["run", "build"], { cwd: root, stdio: "inherit" });
  if (res.status !== 0) process.exit(1);
}

const service = await startService({ KELVORA_CLIENT_DIR: dist });
const browser = await chromium.launch({
  executablePath: existsSync("/usr/bin/chromium") ? "/usr/bin/chromium" : undefined,
  args: ["--no-sandbox", "--disable-dev-shm-usage"],
});
try {
  for (const [label, acceptEncoding] of [
    ["as Chromium asks", undefined],
    ["gzip only", "gzip"],
  ] as const) {
    // A fresh profile: nothing cached, as on a first visit.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      ...(acceptEncoding ? { extraHTTPHeaders: { "accept-encoding": acceptEncoding } } : {}),
    });
    const page = await context.newPage();
    const scripts: { url: string; bytes: number; encoding: string }[] = [];
    let showing = false;
    const counted: Promise<void>[] = [];
    page.on("requestfinished", (request) => {
      if (showing || request.resourceType() !== "script") return;
      counted.push(
        (async () => {
          const sizes = await request.sizes();
          const response = await request.response();
          scripts.push({
            url: request.url(),
            bytes: sizes.responseBodySize + sizes.responseHeadersSize,
            encoding: (await response?.headerValue("content-encoding")) ?? "none",
          });
        })(),
      );
    });
    const began = Date.now();
    await page.goto(`${service.baseUrl}/`);
    await page.getByRole("form", { name: "Sign in" }).waitFor({ state: "visible", timeout: 60_000 });
    showing = true;
    await Promise.all(counted);
    const total = scripts.reduce((sum, s) => sum + s.bytes, 0);
    const encodings = [...new Set(scripts.map((s) => s.encoding))].join(", ");
    console.log(
      `first screen, ${label}: ${scripts.length} scripts, ${(total / 1024).toFixed(1)} KB on the wire (${encodings}), ` +
        `sign-in card after ${Date.now() - began} ms`,
    );
    if (acceptEncoding === "gzip") {
      // Which scripts they were, largest first: the place to look when the budget is missed.
      for (const s of [...scripts].sort((a, b) => b.bytes - a.bytes)) {
        console.log(`    ${(s.bytes / 1024).toFixed(1).padStart(6)} KB  ${new URL(s.url).pathname}`);
      }
      const met = total <= budgetKb * 1024;
      console.log(
        `  ${met ? "met    " : "MISSED "} all JavaScript until the sign-in card shows (gzip)      ${(total / 1024).toFixed(1)} KB   target ≤ ${budgetKb} KB`,
      );
    }
    await context.close();
  }
} finally {
  await browser.close();
  await service.stop();
}
