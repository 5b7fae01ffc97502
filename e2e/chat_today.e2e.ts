// The chat knows the user's day: after a meal is logged on the phone, the built-in guidance answers
// with the same remaining calories the dashboard shows, checks a dish against the saved allergy,
// and sets its replies in normal weight with bold headings only.
import { expect, test } from "vitest";
import { KelvoraContext } from "@kelvora/model";
import type { Page } from "playwright-core";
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

const journey = standAndBrowser();

async function ask(page: Page, message: string) {
  const replies = page.locator('[data-role="assistant"]');
  const before = await replies.count();
  await page.getByLabel("Message", { exact: true }).fill(message);
  await page.getByRole("button", { name: "Send message" }).click();
  await expect.poll(() => replies.count(), { timeout: 15_000 }).toBeGreaterThan(before);
  return replies.last();
}

test("the chat answers from the day's log, the plan and the saved allergy", async () => {
  const email = freshEmail("ana.chat");
  const password = "sinigang-2026";
  const api = await registeredUser(journey.stand.server.baseUrl, email, password, {
    ...everydayProfile,
    fullName: "Ana Cruz",
    displayName: "Ana",
    budget: "low",
    allergies: ["Shrimp"],
  });

  const context = await newContext(journey.browser, "phone");
  const page = await context.newPage();
  try {
    await signInOnPhone(page, journey.stand.server.baseUrl, email, password);

    // One meal through the checklist.
    await openFromMenu(page, "Meal Logs");
    await page.getByRole("button", { name: /^Food checklist/ }).click();
    const sheet = page.getByRole("presentation").filter({ hasText: "Choose or add foods" });
    for (const food of ["Rice", "Egg"]) {
      const search = sheet.getByLabel("Search or add an everyday food");
      await search.fill(food);
      await search.press("Enter");
    }
    await sheet.getByRole("button", { name: "Done" }).click();
    await sheet.waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Add Meal" }).click();
    await visible(page.getByText("Meal entry saved successfully."));

    // The model's own figure, as the dashboard shows it and as the state gives it.
    const state = new KelvoraContext();
    state.applyStatePayload((await api.get<{ state: unknown }>("/api/state")).body.state);
    const remaining = state.remainingCalories;
    expect(state.todayCalories).toBeGreaterThan(0);
    expect(remaining).toBe(state.ter - state.todayCalories);
    await openFromMenu(page, "Dashboard");
    await visible(page.getByText(`${remaining} kcal remaining today`));

    await openFromMenu(page, "Chat with AI");
    const left = await ask(page, "How many calories are left today?");
    await visible(left.getByText(`You have ${remaining} kcal left today.`));

    const sinigang = await ask(page, "I am allergic to shrimp, is sinigang ok?");
    await visible(sinigang.getByText(/It often has shrimp, which meets your saved allergy: Shrimp\./));
    await visible(sinigang.getByText(/ask a nutritionist to confirm/));

    // Bold for the heading only; the body is in normal weight.
    const dinner = await ask(page, "What should I eat for dinner?");
    await visible(dinner.locator("strong", { hasText: "Your dinner" }));
    const weights = await dinner
      .locator("p")
      .first()
      .evaluate((el) => ({
        body: getComputedStyle(el).fontWeight,
        heading: getComputedStyle(el.querySelector("strong") ?? el).fontWeight,
      }));
    expect(weights).toEqual({ body: "400", heading: "800" });
    await dinner.scrollIntoViewIfNeeded();
    await shoot(page, "chat-today", "phone");
  } finally {
    await context.close();
  }
});
