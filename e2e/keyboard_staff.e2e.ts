// The nutritionist's approve and plan sheet by keyboard alone, on the staff stand (a clinic domain).
import { expect, test } from "vitest";
import type { Locator, Page } from "playwright-core";
import { TestClient } from "@kelvora/server/testing";
import { freshEmail, newContext } from "./browser_support.js";
import { hasFocus, tabTo, waitForFocusIn } from "./keyboard_support.js";
import { password, staffStand } from "./staff_support.js";

const stand = staffStand();

const visible = (locator: Locator, timeout = 10_000) => locator.waitFor({ state: "visible", timeout });
const statusBar = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });

/**
 * Sets a patient up through the API, not the page, so the keyboard steps start with someone to
 * review. The account uses the same `password` constant the nutritionist signs in with, and the
 * name comes back because the test finds queue entries and headings by it. "Ramon Dizon" passes
 * "ramon" to `freshEmail`.
 */
async function patient(name: string) {
  const email = freshEmail(name.split(" ")[0].toLowerCase());
  const client = new TestClient(stand.server.baseUrl);
  expect((await client.register(email, password, name)).status).toBe(200);
  const profile = { fullName: name, age: 41, sex: "male", activity: 35, weight: 70, height: 165 };
  expect(
    (await client.post("/api/profile", { ...profile, goal: "maintenance", availableFoods: "Rice, Egg" }))
      .status,
  ).toBe(200);
  return name;
}

test("a nutritionist signs in, approves one plan and sends a changed one from the sheet, by keyboard", async () => {
  // The awaits inside the array literal run one after the other, so the first patient's profile is
  // saved before the second registers.
  const [first, second] = [await patient("Ramon Dizon"), await patient("Teresa Lim")];
  const context = await newContext(stand.browser, "desktop");
  const page = await context.newPage();
  try {
    await page.goto(`${stand.server.baseUrl}/web/`);
    const form = page.getByRole("form", { name: "Sign in" });
    await visible(form, 15_000);
    await tabTo(page, form.getByLabel("Email"));
    await page.keyboard.type(stand.nutritionistEmail);
    await tabTo(page, form.getByLabel("Password", { exact: true }));
    await page.keyboard.type(password);
    await page.keyboard.press("Enter");

    const queue = page.getByRole("list", { name: "Priority Queue" });
    await visible(queue.getByText(first), 15_000);
    // The pattern is unanchored, so the button may carry more text than the name. A name with
    // regular expression characters would need escaping here.
    await tabTo(page, queue.getByRole("button", { name: new RegExp(first) }));
    await page.keyboard.press("Enter");
    // The approve button's name does not say whose plan it is, so the heading must show this
    // patient before Enter is pressed on it.
    await visible(page.getByRole("heading", { name: first }));
    await tabTo(page, page.getByRole("button", { name: "Approve AI Plan" }));
    await page.keyboard.press("Enter");
    await visible(statusBar(page, "Nutritionist review sent to the user successfully."));

    const tiles = page.getByRole("list", { name: "Users for Review" });
    // `tabTo` throws after 80 presses by default; this raises the limit to 120 for a longer way
    // through the page.
    await tabTo(page, tiles.getByRole("button", { name: new RegExp(second) }), { max: 120 });
    await page.keyboard.press("Enter");
    await visible(page.getByRole("heading", { name: second }));
    const opener = page.getByRole("button", { name: "Approve With Meal Changes" });
    await tabTo(page, opener, { max: 120 });
    await page.keyboard.press("Enter");
    const sheet = page.getByRole("dialog", { name: "Approve With Meal Changes" });
    await visible(sheet);
    // Tab moves on from wherever the focus is, so it has to be inside the sheet before the search
    // for the Lunch field starts.
    await waitForFocusIn(sheet);
    const food = sheet.getByRole("group", { name: "Lunch" }).getByLabel("Food");
    await tabTo(page, food);
    // Selects the field's whole text so that typing replaces it instead of adding to it.
    await page.keyboard.press("ControlOrMeta+A");
    await page.keyboard.type("Steamed fish with malunggay");
    await tabTo(page, sheet.getByRole("button", { name: "Send Nutritionist Plan" }), { max: 120 });
    await page.keyboard.press("Enter");
    await sheet.waitFor({ state: "detached" });
    await visible(statusBar(page, "Nutritionist review sent to the user successfully."));
    // Escape leaves the sheet unsent, the focus back on the button that opened it.
    await tabTo(page, opener, { back: true, max: 120 });
    await page.keyboard.press("Enter");
    await visible(sheet);
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "detached" });
    // `hasFocus` reads the focus once, so it is polled in case the focus returns only after the
    // sheet has left the page.
    await expect.poll(() => hasFocus(opener)).toBe(true);
  } finally {
    await context.close();
  }
});
