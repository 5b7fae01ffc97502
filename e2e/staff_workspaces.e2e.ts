// Staff at work in the web target against a real hosted service: a nutritionist decides users' plans,
// an administrator approves staff, archives and restores accounts and watches log-ins.
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { KelvoraContext } from "@kelvora/model";
import { TestClient } from "@kelvora/server/testing";
import { freshEmail, newContext, shoot } from "./browser_support.js";
import { admin, openPage, password, signIn, staffDomain, staffStand } from "./staff_support.js";

/**
 * The tests in this file share one service, and users made by one test are still there for the
 * next. Steps therefore pick users by name or address and not by position.
 */
const stand = staffStand();

/**
 * Age, weight and height are filled in, so a plan can be generated from it. The full name is left
 * blank for the callers to set.
 */
const profile = (foods: string) => ({
  fullName: "",
  age: 34,
  sex: "female",
  activity: 35,
  weight: 62,
  height: 158,
  goal: "weight-loss",
  budget: "low",
  conditions: "",
  preferences: "Fish",
  allergies: "",
  availableFoods: foods,
});

/** A user who registered through the service and saved a profile, with a session of their own. */
async function userWithProfile(name: string, foods = "Rice, Egg, Malunggay, Tomato") {
  // The first name becomes the start of the address: "Amihan Dela Cruz" gives "amihan".
  const email = freshEmail(name.split(" ")[0].toLowerCase());
  const client = new TestClient(stand.server.baseUrl);
  expect((await client.register(email, password, name)).status).toBe(200);
  // The name has to follow the spread, since the later key wins over the profile's blank one.
  expect((await client.post("/api/profile", { ...profile(foods), fullName: name })).status).toBe(200);
  return { email, name, client };
}

/**
 * Fetches the state anew and loads it into a fresh model, so tests read the review and the meal
 * plan as the model works them out and not as raw JSON. Nothing carries over from an earlier call.
 */
async function userState(client: TestClient) {
  const answer = await client.get("/api/state");
  expect(answer.status).toBe(200);
  const ctx = new KelvoraContext();
  ctx.applyStatePayload(answer.body.state);
  return ctx;
}

const statusBar = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });
/**
 * The name is matched as part of the tile's longer label. It goes into the pattern unescaped, so
 * it should hold no characters with a special meaning there.
 */
const workspaceTile = (page: Page, name: string) =>
  page.getByRole("list", { name: "Users for Review" }).getByRole("button", { name: new RegExp(name) });

/** The user's phone: signed in, on the Diet Plan page, with the state loaded. */
async function userPhoneDietPlan(email: string) {
  const context = await newContext(stand.browser, "phone");
  const page = await context.newPage();
  await page.goto(`${stand.server.baseUrl}/`);
  const form = page.getByRole("form", { name: "Sign in" });
  await form.waitFor({ state: "visible", timeout: 10_000 });
  await form.getByLabel("Email").fill(email);
  await form.getByLabel("Password", { exact: true }).fill(password);
  await form.getByRole("button", { name: "Login" }).click();
  // Shows that the log-in has gone through. Without it the next wait could pass at once, because a
  // text that has not appeared yet counts as hidden too.
  await page.getByRole("button", { name: "Open menu" }).waitFor({ timeout: 15_000 });
  await page.getByText("Syncing hosted user data...").waitFor({ state: "hidden", timeout: 15_000 });
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("navigation").getByRole("button", { name: "Diet Plan" }).click();
  return { context, page };
}

describe("the plan sheet sends only the meals filled in", () => {
  test("a sheet with only Lunch filled sends Lunch alone, and the phone shows no placeholder meal", async () => {
    // Without age, weight and height there is no generated plan: the sheet opens with every slot empty.
    const user = await userWithProfile("Elena Marquez");
    // Saves the profile a second time with the age of 34 replaced by 0, which leaves the plan
    // without one of the figures it needs.
    expect(
      (await user.client.post("/api/profile", { ...profile("Rice, Fish"), fullName: user.name, age: 0 }))
        .status,
    ).toBe(200);
    const context = await newContext(stand.browser, "desktop");
    const page = await context.newPage();
    try {
      await signIn(page, stand.server.baseUrl, stand.nutritionistEmail, password);
      await page.getByRole("heading", { name: "Meal Recommendation Review" }).waitFor();
      await openPage(page, "desktop", "Workspace");
      await workspaceTile(page, user.name).click();
      // The heading shows that this user's case is the open one; a decision made before that could
      // fall on another user.
      await page.getByRole("heading", { name: user.name }).waitFor();
      await page.getByRole("button", { name: "Disapprove and Send Plan" }).click();
      const sheet = page.getByRole("dialog", { name: "Disapprove and Send Plan" });
      await sheet.waitFor();
      const send = sheet.getByRole("button", { name: "Send Nutritionist Plan" });

      // Sending an empty sheet is refused with a message, and the sheet stays open for the steps
      // below.
      await send.click();
      await sheet.getByText("Fill in at least one meal before sending the plan.").waitFor();

      const lunch = sheet.getByRole("group", { name: "Lunch" });
      await lunch.getByLabel("Food").fill("Grilled bangus with rice");
      await lunch.getByLabel("Portion").fill("1 palm-size piece of bangus + 1 cup cooked rice");
      await lunch.getByLabel("Calories").fill("350");
      await sheet
        .getByText(
          "Breakfast, Dinner and Snack are empty and will be left out of the plan. Fill them in, or confirm below to send the plan without them.",
        )
        .waitFor();
      // count() answers at once, which is fine here: the text about the empty slots has already
      // appeared, so the sheet has been redrawn.
      expect(await sheet.getByText("Fill in at least one meal before sending the plan.").count()).toBe(0);
      // One filled meal is not enough by itself: the button stays disabled until the box naming
      // the three empty slots is ticked.
      expect(await send.isDisabled()).toBe(true);
      await shoot(page, "nutritionist-plan-sheet-left-out", "desktop");
      await sheet.getByLabel("Send without Breakfast, Dinner, Snack").check();
      await send.click();
      await sheet.waitFor({ state: "detached" });
      await statusBar(page, "Nutritionist review sent to the user successfully.").waitFor();
    } finally {
      await context.close();
    }
    // Read from the service with the user's own session. One entry in the list shows that the
    // empty slots were not stored as meals, and the calories typed as "350" come back as a number.
    const view = await userState(user.client);
    expect(view.currentUserReview?.meals.map((m) => [m.label, m.food, m.calories])).toEqual([
      ["Lunch", "Grilled bangus with rice", 350],
    ]);

    // A plan sent by an older sheet, with its empty slots as placeholders at 0 kcal.
    const older = await userWithProfile("Felipe Navarro");
    const nutritionist = new TestClient(stand.server.baseUrl);
    expect((await nutritionist.login(stand.nutritionistEmail, password)).status).toBe(200);
    // A decision names the plan version it was made on, so the queue is read first to learn the
    // user's current one.
    const queue = await nutritionist.get<{
      patients: { email: string; recommendation: { planVersion: string } }[];
    }>("/api/nutritionist/reviews");
    // The queue also holds the users of other steps, so the entry is looked up by address.
    const planVersion = queue.body.patients.find((p) => p.email === older.email)?.recommendation.planVersion;
    const placeholder = { food: "Nutritionist meal", portion: "Household portion", calories: 0 };
    // Posted straight to the service, because the sheet itself would leave the empty slots out.
    // Three of the four meals are placeholders and only Lunch is real.
    const decided = await nutritionist.post("/api/nutritionist/reviews", {
      userEmail: older.email,
      planVersion,
      decision: "approved",
      note: "Approved with nutritionist meal adjustments.",
      recommendedMeals: [
        { meal: "Breakfast", ...placeholder },
        { meal: "Lunch", food: "Sinigang na isda", portion: "1 small bowl", calories: 420 },
        { meal: "Dinner", ...placeholder },
        { meal: "Snack", ...placeholder },
      ],
    });
    expect(decided.status).toBe(200);

    // Both users must see the same kind of page: for the first the empty slots were not sent, for
    // the second they were sent as placeholders.
    for (const [email, meal] of [
      [user.email, "Grilled bangus with rice"],
      [older.email, "Sinigang na isda"],
    ]) {
      const phone = await userPhoneDietPlan(email);
      try {
        // The checks below look for text that must be absent and would pass on a page still
        // loading, so a real meal has to be seen first.
        await phone.page.getByText(meal, { exact: true }).first().waitFor({ timeout: 15_000 });
        const text = (await phone.page.locator("main").textContent()) ?? "";
        expect(text).not.toContain("Nutritionist meal");
        expect(text).not.toContain("Household portion: Household portion");
        // The word boundary keeps real values out: in "420 kcal" the 0 follows a digit and does
        // not match, while a lone "0 kcal" does.
        expect(text).not.toMatch(/\b0 kcal/);
        if (email === older.email) await shoot(phone.page, "user-plan-without-placeholders", "phone");
      } finally {
        await phone.context.close();
      }
    }
  });
});

describe("a nutritionist on the web at 1280×800", () => {
  test("approves one plan as it is, one with meal changes, disapproves a third with a plan, and meets a stale plan", async () => {
    // The awaits inside the array run one after the other, so the four users are registered in
    // this order.
    const [asIs, changed, replaced, stale] = [
      await userWithProfile("Amihan Dela Cruz"),
      await userWithProfile("Bayani Santos"),
      await userWithProfile("Carmela Reyes"),
      await userWithProfile("Dalisay Ramos"),
    ];
    const context = await newContext(stand.browser, "desktop");
    const page = await context.newPage();
    try {
      await signIn(page, stand.server.baseUrl, stand.nutritionistEmail, password);
      await page.getByRole("heading", { name: "Meal Recommendation Review" }).waitFor();
      // The first case is opened from the overview's Priority Queue; the later ones are opened
      // from the workspace's own list.
      await page.getByRole("list", { name: "Priority Queue" }).getByText(asIs.name).waitFor();

      await page.getByRole("list", { name: "Priority Queue" }).getByText(asIs.name).click();
      await page.getByRole("heading", { name: asIs.name }).waitFor();
      await page.getByRole("button", { name: "Approve AI Plan" }).click();
      await statusBar(page, "Nutritionist review sent to the user successfully.").waitFor();

      // The list is still on screen after a decision, so the next user is opened without going
      // back to the overview.
      await workspaceTile(page, changed.name).click();
      await page.getByRole("heading", { name: changed.name }).waitFor();
      await page.getByRole("button", { name: "Approve With Meal Changes" }).click();
      const sheet = page.getByRole("dialog", { name: "Approve With Meal Changes" });
      await sheet.waitFor();
      const lunch = sheet.getByRole("group", { name: "Lunch" });
      await lunch.getByLabel("Food").fill("Steamed fish with malunggay");
      await lunch.getByLabel("Calories").fill("350 kcal");
      // "350 kcal" is not a plain number, so the sheet cannot be sent; changing it to "420" below
      // makes the button usable again.
      await expect(sheet.getByRole("button", { name: "Send Nutritionist Plan" }).isDisabled()).resolves.toBe(
        true,
      );
      await lunch.getByLabel("Calories").fill("420");
      // Just Lunch was edited. The other slots go out as the sheet opened them, filled from the
      // generated plan.
      await sheet.getByRole("button", { name: "Send Nutritionist Plan" }).click();
      await sheet.waitFor({ state: "detached" });
      await statusBar(page, "Nutritionist review sent to the user successfully.").waitFor();

      await workspaceTile(page, replaced.name).click();
      await page.getByRole("heading", { name: replaced.name }).waitFor();
      await page.getByRole("button", { name: "Disapprove and Send Plan" }).click();
      const plan = page.getByRole("dialog", { name: "Disapprove and Send Plan" });
      const replacement = ["Arroz caldo", "Pinakbet with rice", "Tinolang manok", "Saging na saba"];
      // The index pairs a slot with its food: 1 is Lunch and takes "Pinakbet with rice".
      for (const [i, slot] of ["Breakfast", "Lunch", "Dinner", "Snack"].entries()) {
        await plan.getByRole("group", { name: slot }).getByLabel("Food").fill(replacement[i]);
        await plan.getByRole("group", { name: slot }).getByLabel("Portion").fill("1 cup");
      }
      await plan.getByRole("button", { name: "Send Nutritionist Plan" }).click();
      await plan.waitFor({ state: "detached" });
      await statusBar(page, "Nutritionist review sent to the user successfully.").waitFor();

      // Each user's own state carries the decision and the meals.
      const asIsView = await userState(asIs.client);
      expect(asIsView.currentUserReview?.status).toBe("approved");
      // No note was typed for this approval; the text is the one that goes with approving a plan
      // unchanged.
      expect(asIsView.currentUserReview?.note).toBe("Approved AI recommendation.");
      const changedView = await userState(changed.client);
      expect(changedView.currentUserReview?.status).toBe("approved");
      const lunchMeal = changedView.currentUserReview?.meals.find((m) => m.label === "Lunch");
      // The calories are compared as the number 420, though they were typed as text.
      expect([lunchMeal?.food, lunchMeal?.calories]).toEqual(["Steamed fish with malunggay", 420]);
      const replacedView = await userState(replaced.client);
      expect(replacedView.currentUserReview?.status).toBe("disapproved");
      // After a disapproval the nutritionist's meals become the user's plan itself, so the plan is
      // checked here and not just the review.
      expect(replacedView.mealPlan.map((m) => [m.label, m.food])).toEqual([
        ["Breakfast", "Arroz caldo"],
        ["Lunch", "Pinakbet with rice"],
        ["Dinner", "Tinolang manok"],
        ["Snack", "Saging na saba"],
      ]);

      // The user changes foods on hand after the list was loaded: the decision is refused and the list reloads.
      await workspaceTile(page, stale.name).click();
      // The case must be open with its old plan before the foods change. Otherwise the page could
      // load the new plan and the approval would go through.
      await page.getByRole("heading", { name: stale.name }).waitFor();
      // Sent with the user's own session, so the nutritionist's page does not learn of it until
      // the decision is sent.
      expect(
        (await stale.client.post("/api/available-foods", { foods: ["Tilapia", "Kangkong"] })).status,
      ).toBe(200);
      await page.getByRole("button", { name: "Approve AI Plan" }).click();
      await page
        .getByRole("note")
        .filter({ hasText: "This user's plan changed. Reload and review again." })
        .waitFor();
      // The refused approval left no trace: the user's review is still waiting for a decision.
      expect((await userState(stale.client)).currentUserReview?.status).toBe("pending");
      await shoot(page, "nutritionist-stale-plan", "desktop");
    } finally {
      await context.close();
    }
  });
});

describe("an administrator on the web at 1280×800", () => {
  test("approves a nutritionist, archives and restores a user, and sees a failed log-in", async () => {
    const nurse = freshEmail("tala").replace("mail.example", staffDomain);
    // An address in the clinic's domain gets no account straight away. The refused registration
    // leaves a request that the administrator approves below.
    const refused = await new TestClient(stand.server.baseUrl).register(nurse, password, "Tala Garcia");
    expect(refused.body.ok).toBe(false);
    const user = await userWithProfile("Emilio Aquino");
    // This address is not registered. The failed log-in made with it is what the monitoring table
    // has to show at the end.
    const stranger = freshEmail("nobody");
    expect((await new TestClient(stand.server.baseUrl).login(stranger, "wrong-password")).body.ok).toBe(
      false,
    );

    const context = await newContext(stand.browser, "desktop");
    const page = await context.newPage();
    try {
      await signIn(page, stand.server.baseUrl, admin.email, admin.password);
      await page.getByRole("heading", { name: "System Operations" }).waitFor();
      await openPage(page, "desktop", "Accounts");
      await page.getByRole("button", { name: `Approve ${nurse}` }).click();
      await statusBar(page, "Nutritionist account approved.").waitFor();
      // A new client logs in with the password given at registration, so approval needs no second
      // registration.
      expect((await new TestClient(stand.server.baseUrl).login(nurse, password)).status).toBe(200);

      const users = page.getByRole("table", { name: "Registered Users" });
      // The row is found by the user's address, because the delete buttons' names all begin with
      // the same words.
      await users
        .getByRole("row", { name: new RegExp(user.email) })
        .getByRole("button", { name: "Delete account" })
        .click();
      const dialog = page.getByRole("dialog", { name: "Delete this account?" });
      // Typed in capitals to show that the confirmation compares addresses without regard to case.
      await dialog.getByLabel("Account email").fill(user.email.toUpperCase());
      await dialog.getByRole("button", { name: "Delete account" }).click();
      await statusBar(page, "Account deleted.").waitFor();
      // Archiving ends the user's session at once and refuses a new log-in.
      expect((await user.client.get("/api/state")).status).toBe(401);
      expect((await new TestClient(stand.server.baseUrl).login(user.email, password)).body.ok).toBe(false);

      const deleted = page.getByRole("list", { name: "Deleted Accounts" });
      await deleted.getByText(user.email).waitFor();
      await deleted.getByRole("button", { name: `Restore ${user.email}` }).click();
      await statusBar(page, "Account restored.").waitFor();
      // The old password works again, so the restored account kept its credentials. The earlier
      // session is not used here; this is a new log-in.
      expect((await new TestClient(stand.server.baseUrl).login(user.email, password)).status).toBe(200);

      await openPage(page, "desktop", "Login Monitoring");
      await page.getByLabel("Status").selectOption("failed");
      const failed = page.getByRole("table", { name: "Monitoring Records" });
      // The address may stand in more than one place in the table, so the first match is enough.
      await failed.getByText(new RegExp(stranger)).first().waitFor();
    } finally {
      await context.close();
    }
  });
});
