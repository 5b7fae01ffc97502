// The shell's floating pieces at a small phone, a common phone and a desktop width, light and dark:
// the theme hint, the first-run guide's Skip, the account menu and the screens around them. Nothing
// may stay on screen after a tap, overlap what it belongs to, or be cut off at an edge.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import type { Locator, Page } from "playwright-core";
import {
  currentTheme,
  freshEmail,
  screenshotDir,
  standAndBrowser,
  type ThemeName,
} from "./browser_support.js";

/**
 * One service and one browser serve the whole file. The tests open their own contexts from it and
 * close them again, so a closed context takes no other test's session with it.
 */
const journey = standAndBrowser();

const widths = [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;
/**
 * Three sizes times two themes give six pairs, such as 320×640 with dark. The `as const` keeps a
 * pair a typed tuple, which describe.each spreads into the callback's two parameters.
 */
const runs = widths.flatMap((size) =>
  (["light", "dark"] as ThemeName[]).map((theme) => [size, theme] as const),
);

/**
 * The file name carries the screen, the width and the theme, so runs going side by side write to
 * different files: "sign-in-theme-hint" at 390 in dark becomes
 * shell-sign-in-theme-hint-390-dark.png.
 */
async function shoot(page: Page, screen: string, theme: ThemeName) {
  mkdirSync(screenshotDir, { recursive: true });
  // Gives a change still being drawn time to finish before the picture is taken.
  await page.waitForTimeout(250);
  const width = page.viewportSize()?.width ?? 0;
  await page.screenshot({ path: join(screenshotDir, `shell-${screen}-${width}-${theme}.png`) });
}

async function visible(locator: Locator, timeout = 10_000) {
  await locator.waitFor({ state: "visible", timeout });
}

/** The theme button's hint: its opacity, and where its right edge lies. */
async function themeHint(page: Page, within: Locator) {
  const hint = within.locator('[data-tooltip="Switch theme"]');
  // The hint is drawn by the ::after pseudo-element, which no locator can reach and which has no
  // bounding box of its own. Its right edge is therefore worked out from the host's edge and the
  // computed `right` offset: a host ending at 300 with `right: -8px` gives 308. An offset of
  // "auto" parses to NaN and counts as 0.
  return hint.evaluate((el) => {
    const after = getComputedStyle(el, "::after");
    return {
      opacity: Number(after.opacity),
      right: el.getBoundingClientRect().right - (parseFloat(after.right) || 0),
      viewport: window.innerWidth,
    };
  });
}

/**
 * Two clicks switch the theme and back again, so the page leaves this check in the theme it came
 * with and later colour checks still hold.
 */
async function expectHintOnlyOnKeyboardFocus(page: Page, within: Locator) {
  const button = within.getByRole("button", { name: "Switch theme" });
  await button.click();
  await button.click();
  // A mouse still over the button shows the hint, as hovering should; a finger lifted does not.
  await page.mouse.move(1, 1);
  // The opacity must be exactly 0, and further down exactly 1, so a fade has to be over before it
  // is read.
  await page.waitForTimeout(300);
  expect((await themeHint(page, within)).opacity).toBe(0);
  // Focus set by script does not count as keyboard use in itself. Shift adds a key press that
  // neither moves the focus nor presses the button, so the theme stays as it is.
  await button.focus();
  await page.keyboard.press("Shift");
  await page.waitForTimeout(300);
  const hint = await themeHint(page, within);
  expect(hint.opacity).toBe(1);
  expect(hint.right).toBeLessThanOrEqual(hint.viewport);
}

/**
 * Clicks just when the page shows the other theme, since the button toggles. The check afterwards
 * also covers the case where the click had no effect.
 */
async function useTheme(page: Page, theme: ThemeName) {
  if ((await currentTheme(page)) !== theme) await page.getByRole("button", { name: "Switch theme" }).click();
  expect(await currentTheme(page)).toBe(theme);
}

// Each case has its own context and account: they run side by side against the one service.
describe.concurrent.each(runs)("%o, %s theme", (size, theme) => {
  test("the theme hint, the guide's Skip and the account menu stay clear of what they belong to", async () => {
    // 320 and 390 fall below 980 and get touch and mobile emulation; 1280 does not. The same flag
    // later decides whether the menu must be opened first.
    const phone = size.width < 980;
    const context = await journey.browser.newContext({
      viewport: size,
      deviceScaleFactor: 1,
      hasTouch: phone,
      isMobile: phone,
      locale: "en-US",
      reducedMotion: "reduce",
    });
    const page = await context.newPage();
    try {
      await page.goto(`${journey.stand.server.baseUrl}/`);
      const signIn = page.getByRole("form", { name: "Sign in" });
      await visible(signIn);
      await useTheme(page, theme);
      // A text field's border changes on focus only, not on hover.
      const email = signIn.getByLabel("Email");
      // Material UI draws an outlined field's border on a fieldset beside the input, so the colour
      // is read there and not from the input itself.
      const border = () =>
        email.evaluate((el) => {
          const outline = el.closest(".MuiOutlinedInput-root")?.querySelector("fieldset");
          return outline ? getComputedStyle(outline).borderColor : "";
        });
      // The theme may just have been switched. Reading the border halfway through a colour change
      // would give a resting value that differs from the later one without any hover effect.
      await page.waitForTimeout(400);
      const resting = await border();
      await email.hover();
      expect(await border()).toBe(resting);
      await expectHintOnlyOnKeyboardFocus(page, page.locator("body"));
      await shoot(page, "sign-in-theme-hint", theme);
      await page.mouse.click(5, size.height - 5);

      await page.getByRole("button", { name: "Create one" }).click();
      const form = page.getByRole("form", { name: "Create account" });
      await visible(form);
      await form.getByLabel("Full name").fill("Maria Clara de los Santos");
      // The width and the theme are part of the address, so accounts registered at the same time
      // can be told apart.
      await form.getByLabel("Email").fill(freshEmail(`shell.${size.width}.${theme}`));
      await form.getByLabel("Create password", { exact: true }).fill("tinola-2026");
      await form.getByLabel("Confirm password", { exact: true }).fill("tinola-2026");
      await form.getByRole("button", { name: "Register" }).click();

      const guide = page.getByRole("dialog", { name: "Mobile guide" });
      await visible(guide);
      const skip = guide.getByRole("button", { name: "Skip" });
      const skipFill = await skip.evaluate((el) => getComputedStyle(el).backgroundColor);
      expect(skipFill).toBe("rgb(0, 0, 0)");
      const bar = await page.locator("header").first().boundingBox();
      const skipBox = await skip.boundingBox();
      // Skip must start at or below the bar's lower edge: a bar at 0 with a height of 56 asks for
      // a y of 56 or more. If Skip has no box, the value is undefined and the check fails.
      expect(skipBox?.y).toBeGreaterThanOrEqual((bar?.y ?? 0) + (bar?.height ?? 0));
      await shoot(page, "first-run-guide", theme);
      await skip.click();
      await guide.waitFor({ state: "detached" });

      const topBar = page.locator("header").first();
      await expectHintOnlyOnKeyboardFocus(page, topBar);
      await shoot(page, "top-bar-theme-hint", theme);
      // Moves the focus on from the theme button, which the check above left focused with its hint
      // showing.
      await page.keyboard.press("Tab");

      if (phone) await page.getByRole("button", { name: "Open menu" }).click();
      const menuButton = page.getByRole("button", { name: "Account menu" });
      await visible(menuButton);
      // The open menu hides the rest of the page from the accessibility tree: measured before.
      const button = await menuButton.boundingBox();
      await menuButton.click();
      const logout = page.getByRole("menuitem", { name: "Logout" });
      await visible(logout);
      await page.waitForTimeout(300);
      const menu = await page.locator(".MuiMenu-paper").boundingBox();
      // The menu opens upwards, so its lower edge may not pass the button's top: with the button
      // at 700, a menu from 480 that is 220 high just fits. A missing box yields null, which fails
      // the comparison.
      expect(menu && button && menu.y + menu.height).toBeLessThanOrEqual(button?.y ?? 0);
      expect(menu?.y).toBeGreaterThanOrEqual(0);
      const menuFill = await page
        .locator(".MuiMenu-paper")
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      // A computed colour in the form rgb() is fully opaque; a translucent menu would report
      // rgba() and fail here.
      expect(menuFill).toBe(theme === "dark" ? "rgb(17, 22, 43)" : "rgb(255, 255, 255)");
      // all() takes the entries present at that moment and does not wait, which works because
      // Logout has already been seen.
      for (const entry of await page.getByRole("menuitem").all()) {
        expect((await entry.boundingBox())?.height).toBeGreaterThanOrEqual(48);
      }
      await shoot(page, "account-menu", theme);

      await page.getByRole("menuitem", { name: "Developer Information" }).click();
      const developers = page.getByRole("dialog", { name: "Developer Information" });
      await visible(developers.getByText("Contact Information"));
      await shoot(page, "developer-information", theme);
    } finally {
      await context.close();
    }
  });

  test("the restricted screen's card keeps clear of the theme button", async () => {
    const context = await journey.browser.newContext({
      viewport: size,
      deviceScaleFactor: 1,
      locale: "en-US",
    });
    const page = await context.newPage();
    try {
      await page.goto(`${journey.stand.server.baseUrl}/`);
      const signIn = page.getByRole("form", { name: "Sign in" });
      await visible(signIn);
      await useTheme(page, theme);
      // The administrator signs in at the root address here, not under /web/, and is met by the
      // "Web Access Required" screen.
      await signIn.getByLabel("Email").fill(journey.stand.admin.email);
      await signIn.getByLabel("Password", { exact: true }).fill(journey.stand.admin.password);
      await signIn.getByRole("button", { name: "Login" }).click();
      const title = page.getByRole("heading", { name: "Web Access Required" });
      await visible(title);
      const themeButton = await page.getByRole("button", { name: "Switch theme" }).boundingBox();
      const card = await title.evaluate((el) => {
        // The card is taken to be the heading's direct parent, so an extra wrapper around the
        // heading would change what is measured.
        const box = el.parentElement?.getBoundingClientRect();
        return box ? { x: box.x, y: box.y, right: box.right, top: box.top } : null;
      });
      // Two edges decide it: the card starts above the button's lower edge and reaches past its
      // left edge. With the button at x 270, y 10 and 40 high, a card from 40 to a right edge of
      // 304 overlaps, and one starting at 60 does not.
      const overlaps =
        themeButton !== null &&
        card !== null &&
        card.top < themeButton.y + themeButton.height &&
        card.right > themeButton.x;
      expect(overlaps).toBe(false);
      await shoot(page, "web-access-required", theme);
    } finally {
      await context.close();
    }
  });
});
