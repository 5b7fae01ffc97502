// A nutritionist sees the patient and an administrator finds the account, in Chromium at 1280×800,
// against a service seeded with a thousand users written straight into its database.
import { describe, expect, test, beforeAll } from "vitest";
import Papa from "papaparse";
import { readFileSync } from "node:fs";
import type { Locator, Page } from "playwright-core";
import { crowdUser, seedBulkUsers, TestClient } from "@kelvora/server/testing";
import { join } from "node:path";
import { freshEmail, newContext, screenshotDir, shoot } from "./browser_support.js";
import { admin, openPage, password, signIn, staffStand } from "./staff_support.js";

/**
 * Read the stand's properties inside hooks and tests only: its getters throw until the service and
 * the browser have started.
 */
const stand = staffStand();
/**
 * The expected totals below are computed from this number, and one test expects a fifth of it, so
 * keep it divisible by five.
 */
const crowd = 1000;
const zone = "Asia/Manila";

/** "YYYY-MM-DD" of the Manila day `daysAgo` days before today. */
function manilaDay(daysAgo: number): string {
  // The en-CA format writes a date as year-month-day, so splitting at the dashes gives the three
  // numbers in that order. The time zone makes it Manila's date, whatever zone the machine runs
  // in.
  const [y, m, d] = new Intl.DateTimeFormat("en-CA", { timeZone: zone })
    .format(new Date())
    .split("-")
    .map(Number);
  // Date.UTC accepts a day of zero or less and rolls back into the month before: 5 days before 2
  // March is day -3, which comes out as 25 February in a common year. Building and printing in UTC
  // keeps the day from shifting.
  return new Date(Date.UTC(y, m - 1, d - daysAgo)).toISOString().slice(0, 10);
}

// Noon in Manila on each day: 04:00 UTC.
const seededMeals = [
  { daysAgo: 0, calories: 1000 },
  { daysAgo: 0, calories: 1050 },
  { daysAgo: 2, calories: 2600 },
  { daysAgo: 5, calories: 1900 },
];

const patient = { name: "Rosa Dizon", email: freshEmail("rosa") };

// The order matters: the patient's account must exist before its id can be looked up for the
// seeded meals, and the profile is posted with the session that registering opened.
beforeAll(async () => {
  const client = new TestClient(stand.server.baseUrl);
  expect((await client.register(patient.email, password, patient.name)).status).toBe(200);
  const saved = await client.post("/api/profile", {
    fullName: patient.name,
    age: 52,
    sex: "female",
    activity: 35,
    weight: 60,
    height: 155,
    goal: "diabetes-care",
    budget: "low",
    conditions: "Hypertension",
    preferences: "Fish",
    allergies: "Peanuts",
    availableFoods: "Rice, Egg, Malunggay",
  });
  expect(saved.status).toBe(200);
  // A food name that looks like a spreadsheet formula, for the export test further down. Its 0
  // calories raise today's meal count without changing today's total.
  const logged = await client.post("/api/meals", {
    type: "Snack",
    food: "=1+1",
    portion: "1 piece",
    calories: 0,
    symptoms: [],
  });
  expect(logged.status).toBe(200);
  // The request above carries no time of its own, so meals on earlier days are written to the
  // database directly.
  const { db } = stand.server.app.kelvora;
  const account = await db
    .selectFrom("accounts")
    .select("id")
    .where("email", "=", patient.email)
    .executeTakeFirstOrThrow();
  // The snack above is logged now; the seeded meals fall at noon of their Manila days.
  await db
    .insertInto("meals")
    .values(
      seededMeals.map((m) => ({
        account_id: account.id,
        logged_at: `${manilaDay(m.daysAgo)}T04:00:00.000Z`,
        type: "Lunch",
        food: `Seeded meal ${m.calories}`,
        portion: "1 plate",
        calories: m.calories,
        symptoms: "[]",
        protein: 0,
        carbs: 0,
        fat: 0,
        nutrition_source: "user-entered",
        updated_at: new Date().toISOString(),
      })),
    )
    .execute();
  // Indexes 0 to 999 make a thousand users, and the patient makes 1001, the total that the review
  // queue is expected to show.
  await seedBulkUsers(
    db,
    Array.from({ length: crowd }, (_, i) => crowdUser(i, "crowd")),
  );
}, 120_000);

/** The whole of the element lies inside the 1280×800 window. */
async function inViewport(locator: Locator): Promise<boolean> {
  // The box is measured from the window's corner at the current scroll position, and nothing is
  // scrolled here, so callers see what a user would see. An element without a box counts as
  // outside. A button at x 1200 that is 100 wide ends at 1300 and fails.
  const box = await locator.boundingBox();
  return box !== null && box.x >= 0 && box.y >= 0 && box.x + box.width <= 1280 && box.y + box.height <= 800;
}

const statusBar = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });
const queueRows = (page: Page) => page.getByRole("table", { name: "Review Queue" }).locator("tbody tr");

/**
 * Hands over the open context with the page; the caller has to close it, which the tests do in
 * their finally blocks.
 */
async function nutritionistPage() {
  const context = await newContext(stand.browser, "desktop");
  const page = await context.newPage();
  await signIn(page, stand.server.baseUrl, stand.nutritionistEmail, password);
  await page.getByRole("heading", { name: "Meal Recommendation Review" }).waitFor();
  return { context, page };
}

describe("a nutritionist with a thousand users", () => {
  test("searches the words shown, sorts and pages on the service", async () => {
    const { context, page } = await nutritionistPage();
    try {
      await page.getByText("Welcome, Nora Reyes").waitFor();
      await openPage(page, "desktop", "Review Queue");
      // The total is written with a thousands separator, "1,001". Waiting for it shows that the
      // whole list has arrived before the search begins.
      await page.getByText(`1–50 of ${(crowd + 1).toLocaleString("en-US")} users`).waitFor();
      // The search uses the words on the screen, not the stored value "diabetes-care". With 1000
      // in the crowd the expected total is 1000 / 5 + 1 = 201.
      await page.getByLabel("Search users").fill("blood sugar");
      // Every fifth crowd user has the diabetes-care goal, and so has the patient.
      await page.getByText(`1–50 of ${crowd / 5 + 1} users`).waitFor();
      const goals = await queueRows(page).locator("td:nth-child(2)").allTextContents();
      // The set folds the page's rows into their distinct goals, so one row with another goal
      // would add a second member and fail.
      expect(new Set(goals)).toEqual(new Set(["Blood sugar support"]));
      await page.getByLabel("Search users").fill("");
      // The full list must be back before sorting, or the order would be checked on the filtered
      // users.
      await page.getByText(`1–50 of ${(crowd + 1).toLocaleString("en-US")} users`).waitFor();

      // The exact name matters, because a name is otherwise matched as part of a longer one and
      // "User" could find other buttons.
      await page.getByRole("button", { name: "User", exact: true }).click();
      await page
        .getByRole("columnheader", { name: /User/ })
        .and(page.locator('[aria-sort="descending"]'))
        .waitFor();
      const names = async () =>
        await queueRows(page).locator("td:first-child p:first-child").allTextContents();
      // The header can turn to descending before the sorted rows have come from the service, so
      // the names are polled until the first row has changed.
      await expect.poll(async () => (await names())[0]).not.toBe("Carlo Bautista 9");
      const firstDescending = await names();
      // Sorts a copy. Sorting the array in place would compare it with itself and pass in whatever
      // order the rows came.
      expect(firstDescending).toEqual([...firstDescending].sort((a, b) => b.localeCompare(a)));
      await page.getByRole("button", { name: "Next page" }).click();
      await page.getByText(`51–100 of ${(crowd + 1).toLocaleString("en-US")} users`).waitFor();
      const secondPage = await names();
      expect(secondPage.some((n) => firstDescending.includes(n))).toBe(false);
      // Checks the seam between the pages: in descending order the second page's first name may
      // not sort after the first page's last one. Together with the check above, this shows that
      // the order runs on across pages and is not made anew within one.
      expect(secondPage[0].localeCompare(firstDescending.at(-1)!)).toBeLessThanOrEqual(0);
      await shoot(page, "nutritionist-queue-paged", "desktop");
    } finally {
      await context.close();
    }
  });

  test("sees the patient's allergy and 14 days of intake, disapproves with a note, and exports the records", async () => {
    const { context, page } = await nutritionistPage();
    try {
      await openPage(page, "desktop", "Review Queue");
      // The address is unique to the patient, so the list shrinks to one row and the Open button
      // below is the right one.
      await page.getByLabel("Search users").fill(patient.email);
      await page.getByText("1–1 of 1 users").waitFor();
      await page.getByRole("button", { name: `Open ${patient.name}` }).click();
      await page.getByRole("heading", { name: patient.name }).waitFor();

      const clinical = page.getByRole("region", { name: "Clinical summary" });
      await clinical.getByText("Peanuts").waitFor();
      await clinical.getByText("Hypertension").waitFor();

      const perDay = page.getByRole("table", { name: "Calories per day" });
      await perDay.locator("tbody tr").first().waitFor();
      // evaluateAll reads the rows there are and does not wait, hence the wait for a first row
      // above.
      const rows = await perDay
        .locator("tbody tr")
        .evaluateAll((trs) => trs.map((tr) => Array.from(tr.querySelectorAll("td"), (td) => td.textContent)));
      // Today also holds the snack logged through the phone's route (0 kcal).
      expect(rows).toEqual([
        [manilaDay(5), "1900 kcal", "1"],
        [manilaDay(2), "2600 kcal", "1"],
        [manilaDay(0), "2050 kcal", "3"],
      ]);
      await page
        .locator(".MuiBarChart-root, svg .MuiBarElement-root, [class*='MuiBarChart']")
        .first()
        .waitFor();
      await page.getByRole("region", { name: "Intake over 14 days" }).getByText("2 of 3 days").waitFor();

      const note = "Too much sodium in the plan; follow the replacement.";
      await page.getByLabel("Note to the user").fill(note);
      // Must come before the click, because clicking scrolls a button into view and would hide
      // that it had been out of sight.
      expect(await inViewport(page.getByRole("button", { name: "Disapprove and Send Plan" }))).toBe(true);
      await page.getByRole("button", { name: "Disapprove and Send Plan" }).click();
      const sheet = page.getByRole("dialog", { name: "Disapprove and Send Plan" });
      // All four slots get a food and a portion, so no meal is left out of the plan that is sent.
      for (const [slot, food] of [
        ["Breakfast", "Arroz caldo"],
        ["Lunch", "Pinakbet with rice"],
        ["Dinner", "Tinolang manok"],
        ["Snack", "Saging na saba"],
      ]) {
        await sheet.getByRole("group", { name: slot }).getByLabel("Food").fill(food);
        await sheet.getByRole("group", { name: slot }).getByLabel("Portion").fill("1 cup");
      }
      await sheet.getByRole("button", { name: "Send Nutritionist Plan" }).click();
      await sheet.waitFor({ state: "detached" });
      await statusBar(page, "Nutritionist review sent to the user successfully.").waitFor();
      const timeline = page.getByRole("region", { name: "Decision history" });
      await timeline.getByText(note).waitFor();
      await timeline.getByText("Nora Reyes").waitFor();
      await timeline.getByText("Disapproved", { exact: true }).waitFor();
      await shoot(page, "nutritionist-case", "desktop");
      // Printed, the case is a one-page summary: no frame, no decision controls.
      await page.emulateMedia({ media: "print" });
      // The page is still the same one, and only the print styles can have hidden the decision
      // controls.
      expect(await page.getByRole("region", { name: "Decision", exact: true }).isVisible()).toBe(false);
      await page.pdf({ path: join(screenshotDir, "nutritionist-case-print.pdf"), format: "A4" });
      // Back to the screen styles, since the steps that follow click on the page again.
      await page.emulateMedia({ media: "screen" });

      // The wait is set up before the click and awaited after it; set up later, it could miss a
      // download that had already begun.
      const download = page.waitForEvent("download");
      await page.getByRole("button", { name: "Export CSV" }).click();
      const file = readFileSync(await (await download).path());
      // These three bytes are the UTF-8 byte order mark, by which spreadsheet programs recognise
      // the encoding. Decoded they become a single character, which slice(1) takes off below so
      // that it does not end up in the first column's name.
      expect([...file.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
      const parsed = Papa.parse<Record<string, string>>(file.toString("utf8").slice(1), {
        header: true,
        skipEmptyLines: true,
      }).data;
      const meals = parsed.filter((r) => r.Record === "Meal");
      // The leading apostrophe keeps a spreadsheet from running "=1+1" as a formula. Both lists
      // are sorted, so the order of the rows in the file does not matter.
      expect(meals.map((m) => m["Food or activity"]).sort()).toEqual(
        ["'=1+1", ...seededMeals.map((m) => `Seeded meal ${m.calories}`)].sort(),
      );
      // The weigh-in comes from the weight of 60 in the profile saved at the start; the parser
      // returns fields as text, hence "60".
      expect(parsed.find((r) => r.Record === "Weigh-in")?.["Weight (kg)"]).toBe("60");
    } finally {
      await context.close();
    }

    // The phone shows the nutritionist's note with the decision.
    const phone = await newContext(stand.browser, "phone");
    // A new context shares no cookies with the nutritionist's, so the patient signs in from
    // scratch, at the root address and not under /web/.
    const mobile = await phone.newPage();
    try {
      await mobile.goto(`${stand.server.baseUrl}/`);
      const form = mobile.getByRole("form", { name: "Sign in" });
      await form.getByLabel("Email").fill(patient.email);
      await form.getByLabel("Password", { exact: true }).fill(password);
      await form.getByRole("button", { name: "Login" }).click();
      // Waiting for "hidden" also succeeds when the text is not in the page at all.
      await mobile.getByText("Syncing hosted user data...").waitFor({ state: "hidden", timeout: 15_000 });
      await mobile.getByRole("button", { name: "Open menu" }).click();
      await mobile.getByRole("navigation").getByRole("button", { name: "Diet Plan" }).click();
      const banner = mobile.getByTestId("review-banner");
      await banner.getByText("Too much sodium in the plan; follow the replacement.").waitFor();
      await banner.getByText("Disapproved by nutritionist/dietitian").waitFor();
    } finally {
      await phone.close();
    }
  });
});

describe("an administrator with a thousand users", () => {
  test("finds the account, sees its delete button named, and every column fits at 1280 px", async () => {
    const context = await newContext(stand.browser, "desktop");
    const page = await context.newPage();
    try {
      await signIn(page, stand.server.baseUrl, admin.email, admin.password);
      await openPage(page, "desktop", "Accounts");
      const table = page.getByRole("table", { name: "Registered Users" });
      await table.locator("tbody tr").first().waitFor();
      // One address of the crowd: the number is padded to five digits, so "crowd.00042" does not
      // also match 420 or 1042.
      await page.getByLabel("Search registered users").fill("crowd.00042");
      await table.getByText("crowd.00042@mail.example").waitFor();
      const remove = table.getByRole("button", { name: "Delete account crowd.00042@mail.example" });
      // The row brought into view: its delete button shows without scrolling the table sideways.
      await table.getByText("crowd.00042@mail.example").scrollIntoViewIfNeeded();
      // The row was scrolled by its address and not by the button. A button lying past the right
      // edge would therefore stay there and fail.
      expect(await inViewport(remove)).toBe(true);
      expect(await inViewport(table.getByText("crowd.00042@mail.example"))).toBe(true);
      await shoot(page, "admin-accounts-search", "desktop");
    } finally {
      await context.close();
    }
  });
});
