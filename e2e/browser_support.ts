// Shared pieces of the browser journeys: the built client served by a real hosted service on 127.0.0.1,
// Debian's Chromium, and screenshots written to artifacts/screenshots/.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { afterAll, beforeAll, expect } from "vitest";
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from "playwright-core";
import { createAdministrator, startTestServer, TestClient, type TestServer } from "@kelvora/server/testing";
import { ensureBuiltClient, repoRoot } from "./built_client.js";
import { auditScreen } from "./accessibility_audit.js";
import { checkReflow, reflowViewports } from "./reflow_check.js";

export { ensureBuiltClient, repoRoot };
export const screenshotDir = join(repoRoot, "artifacts", "screenshots");

export const viewports = {
  phone: { width: 390, height: 844 },
  desktop: { width: 1280, height: 800 },
} as const;
export type ViewportName = keyof typeof viewports;
export type ThemeName = "light" | "dark";

export function chromiumPath(): string {
  const configured = process.env.KELVORA_CHROMIUM?.trim();
  if (configured) return configured;
  if (existsSync("/usr/bin/chromium")) return "/usr/bin/chromium";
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

/**
 * Stops the service answering on its address (the database stays) and gives the way back, on the same
 * port, so a page that knew the service finds it again.
 */
export async function stopAnswering(server: TestServer): Promise<() => Promise<void>> {
  const http = server.app.server;
  const { port, address } = http.address() as AddressInfo;
  await new Promise<void>((resolve) => {
    http.close(() => resolve());
    http.closeAllConnections();
  });
  return () =>
    new Promise<void>((resolve, reject) => {
      // Another process may have taken the port meanwhile: fail then, rather than wait for a timeout.
      http.once("error", reject);
      http.listen(port, address, () => {
        http.off("error", reject);
        resolve();
      });
    });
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

/** Writes `<screen>-<viewport>-<theme>.png`, then audits the screen as shot. */
export async function shoot(page: Page, screen: string, viewport: ViewportName): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  const theme = await currentTheme(page);
  await page.waitForTimeout(150);
  const name = `${screen}-${viewport}-${theme}`;
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
  await auditScreen(page, name);
}

export async function currentTheme(page: Page): Promise<ThemeName> {
  const mode = await page.locator("[data-theme]").first().getAttribute("data-theme");
  // Anything but dark, a missing attribute included, counts as light.
  return mode === "dark" ? "dark" : "light";
}

/**
 * Puts the page in the theme through its own Switch theme button, also while a dialog, menu or drawer
 * covers that button (the click is dispatched to it, so what is open stays open).
 */
export async function setTheme(page: Page, theme: ThemeName): Promise<void> {
  if ((await currentTheme(page)) === theme) return;
  await page.locator('button[aria-label="Switch theme"]').dispatchEvent("click");
  await page.locator(`[data-theme="${theme}"]`).first().waitFor({ state: "attached", timeout: 5_000 });
}

export interface Variants {
  viewports?: readonly ViewportName[];
  themes?: readonly ThemeName[];
}

/**
 * Shoots the screen as it stands in every viewport size and theme asked (all by default), then gives
 * the page back its size and theme. The layout follows the width alone, so one journey serves every shot.
 */
export async function shootEach(
  page: Page,
  screen: string,
  { viewports: sizes = ["phone", "desktop"], themes = ["light", "dark"] }: Variants = {},
): Promise<void> {
  const size = page.viewportSize();
  const theme = await currentTheme(page);
  for (const shotTheme of themes) {
    await setTheme(page, shotTheme);
    for (const viewport of sizes) {
      await page.setViewportSize(viewports[viewport]);
      await shoot(page, screen, viewport);
    }
  }
  // Large text and small screens: 320 wide, and 640 (a 1280 window at 200 % zoom). Both lay the screen
  // out narrow, as the phone does, so a screen shot at the phone's size keeps its state across them; the
  // layout does not change with the theme, so once.
  const reflows = sizes.includes("phone") ? (["narrow", "zoomed"] as const) : [];
  for (const reflow of reflows) {
    await page.setViewportSize(reflowViewports[reflow]);
    const name = `${screen}-${reflow}-${await currentTheme(page)}`;
    await page.waitForTimeout(150);
    await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
    await checkReflow(page, name);
  }
  await setTheme(page, theme);
  if (size) await page.setViewportSize(size);
}

let counter = 0;
/** A fresh address per journey, so runs never meet each other's accounts. */
export function freshEmail(prefix: string): string {
  // Keeps two addresses apart when they are made in the same millisecond: the time part is then
  // equal, but one ends in 1 and the next in 2.
  counter += 1;
  return `${prefix}.${Date.now().toString(36)}${counter}@mail.example`;
}

/** An adult's everyday profile; a journey adds the name and whatever it is about. */
export const everydayProfile = {
  age: 30,
  sex: "female",
  activity: 35,
  weight: 62,
  height: 158,
  goal: "maintenance",
  availableFoods: ["Rice", "Egg", "Fish"],
};

/** Registers a user and saves their profile; the client stays signed in as them. */
export async function registeredUser(
  baseUrl: string,
  email: string,
  password: string,
  profile: { fullName: string } & Record<string, unknown>,
): Promise<TestClient> {
  const api = new TestClient(baseUrl);
  expect((await api.register(email, password, profile.fullName)).status).toBe(200);
  expect((await api.post("/api/profile", profile)).status).toBe(200);
  return api;
}

/** Signs in on the phone's start screen and waits for the home's menu. */
export async function signInOnPhone(page: Page, baseUrl: string, email: string, password: string) {
  await page.goto(baseUrl);
  const form = page.getByRole("form", { name: "Sign in" });
  await visible(form);
  await form.getByLabel("Email").fill(email);
  await form.getByLabel("Password", { exact: true }).fill(password);
  await form.getByRole("button", { name: "Login" }).click();
  await visible(page.getByRole("button", { name: "Open menu" }), 15_000);
}

/** Waits for the first element the locator finds to show. */
export async function visible(locator: Locator, timeout = 10_000) {
  await locator.first().waitFor({ state: "visible", timeout });
}

/** Opens a page from the phone's navigation drawer. */
export async function openFromMenu(page: Page, label: string) {
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("navigation").getByRole("button", { name: label }).click();
}
