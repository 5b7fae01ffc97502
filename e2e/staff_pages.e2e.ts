// Every staff page of the web target, shot in both themes at a desktop's and a phone's size, against a real
// hosted service with a few hundred seeded users.
import { beforeAll, describe, test } from "vitest";
import { seedUsers } from "@kelvora/server/testing";
import { newContext, shootEach } from "./browser_support.js";
import { admin, openPage, password, signIn, staffStand } from "./staff_support.js";

const stand = staffStand();

describe("every staff page, shot in both themes and both sizes", () => {
  // Enough accounts that the tables must scroll inside their cards.
  beforeAll(() => seedUsers(stand.server, 240), 120_000);

  // The nutritionist finds the pages through a desktop's sidebar, the administrator through a phone's drawer;
  // each has a context of their own, so the two run side by side.
  test.concurrent("a nutritionist's pages, reached on a desktop", async () => {
    const context = await newContext(stand.browser, "desktop");
    const page = await context.newPage();
    try {
      await signIn(page, stand.server.baseUrl, stand.nutritionistEmail, password);
      await page.getByRole("heading", { name: "Meal Recommendation Review" }).waitFor();
      await page.getByText("Syncing hosted review queue...").waitFor({ state: "detached", timeout: 30_000 });
      await shootEach(page, "nutritionist-overview");
      await openPage(page, "desktop", "Review Queue");
      await page.getByRole("table", { name: "Review Queue" }).waitFor();
      await shootEach(page, "nutritionist-queue");
      await openPage(page, "desktop", "Workspace");
      await page.getByRole("button", { name: "Approve AI Plan" }).waitFor();
      await shootEach(page, "nutritionist-workspace");
      await page.getByRole("button", { name: "Disapprove and Send Plan" }).click();
      await page.getByRole("dialog", { name: "Disapprove and Send Plan" }).waitFor();
      await shootEach(page, "nutritionist-plan-sheet");
      await page.getByRole("button", { name: "Back" }).click();
      await openPage(page, "desktop", "Reviewed Plans");
      await shootEach(page, "nutritionist-reviewed");
    } finally {
      await context.close();
    }
  });

  test.concurrent("an administrator's pages, reached on a phone", async () => {
    const context = await newContext(stand.browser, "phone");
    const page = await context.newPage();
    try {
      await signIn(page, stand.server.baseUrl, admin.email, admin.password);
      await page.getByRole("heading", { name: "System Operations" }).waitFor();
      await page
        .getByText("Syncing hosted admin dashboard...")
        .waitFor({ state: "detached", timeout: 30_000 });
      await shootEach(page, "admin-dashboard");
      await openPage(page, "phone", "Accounts");
      await page.getByRole("table", { name: "Registered Users" }).waitFor();
      await shootEach(page, "admin-accounts");
      await page
        .getByRole("table", { name: "Registered Users" })
        .getByRole("button", { name: "Delete account" })
        .first()
        .click();
      await page.getByRole("dialog", { name: "Delete this account?" }).waitFor();
      await shootEach(page, "admin-delete-dialog");
      await page.getByRole("button", { name: "Cancel" }).click();
      await openPage(page, "phone", "Login Monitoring");
      await shootEach(page, "admin-login-monitoring");
      await openPage(page, "phone", "Reports");
      await shootEach(page, "admin-reports");
    } finally {
      await context.close();
    }
  });
});
