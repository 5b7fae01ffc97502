// Back in the phone target, in Chromium against a real hosted service: the browser's Back walks the page
// history, closing an open sheet first, and leaves only from the dashboard; a slow touch swipe from the
// edge steps back as a flick does.
import type { CDPSession, Page } from "playwright-core";
import { describe, test } from "vitest";
import { TestClient } from "@kelvora/server/testing";
import { freshEmail, newContext, standAndBrowser } from "./browser_support.js";

const journey = standAndBrowser();
const password = "adobo-2026";

async function visible(page: Page, locator: ReturnType<Page["locator"]>) {
  await locator.first().waitFor({ state: "visible", timeout: 15_000 });
}

/** A new user signed in on the dashboard, having come to the app from another page. */
async function signedIn() {
  const { server } = journey.stand;
  const email = freshEmail("back.nav");
  await new TestClient(server.baseUrl).register(email, password, "Lorna Bautista");
  const context = await newContext(journey.browser, "phone");
  const page = await context.newPage();
  await page.goto(`${server.baseUrl}/api/ready`);
  await page.goto(`${server.baseUrl}/`);
  const form = page.getByRole("form", { name: "Sign in" });
  await visible(page, form);
  await form.getByLabel("Email").fill(email);
  await form.getByLabel("Password", { exact: true }).fill(password);
  await form.getByRole("button", { name: "Login" }).click();
  await visible(page, heading(page, "Smart Nutrition"));
  await page.getByText("Syncing hosted user data...").waitFor({ state: "hidden", timeout: 15_000 });
  return { context, page };
}

const heading = (page: Page, name: string) => page.getByRole("heading", { name, exact: true });

async function openPage(page: Page, label: string) {
  await page.getByRole("button", { name: "Open menu" }).click();
  const nav = page.getByRole("navigation", { name: "Main navigation" });
  await nav.getByText(label, { exact: true }).click();
  await nav.waitFor({ state: "hidden" });
}

/** A finger moved slowly: `steps` moves of `dx` pixels, `pauseMs` apart, then lifted after a pause. */
async function slowSwipe(cdp: CDPSession, from: { x: number; y: number }, dx: number, steps: number) {
  const point = (x: number) => [{ x, y: from.y, radiusX: 4, radiusY: 4, force: 1, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(from.x) });
  for (let i = 1; i <= steps; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 40));
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(from.x + i * dx) });
  }
  await new Promise((resolve) => setTimeout(resolve, 200));
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

// Each test has its own account and browser context.
describe.concurrent("back", () => {
  test("the browser's Back closes the sheet first, then walks the pages, and leaves from the dashboard", async ({
    expect,
  }) => {
    const { context, page } = await signedIn();
    await openPage(page, "Diet Plan");
    await visible(page, heading(page, "Personalized Diet Recommendation"));
    await openPage(page, "Meal Logs");
    await visible(page, heading(page, "Meal Logs"));

    await page.getByRole("button", { name: "Notifications" }).click();
    const sheet = page.getByRole("heading", { name: "Notifications" });
    await visible(page, sheet);
    await page.goBack();
    await sheet.waitFor({ state: "hidden" });
    expect(await heading(page, "Meal Logs").isVisible()).toBe(true);

    await page.goBack();
    await visible(page, heading(page, "Personalized Diet Recommendation"));
    await page.goBack();
    await visible(page, heading(page, "Smart Nutrition"));
    await page.goBack();
    await page.waitForURL(/\/api\/ready$/);
    await context.close();
  });

  test("a slow 100 px touch swipe from the left edge steps back", async () => {
    const { context, page } = await signedIn();
    await openPage(page, "Health Metrics");
    await visible(page, heading(page, "Health Metrics"));
    const cdp = await context.newCDPSession(page);
    // 25 moves of 4 px over a second, well below the flick speed: only the distance can fire it.
    await slowSwipe(cdp, { x: 6, y: 420 }, 4, 25);
    await visible(page, heading(page, "Smart Nutrition"));
    // The step back took the page's history entry with it: Back now leaves the app.
    await page.goBack();
    await page.waitForURL(/\/api\/ready$/);
    await context.close();
  });
});
