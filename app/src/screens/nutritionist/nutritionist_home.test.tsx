// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { renderWithTheme, setWindowWidth } from "../../testing";
import { HostedKelvoraException } from "../../services";
import { UserProfile } from "@kelvora/model";
import { NutritionistHome } from "./nutritionist_home";
import { reviewRefreshMs } from "./nutritionist_home_controller";
import { flush, freshContext, patient, ScriptedReviewClient } from "./nutritionist_test_support";

// Unmounts each test's tree; otherwise the `screen` queries of the next test would also find the
// previous one's elements.
afterEach(cleanup);

/**
 * Renders the home at a given width, which is set before the first draw. Without `patients` the
 * first load stays unanswered; an empty array is truthy, so it does answer, with an empty queue.
 */
async function shown(patients?: unknown[], width = 1280) {
  setWindowWidth(width);
  const client = new ScriptedReviewClient();
  const context = freshContext();
  renderWithTheme(
    <NutritionistHome context={context} api={client} onToggleTheme={() => {}} onLogout={async () => {}} />,
  );
  if (patients) {
    // The answer and the promise steps after it run inside `act`, so the state they change is
    // drawn before the test looks at the screen.
    await act(async () => {
      client.answerLoad(patients);
      await flush();
    });
  }
  return { client, context };
}

// A metric's label is drawn in capitals by style; the text itself is as written.
const metric = (label: string) =>
  screen.getAllByText(label).find((el) => getComputedStyle(el).textTransform === "uppercase")?.parentElement
    ?.nextSibling?.textContent;

// No patients are passed, so the load begun at mount is still open: the list has been emptied, the
// counts are those of `emptyQueueInfo`, and syncing is on.
test("before the first answer: the sync banner over an empty list, five zeros and both empty states", async () => {
  await shown();
  expect(screen.getByText("Syncing hosted review queue...")).toBeInTheDocument();
  expect(["Total Users", "Pending", "Approved", "Disapproved", "Advised Plans"].map(metric)).toEqual([
    "0",
    "0",
    "0",
    "0",
    "0",
  ]);
  expect(screen.getByText("Queue clear")).toBeInTheDocument();
  expect(screen.getByText("No reviewed plans")).toBeInTheDocument();
});

test("the overview counts the service's figures and splits the page into the priority queue and recent decisions", async () => {
  await shown([patient("Ana Cruz"), patient("Ben Reyes", "approved"), patient("Cora Lim", "disapproved")]);
  expect(screen.queryByText("Syncing hosted review queue...")).toBeNull();
  // Advised plans: every disapproval sends a replacement plan.
  expect(["Total Users", "Pending", "Approved", "Disapproved", "Advised Plans"].map(metric)).toEqual([
    "3",
    "1",
    "1",
    "1",
    "1",
  ]);
  // The lists are found by their accessible names, so a case placed in the wrong card fails here
  // even though its name is on the page: one pending case belongs in this list and the two decided
  // ones in the other.
  const queue = screen.getByRole("list", { name: "Priority Queue" });
  expect(
    within(queue)
      .getAllByRole("listitem")
      .map((li) => li.textContent),
  ).toEqual([expect.stringContaining("Ana Cruz")]);
  const recent = screen.getByRole("list", { name: "Recent Decisions" });
  expect(within(recent).getAllByRole("listitem")).toHaveLength(2);
});

test("the frame greets the nutritionist by full name, title included, in the bar and the account menu", async () => {
  setWindowWidth(1280);
  const context = freshContext();
  // The profile is replaced before rendering, and the load is never answered, so the greeting is
  // shown to depend on the context alone and not on the queue.
  context.profile = new UserProfile({
    ...context.profile,
    fullName: "Dr. Liza Manalo",
    displayName: "Dr. Liza Manalo",
  });
  renderWithTheme(
    <NutritionistHome
      context={context}
      api={new ScriptedReviewClient()}
      onToggleTheme={() => {}}
      onLogout={async () => {}}
    />,
  );
  expect(screen.getByText("Welcome, Dr. Liza Manalo")).toBeInTheDocument();
  expect(
    within(screen.getByRole("button", { name: /Account menu/ })).getByText("Dr. Liza Manalo"),
  ).toBeInTheDocument();
});

// The form is given the home's own client, so the scripted client records the call. The empty
// array answers the first load and leaves no case on the page.
test("staff change their own password from the account menu", async () => {
  const { client } = await shown([]);
  fireEvent.click(screen.getByRole("button", { name: /Account menu/ }));
  fireEvent.click(screen.getByRole("menuitem", { name: "Change Password" }));
  const dialog = screen.getByRole("dialog", { name: "Change Password" });
  fireEvent.change(within(dialog).getByLabelText("Current or temporary password"), {
    target: { value: "old-pass-1" },
  });
  fireEvent.change(within(dialog).getByLabelText("New password"), { target: { value: "new-pass-22" } });
  fireEvent.change(within(dialog).getByLabelText("Confirm new password"), {
    target: { value: "new-pass-22" },
  });
  // The save is asynchronous: the flush lets the client's answer arrive, after which the dialog
  // closes and the message is drawn.
  await act(async () => {
    fireEvent.click(within(dialog).getByRole("button", { name: /Save/ }));
    await flush();
  });
  // The three values are the current password, the new one and its confirmation, in that order;
  // the last two are equal here because the form was filled that way.
  expect(client.passwordChanges).toEqual([["old-pass-1", "new-pass-22", "new-pass-22"]]);
  expect(
    screen.getByText("Password changed. Use your new password the next time you log in."),
  ).toBeInTheDocument();
  expect(screen.queryByRole("dialog", { name: "Change Password" })).toBeNull();
});

// The change comes exactly at 1080: 1079 still gives one column and 1080 gives two. 679 checks
// that a much narrower window also stays at one.
test.each([
  [679, "1"],
  [1079, "1"],
  [1080, "2"],
])("at %d px the overview's two cards stand in %s column(s)", async (width, columns) => {
  await shown([patient("Ana Cruz"), patient("Ben Reyes", "approved")], width);
  // Climbs from one list to the ancestor that carries the column count. The last check then proves
  // the other list sits in that same container, so the attribute describes both cards.
  const cards = screen.getByRole("list", { name: "Priority Queue" }).closest("[data-columns]");
  expect(cards).toHaveAttribute("data-columns", columns);
  expect(cards).toContainElement(screen.getByRole("list", { name: "Recent Decisions" }));
});

test("the queue searches on the service as one types, shows its page and counts, and the intake columns", async () => {
  const { client } = await shown([
    patient("Ana Cruz"),
    patient("Ben Reyes", "approved", { goal: "muscle-gain" }),
  ]);
  fireEvent.click(screen.getByRole("button", { name: "Review Queue" }));
  // A function, so that the rows are read afresh after each redraw; `slice(1)` drops the heading
  // row.
  const rows = () => screen.getAllByRole("row").slice(1);
  expect(rows()).toHaveLength(2);
  expect(screen.getByText("1–2 of 2 users")).toBeInTheDocument();
  fireEvent.change(screen.getByLabelText("Search users"), { target: { value: "muscle gain" } });
  // Gives the typed search 300 ms of real time to reach the client before the last query is read;
  // the wait is inside `act` because the page redraws meanwhile.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  // A partial match, because the query also carries its sort and direction whenever it is sent.
  expect(client.queries.at(-1)).toMatchObject({ q: "muscle gain" });
  const ben = patient("Ben Reyes", "approved", { goal: "muscle-gain" });
  await act(async () => {
    // The scripted service decides what matches, so the test answers with the single row itself.
    // The added intake is read by `queueInfoOf` under the user's e-mail, and 5 days logged with 3
    // within must come out as "3 of 5 days".
    client.answerLoad([
      { ...ben, intake: { lastLogAt: "2026-03-07T04:00:00.000Z", daysLogged: 5, daysWithin: 3 } },
    ]);
    await flush();
  });
  expect(rows()).toHaveLength(1);
  expect(rows()[0]).toHaveTextContent("Ben Reyes");
  expect(rows()[0]).toHaveTextContent("23.4");
  expect(rows()[0]).toHaveTextContent("3 of 5 days");
  expect(rows()[0]).toHaveTextContent("2026-03-07");
  fireEvent.click(screen.getByRole("button", { name: "Last log" }));
  // No wait is needed here: the previous load has been answered, so the click's `setQuery` sends
  // the new one at once.
  expect(client.queries.at(-1)).toMatchObject({ sort: "lastLog", dir: "asc" });
});

describe("the review workspace", () => {
  // Opens a case the way a user does, from the overview's priority list. Both cases are pending,
  // so either name can be found there; the click selects the case, moves to the workspace and
  // starts reading it.
  async function workspaceOn(name: string) {
    const run = await shown([patient("Ana Cruz"), patient("Ben Reyes")]);
    fireEvent.click(within(screen.getByRole("list", { name: "Priority Queue" })).getByText(name));
    return run;
  }
  // The buttons are looked up on each call, so their enabled state is that of the latest draw.
  const decisionButtons = () =>
    ["Approve AI Plan", "Approve With Meal Changes", "Disapprove and Send Plan"].map((name) =>
      screen.getByRole("button", { name }),
    );

  test("approving as it is sends the fixed note and no meals; the case's buttons wait for the answer", async () => {
    const { client } = await workspaceOn("Ben Reyes");
    expect(screen.getByText("ben.reyes@mail.example - Weight loss")).toBeInTheDocument();
    expect(screen.getByText("82% fit")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Approve AI Plan" }));
    // The arguments are decision, note, meals, e-mail and plan version. With no note typed the
    // fixed text is sent, and the empty array means that the plan was left as it was.
    expect(client.saves[0].args).toEqual([
      "approved",
      "Approved AI recommendation.",
      [],
      "ben.reyes@mail.example",
      "v1",
    ]);
    for (const button of decisionButtons()) expect(button).toBeDisabled();
    // The order matters: the resolved save must be flushed before a reload goes out for
    // `answerLoad` to answer. The case is busy through both, so the buttons come back only after
    // the second flush.
    await act(async () => {
      client.saves[0].answer.resolve();
      await flush();
      client.answerLoad([patient("Ana Cruz"), patient("Ben Reyes", "approved")]);
      await flush();
    });
    for (const button of decisionButtons()) expect(button).toBeEnabled();
    // The text must stand inside an element with the status role, which is how assistive
    // technology gets to announce it.
    expect(
      screen.getByText("Nutritionist review sent to the user successfully.").closest('[role="status"]'),
    ).not.toBeNull();
  });

  test("a typed note goes with the decision and is cleared once it is saved; with the switch on, the next pending case opens", async () => {
    const { client } = await workspaceOn("Ana Cruz");
    // Selecting the case has already read it once; the check at the end expects a further reading
    // for the case that opens next.
    expect(client.cases).toEqual(["ana.cruz@mail.example"]);
    fireEvent.click(screen.getByLabelText("Save and open next pending"));
    fireEvent.change(screen.getByLabelText("Note to the user"), {
      target: { value: "Less rice at dinner." },
    });
    fireEvent.click(screen.getByRole("button", { name: "Approve AI Plan" }));
    expect(client.saves[0].args.slice(0, 2)).toEqual(["approved", "Less rice at dinner."]);
    await act(async () => {
      client.saves[0].answer.resolve();
      await flush();
      // The next case is chosen from the reloaded list: the first is approved there and the second
      // still pending, so `nextPending` finds the second.
      client.answerLoad([patient("Ana Cruz", "approved"), patient("Ben Reyes")]);
      await flush();
    });
    expect(screen.getByRole("heading", { name: "Ben Reyes" })).toBeInTheDocument();
    expect(client.cases.at(-1)).toBe("ben.reyes@mail.example");
    expect(screen.getByLabelText("Note to the user")).toHaveValue("");
  });

  test("the sheet fills slots by name, refuses bad calories, and keeps its text when the service refuses", async () => {
    const { client } = await workspaceOn("Ana Cruz");
    fireEvent.click(screen.getByRole("button", { name: "Disapprove and Send Plan" }));
    const sheet = screen.getByRole("dialog", { name: "Disapprove and Send Plan" });
    // Every slot has fields with the same labels, so each lookup is first narrowed to the sheet
    // and then to the group with the meal's name.
    const slot = (name: string) => within(within(sheet).getByRole("group", { name }));
    expect(slot("Dinner").getByLabelText("Food")).toHaveValue("Tinola");
    expect(slot("Snack").getByLabelText("Food")).toHaveValue("Banana");

    const send = within(sheet).getByRole("button", { name: "Send Nutritionist Plan" });
    // A number followed by a unit is refused rather than cut down to 350, and one bad slot is
    // enough to block sending. Typing 420 lifts the block.
    fireEvent.change(slot("Lunch").getByLabelText("Calories"), { target: { value: "350 kcal" } });
    expect(slot("Lunch").getByText("Enter whole kcal from 0 to 10000.")).toBeInTheDocument();
    expect(send).toBeDisabled();
    fireEvent.change(slot("Lunch").getByLabelText("Calories"), { target: { value: "420" } });
    fireEvent.change(slot("Lunch").getByLabelText("Food"), { target: { value: "Fish with malunggay" } });
    expect(send).toBeEnabled();
    fireEvent.click(send);

    const [decision, note, meals, email, version] = client.saves[0].args;
    expect([decision, note, email, version]).toEqual([
      "disapproved",
      "Disapproved AI recommendation. Follow the nutritionist-recommended replacement plan.",
      "ana.cruz@mail.example",
      "v1",
    ]);
    // Only Lunch was edited. The other three slots go out with the food and calories they were
    // filled with, so the service receives a whole plan and not just the changes.
    expect(meals.map((m) => [m.meal, m.food, m.calories])).toEqual([
      ["Breakfast", "Champorado", 350],
      ["Lunch", "Fish with malunggay", 420],
      ["Dinner", "Tinola", 350],
      ["Snack", "Banana", 350],
    ]);
    // A refusal is followed by a reload too, so a second answer is needed. It brings version v2
    // while the sheet is open, which must not wipe what was typed.
    await act(async () => {
      client.saves[0].answer.reject(
        new HostedKelvoraException("This user's plan changed. Reload and review again."),
      );
      await flush();
      client.answerLoad([patient("Ana Cruz", "pending", { version: "v2" }), patient("Ben Reyes")]);
      await flush();
    });
    // Still open, with what was typed and the service's message.
    expect(within(sheet).getByText("This user's plan changed. Reload and review again.")).toBeInTheDocument();
    expect(slot("Lunch").getByLabelText("Food")).toHaveValue("Fish with malunggay");
    // One copy is in the sheet; the controller also puts the same text in `hostedError` and shows
    // it as a message.
    expect(screen.getAllByText("This user's plan changed. Reload and review again.").length).toBe(3);
  });

  test("a decision goes with the plan version the sheet opened on, not the one a reload brought since", async () => {
    // Only the interval functions are faked, so promises and timeouts keep running as usual. It
    // must happen before the home is mounted, since `start` sets the refresh timer then.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    try {
      const { client } = await workspaceOn("Ana Cruz");
      fireEvent.click(screen.getByRole("button", { name: "Approve With Meal Changes" }));
      await act(async () => {
        // Moves the clock by one refresh period, so the timer sends the load that the next line
        // answers with v2.
        vi.advanceTimersByTime(reviewRefreshMs);
        client.answerLoad([patient("Ana Cruz", "pending", { version: "v2" }), patient("Ben Reyes")]);
        await flush();
      });
      const sheet = screen.getByRole("dialog", { name: "Approve With Meal Changes" });
      fireEvent.click(within(sheet).getByRole("button", { name: "Send Nutritionist Plan" }));
      // The list holds v2 by now, yet v1 is sent: the decision was made on the plan the
      // nutritionist saw, and only the old version lets the service notice the difference.
      expect(client.saves.map((save) => save.args[4])).toEqual(["v1"]);
    } finally {
      // Runs even when an expectation fails, so the faked intervals do not reach the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  test("a decision whose reload fails still shows on its tile", async () => {
    const { client } = await workspaceOn("Ben Reyes");
    fireEvent.click(screen.getByRole("button", { name: "Approve AI Plan" }));
    await act(async () => {
      client.saves[0].answer.resolve();
      await flush();
      // A background load that fails leaves the list alone, so the decision shown at the moment of
      // saving is still there. The tile must read it from the list, not wait for the service's
      // copy.
      client.failLoad("Cannot reach the Kelvora hosted server.");
      await flush();
    });
    const tile = within(screen.getByRole("list", { name: "Users for Review" }))
      .getByText("Ben Reyes")
      .closest("button") as HTMLElement;
    expect(tile).toHaveTextContent("Approved");
    expect(tile).not.toHaveTextContent("Pending");
  });

  test("closing the sheet sends nothing", async () => {
    const { client } = await workspaceOn("Ana Cruz");
    fireEvent.click(screen.getByRole("button", { name: "Approve With Meal Changes" }));
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    fireEvent.click(screen.getByRole("button", { name: "Approve With Meal Changes" }));
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    // Lets pending promise work finish before the check, so a save started late by Back or Close
    // would also be caught.
    await act(flush);
    expect(client.saves).toEqual([]);
  });
});
