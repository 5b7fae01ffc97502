// Shared pieces of the browser journeys: the built client served by a real hosted service on 127.0.0.1,
// Debian's Chromium, and screenshots written to artifacts/screenshots/.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll } from "vitest";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { createAdministrator, startTestServer, type TestServer } from "@kelvora/server/testing";

/**
 * Worked out from this module's own place, one folder below the root, so it holds whatever
 * directory the run is started from.
 */
export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), "..");
export const screenshotDir = join(repoRoot, "artifacts", "screenshots");

export const viewports = {
  phone: { width: 390, height: 844 },
  desktop: { width: 1280, height: 800 },
} as const;
export type ViewportName = keyof typeof viewports;
export type ThemeName = "light" | "dark";

/** The built targets; built here when a run starts without them. */
export function ensureBuiltClient(): string {
  const dist = join(repoRoot, "app", "dist");
  // One missing index.html is enough to build, and the build covers both targets. When both exist
  // they are used as they are, so after a change to the client the build has to be run again by
  // hand.
  if (!existsSync(join(dist, "mobile", "index.html")) || !existsSync(join(dist, "web", "index.html"))) {
    const res = spawnSync("npm", ["run", "build"], { cwd: repoRoot, stdio: "inherit" });
    // The status is null when npm could not start or was killed by a signal, and that counts as a
    // failure too.
    if (res.status !== 0) throw new Error("the client build failed");
  }
  return dist;
}

/**
 * Looks in three places in turn: the environment variable, Debian's usual path, then the PATH. A
 * variable that is blank after trimming counts as not set.
 */
function chromiumPath(): string {
  const configured = process.env.KELVORA_CHROMIUM?.trim();
  if (configured) return configured;
  if (existsSync("/usr/bin/chromium")) return "/usr/bin/chromium";
  // command -v is built into the shell and is no program of its own, hence the sh -c.
  const found = spawnSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], {
    encoding: "utf8",
  });
  const path = found.stdout.trim();
  if (!path) throw new Error("Chromium was not found: install it or set KELVORA_CHROMIUM");
  return path;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ["--no-sandbox", "--disable-dev-shm-usage"],
  });
}

export interface Stand {
  server: TestServer;
  admin: { email: string; password: string };
}

/** A fresh hosted service (new data directory and database) serving the built client, with one administrator. */
export async function startStand(): Promise<Stand> {
  const clientDir = ensureBuiltClient();
  const server = await startTestServer({ clientDir });
  const admin = { email: "head.admin@kelvora.example", password: "Admin-pass-2026" };
  // Written straight into the service's database, so the administrator exists before any request
  // is made.
  await createAdministrator(server.app.kelvora.db, admin.email, admin.password);
  return { server, admin };
}

export interface Journey {
  readonly stand: Stand;
  readonly browser: Browser;
}

/** A stand and Chromium started before the calling file's tests and closed after them. */
export function standAndBrowser(): Journey {
  let stand: Stand | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    stand = await startStand();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The browser closes before the service, so no page is left talking to it. The question marks
    // cover a beforeAll that failed before it had set both.
    await browser?.close();
    await stand?.server.close();
  });
  // Turns a read that comes too early into a clear error instead of an undefined value passed on
  // to a test.
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error("the stand and browser start before the tests");
    return value;
  };
  return {
    get stand() {
      return started(stand);
    },
    get browser() {
      return started(browser);
    },
  };
}

export function newContext(browser: Browser, viewport: ViewportName): Promise<BrowserContext> {
  // One flag sets both touch and mobile behaviour. With the scale factor at 1 a phone screenshot
  // is 390 × 844 pixels, the same as the viewport.
  const phone = viewport === "phone";
  return browser.newContext({
    viewport: viewports[viewport],
    deviceScaleFactor: 1,
    hasTouch: phone,
    isMobile: phone,
    locale: "en-US",
    reducedMotion: "reduce",
  });
}

/** Writes `<screen>-<viewport>-<theme>.png`. */
export async function shoot(page: Page, screen: string, viewport: ViewportName): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  // Read from the page and not passed in, so the file name tells the theme that was really
  // showing.
  const theme = await currentTheme(page);
  await page.waitForTimeout(150);
  await page.screenshot({ path: join(screenshotDir, `${screen}-${viewport}-${theme}.png`) });
}

export async function currentTheme(page: Page): Promise<ThemeName> {
  const mode = await page.locator("[data-theme]").first().getAttribute("data-theme");
  // Anything but dark, a missing attribute included, counts as light.
  return mode === "dark" ? "dark" : "light";
}

let counter = 0;
/** A fresh address per journey, so runs never meet each other's accounts. */
export function freshEmail(prefix: string): string {
  // Keeps two addresses apart when they are made in the same millisecond: the time part is then
  // equal, but one ends in 1 and the next in 2.
  counter += 1;
  return `${prefix}.${Date.now().toString(36)}${counter}@mail.example`;
}
