// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, expect, test } from "vitest";
import { HostedKelvoraException, type JsonObject } from "../../../../services";
import { deferred, newUserContext, renderUserPage, userContext } from "../../testing/user_page_harness";
import { AnalyticsPage } from "./analytics_page";

// Removes what a test rendered, so the screen queries of the next one do not find a second set of
// buttons.
afterEach(cleanup);

/**
 * Renders the page with an api that records each key and returns a promise the test settles
 * itself. That leaves time to check the page between sending and answer. The tests without their
 * own context rely on KNN being selected at the start.
 */
function setup(context = userContext()) {
  const sends: { key: string; answer: ReturnType<typeof deferred<JsonObject>> }[] = [];
  const api = {
    updateAlgorithm: (key: string) => {
      const answer = deferred<JsonObject>();
      sends.push({ key, answer });
      return answer.promise;
    },
  };
  const page = renderUserPage(AnalyticsPage, { context, api });
  return { context, sends, page };
}

const segment = (name: string) => screen.getByRole("button", { name });

test("tapping the selected segment sends nothing", () => {
  const { sends } = setup();
  fireEvent.click(segment("KNN"));
  expect(sends).toEqual([]);
});

test.each([
  ["Random Forest", "forest"],
  ["Decision Tree", "tree"],
])(
  "a change to %s applies at once, disables the selector, and names the model when accepted",
  async (label, key) => {
    const { sends, page, context } = setup();
    fireEvent.click(segment(label));
    expect(context.algorithm).toBe(key);
    expect(segment("KNN")).toBeDisabled();
    // The request is pending until here, which is why the selector was still disabled above.
    // Waiting inside act lets the updates that follow the answer finish before the next checks.
    await act(async () => sends[0].answer.resolve({ ok: true, state: { algorithm: key } }));
    expect(page.barTexts).toEqual([`${label} applied. The meal plan was regenerated.`]);
    expect(segment("KNN")).toBeEnabled();
  },
);

// The message takes its name from the selected model in the context, so it differs from the short
// "KNN" on the button.
test("a change back to KNN names the KNN model's own label", async () => {
  const context = userContext();
  context.algorithm = "tree";
  const { sends, page } = setup(context);
  fireEvent.click(segment("KNN"));
  await act(async () => sends[0].answer.resolve({ ok: true, state: { algorithm: "knn" } }));
  expect(page.barTexts).toEqual(["KNN nearest profile match applied. The meal plan was regenerated."]);
});

test.each([
  ["while shown", false],
  ["after the page was left", true],
])("a refused change puts the previous model back %s and shows the message", async (_case, leave) => {
  const { sends, page, context } = setup();
  fireEvent.click(segment("Random Forest"));
  // Unmounting before the refusal arrives shows that neither the undo nor the message depends on
  // the page still being mounted.
  if (leave) page.unmount();
  await act(async () => sends[0].answer.reject(new HostedKelvoraException("Algorithm not saved.")));
  expect(context.algorithm).toBe("knn");
  expect(page.barTexts).toEqual(["Algorithm not saved."]);
  if (!leave) expect(segment("KNN")).toHaveAttribute("aria-pressed", "true");
});

test("incomplete profile inputs score 0 and ask to check details", () => {
  setup(newUserContext());
  // The plan match tile and each model's bar.
  expect(screen.getAllByText("0%")).toHaveLength(4);
  // A score of 0 lies below the 85 at which the summary wording changes.
  expect(screen.getByText("Check details")).toBeInTheDocument();
});
