// Each flow driven by the keyboard alone (Tab, Shift+Tab, Enter, Space, Escape, arrows): every stop shows
// a 2 px focus mark, a sheet or dialog takes the focus when it opens and gives it back to its opener.
import { describe, test } from "vitest";
import type { Locator, Page } from "playwright-core";
import { TestClient } from "@kelvora/server/testing";
import { freshEmail, newContext, standAndBrowser } from "./browser_support.js";
import { hasFocus, tabTo, waitForFocusIn } from "./keyboard_support.js";

const journey = standAndBrowser();

const visible = (locator: Locator, timeout = 10_000) => locator.waitFor({ state: "visible", timeout });

async function typeInto(page: Page, field: Locator, text: string) {
  await tabTo(page, field);
  await page.keyboard.type(text);
}

async function signInByKeyboard(page: Page, path: string, email: string, password: string) {
  await page.goto(`${journey.stand.server.baseUrl}${path}`);
  const form = page.getByRole("form", { name: "Sign in" });
  await visible(form, 15_000);
  await typeInto(page, form.getByLabel("Email"), email);
  await typeInto(page, form.getByLabel("Password", { exact: true }), password);
  await page.keyboard.press("Enter");
}

/** Opens a sheet or dialog from `opener` with Enter and checks the focus went into it. */
async function openFrom(page: Page, opener: Locator, sheet: Locator) {
  await tabTo(page, opener);
  await page.keyboard.press("Enter");
  await visible(sheet);
  await waitForFocusIn(sheet);
}

describe.concurrent("keyboard alone", () => {
  test("a new user registers, steps through the guide, logs a meal through both checklists, edits it and asks the chat", async ({
    expect,
  }) => {
    const email = freshEmail("kiko");
    const password = "tinola-2026";
    const context = await newContext(journey.browser, "phone");
    const page = await context.newPage();
    try {
      // A new person registers from the sign-in screen; Enter in the last field sends the form.
      await page.goto(journey.stand.server.baseUrl);
      await visible(page.getByRole("form", { name: "Sign in" }), 15_000);
      await tabTo(page, page.getByRole("button", { name: "Create one" }));
      await page.keyboard.press("Enter");
      const form = page.getByRole("form", { name: "Create account" });
      await visible(form);
      await typeInto(page, form.getByLabel("Full name"), "Kiko Santos");
      await typeInto(page, form.getByLabel("Email"), email);
      await typeInto(page, form.getByLabel("Create password", { exact: true }), password);
      await typeInto(page, form.getByLabel("Confirm password", { exact: true }), password);
      await page.keyboard.press("Enter");

      // The guide takes the focus; Next and Skip are reached by Tab, Back by Shift+Tab.
      const guide = page.getByRole("dialog", { name: "Mobile guide" });
      await visible(guide, 15_000);
      const api = new TestClient(journey.stand.server.baseUrl);
      expect((await api.login(email, password)).status).toBe(200);
      await waitForFocusIn(guide);
      await tabTo(page, guide.getByRole("button", { name: "Next" }));
      await page.keyboard.press("Enter");
      await visible(guide.getByText("2 of 6"));
      await tabTo(page, guide.getByRole("button", { name: "Back" }), { back: true });
      await page.keyboard.press("Enter");
      await visible(guide.getByText("1 of 6"));
      await tabTo(page, guide.getByRole("button", { name: "Skip" }));
      await page.keyboard.press("Enter");
      await guide.waitFor({ state: "detached" });

      // The drawer takes the focus and Escape gives it back to the menu button.
      const menuButton = page.getByRole("button", { name: "Open menu" });
      const drawer = page
        .getByRole("presentation")
        .filter({ has: page.getByRole("navigation", { name: "Main navigation" }) });
      await openFrom(page, menuButton, drawer);
      await page.keyboard.press("Escape");
      await drawer.waitFor({ state: "detached" });
      await expect.poll(() => hasFocus(menuButton)).toBe(true);
      await openFrom(page, menuButton, drawer);
      await tabTo(page, drawer.getByRole("button", { name: "Meal Logs", exact: true }));
      await page.keyboard.press("Enter");
      await drawer.waitFor({ state: "detached" });

      // The food checklist: a food ticked with Space, Done with Enter, the focus back on the field.
      const foodField = page.getByRole("button", { name: /^Food checklist/ });
      const foods = page.getByRole("presentation").filter({ hasText: "Choose or add foods" });
      await openFrom(page, foodField, foods);
      await tabTo(page, foods.getByRole("checkbox", { name: "Rice" }));
      await page.keyboard.press("Space");
      await tabTo(page, foods.getByRole("button", { name: "Done" }), { back: true });
      await page.keyboard.press("Enter");
      await foods.waitFor({ state: "detached" });
      await expect.poll(() => hasFocus(foodField)).toBe(true);

      // The portion checklist: one more portion with Enter on Increase, closed with Escape.
      const portionField = page.getByRole("button", { name: /^Household portion/ });
      const portions = page.getByRole("presentation").filter({ hasText: "Choose household portions" });
      await openFrom(page, portionField, portions);
      await tabTo(page, portions.getByRole("button", { name: "Increase Rice portions" }));
      await page.keyboard.press("Enter");
      await tabTo(page, portions.getByRole("button", { name: "Done" }), { back: true });
      await page.keyboard.press("Enter");
      await portions.waitFor({ state: "detached" });
      await expect.poll(() => hasFocus(portionField)).toBe(true);
      await expect(portionField.getAttribute("aria-label")).resolves.toMatch(/^Household portion: Rice: 2 /);

      await tabTo(page, page.getByRole("button", { name: "Add Meal" }));
      await page.keyboard.press("Enter");
      await visible(page.getByText("Meal entry saved successfully."));
      await expect
        .poll(
          async () =>
            (await api.get<{ state: { meals: { food: string }[] } }>("/api/state")).body.state.meals[0]?.food,
        )
        .toBe("Rice");

      // The saved meal is edited in its sheet: a new name typed over the old, Save Changes with Enter.
      const edit = page.locator('[data-key="edit-meal-0"]');
      const editSheet = page.getByRole("presentation").filter({ hasText: "Edit Meal Log" });
      await visible(edit);
      await page.waitForFunction(
        (el) => !!el && !(el as HTMLButtonElement).disabled,
        await edit.elementHandle(),
      );
      await openFrom(page, edit, editSheet);
      await tabTo(page, editSheet.getByLabel("Food eaten"));
      await page.keyboard.press("ControlOrMeta+A");
      await page.keyboard.type("Rice and egg");
      await tabTo(page, editSheet.getByRole("button", { name: "Save Changes" }));
      await page.keyboard.press("Enter");
      await editSheet.waitFor({ state: "detached" });
      await expect.poll(() => hasFocus(edit)).toBe(true);
      await expect
        .poll(
          async () =>
            (await api.get<{ state: { meals: { food: string }[] } }>("/api/state")).body.state.meals[0]?.food,
        )
        .toBe("Rice and egg");

      // The chat: the page by the drawer, the message typed, sent from its button with Enter.
      await openFrom(page, menuButton, drawer);
      await tabTo(page, drawer.getByRole("button", { name: "Chat with AI", exact: true }));
      await page.keyboard.press("Enter");
      await drawer.waitFor({ state: "detached" });
      const replies = page.locator('[data-role="assistant"]');
      const before = await replies.count();
      await typeInto(page, page.getByLabel("Message", { exact: true }), "What should I eat for dinner?");
      await tabTo(page, page.getByRole("button", { name: "Send message" }));
      await page.keyboard.press("Enter");
      await visible(page.locator('[data-role="user"]').filter({ hasText: "What should I eat for dinner?" }));
      await expect.poll(() => replies.count(), { timeout: 20_000 }).toBeGreaterThan(before);
    } finally {
      await context.close();
    }
  });

  test("an administrator signs in and deletes an account, the typed confirmation sent with Enter", async ({
    expect,
  }) => {
    const doomed = freshEmail("leaving");
    expect(
      (await new TestClient(journey.stand.server.baseUrl).register(doomed, "adobo-2026", "Lea Cruz")).status,
    ).toBe(200);
    const context = await newContext(journey.browser, "desktop");
    const page = await context.newPage();
    try {
      const { email, password } = journey.stand.admin;
      await signInByKeyboard(page, "/web/", email, password);
      const accounts = page.getByRole("navigation").getByRole("button", { name: "Accounts", exact: true });
      await visible(accounts, 15_000);
      await tabTo(page, accounts);
      await page.keyboard.press("Enter");

      const remove = page.getByRole("button", { name: `Delete account ${doomed}` });
      const dialog = page.getByRole("dialog", { name: "Delete this account?" });
      await openFrom(page, remove, dialog);
      await expect.poll(() => hasFocus(dialog.getByLabel("Account email"))).toBe(true);
      // Enter with a wrong address deletes nothing; with the address it deletes.
      await page.keyboard.type(doomed.slice(0, -1));
      await page.keyboard.press("Enter");
      await expect(dialog.isVisible()).resolves.toBe(true);
      await page.keyboard.type(doomed.slice(-1));
      await page.keyboard.press("Enter");
      await dialog.waitFor({ state: "detached" });
      await visible(page.getByRole("status").filter({ hasText: "Account deleted." }));
      // Escape leaves a dialog, the focus back where it was opened.
      const another = page.getByRole("button", { name: /^Delete account \S+@/ }).first();
      await openFrom(page, another, dialog);
      await page.keyboard.press("Escape");
      await dialog.waitFor({ state: "detached" });
      await expect.poll(() => hasFocus(another)).toBe(true);
    } finally {
      await context.close();
    }
  });
});
