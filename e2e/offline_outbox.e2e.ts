// The phone on patchy mobile data, in Chromium against a real service: changes made without a connection
// stay shown and waiting across a reload, and reach the service once each, in order, when it is back; an
// answer lost after the service stored the write is sent again and stored once; a waiting change the
// service refuses is taken back with its words.
import { describe, expect, test } from "vitest";
import type { BrowserContext, Locator, Page } from "playwright-core";
import { startTestServer, TestClient, type TestServer } from "@kelvora/server/testing";
import {
  ensureBuiltClient,
  freshEmail,
  newContext,
  shoot,
  standAndBrowser,
  stopAnswering,
} from "./browser_support.js";

const journey = standAndBrowser();
const password = "tinola-2027";

type Meal = { id: number; food: string; calories: number };
type State = { meals: Meal[]; activities: { name: string }[]; satisfactionHistory?: unknown[] };

async function visible(locator: Locator, timeout = 15_000) {
  await locator.first().waitFor({ state: "visible", timeout });
}

const waitingButton = (page: Page) => page.getByRole("button", { name: /^\d+ waiting to send$/ });
// A bar is a status, or an alert when it reports a failure.
const bar = (page: Page, text: string) =>
  page.locator('[role="status"], [role="alert"]').filter({ hasText: text });

async function openPage(page: Page, label: string) {
  await page.getByRole("button", { name: "Open menu" }).click();
  const nav = page.getByRole("navigation", { name: "Main navigation" });
  await nav.getByText(label, { exact: true }).click();
  await nav.waitFor({ state: "hidden" });
}

/** A user with a profile and one meal logged on the service, signed in on a phone the worker controls. */
async function signedInPhone(prefix: string, server: TestServer = journey.stand.server) {
  const email = freshEmail(prefix);
  const api = new TestClient(server.baseUrl);
  expect((await api.register(email, password, "Mila Santos")).status).toBe(200);
  await api.post("/api/profile", {
    fullName: "Mila Santos",
    displayName: "Mila",
    age: 34,
    sex: "female",
    activity: 35,
    weight: 60,
    height: 156,
    goal: "maintenance",
    budget: "low",
    availableFoods: ["Rice", "Egg", "Fish"],
  });
  await api.post("/api/meals", { type: "Breakfast", food: "Champorado", portion: "1 bowl", calories: 300 });
  const context = await newContext(journey.browser, "phone");
  const page = await context.newPage();
  await page.goto(`${server.baseUrl}/`);
  const form = page.getByRole("form", { name: "Sign in" });
  await visible(form);
  await form.getByLabel("Email").fill(email);
  await form.getByLabel("Password", { exact: true }).fill(password);
  await form.getByRole("button", { name: "Login" }).click();
  await visible(page.getByRole("heading", { name: "Smart Nutrition" }));
  await page.getByText("Syncing hosted user data...").waitFor({ state: "hidden", timeout: 15_000 });
  // The worker has the app's files before the connection goes.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve));
  });
  return { api, context, page, email };
}

async function logMeal(page: Page, food: string) {
  await page.getByRole("button", { name: /^Food checklist/ }).click();
  const sheet = page.getByRole("presentation").filter({ hasText: "Choose or add foods" });
  const search = sheet.getByLabel("Search or add an everyday food");
  await search.fill(food);
  await search.press("Enter");
  await sheet.getByRole("button", { name: "Done" }).click();
  await sheet.waitFor({ state: "detached" });
  await page.getByRole("button", { name: "Add Meal" }).click();
}

async function editFirstMeal(page: Page, food: string) {
  await page.locator('[data-key^="edit-meal-"]:not([disabled])').first().click();
  await visible(page.getByText("Edit Meal Log"));
  await page.getByLabel("Food eaten").fill(food);
  await page.getByRole("button", { name: "Save Changes" }).click();
}

async function hostedState(api: TestClient): Promise<State> {
  return (await api.get<{ state: State }>("/api/state")).body.state;
}

/** The account's writes as the service logged them, oldest first. */
async function writesLogged(server: TestServer, email: string): Promise<string[]> {
  const rows = await server.app.kelvora.db
    .selectFrom("account_events")
    .select("activity")
    .where("email", "=", email)
    .where("category", "=", "activity")
    .orderBy("id")
    .execute();
  return rows.map((row) => row.activity);
}

async function closeQuietly(context: BrowserContext) {
  await context.close().catch(() => undefined);
}

/**
 * No connection, as a phone meets it: the browser offline and the service out of reach, so no request
 * can slip past the emulation (a worker started meanwhile). Gives the way back online.
 */
async function connectionLost(context: BrowserContext, server: TestServer): Promise<() => Promise<void>> {
  const restart = await stopAnswering(server);
  await context.setOffline(true);
  return async () => {
    await restart();
    await context.setOffline(false);
  };
}

/** A service of the test's own, as its outage must not reach the file's other tests. */
async function ownService(): Promise<TestServer> {
  return startTestServer({ clientDir: ensureBuiltClient() });
}

describe.concurrent("the phone on patchy mobile data", () => {
  test("changes made offline survive a reload offline and reach the service once each, in order", async () => {
    const server = await ownService();
    const { api, context, page, email } = await signedInPhone("mila.offline", server);
    try {
      const before = await writesLogged(server, email);
      const backOnline = await connectionLost(context, server);

      await openPage(page, "Meal Logs");
      await editFirstMeal(page, "Champorado with tuyo");
      await visible(page.getByRole("button", { name: "1 waiting to send" }));
      await logMeal(page, "Tinola");
      await logMeal(page, "Pinakbet");
      await visible(page.getByRole("button", { name: "3 waiting to send" }));
      await visible(page.getByText("Waiting to send", { exact: true }));
      expect(await page.getByText("Cannot reach the Kelvora hosted server.").count()).toBe(0);

      await openPage(page, "Progress");
      await page.getByRole("button", { name: "Select Activity" }).click();
      const sheet = page.getByTestId("tag-editor-Activity-sheet");
      await sheet.getByLabel("Walking").check();
      await sheet.getByRole("button", { name: "Done" }).click();
      await sheet.waitFor({ state: "hidden" });
      await page.getByLabel("Minutes", { exact: true }).fill("25");
      await page.getByRole("button", { name: "Add Activity" }).click();
      await visible(page.getByRole("button", { name: "4 waiting to send" }));

      await openPage(page, "Satisfaction Rate");
      for (const key of ["personalization", "food_suitability", "affordability", "ease_of_use", "needs_met"])
        await page.getByTestId(key).locator("select").selectOption("5");
      await page.getByRole("button", { name: "Submit Rating" }).click();
      await visible(page.getByRole("button", { name: "5 waiting to send" }));
      await visible(page.getByText("Waiting to send", { exact: true }));
      // The rating waiting to be sent is in the history already.
      await visible(page.getByText(/^5\.0\/5 - /));
      await shoot(page, "offline-waiting-rating", "phone");

      // A reload without a connection: the home from the phone's copy, every change still on it.
      await page.reload();
      await visible(page.getByText(/^Offline — showing what this phone saved at /));
      await visible(page.getByRole("button", { name: "5 waiting to send" }));
      await shoot(page, "offline-home", "phone");
      await waitingButton(page).click();
      const list = page.getByRole("dialog", { name: "5 waiting to send" });
      await visible(list.getByText("Meal log corrected: Champorado with tuyo"));
      await visible(list.getByText("Activity: Walking, 25 min"));
      await shoot(page, "offline-waiting-list", "phone");
      await list.getByRole("button", { name: "Close" }).click();
      await openPage(page, "Meal Logs");
      for (const food of ["Tinola", "Pinakbet", "Champorado with tuyo"]) await visible(page.getByText(food));
      // Back online: everything goes, in the order it was made, and the marks clear.
      await backOnline();
      await waitingButton(page).waitFor({ state: "detached", timeout: 30_000 });
      expect(await page.getByText("Waiting to send", { exact: true }).count()).toBe(0);
      const state = await hostedState(api);
      expect(state.meals.map((m) => m.food).sort()).toEqual(["Champorado with tuyo", "Pinakbet", "Tinola"]);
      expect(state.activities.map((a) => a.name)).toEqual(["Walking"]);
      expect((await writesLogged(server, email)).slice(before.length)).toEqual([
        "Meal log updated",
        "Meal log added",
        "Meal log added",
        "Activity added",
        "Satisfaction rating submitted",
      ]);
      await visible(page.getByText("Pinakbet"));
    } finally {
      await closeQuietly(context);
      await server.close();
    }
  });

  test("an answer lost after the service stored the meal: sent again with its key and stored once", async () => {
    const { api, context, page } = await signedInPhone("mila.lost");
    try {
      await openPage(page, "Meal Logs");
      // A proxy on the way: the request reaches the service, its answer never reaches the phone.
      await page.route("**/api/meals", async (route) => {
        await route.fetch();
        await route.abort("connectionreset");
      });
      await logMeal(page, "Sinigang");
      await visible(page.getByRole("button", { name: "1 waiting to send" }));
      expect((await hostedState(api)).meals.filter((m) => m.food === "Sinigang")).toHaveLength(1);
      await page.unroute("**/api/meals");
      await page.getByRole("button", { name: "Refresh data" }).click();
      await waitingButton(page).waitFor({ state: "detached", timeout: 30_000 });
      expect((await hostedState(api)).meals.filter((m) => m.food === "Sinigang")).toHaveLength(1);
      await visible(page.getByText("Sinigang"));
    } finally {
      await closeQuietly(context);
    }
  });

  test("a waiting change the service refuses is taken back with the service's message", async () => {
    const server = await ownService();
    const { api, context, page } = await signedInPhone("mila.refused", server);
    try {
      const [meal] = (await hostedState(api)).meals;
      await openPage(page, "Meal Logs");
      const backOnline = await connectionLost(context, server);
      await editFirstMeal(page, "Champorado na may gatas");
      await visible(page.getByRole("button", { name: "1 waiting to send" }));
      // Meanwhile the meal goes on the service (another device deleted it): the correction cannot apply.
      await server.app.kelvora.db.deleteFrom("meals").where("id", "=", meal.id).execute();
      await backOnline();
      await visible(bar(page, "That meal log was not found. Refresh and try again."));
      await waitingButton(page).waitFor({ state: "detached", timeout: 30_000 });
      await page.getByText("Champorado na may gatas").waitFor({ state: "detached", timeout: 15_000 });
      await shoot(page, "offline-refused", "phone");
      expect((await hostedState(api)).meals).toEqual([]);
    } finally {
      await closeQuietly(context);
      await server.close();
    }
  });
});
