// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { FeedbackEntry, satisfactionCriteria } from "@kelvora/model";
import { afterEach, expect, test } from "vitest";
import { HostedKelvoraException, type JsonObject } from "../../../../services";
import { deferred, renderUserPage, userContext } from "../../testing/user_page_harness";
import { checkFeedback } from "./feedback_draft";
import { feedbackLines, feedbackTitle } from "./feedback_history";
import { FeedbackPage } from "./feedback_page";

// Unmounts the page after each test, so the screen queries of the next one cannot find leftovers.
afterEach(cleanup);

const keys = satisfactionCriteria.map((c) => c.key);
/**
 * Pairs values with criterion keys by position, so each list needs one value per criterion.
 */
const answers = (values: number[]) => Object.fromEntries(keys.map((k, i) => [k, values[i]]));

// The averages are 4.2, 3.6, 2.6 and 3, which covers rounding down, rounding up and an exact
// value. The padded comment shows that trimming happens in the check itself.
test.each([
  [[4, 4, 4, 4, 5], 4],
  [[3, 3, 4, 4, 4], 4],
  [[2, 2, 3, 3, 3], 3],
  [[1, 2, 3, 4, 5], 3],
])("answers %j send the rating %i", (values, rating) => {
  expect(checkFeedback(answers(values), "  ok  ")).toEqual({
    ok: true,
    rating,
    comment: "ok",
    criteria: answers(values),
  });
});

// The first row has an average and nothing else; the second lacks the average, so its title must
// come from the rating, with the criterion line ahead of the notes.
test.each([
  [{ averageScore: 4.2, rating: 4, criteria: {}, notes: "" }, "4.2/5 - ", ["No comment"]],
  [
    { averageScore: undefined, rating: 3, criteria: { affordability: 2 }, notes: "Pricey" },
    "3.0/5 - ",
    ["Affordability: 2/5", "Pricey"],
  ],
])("history row %#", (fields, title, lines) => {
  // Months count from 0, so this is 7 March. Only the start of the title is compared, which leaves
  // the date's format out of this test.
  const entry = new FeedbackEntry({ date: new Date(2025, 2, 7), ...fields });
  expect(feedbackTitle(entry).startsWith(title)).toBe(true);
  expect(feedbackLines(entry)).toEqual(lines);
});

/**
 * Each call to addFeedback is recorded with a promise that the test settles by hand, so the state
 * between sending and answering can be examined.
 */
function setup() {
  const context = userContext();
  const sends: { args: unknown[]; answer: ReturnType<typeof deferred<JsonObject>> }[] = [];
  const api = {
    addFeedback: (...args: unknown[]) => {
      const answer = deferred<JsonObject>();
      sends.push({ args, answer });
      return answer.promise;
    },
  };
  const page = renderUserPage(FeedbackPage, { context, api });
  const choose = (key: string, value: number) =>
    fireEvent.change(screen.getByTestId(key).querySelector("select")!, { target: { value: String(value) } });
  // The pattern accepts both labels because the button's text changes while a rating is under way,
  // and a second click must still find it.
  const submit = () => fireEvent.click(screen.getByRole("button", { name: /Submit Rating|Submitting/ }));
  return { context, sends, page, choose, submit };
}

// Four of the five statements are answered, so exactly one message proves that the answered ones
// stay unmarked.
test("one unanswered statement: its message only, nothing sent", () => {
  const { sends, choose, submit } = setup();
  keys.slice(0, 4).forEach((k) => choose(k, 4));
  submit();
  expect(screen.getAllByText("Please rate this statement.")).toHaveLength(1);
  expect(sends).toEqual([]);
});

test("a submitted rating is sent once, then the answer's list replaces the history and the form clears", async () => {
  const { sends, choose, submit, page, context } = setup();
  keys.forEach((k) => choose(k, 5));
  fireEvent.change(screen.getByLabelText("Optional comment"), { target: { value: " Great " } });
  submit();
  // The second click comes before any answer and must not add another send.
  submit();
  expect(sends).toHaveLength(1);
  expect(sends[0].args).toEqual([5, "Great", answers([5, 5, 5, 5, 5])]);
  expect(screen.getByRole("button", { name: "Submitting..." })).toBeDisabled();
  // Awaiting act lets the promise and the state updates that follow it finish before the checks
  // below run.
  await act(async () =>
    sends[0].answer.resolve({
      ok: true,
      state: { feedback: [{ rating: 5, notes: "Great", date: "2025-03-07T01:00:00Z" }] },
    }),
  );
  expect(context.feedback).toHaveLength(1);
  expect(screen.getByText("Great")).toBeInTheDocument();
  expect(page.barTexts).toEqual(["Satisfaction rating submitted successfully."]);
  expect(screen.getByLabelText("Optional comment")).toHaveValue("");
});

// The form is cleared only on success, so the chosen 3 must still be selected and the button
// usable again.
test("a refused rating keeps the answers for another try", async () => {
  const { sends, choose, submit, page } = setup();
  keys.forEach((k) => choose(k, 3));
  submit();
  await act(async () => sends[0].answer.reject(new HostedKelvoraException("Rating not saved.")));
  expect(page.barTexts).toEqual(["Rating not saved."]);
  expect(screen.getByTestId(keys[0]).querySelector("select")).toHaveValue("3");
  expect(screen.getByRole("button", { name: "Submit Rating" })).toBeEnabled();
});

// Leaving the page must not cancel the write: the context and the message bar outlive the
// component, and both must still receive the result.
test("a rating accepted after the page was left is still applied and announced", async () => {
  const { sends, choose, submit, page, context } = setup();
  keys.forEach((k) => choose(k, 4));
  submit();
  page.unmount();
  await act(async () =>
    sends[0].answer.resolve({ ok: true, state: { feedback: [{ rating: 4, notes: "" }] } }),
  );
  expect(context.feedback).toHaveLength(1);
  expect(page.barTexts).toEqual(["Satisfaction rating submitted successfully."]);
});
