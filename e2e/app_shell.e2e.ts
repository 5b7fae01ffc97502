// A new person trying the client in Chromium against a real hosted service: each target's journey once,
// with every screen shot at both viewport sizes, light and dark.
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { readLatestMail, temporaryPasswordFrom } from "@kelvora/server/testing";
import {
  currentTheme,
  freshEmail,
  newContext,
  shoot,
  shootEach,
  standAndBrowser,
  viewports,
  type ThemeName,
  type ViewportName,
} from "./browser_support.js";

/**
 * Drives the client through real pages against one running service, which the tests share through
 * this object. Small helpers open a page, fill the forms, switch the theme and log out; each test
 * strings them together and takes its shots between the steps. The tests run side by side, so each
 * one makes its own browser context, registers a fresh address or uses the stand's administrator,
 * and closes the context in a finally block. Most steps wait for a visible result before the next
 * one acts, and that order matters: a click or count made too early would meet the previous
 * screen.
 */
const journey = standAndBrowser();

/**
 * These helpers return locators, which Playwright looks up anew at each use, so they stay valid
 * across reloads and screens that are rebuilt.
 */
const signInForm = (page: Page) => page.getByRole("form", { name: "Sign in" });
const startupScreen = (page: Page) => page.getByTestId("startup-screen");
const guide = (page: Page) => page.getByRole("dialog", { name: "Mobile guide" });

/**
 * Returns while the startup screen is still up, so a caller can shoot it; whoever needs the
 * sign-in form must wait for that next. The path picks the target: "/" for the phone app, "/web/"
 * for the web application.
 */
async function open(page: Page, path: string) {
  await page.goto(`${journey.stand.server.baseUrl}${path}`);
  await waitVisible(page, startupScreen(page), 15_000);
}

async function waitVisible(page: Page, locator: ReturnType<Page["locator"]>, timeout = 10_000) {
  await locator.waitFor({ state: "visible", timeout });
}

/**
 * The button toggles, so it is pressed only when the theme differs; a blind click would turn a
 * page already in the wanted theme away from it. The check afterwards catches a switch that had no
 * effect.
 */
async function useTheme(page: Page, theme: ThemeName) {
  if ((await currentTheme(page)) !== theme) await page.getByRole("button", { name: "Switch theme" }).click();
  expect(await currentTheme(page)).toBe(theme);
}

/**
 * Fills the form but does not submit it, and returns it so the caller can shoot the completed form
 * before pressing Register. The password labels are matched exactly because getByLabel otherwise
 * accepts any label containing the text, in any letter case.
 */
async function register(page: Page, name: string, email: string, password: string) {
  await page.getByRole("button", { name: "Create one" }).click();
  const form = page.getByRole("form", { name: "Create account" });
  await waitVisible(page, form);
  await form.getByLabel("Full name").fill(name);
  await form.getByLabel("Email").fill(email);
  await form.getByLabel("Create password", { exact: true }).fill(password);
  await form.getByLabel("Confirm password", { exact: true }).fill(password);
  return form;
}

/**
 * Stops after the click, because where a login lands depends on the account and the target: the
 * user's home, the administration home or a notice to use the other application. The caller waits
 * for the heading it expects.
 */
async function logIn(page: Page, email: string, password: string) {
  const form = signInForm(page);
  await waitVisible(page, form);
  await form.getByLabel("Email").fill(email);
  await form.getByLabel("Password", { exact: true }).fill(password);
  await form.getByRole("button", { name: "Login" }).click();
}

/** The account menu lives in the sidebar, which a phone opens as a drawer. */
async function openAccountMenu(page: Page, viewport: ViewportName) {
  // The viewport argument only says which layout is showing; it does not resize the page. On a
  // phone the drawer has to be closed beforehand, since this click is what opens it.
  if (viewport === "phone") await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("button", { name: "Account menu" }).click();
  await waitVisible(page, page.getByRole("menuitem", { name: "Logout" }));
}

/**
 * Leaves the page on the sign-in form, ready for logIn. Like openAccountMenu, it needs the page to
 * have the named viewport size already.
 */
async function logOut(page: Page, viewport: ViewportName) {
  await openAccountMenu(page, viewport);
  await page.getByRole("menuitem", { name: "Logout" }).click();
  // The startup screen covers the logout, which against a local service lasts only milliseconds.
  await waitVisible(page, signInForm(page));
}

// Every journey has its own context and account: they run side by side against the one service.
describe.concurrent("phone target", () => {
  // Concurrent tests can take expect from their own context, which ties the assertions to this
  // test while others run beside it.
  test("a new user registers, meets the guide once, logs out and back in, and resets a password", async ({
    expect,
  }) => {
    const context = await newContext(journey.browser, "phone");
    const page = await context.newPage();
    const email = freshEmail("maria");
    const password = "sinigang-42";
    try {
      // The startup screen passes by itself, so the page is loaded afresh for each size and shot
      // at once.
      for (const viewport of ["desktop", "phone"] as const) {
        await page.setViewportSize(viewports[viewport]);
        await open(page, "/");
        await shoot(page, "startup-opening", viewport);
      }
      await waitVisible(page, signInForm(page));
      await shootEach(page, "sign-in");

      const form = await register(page, "Maria Santos", email, password);
      await shootEach(page, "create-account");
      await form.getByRole("button", { name: "Register" }).click();

      await waitVisible(page, guide(page));
      // The visibility check answers at once without waiting, so it is polled until the step
      // counter appears.
      await expect.poll(() => guide(page).getByText("1 of 6").isVisible(), { timeout: 10_000 }).toBe(true);
      await expect(guide(page).getByRole("button", { name: "Back" }).isDisabled()).resolves.toBe(true);
      await shootEach(page, "first-run-guide");
      await guide(page).getByRole("button", { name: "Next" }).click();
      await expect.poll(() => guide(page).getByText("2 of 6").isVisible(), { timeout: 10_000 }).toBe(true);
      // Skipping at the second step shows that the guide can be left before its end. Its absence
      // is checked again after the next login and after the reload.
      await guide(page).getByRole("button", { name: "Skip" }).click();
      await guide(page).waitFor({ state: "detached" });
      await waitVisible(page, page.getByRole("heading", { name: "Smart Nutrition" }));
      for (const [viewport, layout] of [
        ["desktop", "wide"],
        ["phone", "narrow"],
      ] as const) {
        await page.setViewportSize(viewports[viewport]);
        // Polled because the layout attribute may change a moment after the resize. The desktop
        // size must give "wide" and the phone size "narrow".
        await expect.poll(() => page.locator("[data-layout]").getAttribute("data-layout")).toBe(layout);
      }
      await shootEach(page, "user-home");

      await page.getByRole("button", { name: "Open menu" }).click();
      await waitVisible(page, page.getByRole("button", { name: "Account menu" }));
      await shootEach(page, "navigation-drawer", { viewports: ["phone"] });
      await page.keyboard.press("Escape");
      // Waiting for the drawer to close matters here: openAccountMenu presses "Open menu" again,
      // which needs the home screen uncovered.
      await page.getByRole("button", { name: "Account menu" }).waitFor({ state: "hidden" });

      // The menu opens from the drawer on a phone and from the sidebar on a desktop.
      await openAccountMenu(page, "phone");
      await shootEach(page, "account-menu", { viewports: ["phone"] });
      // Two presses are needed, the first for the menu and the second for the drawer beneath it.
      // Each is followed by a wait, so the second cannot arrive while the menu is still taking the
      // key.
      await page.keyboard.press("Escape");
      await page.getByRole("menuitem", { name: "Logout" }).waitFor({ state: "detached" });
      await page.keyboard.press("Escape");
      await page.getByRole("button", { name: "Account menu" }).waitFor({ state: "hidden" });
      await page.setViewportSize(viewports.desktop);
      await openAccountMenu(page, "desktop");
      await shootEach(page, "account-menu", { viewports: ["desktop"] });
      await page.getByRole("menuitem", { name: "Developer Information" }).click();
      const developers = page.getByRole("dialog", { name: "Developer Information" });
      await waitVisible(page, developers);
      await waitVisible(page, developers.getByText("Contact Information"));
      await shootEach(page, "developer-information");
      // The browser's back step must close the dialog and leave the person in the app; the theme
      // switch that follows needs the home still there.
      await page.goBack();
      await developers.waitFor({ state: "detached" });

      // The theme switch of the home flips the whole look and back; dark stays on for the restart below.
      await page.getByRole("button", { name: "Switch theme" }).click();
      expect(await currentTheme(page)).toBe("dark");
      await page.getByRole("button", { name: "Switch theme" }).click();
      expect(await currentTheme(page)).toBe("light");
      await useTheme(page, "dark");

      await logOut(page, "desktop");
      await logIn(page, email, password);
      await waitVisible(page, page.getByRole("heading", { name: "Smart Nutrition" }));
      // A count does not wait, so a guide that opened slightly late would be missed if it were
      // taken at once. The pause gives it time to show up.
      await page.waitForTimeout(400);
      expect(await guide(page).count()).toBe(0);

      // A restart of the page restores the session without a new log in.
      await page.setViewportSize(viewports.phone);
      await page.reload();
      await waitVisible(page, startupScreen(page), 15_000);
      await waitVisible(page, page.getByRole("heading", { name: "Smart Nutrition" }));
      expect(await guide(page).count()).toBe(0);

      // The reload started the program again, in the light theme.
      await logOut(page, "phone");
      expect(await currentTheme(page)).toBe("light");
      await page.getByRole("button", { name: "Forgot password?" }).click();
      const forgot = page.getByRole("form", { name: "Forgot password" });
      await waitVisible(page, forgot);
      await forgot.getByLabel("Email").fill(email);
      await shootEach(page, "forgot-password");
      await forgot.getByRole("button", { name: "Send temporary password" }).click();
      // The confirmation is awaited before the mailbox is read, so the latest mail is looked up
      // only once the request has been answered.
      await waitVisible(page, page.getByText("Temporary password sent."));
      await shootEach(page, "temporary-password-sent");
      const temporary = temporaryPasswordFrom(await readLatestMail(journey.stand.server, email));
      // Logging in with the mailed password proves that it works, not merely that a mail was sent.
      await logIn(page, email, temporary);
      await waitVisible(page, page.getByRole("heading", { name: "Smart Nutrition" }));
    } finally {
      await context.close();
    }
  });

  test.each<ThemeName>(["light", "dark"])(
    "an administrator on the phone target is sent to the web application, %s theme",
    async (theme) => {
      const context = await newContext(journey.browser, "phone");
      const page = await context.newPage();
      try {
        await open(page, "/");
        await waitVisible(page, signInForm(page));
        await useTheme(page, theme);
        await logIn(page, journey.stand.admin.email, journey.stand.admin.password);
        await waitVisible(page, page.getByRole("heading", { name: "Web Access Required" }));
        await shootEach(page, "web-access-required", { themes: [theme] });
        // A logout held until the shots keeps the startup screen up to see that it follows the theme in force.
        let releaseLogout!: () => void;
        // A promise runs its callback at once, so releaseLogout is set before the next statement;
        // the definite assignment mark tells the compiler so.
        const logoutHeld = new Promise<void>((resolve) => (releaseLogout = resolve));
        // The handler has to be in place before "Back to Login" is clicked, or the logout request
        // could pass before anything holds it.
        await page.route("**/api/mobile/logout", async (route) => {
          await logoutHeld;
          // The page may have given up on it by now (its own logout limit); that is fine here.
          await route.continue().catch(() => undefined);
        });
        await page.getByRole("button", { name: "Back to Login" }).click();
        await waitVisible(page, startupScreen(page));
        const background = await startupScreen(page).evaluate((el) => getComputedStyle(el).backgroundColor);
        // Computed colours are read back in rgb form, hence the comparison with these texts. In
        // the dark theme a startup screen that fell back to light would give "rgb(255, 255, 255)"
        // and fail.
        expect(background).toBe(theme === "dark" ? "rgb(9, 13, 31)" : "rgb(255, 255, 255)");
        await page.waitForTimeout(1400);
        await shootEach(page, "startup", { themes: [theme] });
        releaseLogout();
        await waitVisible(page, signInForm(page));
        // The page was not reloaded, so the chosen theme must outlast the logout. The first
        // journey shows the other case, where a reload starts again in light.
        expect(await currentTheme(page)).toBe(theme);
      } finally {
        await context.close();
      }
    },
  );
});

describe.concurrent("web target", () => {
  test("a user account is sent to the phone app", async () => {
    const context = await newContext(journey.browser, "desktop");
    const page = await context.newPage();
    try {
      await open(page, "/web/");
      await waitVisible(page, signInForm(page));
      const form = await register(page, "Jose Rizal", freshEmail("jose"), "adobo-2026");
      await form.getByRole("button", { name: "Register" }).click();
      await waitVisible(page, page.getByRole("heading", { name: "Mobile Access Required" }));
      // The guide belongs to the phone app's home; an account stopped at this notice must not be
      // shown it.
      expect(await guide(page).count()).toBe(0);
      await shootEach(page, "mobile-access-required");
    } finally {
      await context.close();
    }
  });

  test("an administrator reaches the administration home and keeps it across a reload", async () => {
    const context = await newContext(journey.browser, "desktop");
    const page = await context.newPage();
    try {
      await open(page, "/web/");
      await waitVisible(page, signInForm(page));
      await shootEach(page, "web-sign-in");
      await logIn(page, journey.stand.admin.email, journey.stand.admin.password);
      await waitVisible(page, page.getByRole("heading", { name: "System Operations" }));
      await shootEach(page, "admin-home");
      // The reload drops the program's memory, so reaching the heading again without logIn shows
      // that the session was restored.
      await page.reload();
      await waitVisible(page, page.getByRole("heading", { name: "System Operations" }));
    } finally {
      await context.close();
    }
  });
});

test.concurrent(
  "back in the foreground, a session ended elsewhere returns the phone app to the sign-in screen",
  async ({ expect }) => {
    const context = await newContext(journey.browser, "phone");
    const page = await context.newPage();
    try {
      await open(page, "/");
      await waitVisible(page, signInForm(page));
      const form = await register(page, "Lito Lapid", freshEmail("lito"), "kare-kare-9");
      await form.getByRole("button", { name: "Register" }).click();
      await waitVisible(page, guide(page));
      // The guide opens over the home for a new account and is dismissed first, so the test starts
      // from the plain home screen.
      await guide(page).getByRole("button", { name: "Skip" }).click();
      await waitVisible(page, page.getByRole("heading", { name: "Smart Nutrition" }));

      // The same session cookie logged out from another tab.
      const ended = await context.request.post(`${journey.stand.server.baseUrl}/api/mobile/logout`, {
        data: {},
      });
      // Checked first, so that a logout the service refused is reported here and not as a client
      // that failed to notice it.
      expect(ended.ok()).toBe(true);
      // The event is dispatched by hand because the page is never really hidden. To the app it
      // looks like a return to the foreground, which must make it find out that its session has
      // ended.
      await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
      await waitVisible(page, signInForm(page));
    } finally {
      await context.close();
    }
  },
);
