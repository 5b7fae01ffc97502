// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { UserProfile } from "@kelvora/model";
import { afterEach, expect, test } from "vitest";
import { HostedKelvoraException, type JsonObject } from "../../../../services";
import { deferred, renderUserPage, userContext } from "../../testing/user_page_harness";
import { FoodPage } from "./food_page";

// Unmounts each test's page, so that the next test's screen queries do not find its elements.
afterEach(cleanup);

/**
 * Renders the page over a real context and a stubbed call that records each list sent. The answer
 * stays pending until the test settles it, which lets a test look at the page between the click
 * and the answer.
 */
function setup(foods: string[]) {
  const context = userContext();
  // Replaced before rendering, so the first render already shows the given foods.
  context.profile = new UserProfile({ ...context.profile, availableFoods: foods });
  // One element per call, in order: sends[0].answer settles the first send.
  const sends: { foods: string[]; answer: ReturnType<typeof deferred<JsonObject>> }[] = [];
  const api = {
    updateAvailableFoods: (list: string[]) => {
      const answer = deferred<JsonObject>();
      sends.push({ foods: list, answer });
      return answer.promise;
    },
  };
  const page = renderUserPage(FoodPage, { context, api });
  const type = (text: string) =>
    fireEvent.change(screen.getByLabelText("Add available food"), { target: { value: text } });
  const add = () => fireEvent.click(screen.getByRole("button", { name: "Add food" }));
  return { context, sends, page, type, add };
}

// Each row is stopped before a send. The first shows that case and outer spaces do not make a new
// food, and 121 characters is one more than the limit allows.
test.each([
  [" rice ", "That food is already available. The current meal plan draft is unchanged."],
  ["", "Enter a food item first."],
  ["x".repeat(121), "Keep each item to 120 characters or fewer."],
])("adding %j sends nothing and says %s", (text, message) => {
  const { sends, page, type, add, context } = setup(["Rice"]);
  type(text);
  add();
  expect(sends).toEqual([]);
  expect(context.profile.availableFoods).toEqual(["Rice"]);
  expect(page.barTexts).toEqual([message]);
});

// The list is exactly full, with "Food 0" to "Food 99". "Mango" is short and new, so the count
// alone can refuse it.
test("a hundred foods take no more", () => {
  const { sends, page, type, add } = setup(Array.from({ length: 100 }, (_, i) => `Food ${i}`));
  type("Mango");
  add();
  expect(sends).toEqual([]);
  expect(page.barTexts).toEqual(["A list holds at most 100 items."]);
});

test("an added food shows at once, the button waits for the answer, and the answer is applied", async () => {
  const { sends, page, type, add, context } = setup(["Rice"]);
  type("Malunggay");
  add();
  // Checked while the answer is still pending, so the chip and the count of 2 come from the local
  // change.
  expect(screen.getByText("Malunggay")).toBeInTheDocument();
  expect(screen.getByText("2 on-hand food items stored in your User Profile.")).toBeInTheDocument();
  expect(screen.getByRole("button", { name: "Add food" })).toBeDisabled();
  // The chips keep their delete buttons, disabled, while the send runs.
  for (const food of ["Rice", "Malunggay"]) {
    expect(screen.getByRole("button", { name: `Remove ${food}` })).toBeDisabled();
  }
  // A click during the send must have no effect: the recorded sends still hold the one list with
  // both foods.
  fireEvent.click(screen.getByRole("button", { name: "Remove Rice" }));
  expect(sends.map((s) => s.foods)).toEqual([["Rice", "Malunggay"]]);
  // The answer adds "Egg", which the page never sent. Seeing it afterwards proves that the
  // service's list replaces the local one. Awaiting act lets the updates that follow the promise
  // finish before the checks.
  await act(async () =>
    sends[0].answer.resolve({
      ok: true,
      state: { profile: { availableFoods: ["Rice", "Malunggay", "Egg"] } },
    }),
  );
  expect(context.profile.availableFoods).toEqual(["Rice", "Malunggay", "Egg"]);
  expect(page.barTexts).toEqual([
    "Food item added. Your on-hand-food AI meal plan was regenerated without budget filtering.",
  ]);
  expect(screen.getByRole("button", { name: "Add food" })).toBeEnabled();
  expect(screen.getByRole("button", { name: "Remove Egg" })).toBeEnabled();
});

// The rejection runs the undo, so the chip disappears and the count drops from 2 to 1.
test("with the service unreachable the added food goes again and the message shows", async () => {
  const { sends, page, type, add } = setup(["Rice"]);
  type("Tofu");
  add();
  await act(async () =>
    sends[0].answer.reject(new HostedKelvoraException("Cannot reach the Kelvora hosted server.")),
  );
  expect(screen.queryByText("Tofu")).toBeNull();
  expect(screen.getByText("1 on-hand food item stored in your User Profile.")).toBeInTheDocument();
  expect(page.barTexts).toEqual(["Cannot reach the Kelvora hosted server."]);
});

// The page is unmounted between the click and the refusal. The undo must therefore work on the
// context and the message must go through the bar, as neither may depend on a mounted component.
test("a removal refused after the page was left is still taken back and reported", async () => {
  const { sends, page, context } = setup(["Rice", "Egg"]);
  fireEvent.click(screen.getByTestId("remove-food-Egg"));
  expect(context.profile.availableFoods).toEqual(["Rice"]);
  page.unmount();
  await act(async () => sends[0].answer.reject(new HostedKelvoraException("Food list rejected.")));
  expect(context.profile.availableFoods).toEqual(["Rice", "Egg"]);
  expect(page.barTexts).toEqual(["Food list rejected."]);
});
