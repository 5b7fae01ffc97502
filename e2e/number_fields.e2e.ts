// Every number field on the phone in Chromium against a real hosted service: text that is not a
// number is refused beside the field, nothing goes to the service, and what was typed stays.
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import {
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
const password = "kamote-2026";

/** The field's message is shown under it and the field is marked wrong; the text stays as typed. */
async function refusedBeside(page: Page, label: string, typed: string, message: string) {
  const field = page.getByLabel(label, { exact: true });
  // The text is compared as a string, so "1,68" must come back with its comma. A browser's own
  // number input would give an empty value for text it cannot parse.
  expect(await field.inputValue()).toBe(typed);
  expect(await field.getAttribute("aria-invalid")).toBe("true");
  const described = await field.getAttribute("aria-describedby");
  expect(described).not.toBeNull();
  // An attribute selector takes the id as it is, where a # selector would need characters such as
  // a colon escaped. It also means aria-describedby must hold a single id: two ids parted by a
  // space would match no element.
  expect(await page.locator(`[id="${described}"]`).textContent()).toBe(message);
}

test("letters in each number field are refused beside it, sent nowhere, and kept", async () => {
  const email = freshEmail("nilo.numbers");
  const saved = { fullName: "Nilo Bautista", age: 41, sex: "male", activity: 35, weight: 70, height: 168 };
  const api = await registeredUser(journey.stand.server.baseUrl, email, password, saved);

  const context = await newContext(journey.browser, "phone");
  const page = await context.newPage();
  const writes: string[] = [];
  // Listening starts before the sign-in, so the log-in is in the list too. Only POST requests are
  // kept, each as its path without host or query.
  page.on("request", (request) => {
    if (request.method() === "POST") writes.push(new URL(request.url()).pathname);
  });
  try {
    await signInOnPhone(page, journey.stand.server.baseUrl, email, password);
    await page.getByText("Syncing hosted user data...").waitFor({ state: "hidden", timeout: 15_000 });
    // A function, so the count is taken when it is called. The log-in is left out, as it is the
    // one write expected before the profile is saved.
    const sentBefore = () => writes.filter((path) => path !== "/api/mobile/login").length;

    // The profile: age, weight and height.
    await openFromMenu(page, "User Profile");
    // "1,68" is a height in metres with a decimal comma. It must be refused, not read as 1, 1.68
    // or 168.
    const profileCases = [
      ["Age", "abc", "Enter your age in years."],
      ["Weight kg", "abc", "Enter your weight in kilograms, such as 62.5."],
      ["Height cm", "1,68", "Enter your height in centimetres, such as 158."],
    ] as const;
    // Fields are spoiled one after another and not mended in between: at the third save all three
    // hold refused text. Each round checks the field it has just filled.
    for (const [label, typed, message] of profileCases) {
      await page.getByLabel(label, { exact: true }).fill(typed);
      await page.getByRole("button", { name: "Save Profile" }).click();
      await refusedBeside(page, label, typed, message);
    }
    await shoot(page, "profile-number-fields", "phone");
    expect(sentBefore()).toBe(0);
    // Mended, the message goes as it is typed, and the profile saves.
    await page.getByLabel("Age", { exact: true }).fill("42");
    expect(await page.getByLabel("Age", { exact: true }).getAttribute("aria-invalid")).toBe("false");
    await page.getByLabel("Weight kg", { exact: true }).fill("70.5");
    await page.getByLabel("Height cm", { exact: true }).fill("168");
    await page.getByRole("button", { name: "Save Profile" }).click();
    await visible(page.getByRole("status").filter({ hasText: "Profile saved successfully." }));
    // Read back over the API, so this tells what the service stored: numbers, with 70.5 keeping
    // its fraction.
    const state = (await api.get<{ state: { profile: Record<string, unknown> } }>("/api/state")).body.state;
    expect(state.profile).toMatchObject({ age: 42, weight: 70.5, height: 168 });

    // An activity: minutes and kcal.
    await openFromMenu(page, "Progress");
    await page.getByRole("button", { name: "Select Activity" }).click();
    const sheet = page.getByTestId("tag-editor-Activity-sheet");
    await sheet.getByLabel("Walking").check();
    await sheet.getByRole("button", { name: "Done" }).click();
    await sheet.waitFor({ state: "hidden" });
    // A new baseline, since saving the profile has just added a POST. The activity and meal steps
    // below are both measured against it.
    const sentAfterProfile = writes.length;
    await page.getByLabel("Minutes", { exact: true }).fill("abc");
    await page.getByRole("button", { name: "Add Activity" }).click();
    await refusedBeside(page, "Minutes", "abc", "Enter a whole number of minutes.");
    // Minutes are mended first, so the kcal text is what stops the activity. The field may be left
    // empty, but text in it is still refused.
    await page.getByLabel("Minutes", { exact: true }).fill("30");
    await page.getByLabel("Kcal burned (optional)", { exact: true }).fill("lots");
    await page.getByRole("button", { name: "Add Activity" }).click();
    await refusedBeside(
      page,
      "Kcal burned (optional)",
      "lots",
      "Enter the calories burned as a whole number.",
    );
    await shoot(page, "progress-number-fields", "phone");
    expect(writes.length).toBe(sentAfterProfile);

    // A meal: calories and the three macros.
    await openFromMenu(page, "Meal Logs");
    await page.getByRole("button", { name: /^Food checklist/ }).click();
    const foods = page.getByRole("presentation").filter({ hasText: "Choose or add foods" });
    await foods.getByLabel("Search or add an everyday food").fill("Rice");
    // Enter adds the typed food to the meal, so that a missing food is not what holds the meal
    // back below.
    await foods.getByLabel("Search or add an everyday food").press("Enter");
    await foods.getByRole("button", { name: "Done" }).click();
    await foods.waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Add Calories and Macronutrients (Optional)" }).click();
    const mealCases = [
      ["Calories (optional)", "abc", "Enter the calories as a whole number."],
      ["Protein g (optional)", "abc", "Enter grams as a number, such as 12.5."],
      ["Carbohydrates g (optional)", "1/2", "Enter grams as a number, such as 12.5."],
      ["Fat g (optional)", "x", "Enter grams as a number, such as 12.5."],
    ] as const;
    // Unlike the profile, all four are filled before a single click, so one attempt must mark
    // every wrong field at once. "1/2" must not pass as the 1 that parseFloat would make of it.
    for (const [label, typed] of mealCases) await page.getByLabel(label, { exact: true }).fill(typed);
    await page.getByRole("button", { name: "Add Meal" }).click();
    for (const [label, typed, message] of mealCases) await refusedBeside(page, label, typed, message);
    await shoot(page, "meal-number-fields", "phone");
    expect(writes.length).toBe(sentAfterProfile);
    // The same shown from the other side: an empty array here matches only an empty array, so one
    // stored meal or activity would fail the test.
    expect(
      (await api.get<{ state: { meals: unknown[]; activities: unknown[] } }>("/api/state")).body.state,
    ).toMatchObject({
      meals: [],
      activities: [],
    });
  } finally {
    await context.close();
  }
});
