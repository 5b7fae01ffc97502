// A user's day on the phone in Chromium against a real hosted service: meals logged through the checklists
// and corrected, a chat with the assistant, the notification list, a password change and the update check.
// Every page, sheet and dialog is shot in the light theme and again in the dark one.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { TestClient } from "@kelvora/server/testing";
import {
  everydayProfile,
  freshEmail,
  newContext,
  openFromMenu,
  registeredUser,
  shoot,
  signInOnPhone,
  standAndBrowser,
  visible,
} from "./browser_support.js";

/**
 * Shared holder for the running service and the browser. Its properties are read inside the test
 * body rather than while the module loads.
 */
const journey = standAndBrowser();

/**
 * Names just the part of the `/api/state` answer that the checks read. The type is a compile-time
 * promise about JSON, so a renamed field would turn up as undefined in an expectation, not as an
 * error in the request.
 */
type State = { meals: Array<{ id: number; food: string; portion: string; calories: number }> };

/**
 * Asks the service directly and not through the page, so the checks compare what was really
 * stored. The newest meal comes first, and the row positions used further down depend on that
 * order.
 */
async function hostedMeals(client: TestClient) {
  return (await client.get<{ state: State }>("/api/state")).body.state.meals;
}

/**
 * Leaves a sheet with Escape, so nothing in it is submitted. It gets no locator to wait on, hence
 * the fixed pause that lets the sheet go before the next click.
 */
async function closeSheet(page: Page) {
  await page.keyboard.press("Escape");
  await page.waitForTimeout(300);
}

/** Ticks foods (searching for each), counts Rice twice, and adds the meal. */
async function logMeal(page: Page, foods: string[], riceCount = 1) {
  await page.getByRole("button", { name: /^Food checklist/ }).click();
  const sheet = page.getByRole("presentation").filter({ hasText: "Choose or add foods" });
  // `fill` replaces the previous search text, and Enter takes the food over. Several foods
  // therefore end up in one meal: Fish and homemade soup are stored as "Fish, homemade soup".
  for (const food of foods) {
    const search = sheet.getByLabel("Search or add an everyday food");
    await search.fill(food);
    await search.press("Enter");
  }
  await sheet.getByRole("button", { name: "Done" }).click();
  // The steps below click buttons on the page itself, so the sheet must have left the document
  // first.
  await sheet.waitFor({ state: "detached" });
  if (riceCount > 1) {
    await page.getByRole("button", { name: /^Household portion:/ }).click();
    // Starts at 1 because a ticked food already counts as one portion: a `riceCount` of 2 means
    // one click and is stored as "Rice: 2 portions".
    for (let i = 1; i < riceCount; i += 1)
      await page.getByRole("button", { name: "Increase Rice portions" }).click();
    await page.getByRole("button", { name: "Done" }).click();
  }
  await page.getByRole("button", { name: "Add Meal" }).click();
  await visible(page.getByText("Meal entry saved successfully."));
}

// The stages share one account and one page and build on each other. The meals logged first are
// later edited, summed on the dashboard and counted in the notifications, so moving a stage
// changes the exact numbers that others expect.
test("a day on the phone: meals, chat, notifications, password and the update check", async () => {
  const email = freshEmail("lea.daily");
  const password = "adobo-2026";
  // Registers over the API, so the phone itself only ever logs in. The returned client stays
  // signed in beside the page and later plays the other device. Fields after the spread override
  // the everyday profile.
  const api = await registeredUser(journey.stand.server.baseUrl, email, password, {
    ...everydayProfile,
    fullName: "Lea Ramos",
    displayName: "Lea",
    age: 28,
    budget: "low",
  });
  // A newer build is published: a browser has no installed build and must not be offered it.
  const releases = join(journey.stand.server.config.releasesDir);
  mkdirSync(releases, { recursive: true });
  // Has to be in place before the page opens. Without a newer version to find, the missing update
  // offer asserted near the end would prove nothing.
  writeFileSync(join(releases, "kelvora-ai-9.9.9.apk"), "not really an apk");

  const context = await newContext(journey.browser, "phone");
  const page = await context.newPage();
  try {
    // The first-run guide comes with a registration on this phone, not with a log in.
    await signInOnPhone(page, journey.stand.server.baseUrl, email, password);
    expect(await page.getByRole("dialog", { name: "Mobile guide" }).count()).toBe(0);

    // Meal logs: three meals through the checklists.
    await openFromMenu(page, "Meal Logs");
    await visible(page.getByText("Showing 0-0 of 0 logs"));
    await shoot(page, "meal-logs", "phone");
    await page.getByRole("button", { name: /^Food checklist/ }).click();
    await visible(page.getByText("Choose or add foods"));
    await shoot(page, "food-checklist", "phone");
    // Nothing was ticked, so the first `logMeal` starts with an empty selection.
    await closeSheet(page);
    await logMeal(page, ["Rice", "Egg"], 2);
    await logMeal(page, ["Tinola"]);
    await logMeal(page, ["Fish", "homemade soup"]);
    // This selection only fills the portion sheet for its picture. Add Meal is not pressed, so the
    // service still holds three meals afterwards.
    await page.getByRole("button", { name: /^Food checklist/ }).click();
    await page.getByRole("presentation").getByLabel("Rice", { exact: true }).check();
    await page.getByRole("button", { name: "Done" }).click();
    await page.getByRole("button", { name: /^Household portion:/ }).click();
    await visible(page.getByText("Choose household portions"));
    await shoot(page, "portion-checklist", "phone");
    await closeSheet(page);

    let meals = await hostedMeals(api);
    expect(meals.map((m) => m.food)).toEqual(["Fish, homemade soup", "Tinola", "Rice, Egg"]);
    // Index 2 is the meal logged first. Rice carries the raised count, while Egg keeps the single
    // piece that ticking it gave.
    expect(meals[2].portion).toBe("Rice: 2 portions (½ cup each), Egg: 1 piece");

    // Three more from another device make six: two pages after a refresh.
    for (const food of ["Lugaw", "Pancit", "Mango"]) {
      // Awaited one at a time, so the order is fixed. Newest first, the list becomes Mango,
      // Pancit, Lugaw, "Fish, homemade soup", Tinola, "Rice, Egg", which puts the fish meal at
      // index 3.
      await api.post("/api/meals", { type: "Snack", food, portion: "1 cup", symptoms: [] });
    }
    await page.getByRole("button", { name: "Refresh data" }).click();
    await visible(page.getByText("Showing 1-5 of 6 logs"));
    await page.getByRole("button", { name: "Next logs" }).click();
    await visible(page.getByText("Showing 6-6 of 6 logs"));
    // The row to be edited is on the first page, which covers indexes 0 to 4.
    await page.getByRole("button", { name: "Previous logs" }).click();

    // Edit the fourth row (Fish, homemade soup) while a background load is held and another device adds a
    // meal that moves it down: exactly that meal changes on the service.
    meals = await hostedMeals(api);
    const target = meals[3];
    expect(target.food).toBe("Fish, homemade soup");
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so `release` is the real resolver from here on and no
    // longer the placeholder that satisfied the compiler.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The load reads the state before the edit, and its answer arrives after the edit's.
    await page.route("**/api/state", async (route) => {
      // The service answers right away, but the page gets that answer only after `release()`. The
      // API client does not go through the page's routing, so its calls are not held up.
      const response = await route.fetch();
      await held;
      // The request may already be gone when the answer is finally delivered. Such a failure must
      // not end the test.
      await route.fulfill({ response }).catch(() => undefined);
    });
    await page.getByRole("button", { name: "Refresh data" }).click();
    await api.post("/api/meals", { type: "Dinner", food: "Sinigang", portion: "1 bowl", symptoms: [] });
    // The page still lists six meals, so its row 3 is the fish meal. On the service Sinigang now
    // comes first, which moves that meal to index 4 and Lugaw to index 3. An edit addressed by
    // position would change Lugaw.
    await page.locator('[data-key="edit-meal-3"]').click();
    await visible(page.getByText("Edit Meal Log"));
    await shoot(page, "meal-edit-sheet", "phone");
    await page.getByLabel("Food eaten").fill("Grilled fish, homemade soup");
    await page.getByLabel("Calories (optional)").fill("410");
    await page.getByRole("button", { name: "Save Changes" }).click();
    await visible(page.getByText("Meal log updated successfully."));
    // Let go only after the edit is confirmed, so the older state is the last to reach the page.
    release();
    await page.unroute("**/api/state");
    // Gives the late answer time to be applied. Checked at once, the new text could be found
    // before the old state had a chance to overwrite it.
    await page.waitForTimeout(500);
    await visible(page.getByText("Grilled fish, homemade soup"));
    const after = await hostedMeals(api);
    // Keeps each meal whose pair of id and food is not in the earlier snapshot. That yields two
    // entries, the edited meal with its old id and the newly added Sinigang, which is why the
    // expectation below asks for containment and not equality.
    const changed = after.filter((m) => !meals.some((b) => b.id === m.id && b.food === m.food));
    expect(changed.map((m) => [m.id, m.food])).toEqual(
      expect.arrayContaining([[target.id, "Grilled fish, homemade soup"]]),
    );
    expect(after.find((m) => m.id === target.id)?.calories).toBe(410);
    // Guards against the edit being stored as an additional meal.
    expect(after.filter((m) => m.food === "Grilled fish, homemade soup")).toHaveLength(1);
    await visible(page.getByText("Grilled fish, homemade soup"));
    // A phone shows the history as cards under their day.
    await page
      .getByRole("region", { name: "Meal logs" })
      .evaluate((el) => el.scrollIntoView({ block: "center", inline: "start" }));
    await shoot(page, "meal-logs-table", "phone");

    // The dashboard's intake follows the logged meals.
    const today = after.reduce((sum, m) => sum + m.calories, 0);
    await openFromMenu(page, "Dashboard");
    await visible(page.getByText("Calories logged"));
    // `String` adds no thousands separator, so the page must print the bare digits. The exact
    // match keeps a sum from being found inside a longer number.
    await visible(page.getByText(String(today), { exact: true }));

    // Chat: a profile question gets the built-in answer, a canned-food question the portion picture.
    await openFromMenu(page, "Chat with AI");
    await visible(page.getByText("Hi! How can I help today?"));
    await shoot(page, "chat", "phone");
    await page.getByLabel("Message", { exact: true }).fill("what is my weight");
    await page.getByRole("button", { name: "Send message" }).click();
    // The 62 is not set in this test's overrides, so it has to come from the everyday profile.
    await visible(page.getByText("Your saved weight is 62 kg."));
    await page.getByLabel("Message", { exact: true }).fill("how much canned tuna can I eat");
    await page.getByRole("button", { name: "Send message" }).click();
    await visible(page.getByRole("img", { name: /^Canned food portion visualization/ }));
    await visible(page.getByText(/used faster built-in guidance/));
    await page.getByRole("img", { name: /^Canned food portion visualization/ }).scrollIntoViewIfNeeded();
    await shoot(page, "chat-portion-visual", "phone");
    await page.getByRole("button", { name: "New chat" }).click();
    await visible(
      page.getByText("A new conversation is ready. Your previous messages are saved in History."),
    );
    // New chat has put the first conversation away, which makes the count 1. The entry can be
    // found by its opening question.
    await page.getByRole("button", { name: "History (1)" }).click();
    await visible(page.getByText("1 saved conversation"));
    await page.getByRole("button", { name: /what is my weight/ }).click();
    await visible(page.getByText("Kelvora AI", { exact: true }));
    await shoot(page, "chat-history", "phone");
    await closeSheet(page);

    // The notification list counts the meals.
    await page.getByRole("button", { name: "Notifications" }).click();
    const sheet = page
      .getByRole("presentation")
      .filter({ hasText: "Updates, announcements, and transactions" });
    await visible(sheet);
    // Polls because the entries may arrive after the sheet opens. Seven are expected, three from
    // the phone and four from the API. The edit must not add another "Meal logged:" entry.
    await expect.poll(() => sheet.getByText(/^Meal logged:/).count(), { timeout: 10_000 }).toBe(after.length);
    await shoot(page, "notifications", "phone");
    await sheet.getByRole("button", { name: "Close notifications" }).click();

    // Change the password: the phone stays signed in; the old password no longer logs in.
    await page.getByRole("button", { name: "Open menu" }).click();
    await page.getByRole("button", { name: "Account menu" }).click();
    await page.getByRole("menuitem", { name: "Change Password" }).click();
    const dialog = page.getByRole("dialog", { name: "Change Password" });
    await visible(dialog);
    await dialog.getByLabel("Current or temporary password").fill(password);
    // Without the exact match this label would also fit "Confirm new password", and the locator
    // would be ambiguous.
    await dialog.getByLabel("New password", { exact: true }).fill("tinola-2027");
    await dialog.getByLabel("Confirm new password").fill("tinola-2027");
    await shoot(page, "change-password", "phone");
    await dialog.getByRole("button", { name: "Save" }).click();
    await visible(page.getByText("Password changed. Use your new password the next time you log in."));
    // Makes the page load again after the change. If its session had ended with the old password,
    // the sign-in form checked below would show.
    await page.getByRole("button", { name: "Refresh data" }).click();
    await visible(page.getByText("System refreshed."));
    expect(await page.getByRole("form", { name: "Sign in" }).count()).toBe(0);
    // Each new client starts without a session, so the status depends on the password alone: 401
    // for the old one, 200 for the new one.
    expect((await new TestClient(journey.stand.server.baseUrl).login(email, password)).status).toBe(401);
    expect((await new TestClient(journey.stand.server.baseUrl).login(email, "tinola-2027")).status).toBe(200);
    // No update offer in a browser, at start or after the refresh.
    expect(await page.getByText("Update available").count()).toBe(0);

    // The same screens in the dark theme.
    await page.getByRole("button", { name: "Switch theme" }).click();
    await openFromMenu(page, "Meal Logs");
    // The total is left open here. Sinigang has raised it to seven since the first pass.
    await visible(page.getByText(/^Showing 1-5 of/));
    // The dark pass reuses the shot names of the light pass, and no theme is handed to `shoot`.
    await shoot(page, "meal-logs", "phone");
    // A phone shows the history as cards under their day.
    await page
      .getByRole("region", { name: "Meal logs" })
      .evaluate((el) => el.scrollIntoView({ block: "center", inline: "start" }));
    await shoot(page, "meal-logs-table", "phone");
    await page.getByRole("button", { name: /^Food checklist/ }).click();
    await visible(page.getByText("Choose or add foods"));
    await shoot(page, "food-checklist", "phone");
    await page.getByRole("presentation").getByLabel("Egg", { exact: true }).check();
    await page.getByRole("button", { name: "Done" }).click();
    await page.getByRole("button", { name: /^Household portion:/ }).click();
    await visible(page.getByText("Choose household portions"));
    await shoot(page, "portion-checklist", "phone");
    await closeSheet(page);
    // Row 0 is the newest meal. The sheet is opened for its picture and left without saving.
    await page.locator('[data-key="edit-meal-0"]').click();
    await visible(page.getByText("Edit Meal Log"));
    await shoot(page, "meal-edit-sheet", "phone");
    await closeSheet(page);
    await openFromMenu(page, "Chat with AI");
    await visible(page.getByText("Hi! How can I help today?"));
    await shoot(page, "chat", "phone");
    await page.getByLabel("Message", { exact: true }).fill("how much sardines should I eat");
    await page.getByRole("button", { name: "Send message" }).click();
    await visible(page.getByRole("img", { name: /^Canned food portion visualization/ }));
    await page
      .getByRole("img", { name: /^Canned food portion visualization/ })
      .last()
      .scrollIntoViewIfNeeded();
    await shoot(page, "chat-portion-visual", "phone");
    await page.getByRole("button", { name: "History (1)" }).click();
    await visible(page.getByText("1 saved conversation"));
    await page.getByRole("button", { name: /what is my weight/ }).click();
    await visible(page.getByText("Kelvora AI", { exact: true }));
    await shoot(page, "chat-history", "phone");
    await closeSheet(page);
    await page.getByRole("button", { name: "Notifications" }).click();
    await visible(page.getByText("Updates, announcements, and transactions"));
    await shoot(page, "notifications", "phone");
    await page.getByRole("button", { name: "Close notifications" }).click();
    await page.getByRole("button", { name: "Open menu" }).click();
    await page.getByRole("button", { name: "Account menu" }).click();
    await page.getByRole("menuitem", { name: "Change Password" }).click();
    await visible(page.getByRole("dialog", { name: "Change Password" }));
    // All three fields are still empty, so this brings up the validation message for the picture
    // and leaves the password as it is.
    await page.getByRole("button", { name: "Save" }).click();
    await visible(page.getByText("Current or temporary password and new password are required."));
    await shoot(page, "change-password", "phone");
  } catch (error) {
    // Must happen here, because `finally` closes the page. A failing screenshot is swallowed so
    // that the original error is the one reported.
    await page.screenshot({ path: "artifacts/screenshots/user-daily-failure.png" }).catch(() => undefined);
    throw error;
  } finally {
    await context.close();
  }
});
