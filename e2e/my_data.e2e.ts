// A user's own data in the phone app: the privacy notice from the sign-in card, the download of
// everything kept (a file that parses), and deleting the account with the password.
import { readFile } from "node:fs/promises";
import { expect, test } from "vitest";
import { TestClient } from "@kelvora/server/testing";
import { freshEmail, newContext, shootEach, standAndBrowser } from "./browser_support.js";

const journey = standAndBrowser();

test("privacy notice, download my data, delete my account, and the log-in refused", async () => {
  const email = freshEmail("my.data");
  const password = "tinola-2026";
  const client = new TestClient(journey.stand.server.baseUrl);
  await client.register(email, password, "Lorna Bautista");
  // Posted over the client that has just registered, so the meal belongs to this account; both
  // downloads below are checked against it.
  await client.post("/api/meals", { type: "Lunch", food: "Chicken tinola", portion: "1 bowl", symptoms: [] });
  const context = await newContext(journey.browser, "desktop");
  const page = await context.newPage();
  try {
    await page.goto(`${journey.stand.server.baseUrl}/`);
    const signIn = page.getByRole("form", { name: "Sign in" });
    await signIn.waitFor({ state: "visible", timeout: 10_000 });

    await signIn.getByRole("button", { name: /Privacy Notice/ }).click();
    const notice = page.getByRole("dialog", { name: "Privacy Notice" });
    await notice.getByRole("heading", { name: "Who can see it" }).waitFor({ timeout: 10_000 });
    await shootEach(page, "privacy-notice");
    await notice.getByRole("button", { name: "Back" }).click();
    // The dialog must be gone before the form under it is filled.
    await notice.waitFor({ state: "detached" });

    // Used twice with the same words: first to get in, then after the deletion to be refused.
    // signIn is a locator, looked up afresh at each use, so it also finds the form drawn after the
    // account is gone.
    const logIn = async () => {
      await signIn.getByLabel("Email").fill(email);
      await signIn.getByLabel("Password", { exact: true }).fill(password);
      await signIn.getByRole("button", { name: "Login" }).click();
    };
    await logIn();
    const menu = page.getByRole("button", { name: "Account menu" });
    await menu.waitFor({ state: "visible", timeout: 10_000 });

    await menu.click();
    await page.getByRole("menuitem", { name: "Download my data" }).click();
    const download = page.getByRole("dialog", { name: "Download my data" });
    await download.waitFor();
    await shootEach(page, "my-data-download");
    // The wait for the download starts before the click. Clicking first and waiting afterwards
    // could miss an event that had already fired.
    const [file] = await Promise.all([
      page.waitForEvent("download"),
      download.getByRole("button", { name: "Download (JSON)" }).click(),
    ]);
    expect(file.suggestedFilename()).toBe("kelvora-my-data.json");
    // JSON.parse throws on a file that does not parse. The type given here is not checked at run
    // time; the expectations below do that for the fields they read.
    const record = JSON.parse(await readFile(await file.path(), "utf8")) as {
      account: { email: string };
      meals: { food: string }[];
      loginHistory: { activity: string }[];
    };
    expect(record.account.email).toBe(email);
    // The meals must be exactly the one posted above, while the login history need only contain a
    // log-in, as it may hold other events too.
    expect(record.meals.map((m) => m.food)).toEqual(["Chicken tinola"]);
    expect(record.loginHistory.map((e) => e.activity)).toContain("Login");
    // The message names its file, so this wait cannot be met by the message for the CSV further
    // down.
    await page.getByText("Your data was saved to your downloads as kelvora-my-data.json.").waitFor();

    await menu.click();
    await page.getByRole("menuitem", { name: "Download my data" }).click();
    const [sheet] = await Promise.all([
      page.waitForEvent("download"),
      download.getByRole("button", { name: "Meals (CSV)" }).click(),
    ]);
    expect(sheet.suggestedFilename()).toBe("kelvora-meals.csv");
    // The commas pin type, food and portion as neighbouring columns in that order. What comes
    // before the type and after the portion is left open.
    expect(await readFile(await sheet.path(), "utf8")).toContain(",Lunch,Chicken tinola,1 bowl,");
    await page.getByText("Your data was saved to your downloads as kelvora-meals.csv.").waitFor();

    await menu.click();
    await page.getByRole("menuitem", { name: "Delete my account" }).click();
    const remove = page.getByRole("dialog", { name: "Delete my account?" });
    await remove.getByLabel("Password").fill(password);
    // Typed in capitals on purpose: the confirmation has to accept the account's email whatever
    // its case.
    await remove.getByLabel("Account email").fill(email.toUpperCase());
    await shootEach(page, "my-data-delete");
    await remove.getByRole("button", { name: "Delete account" }).click();
    const done = page.getByRole("dialog", { name: "Account deleted" });
    await done.getByText(/signed out everywhere/).waitFor({ timeout: 10_000 });
    await shootEach(page, "my-data-deleted");
    await done.getByRole("button", { name: "OK" }).click();

    await signIn.waitFor({ state: "visible", timeout: 10_000 });
    await logIn();
    // This wait comes before the count of the menu, which is read at once and would also be 0
    // while the answer to the log-in is still on its way.
    await signIn.getByText("This account was deleted at your request.").waitFor({ timeout: 10_000 });
    await shootEach(page, "my-data-login-refused", { viewports: ["phone"] });
    expect(await menu.count()).toBe(0);
  } finally {
    await context.close();
  }
});
