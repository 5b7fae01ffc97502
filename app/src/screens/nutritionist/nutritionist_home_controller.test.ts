/*
 * Checks the home's controller without drawing anything, against a scripted client whose loads and
 * saves stay open until the test answers them. That lets a test look at the state between a
 * request and its answer: the banner, the busy marks, a decision not yet confirmed. `flush` lets
 * the promise steps after an answer run, so it stands between an answer and the checks on its
 * effect. Each test starts its own controller, with its first load already out.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { HostedKelvoraException } from "../../services";
import { NutritionistHomeController } from "./nutritionist_home_controller";
import { flush, freshContext, patient, ScriptedReviewClient } from "./nutritionist_test_support";

/**
 * Kept outside the tests so that the cleanup can reach the controller even when a test fails
 * halfway; disposing it clears the refresh interval, which would otherwise go on loading.
 */
let home: NutritionistHomeController | undefined;
afterEach(() => {
  home?.dispose();
  vi.useRealTimers();
});

/**
 * On return the first load has been sent but not answered, so a test must answer or fail it before
 * a later load can go out.
 */
function started(client = new ScriptedReviewClient()) {
  const context = freshContext();
  home = new NutritionistHomeController(context, client);
  home.start();
  return { home, client, context };
}

describe("loads", () => {
  test("the first load empties the demo list and shows the banner; a failed one leaves the list empty", async () => {
    const { home, client, context } = started();
    // Checked without a flush: the list is emptied as the load begins, before any answer.
    expect(context.reviews).toEqual([]);
    expect(home.syncing).toBe(true);
    client.failLoad("Cannot reach the Kelvora hosted server.");
    await flush();
    expect([home.syncing, home.hostedError, context.reviews.length]).toEqual([
      false,
      "Cannot reach the Kelvora hosted server.",
      0,
    ]);
  });

  test("a load asked for while one runs runs once more afterwards; every caller waits for it", async () => {
    const { home, client, context } = started();
    const first = home._refreshReviews();
    const second = home._refreshReviews();
    // Three loads have been asked for, counting the one from `start`, and one is out. The two
    // later requests share a single follow-up.
    expect(client.loads).toHaveLength(1);
    client.answerLoad([patient("Ana Cruz")]);
    await flush();
    // The older answer is applied, then the newer load is sent: never both at once.
    expect(client.loads).toHaveLength(1);
    // The flag shows that neither caller is released by the older answer, which was asked for
    // before their requests and may lack what they wait for.
    let settled = false;
    void Promise.all([first, second]).then(() => (settled = true));
    await flush();
    expect(settled).toBe(false);
    client.answerLoad([patient("Ana Cruz", "approved"), patient("Ben Reyes")]);
    await flush();
    expect(settled).toBe(true);
    expect(context.reviews.map((r) => r.status)).toEqual(["approved", "pending"]);
  });

  test("a background load that fails keeps the list; the timer keeps loading every 15 seconds", async () => {
    // Must come before `started`, because the interval is created there and a real one would not
    // follow the faked clock.
    vi.useFakeTimers();
    const { home, client, context } = started();
    client.answerLoad([patient("Ana Cruz")]);
    await vi.advanceTimersByTimeAsync(15_000);
    client.failLoad("Kelvora hosted server took too long to respond.");
    // Advancing by zero fires no further tick but lets the failed load's promise steps run, in
    // place of `flush`.
    await vi.advanceTimersByTimeAsync(0);
    expect(context.reviews).toHaveLength(1);
    expect(home.hostedError).toBe("Kelvora hosted server took too long to respond.");
    await vi.advanceTimersByTimeAsync(15_000);
    // `loads` holds the requests still unanswered, so one entry means that the tick after the
    // failure sent a new load.
    expect(client.loads).toHaveLength(1);
  });
});

describe("decisions", () => {
  // Answers the first load before returning, so a load seen later was caused by the test's own
  // step.
  async function withCases(...patients: unknown[]) {
    const run = started();
    run.client.answerLoad(patients);
    await flush();
    return run;
  }

  test("shown at once, sent with the plan's version, then reloaded; the case is busy until then", async () => {
    const { home, client, context } = await withCases(
      patient("Ana Cruz", "pending", { version: "2026-12-20T01:00:00.000Z" }),
    );
    // The old record is kept to compare with: the decision must replace it in the list and leave
    // the object itself unchanged.
    const review = context.reviews[0];
    const saved = home._saveReview(review, "approved", { note: "Approved AI recommendation." });
    // The decision is a new record, so whatever compares the old one with the new sees it.
    expect(context.reviews[0]).not.toBe(review);
    expect([context.reviews[0].status, review.status]).toEqual(["approved", "pending"]);
    expect(home.isBusy(review)).toBe(true);
    // A second tap while the first is on its way sends nothing.
    await expect(home._saveReview(review, "disapproved")).resolves.toEqual({ ok: false, message: "" });
    expect(client.saves.map((s) => s.args)).toEqual([
      ["approved", "Approved AI recommendation.", [], "ana.cruz@mail.example", "2026-12-20T01:00:00.000Z"],
    ]);
    client.saves[0].answer.resolve();
    await flush();
    // The service has accepted the decision, but the success message waits for the reload, and so
    // does the busy mark.
    expect(home.message).toBeNull();
    expect(home.isBusy(review)).toBe(true);
    client.answerLoad([patient("Ana Cruz", "approved")]);
    await expect(saved).resolves.toEqual({ ok: true });
    expect(home.isBusy(context.reviews[0])).toBe(false);
    expect(home.message?.text).toBe("Nutritionist review sent to the user successfully.");
  });

  test("a refused decision is taken back, the list reloads and the service's message stays", async () => {
    const { home, client, context } = await withCases(patient("Ana Cruz"));
    const review = context.reviews[0];
    const note = review.note;
    const saved = home._saveReview(review, "disapproved", { note: "Replace it." });
    client.saves[0].answer.reject(
      new HostedKelvoraException("This user's plan changed. Reload and review again."),
    );
    await flush();
    // `toBe` asks for the very same object: taking back a decision restores the old record instead
    // of building one that looks like it.
    expect(context.reviews[0]).toBe(review);
    expect([review.status, review.note]).toEqual(["pending", note]);
    // The reload goes out although the save was refused, because the plan on the service may no
    // longer be the one shown.
    expect(client.loads).toHaveLength(1);
    client.answerLoad([patient("Ana Cruz", "pending", { version: "v2" })]);
    await expect(saved).resolves.toEqual({
      ok: false,
      message: "This user's plan changed. Reload and review again.",
    });
    // A load that succeeds clears `hostedError`, so the refusal must be set again after the reload
    // to still be here.
    expect(home.hostedError).toBe("This user's plan changed. Reload and review again.");
    expect(context.reviews[0].planVersion).toBe("v2");
    expect(home.isBusy(context.reviews[0])).toBe(false);
  });

  test("decisions on two cases run side by side, each with its own mark", async () => {
    const { home, client, context } = await withCases(patient("Ana Cruz"), patient("Ben Reyes"));
    const [ana, ben] = context.reviews;
    // Neither save is answered, so both promises stay open and are not awaited. The busy key is
    // the user's e-mail, so the first does not block the second.
    void home._saveReview(ana, "approved");
    void home._saveReview(ben, "approved");
    expect(client.saves).toHaveLength(2);
    expect([home.isBusy(ana), home.isBusy(ben)]).toEqual([true, true]);
  });
});

test("the selection follows the e-mail across loads: off the page it stays open as its case, never the first case", async () => {
  const { home, client, context } = started();
  client.answerLoad([patient("Ana Cruz"), patient("Ben Reyes")]);
  await flush();
  // With nothing selected the first listed case counts as open.
  expect(home._selected?.user.fullName).toBe("Ana Cruz");
  home._select(context.reviews[1]);
  expect([home.currentPage, home._selected?.user.fullName]).toEqual(["workspace", "Ben Reyes"]);
  await flush();
  expect(client.cases).toEqual(["ben.reyes@mail.example"]);
  // The new list lacks the selected user, so the selection now rests on the case read when it was
  // chosen.
  void home._refreshReviews();
  client.answerLoad([patient("Ana Cruz")]);
  await flush();
  expect(home._selected?.user.email).toBe("ben.reyes@mail.example");
  // Without its case read, a case searched away is not shown.
  home.caseView = null;
  // The remaining listed case must not take its place, or a decision could go to a user nobody had
  // picked.
  expect(home._selected).toBeUndefined();
});

test("the queue asks the service for its search, filters, order and page; a new search starts at page 1", async () => {
  const { home, client } = started();
  client.answerLoad([]);
  await flush();
  for (const changes of [
    { sort: "lastLog", dir: "desc" },
    { page: 3 },
    { q: " blood sugar ", status: "pending" },
  ] as const) {
    // Each change is laid over the query so far, so the order set first lasts through all three,
    // while the page returns to 1 unless it is given. Every load is answered before the next
    // change; otherwise the later ones would merge into one follow-up.
    home.setQuery(changes);
    client.answerLoad([]);
    await flush();
  }
  // The first query belongs to `start` and is dropped. The last one shows the search trimmed and
  // no page at all, since page 1 is left out.
  expect(client.queries.slice(1)).toEqual([
    { sort: "lastLog", dir: "desc" },
    { sort: "lastLog", dir: "desc", page: "3" },
    { sort: "lastLog", dir: "desc", q: "blood sugar", status: "pending" },
  ]);
});
