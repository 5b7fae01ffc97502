// A user's workspace in Chromium at phone size against a real hosted service: the profile drives every
// figure, foods drive the plan, activities and ratings are kept, the model choice survives a reload, a
// nutritionist's decision arrives with the 18-second refresh, and a stopped service shows in the banner.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, expect, test } from "vitest";
import type { Browser, Page } from "playwright-core";
import { KelvoraContext, AppRole, UserProfile } from "@kelvora/model";
import { createAdministrator, startTestServer, TestClient, type TestServer } from "@kelvora/server/testing";
import {
  ensureBuiltClient,
  freshEmail,
  launchBrowser,
  newContext,
  repoRoot,
  shoot,
  stopAnswering,
  type ViewportName,
} from "./browser_support.js";

/**
 * Given to the service as a staff domain and used again for the nutritionist's address, so the two
 * always agree.
 */
const staffDomain = "clinic.example";
/**
 * One service and one browser serve nearly all the tests, which run concurrently. Tests stay apart
 * by registering a fresh address and opening their own browser context. Anything that disturbs the
 * service as a whole needs a service of its own.
 */
let server: TestServer;
let browser: Browser;

beforeAll(async () => {
  server = await startTestServer({ clientDir: ensureBuiltClient(), staffDomains: [staffDomain] });
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls keep the cleanup going when `beforeAll` failed halfway and left a variable
  // unset. The browser goes first, so no page is still sending requests while the service closes.
  await browser?.close();
  await server?.close();
});

const password = "adobo-2026";

/**
 * Several elements may carry the same text, and Playwright refuses to wait on an ambiguous
 * locator, so the first match is taken. Callers raise the timeout when they wait for something the
 * page does on its own schedule.
 */
async function visible(page: Page, locator: ReturnType<Page["locator"]>, timeout = 15_000) {
  await locator.first().waitFor({ state: "visible", timeout });
}

/** A new user registered through the phone app, past the first-run guide, on the dashboard. */
async function newUser(
  viewport: ViewportName = "phone",
  before: (client: TestClient) => Promise<void> = async () => undefined,
  service: TestServer = server,
) {
  const email = freshEmail("juana.workspace");
  const client = new TestClient(service.baseUrl);
  // The account is created over the API and the page then logs in through the form. The first-run
  // guide therefore does not stand in the way.
  await client.register(email, password, "Juana Dizon");
  // Runs with the signed-in client before any page exists, so whatever it stores is already there
  // at the first load.
  await before(client);
  const context = await newContext(browser, viewport);
  const page = await context.newPage();
  await page.goto(`${service.baseUrl}/`);
  const form = page.getByRole("form", { name: "Sign in" });
  await visible(page, form);
  await form.getByLabel("Email").fill(email);
  await form.getByLabel("Password", { exact: true }).fill(password);
  await form.getByRole("button", { name: "Login" }).click();
  await visible(page, page.getByRole("heading", { name: "Smart Nutrition" }));
  // The heading can appear while the user's data is still loading. Waiting for the sync notice to
  // go keeps a test from typing into a form that the load would then refill. The wait also passes
  // when the notice has never been shown.
  await page.getByText("Syncing hosted user data...").waitFor({ state: "hidden", timeout: 15_000 });
  return { email, context, page };
}

async function openPage(page: Page, label: string) {
  // The wide layout keeps the navigation on screen, while the others hide it behind the menu
  // button. The page's own `data-layout` decides, so callers need not know the viewport.
  const wide = (await page.locator("[data-layout]").getAttribute("data-layout")) === "wide";
  if (!wide) await page.getByRole("button", { name: "Open menu" }).click();
  const nav = page.getByRole("navigation", { name: "Main navigation" });
  await nav.getByText(label, { exact: true }).click();
  // The menu lies over the page until it has closed, so the next click has to wait for that.
  if (!wide) await nav.waitFor({ state: "hidden" });
}

// A bar is a status, or an alert when it reports a failure.
const bar = (page: Page, text: string) =>
  page.locator('[role="status"], [role="alert"]').filter({ hasText: text });

/** The figures the model computes for these inputs, as the pages word them. */
function expectedFigures(age: number, sex: string, weight: number, height: number, activity: number) {
  // Runs the shared model in the test process with the same inputs the form gets. The check is
  // that the inputs reach each page and are worded correctly. A changed formula in the model moves
  // these expectations with it.
  const ctx = new KelvoraContext();
  ctx.seed();
  ctx.signInOnline(AppRole.user, "Juana", "juana@mail.example", "Juana Dizon", { registered: true });
  // The five inputs replace those of the current profile, and every other field keeps its value.
  const profile = new UserProfile({ ...ctx.profile, age, sex, weight, height, activity });
  ctx.updateProfile(profile);
  // The BMI is rounded to one decimal and always printed with one. For 62 kg and 157 cm, 62 /
  // 1.57² is about 25.153, which rounds to 252 tenths and reads "25.2".
  return {
    bmi: (Math.round(ctx.bmi * 10) / 10).toFixed(1),
    dbw: `${ctx.dbwRange} kg`,
    ter: `${ctx.ter} kcal/day`,
  };
}

// Takes `expect` from its own test context, which ties the assertions to the right test while
// others run at the same time.
test.concurrent(
  "a new user fills the profile, and every page follows: figures, foods, activity, rating, model",
  async ({ expect }) => {
    const { page, context } = await newUser();
    try {
      await openPage(page, "User Profile");
      await page.getByLabel("Age", { exact: true }).fill("34");
      await page.getByLabel("Weight kg", { exact: true }).fill("62");
      await page.getByLabel("Height cm", { exact: true }).fill("157");
      await page.getByLabel("Sex", { exact: true }).selectOption("female");
      await page.getByLabel("Physical activity level", { exact: true }).selectOption("35");
      await page.getByLabel("Health goal", { exact: true }).selectOption("weight-loss");
      await page.getByRole("button", { name: "Save Profile" }).click();
      await visible(page, bar(page, "Profile saved successfully."));
      // Must repeat the values typed above, including the activity option 35. The health goal is
      // not an input to these figures.
      const figures = expectedFigures(34, "female", 62, 157, 35);

      await openPage(page, "Dashboard");
      for (const text of [figures.bmi, figures.dbw, figures.ter])
        await visible(page, page.getByText(text, { exact: true }));
      await openPage(page, "Health Metrics");
      for (const text of [figures.bmi, figures.dbw, figures.ter])
        await visible(page, page.getByText(text, { exact: true }));

      // Foods on hand switch the plan away from budget meals and back.
      await openPage(page, "Food Availability");
      await page.getByLabel("Add available food", { exact: true }).fill("Malunggay");
      await page.getByRole("button", { name: "Add food" }).click();
      await visible(page, bar(page, "Food item added."));
      await openPage(page, "Diet Plan");
      await visible(
        page,
        page.getByText("Meals use your saved on-hand foods. Budget filtering is not applied."),
      );
      await openPage(page, "Food Availability");
      // The test id is built from the food's name. Malunggay was the only food stored, so removing
      // it brings back the empty list and, with it, the budget wording on the plan.
      await page.getByTestId("remove-food-Malunggay").click();
      await visible(page, page.getByText("No stored on-hand foods"));
      await openPage(page, "Diet Plan");
      await visible(
        page,
        page.getByText(
          "No on-hand foods are saved, so meals are price-verified against your per-meal budget.",
        ),
      );

      await openPage(page, "Progress");
      await page.getByRole("button", { name: "Select Activity" }).click();
      const sheet = page.getByTestId("tag-editor-Activity-sheet");
      await sheet.getByLabel("Walking").check();
      await shoot(page, "user-activity-sheet", "phone");
      await sheet.getByRole("button", { name: "Done" }).click();
      // The minutes field and the Add Activity button lie on the page behind the sheet, so it has
      // to be gone first.
      await sheet.waitFor({ state: "hidden" });
      await page.getByLabel("Minutes", { exact: true }).fill("30");
      await page.getByRole("button", { name: "Add Activity" }).click();
      await visible(page, bar(page, "Activity saved successfully."));
      await visible(page, page.getByText("30 min"));

      await openPage(page, "Satisfaction Rate");
      for (const key of [
        "personalization",
        "food_suitability",
        "affordability",
        "ease_of_use",
        "needs_met",
      ]) {
        // Every criterion gets a 4, so the mean is 20 / 5 and the page shows "4.0/5".
        await page.getByTestId(key).locator("select").selectOption("4");
      }
      await page.getByRole("button", { name: "Submit Rating" }).click();
      await visible(page, bar(page, "Satisfaction rating submitted successfully."));
      await visible(page, page.getByText(/^4\.0\/5 - /));

      await openPage(page, "Analytics");
      await page.getByRole("button", { name: "Random Forest" }).click();
      await visible(page, bar(page, "Random Forest applied. The meal plan was regenerated."));
      // Throws away everything held in the page's memory, so a pressed button afterwards shows
      // that the choice was kept elsewhere. The app starts on the dashboard again, hence the
      // second walk to Analytics.
      await page.reload();
      await visible(page, page.getByRole("heading", { name: "Smart Nutrition" }));
      await openPage(page, "Analytics");
      // The button can be drawn before the stored choice has loaded, so the attribute is polled
      // and not read once.
      await expect
        .poll(() => page.getByRole("button", { name: "Random Forest" }).getAttribute("aria-pressed"))
        .toBe("true");
    } finally {
      await context.close();
    }
  },
);

/** An approved nutritionist with a signed-in client. */
async function nutritionist(): Promise<TestClient> {
  const admin = new TestClient(server.baseUrl);
  const adminEmail = freshEmail("workspace.admin");
  // Written straight into the database, which provides the first administrator without needing
  // another one to approve it.
  await createAdministrator(server.app.kelvora.db, adminEmail, password);
  await admin.login(adminEmail, password);
  const email = freshEmail("nurse").replace("@mail.example", `@${staffDomain}`);
  await new TestClient(server.baseUrl).register(email, password, "Nora Reyes");
  await admin.post("/api/admin/staff-authorization", { email, decision: "approved" });
  // Logs in with a new client after the approval, so the session that is returned begins with the
  // approved role. The client used to register is dropped.
  const client = new TestClient(server.baseUrl);
  expect((await client.login(email, password)).status).toBe(200);
  return client;
}

test.concurrent(
  "a nutritionist's decision made during the 18-second refresh raises the bar with its Diet Plan action",
  async ({ expect }) => {
    const reviewer = await nutritionist();
    const { page, context, email } = await newUser();
    try {
      const queue = await reviewer.request<{
        patients: { email: string; recommendation: { planVersion: string } }[];
      }>("GET", "/api/nutritionist/reviews");
      // Users of the concurrent tests can be in the same queue, so the entry is picked by address
      // and never by position. Its plan version ties the decision to the plan now under review.
      const entry = queue.body.patients.find((p) => p.email === email);
      const decided = await reviewer.post("/api/nutritionist/reviews", {
        userEmail: email,
        planVersion: entry?.recommendation.planVersion ?? "",
        decision: "approved",
        note: "Looks balanced.",
      });
      expect(decided.status).toBe(200);
      const message = bar(page, "The diet plan I made is approve by the nutritionist");
      // Nothing on the page is clicked, so the message can come only with the periodic refresh.
      // The default 15 seconds would end before an 18-second interval is over, while 25 leaves
      // room for the load itself.
      await visible(page, message, 25_000);
      await shoot(page, "user-review-message-bar", "phone");
      // Searched inside the bar, because the navigation has a "Diet Plan" entry as well.
      await message.getByRole("button", { name: "Diet Plan" }).click();
      await visible(page, page.getByText("Approved by nutritionist/dietitian"));
      await visible(page, page.getByText("Looks balanced."));
    } finally {
      await context.close();
    }
  },
);

test.concurrent(
  "Chromium is sent the WebP pictures: the app's own and the copy of an uploaded profile picture",
  async ({ expect }) => {
    const photo = readFileSync(
      join(repoRoot, "app", "public", "assets", "images", "kelvora-ai-mascot-v2.png"),
    );
    const pictures: { path: string; type: string; accept: string }[] = [];
    // The PNG is uploaded before the page opens, so the first load already has a profile picture
    // to show. The file is sent as PNG, so the WebP seen later must be a converted copy.
    const { page, context } = await newUser("desktop", async (client) => {
      const form = new FormData();
      form.append("profileImage", new Blob([photo], { type: "image/png" }), "me.png");
      expect((await client.request("POST", "/api/profile-image", { body: form })).status).toBe(200);
    });
    try {
      page.on("response", (response) => {
        const path = new URL(response.url()).pathname;
        // Records the app's own images and the profile picture and ignores all other traffic. The
        // request's `accept` header is kept with the type, to show what the browser offered next
        // to what it got.
        if (!/^\/(assets\/images\/[^/]+\.(png|webp)|api\/profile-image\/)/.test(path)) return;
        const accept = response.request().headers().accept ?? "";
        pictures.push({ path, type: response.headers()["content-type"] ?? "", accept });
      });
      // A fresh load, with the listener in place from the first request on.
      await page.reload();
      await visible(page, page.getByRole("heading", { name: "Smart Nutrition" }));
      const avatar = page.getByRole("button", { name: "Account menu" }).locator("img");
      await visible(page, avatar);
      // `currentSrc` is the address the browser chose among the candidates, which `src` alone
      // would not reveal. The profile picture has a different path and is checked separately.
      const shown = await page
        .locator("img")
        .evaluateAll((images) =>
          (images as HTMLImageElement[])
            .filter((img) => img.currentSrc.includes("/assets/images/"))
            .map((img) => ({ src: new URL(img.currentSrc).pathname, width: img.naturalWidth })),
        );
      // Without this an empty list would pass the loop below unchecked.
      expect(shown.length).toBeGreaterThan(1);
      for (const picture of shown) {
        expect(picture.src).toMatch(/\.webp$/);
        // A picture that failed to load or decode reports a natural width of 0.
        expect(picture.width).toBeGreaterThan(0);
      }
      // The tab's icon is the one PNG the page may still fetch: it stays PNG, as the icons do.
      const icon = await page
        .locator('link[rel="icon"]')
        .evaluate((link: HTMLLinkElement) => new URL(link.href).pathname);
      expect(pictures.filter((p) => p.path.endsWith(".png") && p.path !== icon)).toEqual([]);
      // The natural width is that of the delivered file, whatever size the avatar is drawn at, so
      // this pins the stored copy to 256 pixels.
      expect(await avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(256);
      const profile = pictures.find((p) => p.path.startsWith("/api/profile-image/"));
      expect(profile).toMatchObject({ type: "image/webp", accept: expect.stringContaining("image/webp") });
    } finally {
      await context.close();
    }
  },
);

test.concurrent(
  "with the service stopped the banner says the phone's copy is shown, and the next successful load clears it",
  async () => {
    // A service of its own: the other tests of this file keep theirs answering meanwhile.
    const own = await startTestServer({ clientDir: ensureBuiltClient() });
    // Passing undefined selects the default for `before`, so no data is prepared. The last
    // argument points the page at this test's own service.
    const { page, context } = await newUser("phone", undefined, own);
    try {
      // Stops the service from answering but hands back the way to resume. The page must have
      // loaded before this, or the phone would have no saved copy to show.
      const restart = await stopAnswering(own);
      try {
        await page.getByRole("button", { name: "Refresh data" }).click();
        await visible(
          page,
          page.getByRole("note").filter({
            hasText: /^Offline — showing what this phone saved at \d{4}-\d\d-\d\d \d{1,2}:\d\d [AP]M\.$/,
          }),
        );
        await visible(page, bar(page, "Refresh completed, but hosted sync needs attention."));
        await shoot(page, "user-offline-banner", "phone");
      } finally {
        // In an inner `finally`, so the service answers again even when a banner check fails,
        // before the cleanup below closes it.
        await restart();
      }
      await page
        .getByText(/^Offline — showing what this phone saved/)
        .first()
        .waitFor({ state: "hidden", timeout: 25_000 });
    } finally {
      await context.close();
      await own.close();
    }
  },
);

/** Scrolls the page body to its end; false when it all fits on the screen. */
function scrollToEnd(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    // Collects the elements under `main` that can scroll vertically and takes the one with the
    // tallest content. With none, the first entry is undefined and the answer is false.
    const scroller = Array.from(document.querySelectorAll("main *"))
      .filter((el) => ["auto", "scroll"].includes(getComputedStyle(el).overflowY))
      .sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
    // Up to 4 pixels of overflow count as fitting: content of 804 in a height of 800 gives false,
    // 805 is scrolled.
    if (scroller && scroller.scrollHeight <= scroller.clientHeight + 4) return false;
    if (!scroller) return false;
    // The browser limits the value to the largest possible offset. Content of 2000 in a height of
    // 700 ends at 1300.
    scroller.scrollTop = scroller.scrollHeight;
    return true;
  });
}

/**
 * Pairs each navigation label with the name of its shot, in visiting order. `openPage` matches
 * labels exactly, so a renamed menu entry has to be renamed here too.
 */
const pages: [string, string][] = [
  ["Dashboard", "user-dashboard"],
  ["User Profile", "user-profile"],
  ["Health Metrics", "user-metrics"],
  ["Progress", "user-progress"],
  ["Diet Plan", "user-diet-plan"],
  ["Food Availability", "user-food"],
  ["Analytics", "user-analytics"],
  ["Satisfaction Rate", "user-satisfaction"],
];

// Both viewports run at the same time against the shared service, each with its own account.
test.concurrent.each<ViewportName>(["phone", "desktop"])(
  "every page, light and dark, %s viewport",
  async (viewport) => {
    const email = freshEmail("lita.pages");
    const api = new TestClient(server.baseUrl);
    await api.register(email, password, "Lita Ramos");
    // Fills the account before the page opens, so the pictures show real content and not empty
    // states. Conditions, preferences, allergies and foods are comma-separated strings.
    await api.post("/api/profile", {
      fullName: "Lita Ramos",
      displayName: "Lita",
      email,
      age: 41,
      sex: "female",
      weight: 68,
      height: 155,
      activity: 35,
      goal: "weight-loss",
      budget: "60",
      conditions: "hypertension",
      preferences: "Filipino meals, Fish",
      allergies: "Shrimp",
      availableFoods: "Rice, Egg, Malunggay, Sardines",
    });
    await api.post("/api/activities", {
      name: "Walking, Household chores",
      durationMinutes: 35,
      caloriesBurned: 140,
      notes: "Morning walk to the market",
    });
    await api.post("/api/feedback", {
      rating: 4,
      notes: "Helpful meal ideas",
      criteria: { personalization: 4, food_suitability: 4, affordability: 5, ease_of_use: 4, needs_met: 4 },
    });
    const context = await newContext(browser, viewport);
    const page = await context.newPage();
    try {
      await page.goto(`${server.baseUrl}/`);
      const form = page.getByRole("form", { name: "Sign in" });
      await visible(page, form);
      await form.getByLabel("Email").fill(email);
      await form.getByLabel("Password", { exact: true }).fill(password);
      await form.getByRole("button", { name: "Login" }).click();
      await visible(page, page.getByRole("heading", { name: "Smart Nutrition" }));
      await page.getByText("Syncing hosted user data...").waitFor({ state: "hidden", timeout: 15_000 });
      for (const theme of ["light", "dark"]) {
        // The button toggles, so it is pressed once, before the dark round. This relies on a new
        // context starting in the light theme. Pressing it for each page would alternate the
        // themes.
        if (theme === "dark") await page.getByRole("button", { name: "Switch theme" }).click();
        for (const [label, name] of pages) {
          await openPage(page, label);
          await page.locator("main h2, main h1").first().waitFor({ state: "visible" });
          await shoot(page, name, viewport);
          // A page that fits on the screen gets no second picture. Eight pages in two themes give
          // 16 to 32 shots for each viewport.
          if (await scrollToEnd(page)) await shoot(page, `${name}-end`, viewport);
        }
      }
    } finally {
      await context.close();
    }
  },
);
