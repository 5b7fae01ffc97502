// The daily log on a phone at 390×844 against a real hosted service: a seeded week whose figures the
// dashboard's ring and bars show as the model sums them, a recent food logged again in two taps from
// the home, a delete taken back with Undo, and yesterday's dinner logged for its own time.
import { expect, test } from "vitest";
import { madeAtHeader } from "@kelvora/contract";
import { KelvoraContext, dayTotalsOf, periodFiguresOf } from "@kelvora/model";
import { TestClient } from "@kelvora/server/testing";
import {
  everydayProfile,
  freshEmail,
  newContext,
  registeredUser,
  shoot,
  shootEach,
  signInOnPhone,
  standAndBrowser,
  visible,
} from "./browser_support.js";

const journey = standAndBrowser();

type Meal = { id: number; date: string; type: string; food: string; portion: string; calories: number };
type State = { meals: Meal[] };

async function hostedState(client: TestClient) {
  return (await client.get<{ state: State & Record<string, unknown> }>("/api/state")).body.state;
}

/** The week a user logged: meals on several of the last seven days, some with macros typed. */
async function seedWeek(client: TestClient) {
  const day = 24 * 3_600_000;
  const meals: { ago: number; body: Record<string, unknown> }[] = [
    { ago: 6 * day, body: { type: "Lunch", food: "Sinigang", portion: "1 bowl", calories: 350 } },
    {
      ago: 4 * day,
      body: {
        type: "Dinner",
        food: "Adobo",
        portion: "1 serving",
        calories: 520,
        proteinGrams: 32,
        carbsGrams: 6,
        fatGrams: 38,
      },
    },
    { ago: 2 * day, body: { type: "Breakfast", food: "Champorado", portion: "1 bowl", calories: 300 } },
    {
      ago: 1 * day,
      body: {
        type: "Lunch",
        food: "Tinola",
        portion: "1 bowl",
        calories: 280,
        proteinGrams: 24,
        carbsGrams: 10,
        fatGrams: 14,
      },
    },
    { ago: 0, body: { type: "Breakfast", food: "Rice", portion: "Rice: 1 cup" } },
    {
      ago: 0,
      body: {
        type: "Snack",
        food: "Banana",
        portion: "1 piece",
        calories: 105,
        proteinGrams: 1.3,
        carbsGrams: 27,
        fatGrams: 0.4,
      },
    },
  ];
  for (const { ago, body } of meals) {
    // The meal's time travels as the write's made-at time; today's go in at the service's time.
    const headers: Record<string, string> = { "content-type": "application/json" };
    if (ago > 0) headers[madeAtHeader] = new Date(Date.now() - ago).toISOString();
    const answer = await client.request("POST", "/api/meals", { body: JSON.stringify(body), headers });
    expect(answer.status).toBe(200);
  }
}

/** The model's own figures of the account's state, as the phone would derive them. */
function modelOf(state: Record<string, unknown>) {
  const context = new KelvoraContext();
  context.applyStatePayload(state);
  return context;
}

test("the daily log on a phone: the day's figures, two-tap logging, delete and undo, yesterday's dinner", async () => {
  const email = freshEmail("mara.week");
  const password = "sinigang-2026";
  const api = await registeredUser(journey.stand.server.baseUrl, email, password, {
    ...everydayProfile,
    fullName: "Mara Cruz",
    displayName: "Mara",
  });
  await seedWeek(api);

  const context = await newContext(journey.browser, "phone");
  const page = await context.newPage();
  try {
    await signInOnPhone(page, journey.stand.server.baseUrl, email, password);

    // The ring and bars show the model's sums of today's meals against its targets.
    let model = modelOf(await hostedState(api));
    const today = dayTotalsOf(model.meals, new Date());
    expect(today.meals).toBe(2);
    const centre = page.locator('[data-key="ring-centre"]');
    await expect.poll(() => centre.textContent()).toBe(`${model.ter - today.calories} kcal left`);
    const grams = (value: number) => (Number.isInteger(value) ? String(value) : value.toFixed(1));
    expect(await page.locator('[data-key="macro-Protein"]').textContent()).toBe(
      `${grams(today.protein)} / ${model.protein} g`,
    );
    expect(await page.locator('[data-key="macro-Carbohydrates"]').textContent()).toBe(
      `${grams(today.carbs)} / ${model.carbs} g`,
    );
    expect(await page.locator('[data-key="macro-Fat"]').textContent()).toBe(
      `${grams(today.fat)} / ${model.fat} g`,
    );
    await shootEach(page, "dashboard-day");

    // Two taps from the home: "Log a meal", then a recent food.
    const before = (await hostedState(api)).meals.length;
    await page.getByRole("button", { name: "Log a meal" }).click();
    const recent = page.getByRole("list", { name: "Recent foods" });
    await visible(recent);
    await shootEach(page, "food-checklist-recent");
    await recent.getByRole("button", { name: "Log again: Tinola, 1 bowl" }).click();
    await visible(page.getByText("Meal entry saved successfully."));
    await expect.poll(async () => (await hostedState(api)).meals.length).toBe(before + 1);
    const again = (await hostedState(api)).meals[0];
    expect(again).toMatchObject({ food: "Tinola", portion: "1 bowl", calories: 280 });

    // Delete the newest meal: gone on the service at once; Undo brings back the same meal.
    const cards = page.getByRole("region", { name: "Meal logs" });
    await visible(cards.getByRole("region", { name: "Today" }));
    await shootEach(page, "meal-log-cards");
    await page.locator('[data-key="delete-meal-0"]').click();
    await visible(page.getByText("Meal log deleted."));
    // The Undo lasts five seconds: one shot, as the phone stands.
    await shoot(page, "meal-deleted-undo", "phone");
    await expect.poll(async () => (await hostedState(api)).meals.some((m) => m.id === again.id)).toBe(false);
    await page.getByRole("button", { name: "Undo" }).click();
    await visible(page.getByText("Meal log restored."));
    const restored = (await hostedState(api)).meals.find((m) => m.id === again.id);
    expect(restored).toEqual(again);

    // Yesterday's dinner, logged for its own time, lands under "Yesterday".
    const yesterday = new Date();
    yesterday.setDate(yesterday.getDate() - 1);
    yesterday.setHours(19, 30, 0, 0);
    const pad = (n: number) => String(n).padStart(2, "0");
    const fieldText = `${yesterday.getFullYear()}-${pad(yesterday.getMonth() + 1)}-${pad(yesterday.getDate())}T19:30`;
    await page.getByLabel("Eaten at").fill(fieldText);
    await page.getByRole("combobox", { name: "Meal" }).click();
    await page.getByRole("option", { name: "Dinner" }).click();
    await page.getByRole("button", { name: /^Food checklist/ }).click();
    const sheet = page.getByRole("presentation").filter({ hasText: "Choose or add foods" });
    await sheet.getByLabel("Fish").check();
    await sheet.getByRole("button", { name: "Done" }).click();
    await sheet.waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Add Meal" }).click();
    await visible(page.getByText("Meal entry saved successfully."));
    await expect
      .poll(async () => (await hostedState(api)).meals.find((m) => m.date === yesterday.toISOString())?.type)
      .toBe("Dinner");
    const yesterdayCards = cards.getByRole("region", { name: "Yesterday" });
    await visible(yesterdayCards.getByText("Dinner · 7:30 PM"));

    // The dashboard follows: today's ring is unchanged by yesterday's dinner.
    model = modelOf(await hostedState(api));
    const now = dayTotalsOf(model.meals, new Date());
    await page.getByRole("button", { name: "Open menu" }).click();
    await page.getByRole("navigation").getByRole("button", { name: "Dashboard" }).click();
    await expect.poll(() => centre.textContent()).toBe(`${model.ter - now.calories} kcal left`);

    // Progress: the 7-day chart's figures are the model's own sums of the week.
    const week = periodFiguresOf(model.meals, new Date(), 7);
    await page.getByRole("button", { name: "Open menu" }).click();
    await page.getByRole("navigation").getByRole("button", { name: "Progress" }).click();
    const summary = page.getByRole("img", { name: /^Calories per day, last 7 days/ });
    await visible(summary, 15_000);
    expect(await summary.getAttribute("aria-label")).toBe(
      `Calories per day, last 7 days, against a target of ${model.ter} kcal: average ${week.average} kcal on ${week.daysLogged} logged days.`,
    );
    expect(await page.locator('[data-key="trend-Average"]').textContent()).toBe(
      `${week.average} kcal a logged day`,
    );
    expect(week.days.map((d) => d.calories).reduce((a, b) => a + b, 0)).toBe(
      model.meals
        .filter((m) => m.date.getTime() >= week.days[0].day.getTime())
        .reduce((sum, m) => sum + m.calories, 0),
    );
    // One bar a day.
    await expect
      .poll(() => summary.locator("svg .MuiBarElement-root, svg rect[class*='Bar']").count())
      .toBeGreaterThanOrEqual(week.daysLogged);
    await summary.evaluate((el) => el.scrollIntoView({ block: "center" }));
    await shootEach(page, "progress-trends");
    await page.getByRole("button", { name: "Last 30 days" }).click();
    await visible(page.getByRole("img", { name: /^Calories per day, last 30 days/ }));

    // The bell counts what is unread; opening the list reads it all, and the phone keeps that.
    const badge = page.getByTestId("notification-badge");
    // Every meal is news to a phone that never opened the list (and perhaps the plan's review).
    await expect
      .poll(async () => Number(await badge.textContent()))
      .toBeGreaterThanOrEqual(model.meals.length);
    await page.getByRole("button", { name: "Notifications" }).click();
    const list = page
      .getByRole("presentation")
      .filter({ hasText: "Updates, announcements, and transactions" });
    await visible(list);
    expect(await list.getByText("Mobile app update installed").count()).toBe(0);
    await shootEach(page, "notifications-read");
    await list.getByRole("button", { name: "Close notifications" }).click();
    await expect.poll(() => badge.count()).toBe(0);
    await page.reload();
    await visible(page.getByRole("button", { name: "Open menu" }), 15_000);
    await page.waitForTimeout(500);
    expect(await badge.count()).toBe(0);
  } finally {
    await context.close();
  }
});
