// The staff side's stand: a hosted service that accepts staff from one clinic domain, its administrator, one
// approved nutritionist and Chromium, with the web target's sign-in and navigation.
import { afterAll, beforeAll, expect } from "vitest";
import type { Browser, Page } from "playwright-core";
import { createAdministrator, startTestServer, TestClient, type TestServer } from "@kelvora/server/testing";
import { ensureBuiltClient, freshEmail, launchBrowser, type ViewportName } from "./browser_support.js";

/**
 * Used twice below: as the domain the service accepts staff from, and as the domain of the
 * nutritionist's address.
 */
export const staffDomain = "clinic.kelvora.example";
export const password = "Staff-pass-2026";
export const admin = { email: "head.admin@kelvora.example", password: "Admin-pass-2026" };

export interface StaffStand {
  readonly server: TestServer;
  readonly browser: Browser;
  readonly nutritionistEmail: string;
}

/** Started before the calling file's tests and closed after them. */
export function staffStand(): StaffStand {
  // Filled in by the hook below and read through the getters at the end. They stay undefined if
  // starting fails before reaching them.
  let server: TestServer | undefined;
  let browser: Browser | undefined;
  let nutritionistEmail: string | undefined;
  beforeAll(async () => {
    server = await startTestServer({ clientDir: ensureBuiltClient(), staffDomains: [staffDomain] });
    // Written to the database first, because approving the nutritionist takes an administrator who
    // is logged in.
    await createAdministrator(server.app.kelvora.db, admin.email, admin.password);
    const adminClient = new TestClient(server.baseUrl);
    await adminClient.login(admin.email, admin.password);
    // Swaps the domain of a fresh address for the clinic's, which marks the account as staff.
    nutritionistEmail = freshEmail("nora").replace("mail.example", staffDomain);
    await new TestClient(server.baseUrl).register(nutritionistEmail, password, "Nora Reyes");
    // The registration above only files a request, so its answer is not checked. This approval
    // turns it into an account that can log in.
    const approved = await adminClient.post("/api/admin/staff-authorization", {
      email: nutritionistEmail,
      decision: "approved",
    });
    expect(approved.status).toBe(200);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // Either one may be missing if starting failed halfway. The browser goes first, so no page is
    // left talking to a closed service.
    await browser?.close();
    await server?.close();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error("the stand starts before the tests");
    return value;
  };
  // The object is returned before the hook has run. Plain properties would keep the undefined of
  // that moment; getters look the value up when a test asks.
  return {
    get server() {
      return started(server);
    },
    get browser() {
      return started(browser);
    },
    get nutritionistEmail() {
      return started(nutritionistEmail);
    },
  };
}

/**
 * Returns right after the click, without waiting for the answer. Callers wait for something on the
 * page they expect next.
 */
export async function signIn(page: Page, baseUrl: string, email: string, secret: string) {
  await page.goto(`${baseUrl}/web/`);
  const form = page.getByRole("form", { name: "Sign in" });
  await form.waitFor({ state: "visible", timeout: 10_000 });
  await form.getByLabel("Email").fill(email);
  await form.getByLabel("Password", { exact: true }).fill(secret);
  await form.getByRole("button", { name: "Login" }).click();
}

/** The navigation lives in the sidebar, which a phone opens as a drawer. */
export async function openPage(page: Page, viewport: ViewportName, label: string) {
  if (viewport === "phone") await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("button", { name: label, exact: true }).click();
  // The account menu button sits in the drawer, so its disappearance shows that the drawer has
  // closed and no longer covers the page.
  if (viewport === "phone")
    await page.getByRole("button", { name: "Account menu" }).waitFor({ state: "hidden" });
}
