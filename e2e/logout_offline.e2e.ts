// A logout while the hosted service is down: the browser keeps the HttpOnly session cookie, so the
// program must end the session with the service at the next start before anything else.
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { TestClient } from "@kelvora/server/testing";
import { freshEmail, newContext, standAndBrowser, stopAnswering } from "./browser_support.js";

const journey = standAndBrowser();

/**
 * The mark is matched by the end of its key, so whatever stands before it in the key does not
 * matter. localStorage belongs to the page's origin, so this can be asked only while the page is
 * on the service's address.
 */
const logoutPending = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage).some((key) => key.endsWith("kelvora.auth.logout-pending.v1")),
  );

test("a logout with the service stopped is finished at the next start, and the old session is refused", async () => {
  const email = freshEmail("offline.logout");
  const password = "pinakbet-77";
  await new TestClient(journey.stand.server.baseUrl).register(email, password, "Rosa Dizon");
  const context = await newContext(journey.browser, "desktop");
  const page = await context.newPage();
  try {
    await page.goto(`${journey.stand.server.baseUrl}/`);
    const signIn = page.getByRole("form", { name: "Sign in" });
    await signIn.waitFor({ state: "visible", timeout: 10_000 });
    await signIn.getByLabel("Email").fill(email);
    await signIn.getByLabel("Password", { exact: true }).fill(password);
    await signIn.getByRole("button", { name: "Login" }).click();
    const home = page.getByRole("button", { name: "Account menu" });
    await home.waitFor({ state: "visible", timeout: 10_000 });
    // Read through the context, because page scripts cannot see an HttpOnly cookie, and before the
    // logout, while the session is still live.
    const session = (await context.cookies()).find((cookie) => cookie.name === "kelvora_session");
    expect(session?.value).toBeTruthy();
    const oldSession = { cookie: `kelvora_session=${session?.value ?? ""}` };

    const restart = await stopAnswering(journey.stand.server);
    await home.click();
    await page.getByRole("menuitem", { name: "Logout" }).click();
    await signIn.waitFor({ state: "visible", timeout: 10_000 });
    expect(await logoutPending(page)).toBe(true);

    await restart();
    // The reload stands for the next start of the program.
    await page.reload();
    await signIn.waitFor({ state: "visible", timeout: 10_000 });
    // count() does not wait, so the form must be visible first; on a page still blank it would be
    // 0 as well.
    expect(await home.count()).toBe(0);
    expect(await logoutPending(page)).toBe(false);
    // Sent from Node with the cookie set by hand, so the 401 shows that the service ended the
    // session, not merely that the browser dropped its cookie.
    const refused = await fetch(`${journey.stand.server.baseUrl}/api/mobile/session`, {
      headers: oldSession,
    });
    expect(refused.status).toBe(401);
  } finally {
    await context.close();
  }
});
