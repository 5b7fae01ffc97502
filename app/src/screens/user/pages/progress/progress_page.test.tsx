// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { HostedKelvoraException, type JsonObject } from "../../../../services";
import { addOther, removeItem, toggleTag } from "../../tag_editor/tag_list_rules";
import { deferred, newUserContext, renderUserPage } from "../../testing/user_page_harness";
import { ProgressPage } from "./progress_page";
import { checkActivity } from "./progress_draft";

// The tests share one jsdom document, so a page left over from one test would be found by the
// screen queries of the next.
afterEach(cleanup);

describe("activity form", () => {
  // The first row pins the fallbacks: blank minutes become 1, blank kcal 0, and notes of blanks
  // alone become empty. The second shows that a typed 0 stays 0 instead of taking the fallback.
  test.each([
    // selected, minutes, kcal, notes → sent
    [["Walking", "Cycling"], "", "", "  ", { name: "Walking, Cycling", minutes: 1, calories: 0, notes: "" }],
    [["Walking"], "0", "120", "easy", { name: "Walking", minutes: 0, calories: 120, notes: "easy" }],
    [["Walking"], " 30 ", " 95 ", "", { name: "Walking", minutes: 30, calories: 95, notes: "" }],
  ])("%j, %j min, %j kcal", (selected, minutes, calories, notes, sent) => {
    expect(checkActivity({ selected, minutes, calories, notes })).toEqual({ ok: true, ...sent });
  });

  // The number and notes rows sit one step over their limit (1441, 20001 and 1001), so loosening a
  // limit by one fails here.
  test.each([
    [[], "10", "", "", "Choose at least one activity before saving."],
    [["Walking"], "1441", "", "", "An activity lasts at most 1440 minutes."],
    [["Walking"], "10", "20001", "", "Kcal burned can be at most 20000."],
    [["Walking"], "10", "", "n".repeat(1001), "Keep the notes to 1000 characters or fewer."],
  ])("refused before sending: %j %j %j", (selected, minutes, calories, notes, message) => {
    expect(checkActivity({ selected, minutes, calories, notes })).toEqual({ ok: false, message });
  });

  test.each([
    ["abc", "", { minutes: "Enter a whole number of minutes." }],
    ["-5", "", { minutes: "Enter a whole number of minutes." }],
    ["10", "abc", { calories: "Enter the calories burned as a whole number." }],
    [
      "1.5",
      "12kcal",
      {
        minutes: "Enter a whole number of minutes.",
        calories: "Enter the calories burned as a whole number.",
      },
    ],
  ])("words in a number field are refused beside it: %j min, %j kcal", (minutes, calories, fields) => {
    const checked = checkActivity({ selected: ["Walking"], minutes, calories, notes: "" });
    // The expected message is the first value in fields, so a row with both errors must list
    // minutes first, matching the order in which checkActivity picks its message.
    expect(checked).toEqual({ ok: false, message: Object.values(fields)[0], fields });
  });

  // The rows cover inner blanks folded to one, a repeat in other case that adds nothing yet clears
  // the box, a comma that splits the text into two entries, and blanks alone, which leave the box
  // as it is.
  test.each([
    [["Walking"], "  morning    stroll ", ["Walking", "morning stroll"], true],
    [["Walking"], "walking", ["Walking"], true],
    [[], "Rice, brown", ["Rice", "brown"], true],
    [[], "   ", [], false],
  ])("typed other item: %j + %j", (list, typed, after, cleared) => {
    expect(addOther(list, typed)).toEqual({ list: after, clearInput: cleared, problem: null });
  });

  // The two removals differ on purpose: toggling "Rice" takes out "rice", while removing the chip
  // "Rice" from a list holding both spellings leaves "rice" behind.
  test("toggle removes the first entry ignoring case; a chip removes only its exact text", () => {
    expect(toggleTag(["rice", "Egg"], "Rice")).toEqual(["Egg"]);
    expect(toggleTag(["Egg"], "Rice")).toEqual(["Egg", "Rice"]);
    expect(removeItem(["rice", "Rice"], "Rice")).toEqual(["rice"]);
  });
});

/**
 * Each addActivity call is recorded with a promise that stays open until the test resolves or
 * rejects it. That lets a test look at the page between the click and the answer, where the record
 * is already shown but not yet confirmed.
 */
function setup() {
  const context = newUserContext();
  const sends: { args: unknown[]; answer: ReturnType<typeof deferred<JsonObject>> }[] = [];
  const api = {
    addActivity: (...args: unknown[]) => {
      const answer = deferred<JsonObject>();
      sends.push({ args, answer });
      return answer.promise;
    },
  };
  const page = renderUserPage(ProgressPage, { context, api });
  return { context, sends, page };
}

/**
 * The tag sheet must be gone before the minutes are typed, and it does not vanish in the same tick
 * as the click on Done, hence the wait.
 */
async function compose(activity: string, minutes: string) {
  fireEvent.click(screen.getByRole("button", { name: /^Select Activity/ }));
  const sheet = screen.getByTestId("tag-editor-Activity-sheet");
  fireEvent.click(within(sheet).getByLabelText(activity));
  fireEvent.click(within(sheet).getByRole("button", { name: "Done" }));
  await waitFor(() => expect(screen.queryByTestId("tag-editor-Activity-sheet")).toBeNull());
  fireEvent.change(screen.getByLabelText("Minutes"), { target: { value: minutes } });
}

test("an added activity counts at once, clears the form, and the answer's list replaces it", async () => {
  const { context, sends, page } = setup();
  await compose("Walking", "25");
  fireEvent.click(screen.getByRole("button", { name: "Add Activity" }));
  // Checked before the answer is given, so these lines prove that the record is shown at once and
  // not after the reply.
  expect(screen.getByTestId("achievement-Movement noted")).toHaveTextContent("Earned");
  expect(screen.getByText("Kcal not recorded")).toBeInTheDocument();
  expect(screen.getByLabelText("Minutes")).toHaveValue("");
  // The kcal field was left blank, and what is sent is 0, not an empty value.
  expect(sends[0].args).toEqual(["Walking", 25, 0, ""]);
  await act(async () =>
    sends[0].answer.resolve({
      ok: true,
      state: { activities: [{ name: "Walking", durationMinutes: 25, caloriesBurned: 90 }] },
    }),
  );
  // The local record had 0 kcal and the answer says 90; a single 90 shows that the server's list
  // took the place of the local one and was not added to it.
  expect(context.activities.map((a) => a.calories)).toEqual([90]);
  expect(page.barTexts).toEqual(["Activity saved successfully."]);
});

test("a refused activity leaves the history and the figures, and the form is filled again", async () => {
  const { context, sends, page } = setup();
  await compose("Cycling", "40");
  fireEvent.click(screen.getByRole("button", { name: "Add Activity" }));
  // Read while the answer is still open, so it includes the points for the unconfirmed activity.
  // After the refusal the total must be lower, which shows the points were taken back.
  const points = context.points;
  await act(async () => sends[0].answer.reject(new HostedKelvoraException("Activity not saved.")));
  expect(context.activities).toEqual([]);
  expect(context.points).toBeLessThan(points);
  expect(screen.getByText("No activity recorded yet")).toBeInTheDocument();
  expect(screen.getByTestId("achievement-Movement noted")).toHaveTextContent("Pending");
  expect(screen.getByLabelText("Minutes")).toHaveValue("40");
  expect(screen.getByText("Cycling")).toBeInTheDocument();
  expect(page.barTexts).toEqual(["Activity not saved."]);
});

test("nothing chosen: the message and nothing sent", () => {
  const { sends, page } = setup();
  fireEvent.click(screen.getByRole("button", { name: "Add Activity" }));
  expect(sends).toEqual([]);
  expect(page.barTexts).toEqual(["Choose at least one activity before saving."]);
});

// The meals are added straight to the context, outside any page handler, so the page is taken down
// and rendered again to read the new count. Two equal meals still count as two: the badge needs
// three logs, not three different foods.
test("Meal logger is earned with the third meal log", () => {
  const context = newUserContext();
  context.addMeal("Lunch", "Rice", "1 cup", 200, 0, 0, 0);
  context.addMeal("Lunch", "Rice", "1 cup", 200, 0, 0, 0);
  renderUserPage(ProgressPage, { context });
  expect(screen.getByTestId("achievement-Meal logger")).toHaveTextContent("Pending");
  cleanup();
  context.addMeal("Lunch", "Rice", "1 cup", 200, 0, 0, 0);
  renderUserPage(ProgressPage, { context });
  expect(screen.getByTestId("achievement-Meal logger")).toHaveTextContent("Earned");
});
