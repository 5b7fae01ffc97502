// @vitest-environment jsdom
import { MealLog } from "@kelvora/model";
import { act, cleanup, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { HostedKelvoraException, type JsonObject } from "../../../../services";
import { renderUserPage, userContext } from "../../testing/user_page_harness";
import { MealLogsPage } from "./meal_logs_page";

// A morning clock: the meal type starts at the slot of the time of day.
const morning = new Date(2025, 2, 7, 8, 0);
// Replaces just Date, so timers and promises run for real and clicks, typing and awaited updates
// finish as usual. The fixed 8:00 is why the tests below expect "Breakfast" as the form's meal
// type.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"], now: morning });
});
// Unmounts the page while the fixed clock still holds, then gives the real clock back so that no
// date leaks into the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * One request the page has sent: its arguments, plus the two functions that settle its promise. A
 * test picks the moment of the answer by calling one of them.
 */
type Call = { args: unknown[]; resolve: (answer: JsonObject) => void; reject: (error: unknown) => void };

/**
 * Stands in for the meal service. A promise returned here stays pending until the test settles it,
 * which makes the state between sending and answering visible. Each list keeps its calls in
 * sending order, so `calls.updateMeal[1]` is the second edit sent.
 */
function fakeMealsApi() {
  const calls = {
    addMeal: [] as Call[],
    updateMeal: [] as Call[],
    deleteMeal: [] as Call[],
    restoreMeal: [] as Call[],
  };
  // The push runs inside the Promise constructor, which is synchronous, so a call can be inspected
  // as soon as the page has made it.
  const record =
    (list: Call[]) =>
    (...args: unknown[]) =>
      new Promise<JsonObject>((resolve, reject) => list.push({ args, resolve, reject }));
  return {
    calls,
    api: {
      addMeal: record(calls.addMeal),
      updateMeal: record(calls.updateMeal),
      deleteMeal: record(calls.deleteMeal),
      restoreMeal: record(calls.restoreMeal),
    },
  };
}

/**
 * Builds a meal that already has an id. The date goes back one day per id, so id 1 is 6 March and
 * id 2 is 5 March: a list with rising ids is in newest-first order. `fields` is spread last and
 * wins over the defaults.
 */
function savedMeal(id: number, food: string, fields: Partial<MealLog> = {}): MealLog {
  return new MealLog({
    id,
    date: new Date(2025, 2, 7 - id),
    type: "Lunch",
    food,
    portion: "1 cup",
    calories: 200,
    symptoms: [],
    protein: 0,
    carbs: 0,
    fat: 0,
    nutritionSource: "estimated",
    ...fields,
  });
}

/**
 * Draws the page over a fresh context and fake service. Leaving `meals` out keeps the list the
 * context came with, while an empty array is truthy and really empties it. `delay: null` stops
 * user-event from waiting on a timer between its steps.
 */
function setup(meals?: MealLog[]) {
  const context = userContext();
  if (meals) context.meals = meals;
  const fake = fakeMealsApi();
  const page = renderUserPage(MealLogsPage, { api: fake.api, context });
  return { ...page, ...fake, user: userEvent.setup({ delay: null }) };
}

/**
 * Drops the header row, so index 0 is the first meal on the current page. The query runs anew at
 * each call; call it again after a change instead of keeping old rows. It throws when no table is
 * drawn.
 */
const rows = () => screen.getAllByRole("row").slice(1);

describe("logging a meal through the checklists", () => {
  // Follows the form from no food to two foods, one typed as new and one matched to an existing
  // option.
  test("foods are ticked, searched and added by name; the portion field waits for them", async () => {
    const { user } = setup();
    const portionField = screen.getByRole("button", { name: "Household portion: Select food items first" });
    expect((portionField as HTMLButtonElement).disabled).toBe(true);

    // The pattern matches just the start of the name, because the text after the colon changes
    // with the foods chosen.
    await user.click(screen.getByRole("button", { name: /^Food checklist/ }));
    const search = screen.getByLabelText("Search or add an everyday food");
    // The three blanks between the words collapse to one, as the name on the Add button below
    // shows.
    await user.type(search, "homemade   soup");
    expect(screen.getByText("No matching food yet. Add the name above.")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: 'Add "homemade soup"' }));
    expect((search as HTMLInputElement).value).toBe("");
    // Enter takes the option equal to the typed text, in the option's spelling: "egg" becomes
    // "Egg" in the summary.
    await user.type(search, "egg{Enter}");
    await user.click(screen.getByRole("button", { name: "Done" }));
    expect(screen.getByRole("button", { name: "Food checklist: homemade soup, Egg" })).toBeTruthy();
    // Confirming the foods gives each one a count of 1 without opening the portion sheet. The new
    // name has no known household measure and gets "1 serving".
    expect(
      screen.getByRole("button", { name: "Household portion: homemade soup: 1 serving, Egg: 1 piece" }),
    ).toBeTruthy();
  });

  test("counted portions and a custom one make the entry, which is added first and sent", async () => {
    const { user, calls, context, barTexts } = setup();
    await user.click(screen.getByRole("button", { name: /^Food checklist/ }));
    await user.click(screen.getByLabelText("Fish"));
    await user.click(screen.getByLabelText("Egg"));
    await user.click(screen.getByRole("button", { name: "Done" }));
    await user.click(screen.getByRole("button", { name: /^Household portion:/ }));
    // The count starts at 1, which is its lowest value, so it cannot be decreased yet.
    const decrease = screen.getByRole("button", { name: "Decrease Egg portions" });
    expect((decrease as HTMLButtonElement).disabled).toBe(true);
    await user.click(screen.getByRole("button", { name: "Increase Egg portions" }));
    // Ticking this adds a text field to the form itself, which is filled in after the sheet is
    // closed.
    await user.click(screen.getByRole("checkbox", { name: /^Other \/ custom/ }));
    await user.click(screen.getByRole("button", { name: "Done" }));
    await user.type(screen.getByLabelText("Custom household portion"), "1 glass of water");

    await user.click(screen.getByRole("button", { name: "Add Meal" }));
    // The request is still pending here, so the entry was put at the head of the list without
    // waiting for the service.
    const added = context.meals[0];
    // The portion text follows the order of the foods: Fish with count 1 shows its plain measure,
    // Egg with count 2 names the count and the unit, and the custom text comes last.
    expect(added).toMatchObject({
      type: "Breakfast",
      food: "Fish, Egg",
      portion: "Fish: Palm-size portion, Egg: 2 portions (1 piece each), 1 glass of water",
      nutritionSource: "estimated",
    });
    // Nutrition fields left blank go out as undefined, not as 0, so a missing figure is not
    // mistaken for an entered zero.
    expect(calls.addMeal[0].args).toEqual([
      "Breakfast",
      "Fish, Egg",
      added.portion,
      { calories: undefined, proteinGrams: undefined, carbsGrams: undefined, fatGrams: undefined },
    ]);
    const first = within(rows()[0]);
    expect(first.getByText("Kelvora estimate")).toBeTruthy();
    expect(first.getByText("Not provided")).toBeTruthy();
    // The form is already reset while the request is out, ready for another meal.
    expect(screen.getByRole("button", { name: "Food checklist: Select food items" })).toBeTruthy();

    // The async act lets the code that awaits the answer run, with its state updates, before the
    // message is checked.
    await act(async () => calls.addMeal[0].resolve({ ok: true }));
    expect(barTexts).toContain("Meal entry saved successfully.");
  });

  // The typed name has to survive closing the sheet. It comes back as the first checkbox, and
  // unticking it there is what empties the selection again.
  test("a food added by name is listed again at the next opening, so it can be unticked", async () => {
    const { user } = setup();
    await user.click(screen.getByRole("button", { name: /^Food checklist/ }));
    await user.type(screen.getByLabelText("Search or add an everyday food"), "Tuyo{Enter}");
    await user.click(screen.getByRole("button", { name: "Done" }));
    await user.click(screen.getByRole("button", { name: /^Food checklist/ }));
    const boxes = screen.getAllByRole("checkbox");
    expect(boxes[0].closest("label")?.textContent).toBe("Tuyo");
    await user.click(boxes[0]);
    await user.click(screen.getByRole("button", { name: "Done" }));
    expect(screen.getByRole("button", { name: "Food checklist: Select food items" })).toBeTruthy();
  });

  // Separates what Done confirms from what Escape throws away, and checks which parts of the
  // portion outlive a second confirmation of the foods.
  test("dismissing the portion sheet keeps the earlier counts; confirming foods again drops the custom portion", async () => {
    const { user } = setup();
    await user.click(screen.getByRole("button", { name: /^Food checklist/ }));
    await user.click(screen.getByLabelText("Rice"));
    await user.click(screen.getByRole("button", { name: "Done" }));
    await user.click(screen.getByRole("button", { name: /^Household portion:/ }));
    await user.click(screen.getByRole("button", { name: "Increase Rice portions" }));
    // Escape discards the increase, so Rice is still at count 1 and reads "½ cup".
    await user.keyboard("{Escape}");
    expect(screen.getByRole("button", { name: "Household portion: Rice: ½ cup" })).toBeTruthy();

    await user.click(screen.getByRole("button", { name: /^Household portion:/ }));
    // Goes from 1 to 2. Had the dismissed increase been kept, the summary further down would say 3
    // portions.
    await user.click(screen.getByRole("button", { name: "Increase Rice portions" }));
    await user.click(screen.getByRole("checkbox", { name: /^Other \/ custom/ }));
    await user.click(screen.getByRole("button", { name: "Done" }));
    expect(
      screen.getByRole("button", { name: "Household portion: Rice: 2 portions (½ cup each)" }),
    ).toBeTruthy();
    expect(screen.getByLabelText("Custom household portion")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: /^Food checklist/ }));
    // The foods are confirmed unchanged, yet the custom field disappears. The count of 2 for Rice
    // stays, because that food is still selected.
    await user.click(screen.getByRole("button", { name: "Done" }));
    expect(screen.queryByLabelText("Custom household portion")).toBeNull();
    expect(
      screen.getByRole("button", { name: "Household portion: Rice: 2 portions (½ cup each)" }),
    ).toBeTruthy();
  });

  test("bad numbers in hidden fields still block the add; nothing is added or sent", async () => {
    const { user, calls, context, barTexts } = setup();
    await user.click(screen.getByRole("button", { name: /^Food checklist/ }));
    await user.click(screen.getByLabelText("Egg"));
    await user.click(screen.getByRole("button", { name: "Done" }));
    await user.click(screen.getByRole("button", { name: "Add Calories and Macronutrients (Optional)" }));
    // JavaScript's own Number would read "1e3" as 1000; the form refuses this notation.
    await user.type(screen.getByLabelText("Calories (optional)"), "1e3");
    await user.click(screen.getByRole("button", { name: "Hide Optional Nutrition Details" }));
    // Holds the array itself, since `toBe` below compares identity: even replacing the list by an
    // equal copy would fail.
    const before = context.meals;
    await user.click(screen.getByRole("button", { name: "Add Meal" }));
    expect(barTexts).toEqual(["Nutrition values must be valid numbers that are zero or higher."]);
    expect(context.meals).toBe(before);
    expect(calls.addMeal).toHaveLength(0);
  });
});

describe("the table", () => {
  // Twelve meals make three pages, the last with two rows. Cutting the list to seven leaves two
  // pages, so page index 2 falls back to 1 and shows meals 6 and 7.
  test("five logs a page; the page clamps to the last one when the list shrinks", async () => {
    const meals = Array.from({ length: 12 }, (_, i) => savedMeal(i + 1, `Food ${i + 1}`));
    const { user, context, redraw } = setup(meals);
    expect(screen.getByText("Showing 1-5 of 12 logs")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Next logs" }));
    await user.click(screen.getByRole("button", { name: "Next logs" }));
    expect(screen.getByText("Showing 11-12 of 12 logs")).toBeTruthy();
    expect((screen.getByRole("button", { name: "Next logs" }) as HTMLButtonElement).disabled).toBe(true);
    context.meals = meals.slice(0, 7);
    redraw();
    expect(screen.getByText("Showing 6-7 of 7 logs")).toBeTruthy();
    expect(screen.getByText("2 / 2")).toBeTruthy();
  });

  // An edit names its meal by id, so an entry without one has nothing to send. The `id: undefined`
  // must come after the spread to override the copied id.
  test("an entry the service has not numbered cannot be edited yet", () => {
    const local = new MealLog({ ...savedMeal(1, "Local"), id: undefined });
    setup([local, savedMeal(2, "Saved")]);
    const [first, second] = rows();
    expect((within(first).getByRole("button", { name: "Edit meal log" }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    expect(within(first).getByText("Not saved yet")).toBeTruthy();
    expect(
      (within(second).getByRole("button", { name: "Edit meal log" }) as HTMLButtonElement).disabled,
    ).toBe(false);
  });
});

describe("editing a logged meal", () => {
  // `row` counts from 0 among the rows on the current page, not by meal id.
  async function openEdit(user: ReturnType<typeof userEvent.setup>, row: number) {
    await user.click(within(rows()[row]).getByRole("button", { name: "Edit meal log" }));
  }

  test("the sheet starts from the exact values; the edit names the meal by id", async () => {
    // The table would round 3.46 to 3.5. The sheet has to show the stored figure, or saving
    // without touching it would change the meal.
    const meal = savedMeal(7, "Tinola", { protein: 3.46, calories: 250, nutritionSource: "user-entered" });
    const { user, calls, context, barTexts } = setup([savedMeal(8, "Rice"), meal]);
    await openEdit(user, 1);
    expect((screen.getByLabelText("Protein g (optional)") as HTMLInputElement).value).toBe("3.46");
    expect((screen.getByLabelText("Calories (optional)") as HTMLInputElement).value).toBe("250");
    await user.clear(screen.getByLabelText("Food eaten"));
    await user.click(screen.getByRole("button", { name: "Save Changes" }));
    // The failed check leaves the sheet open with its other texts, so the next step can fill in
    // the food and save again.
    expect(screen.getByText("Food and household portion are required.")).toBeTruthy();
    await user.type(screen.getByLabelText("Food eaten"), "Chicken tinola");
    await user.click(screen.getByRole("button", { name: "Save Changes" }));

    expect(context.meals[1]).toMatchObject({ id: 7, food: "Chicken tinola", protein: 3.46, calories: 250 });
    // The first argument is the meal's position in the list and the last carries its id. Carbs and
    // fat are 0 in the stored meal, start as empty fields and therefore go out as undefined.
    expect(calls.updateMeal[0].args).toEqual([
      1,
      "Lunch",
      "Chicken tinola",
      "1 cup",
      { calories: 250, proteinGrams: 3.46, carbsGrams: undefined, fatGrams: undefined },
      { id: 7 },
    ]);
    expect(within(rows()[1]).getByLabelText("Saving meal log")).toBeTruthy();
    await act(async () => calls.updateMeal[0].resolve({ ok: true }));
    expect(barTexts).toContain("Meal log updated successfully.");
    expect(within(rows()[1]).getByRole("button", { name: "Edit meal log" })).toBeTruthy();
  });

  // The second edit is opened and saved while the first is unanswered, then answered first. Just
  // that row may lose its mark, so the busy state has to be kept per meal and not as one flag.
  test("each row keeps its own busy mark while two edits are out", async () => {
    const { user, calls } = setup([savedMeal(1, "Rice"), savedMeal(2, "Egg")]);
    await openEdit(user, 0);
    await user.click(screen.getByRole("button", { name: "Save Changes" }));
    await openEdit(user, 1);
    await user.click(screen.getByRole("button", { name: "Save Changes" }));
    await act(async () => calls.updateMeal[1].resolve({ ok: true }));
    expect(within(rows()[0]).getByLabelText("Saving meal log")).toBeTruthy();
    expect(within(rows()[1]).queryByLabelText("Saving meal log")).toBeNull();
  });

  // The edited meal sat at position 1 when it was sent, but Banana has pushed it to 2 by the time
  // of the refusal. Putting it back by the old position would overwrite Rice, so the entry must be
  // found anew.
  test("a refused edit puts back only that entry and keeps what arrived meanwhile", async () => {
    const { user, calls, context, barTexts } = setup([savedMeal(1, "Rice"), savedMeal(2, "Egg")]);
    await openEdit(user, 1);
    await user.clear(screen.getByLabelText("Food eaten"));
    await user.type(screen.getByLabelText("Food eaten"), "Boiled egg");
    await user.click(screen.getByRole("button", { name: "Save Changes" }));
    // A meal logged meanwhile moves the edited entry down.
    context.addMeal("Snack", "Banana", "1 piece", undefined, 0, 0, 0);
    await act(async () => calls.updateMeal[0].reject(new HostedKelvoraException("Meal could not be saved.")));
    expect(context.meals.map((m) => m.food)).toEqual(["Banana", "Rice", "Egg"]);
    expect(barTexts).toContain("Meal could not be saved.");
  });

  test("an entry opened for edit but gone from the list when saved is not written elsewhere", async () => {
    const { user, calls, context, barTexts } = setup([savedMeal(1, "Rice"), savedMeal(2, "Egg")]);
    await openEdit(user, 1);
    // The list changes beneath the open sheet, which still holds the old Egg entry. Saving must
    // look the meal up again; no match means a message and no request.
    context.meals = [savedMeal(1, "Rice")];
    await user.click(screen.getByRole("button", { name: "Save Changes" }));
    expect(calls.updateMeal).toHaveLength(0);
    expect(barTexts).toEqual(["That meal log was not found. Refresh and try again."]);
  });
});

describe("deleting with undo, and logging again", () => {
  // The third cell of a row holds the food. Reading the drawn rows checks what the user sees, not
  // just the list in the context.
  const foods = () => rows().map((row) => within(row).getAllByRole("cell")[2].textContent);

  test("a delete goes out at once; Undo puts back the same meal once the delete went through", async () => {
    const meals = [savedMeal(1, "Rice"), savedMeal(2, "Adobo")];
    const { user, calls, context, bars, barTexts } = setup(meals);
    await user.click(within(rows()[1]).getByRole("button", { name: "Delete meal log" }));
    // The delete is sent with the id alone and without waiting for the undo time to run out.
    expect(calls.deleteMeal.map((c) => c.args)).toEqual([[2]]);
    expect(foods()).toEqual(["Rice"]);
    expect(barTexts.at(-1)).toBe("Meal log deleted.");
    expect(bars.current?.durationMs).toBe(5000);

    // The meal returns to the list at once, before either request has an answer.
    act(() => bars.current?.action?.onAction());
    expect(context.meals).toEqual(meals);
    // The undo waits for the delete it takes back.
    expect(calls.restoreMeal).toHaveLength(0);
    // Once the delete has succeeded, the restore goes out. Sent earlier, it could reach the
    // service before the delete and leave the meal deleted.
    await act(async () => calls.deleteMeal[0].resolve({ ok: true }));
    expect(calls.restoreMeal.map((c) => c.args)).toEqual([[2]]);
    await act(async () => calls.restoreMeal[0].resolve({ ok: true }));
    expect(context.meals.map((m) => m.id)).toEqual([1, 2]);
    expect(barTexts.at(-1)).toBe("Meal log restored.");
  });

  test("a refused delete puts the meal back and says why; its undo sends nothing", async () => {
    const meals = [savedMeal(1, "Rice"), savedMeal(2, "Adobo")];
    const { user, calls, context, bars, barTexts } = setup(meals);
    await user.click(within(rows()[0]).getByRole("button", { name: "Delete meal log" }));
    // Keeps the Undo handler from the first bar, because the refusal shows a message of its own
    // and the current bar may change.
    const undo = bars.current?.action;
    await act(async () => calls.deleteMeal[0].reject(new HostedKelvoraException("Try again later.")));
    expect(context.meals).toEqual(meals);
    expect(barTexts).toContain("Try again later.");
    // The meal is already back, so a late Undo must neither send a restore nor add the meal a
    // second time.
    await act(async () => undo?.onAction());
    expect(calls.restoreMeal).toHaveLength(0);
    expect(context.meals).toEqual(meals);
  });

  // Tinola carries entered figures and Rice is an estimate. Logging each again shows which of the
  // two sends its nutrition along.
  test("Log again and a Recent food log the same food and portion now, as the form's meal type", async () => {
    const typed = savedMeal(2, "Tinola", { calories: 310, protein: 20, nutritionSource: "user-entered" });
    const { user, calls, context } = setup([savedMeal(1, "Rice"), typed]);
    const type = "Breakfast";

    await user.click(within(rows()[1]).getByRole("button", { name: "Log again" }));
    expect(calls.addMeal.at(-1)?.args).toEqual([
      type,
      "Tinola",
      "1 cup",
      { calories: 310, proteinGrams: 20, carbsGrams: undefined, fatGrams: undefined },
    ]);
    expect(context.meals[0]).toMatchObject({ food: "Tinola", calories: 310 });

    await user.click(screen.getByRole("button", { name: /^Food checklist/ }));
    const recent = within(screen.getByRole("list", { name: "Recent foods" })).getAllByRole("button");
    // The list now holds Tinola twice, the new copy first, then Rice in between. Recent foods
    // shows Tinola once, ahead of Rice.
    expect(recent.map((b) => b.getAttribute("aria-label"))).toEqual([
      expect.stringMatching(/^Log again: Tinola, 1 cup · \d+ kcal$/),
      expect.stringMatching(/^Log again: Rice, 1 cup · \d+ kcal$/),
    ]);
    await user.click(recent[1]);
    // An estimate is made again by the same rule: no figures are sent for it.
    expect(calls.addMeal.at(-1)?.args).toEqual([
      type,
      "Rice",
      "1 cup",
      { calories: undefined, proteinGrams: undefined, carbsGrams: undefined, fatGrams: undefined },
    ]);
    // Choosing a recent food logs it directly and closes the checklist; no Done is needed.
    expect(screen.queryByRole("list", { name: "Recent foods" })).toBeNull();
  });

  // The times sit on or near the changes of slot: 9:59 is still Breakfast, while 13:00, 17:00 and
  // 19:30 give Lunch, Snack and Dinner.
  test.each([
    [new Date(2025, 2, 7, 9, 59), "Breakfast"],
    [new Date(2025, 2, 7, 13, 0), "Lunch"],
    [new Date(2025, 2, 7, 17, 0), "Snack"],
    [new Date(2025, 2, 7, 19, 30), "Dinner"],
  ])("opened at %s the meal type is %s", (now, type) => {
    // Moves the clock set before each test. It has to happen before the page is drawn, since the
    // form picks its meal type when it opens.
    vi.setSystemTime(now);
    setup([]);
    expect(screen.getByRole("combobox", { name: "Meal" }).textContent).toBe(type);
  });

  test("no meals: the empty state instead of the table", () => {
    setup([]);
    expect(screen.getByText("No meals logged yet.")).toBeTruthy();
    expect(screen.queryByRole("table")).toBeNull();
  });
});
