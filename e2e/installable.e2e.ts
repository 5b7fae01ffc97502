// The phone app installs from the browser and opens without a connection: its manifest and worker as
// Chromium judges them, the shell served offline, new versions offered and never forced on the page.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { chromium, type Browser, type Page } from "playwright-core";
import { startTestServer, type TestServer } from "@kelvora/server/testing";
import {
  chromiumPath,
  ensureBuiltClient,
  launchBrowser,
  newContext,
  shoot,
  stopAnswering,
  viewports,
} from "./browser_support.js";

let server: TestServer;
let browser: Browser;
// A copy of the build, so a test can deploy a new version of it under the running service.
const clientDir = mkdtempSync(join(tmpdir(), "kelvora-installable-"));

beforeAll(async () => {
  cpSync(ensureBuiltClient(), clientDir, { recursive: true });
  server = await startTestServer({ clientDir });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(clientDir, { recursive: true, force: true });
});

const signInForm = (page: Page) => page.getByRole("form", { name: "Sign in" });

/** Waits until the worker is active and controls the page. */
async function controlledByWorker(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve));
    const active = registration.active;
    if (active && active.state !== "activated")
      await new Promise((resolve) => active.addEventListener("statechange", resolve));
    return `${registration.active?.state} ${new URL(navigator.serviceWorker.controller?.scriptURL ?? "").pathname}`;
  });
}

describe("the installed phone app", () => {
  test("Chromium finds it installable; offline, a reload and an in-app address still show the app", async () => {
    // Chromium installs nothing from a private window: this one keeps a profile, as a phone's browser does.
    const profile = mkdtempSync(join(tmpdir(), "kelvora-profile-"));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: ["--no-sandbox", "--disable-dev-shm-usage"],
      viewport: viewports.phone,
      deviceScaleFactor: 1,
      hasTouch: true,
      isMobile: true,
      locale: "en-US",
    });
    const page = context.pages()[0] ?? (await context.newPage());
    try {
      await page.goto(`${server.baseUrl}/`);
      await signInForm(page).waitFor({ state: "visible", timeout: 15_000 });
      expect(await controlledByWorker(page)).toBe("activated /sw.js");

      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = (await cdp.send("Page.getInstallabilityErrors")) as {
        installabilityErrors: { errorId: string }[];
      };
      expect(installabilityErrors).toEqual([]);
      const manifest = (await cdp.send("Page.getAppManifest")) as { errors: unknown[]; data?: string };
      expect(manifest.errors).toEqual([]);
      const data = JSON.parse(manifest.data ?? "{}") as {
        display: string;
        start_url: string;
        scope: string;
        theme_color: string;
        background_color: string;
        icons: { sizes: string; purpose: string }[];
      };
      expect(data).toMatchObject({ display: "standalone", start_url: "/", scope: "/" });
      expect(data.theme_color).toBe("#536DFE");
      expect(data.background_color).toBe("#F6F8FC");
      expect(data.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
        "192x192 any",
        "512x512 any",
        "512x512 maskable",
      ]);

      // The worker keeps the app's own files, never the service's answers.
      const cached = await page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys())
          for (const request of await (await caches.open(name)).keys())
            urls.push(new URL(request.url).pathname);
        return urls;
      });
      expect(cached).toContain("/index.html");
      expect(cached).toContain("/assets/images/KelvoAI.png");
      expect(cached.some((path) => /^\/assets\/user_home-.*\.js$/.test(path))).toBe(true);
      expect(cached.filter((path) => path.startsWith("/api/"))).toEqual([]);

      // No connection: the browser offline and the service out of reach, so nothing slips past the emulation.
      const restart = await stopAnswering(server);
      await context.setOffline(true);
      await page.reload();
      await signInForm(page).waitFor({ state: "visible", timeout: 15_000 });
      await page.goto(`${server.baseUrl}/dashboard/meals`);
      await signInForm(page).waitFor({ state: "visible", timeout: 15_000 });
      // The service itself is not answered from any cache.
      const api = await page.evaluate(() =>
        fetch("/api/health").then(
          (answer) => `answered ${answer.status}`,
          () => "no answer",
        ),
      );
      expect(api).toBe("no answer");
      await shoot(page, "offline-sign-in", "phone");
      await restart();
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test("the staff web app registers no worker", async () => {
    const context = await newContext(browser, "desktop");
    const page = await context.newPage();
    try {
      await page.goto(`${server.baseUrl}/web/`);
      await signInForm(page).waitFor({ state: "visible", timeout: 15_000 });
      // Past the moment the phone app registers its worker (after the sign-in card, when idle).
      await page.waitForTimeout(3000);
      expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(
        0,
      );
      expect(await page.locator('link[rel="manifest"]').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  test("a new version is offered with Reload and never reloads the page by itself", async () => {
    const context = await newContext(browser, "phone");
    const page = await context.newPage();
    try {
      await page.goto(`${server.baseUrl}/`);
      await signInForm(page).waitFor({ state: "visible", timeout: 15_000 });
      await controlledByWorker(page);
      await signInForm(page).getByLabel("Email").fill("typed.before.update@example.com");

      // Deploy: the new build's worker differs; its compressed copies are gone with the old build.
      const worker = join(clientDir, "mobile", "sw.js");
      writeFileSync(worker, `${readFileSync(worker, "utf8")}\n// next build\n`);
      rmSync(`${worker}.br`, { force: true });
      rmSync(`${worker}.gz`, { force: true });
      await page.evaluate(async () => (await navigator.serviceWorker.ready).update());

      const offer = page.getByText("A new version of Kelvora AI is ready.");
      await offer.waitFor({ state: "visible", timeout: 15_000 });
      await shoot(page, "update-offer", "phone");
      // The new version waits: nothing reloads the page, and the typed text stays.
      await page.waitForTimeout(1500);
      await expect(signInForm(page).getByLabel("Email").inputValue()).resolves.toBe(
        "typed.before.update@example.com",
      );

      await Promise.all([
        page.waitForEvent("load", { timeout: 15_000 }),
        page.getByRole("button", { name: "Reload" }).click(),
      ]);
      await signInForm(page).waitFor({ state: "visible", timeout: 15_000 });
      await expect(signInForm(page).getByLabel("Email").inputValue()).resolves.toBe("");
      await expect(offer.count()).resolves.toBe(0);
    } finally {
      await context.close();
    }
  });
});
