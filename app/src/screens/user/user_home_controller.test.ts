/*
 * Exercises the user home's controller without drawing it, together with the page history and the
 * swipe tracker it is used with. Most controller tests build a `home()` whose hosted calls stay
 * open until the test answers them, then let the promise chains run and read the controller's
 * fields and message bars. The clock is fake, so the 18-second loads come only when a test moves
 * the time. The last test instead runs on an in-memory platform with a saved session, to follow a
 * kept change from storage to the service.
 */
import { AppRole, UserProfile } from "@kelvora/model";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import {
  createMemoryPlatform,
  HostedKelvoraException,
  OnlineAuthUser,
  PersistedAuthSession,
  type JsonObject,
} from "../../services";
import { deferred, signedInContext, type Deferred } from "../../testing";
import { BackSwipeTracker } from "./back_swipe";
import { openPage, openPreviousPage, startHistory, type PageHistory } from "./page_history";
import { refreshIntervalMs, unexpectedLoadMessage, UserHomeController } from "./user_home_controller";
import type { UserPageKey } from "./user_page_props";

const email = "ana@mail.example";

/**
 * A function, because loads and writes change the context in place and each test needs its own.
 */
const context = () => signedInContext(AppRole.user, { email, registered: true });

/** A home whose state loads wait on answers the test gives. */
function home(notificationShown = true) {
  // Both lists fill in call order, so an index names a call: `loads[0]` is the start load,
  // `loads[1]` the one after it. Their lengths tell how many calls were really made.
  const loads: Deferred<JsonObject>[] = [];
  const writes: Deferred<JsonObject>[] = [];
  // The first call binds a list; the function it returns serves as the client method and adds one
  // open promise to that list per call.
  const waiting = (list: Deferred<JsonObject>[]) => () => {
    const d = deferred<JsonObject>();
    list.push(d);
    return d.promise;
  };
  const notified: { title: string; body: string; signature: string }[] = [];
  const closeApp = vi.fn(async () => undefined);
  const c = context();
  const controller = new UserHomeController(c, {
    hostedApi: {
      state: waiting(loads),
      updateAlgorithm: waiting(writes),
    } as never,
    notifications: {
      requestPermission: async () => true,
      // The attempt is recorded before the answer is given, so `notified` counts attempts, also
      // those answered with false as blocked.
      showNutritionistReviewNotificationOnce: async (_approved, body, _email, signature, title) => {
        notified.push({ title, body, signature });
        return notificationShown;
      },
    },
    appControl: { closeApp },
    appInfo: { installedVersion: async () => "1.0.43+44", reportedVersion: async () => null },
  });
  const bars = () => controller.messages.pending.map((b) => b.text);
  return { c, controller, loads, writes, notified, closeApp, bars };
}

/**
 * `extra` is spread last and so can replace the note or the time; passing `updatedAt: undefined`
 * takes the time away.
 */
const review = (status: string, extra: Record<string, unknown> = {}) => ({
  ok: true,
  state: {
    profile: { email },
    recommendation: { aiMeals: [{ meal: "Lunch", food: "Fish", calories: 500 }] },
    nutritionistReview: { status, note: "Keep it up.", updatedAt: "2025-03-06T23:00:00Z", ...extra },
  },
});
const plainState = { ok: true, state: { profile: { email } } };

/**
 * Awaiting resolved promises needs no timer, so this works under the fake clock and lets no time
 * pass. The five rounds give the steps that follow a load's answer their turn.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

// The fake clock must be in place before `start`, which sets the controller's intervals.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("page history", () => {
  const walk = (keys: UserPageKey[]): PageHistory => keys.reduce(openPage, startHistory);

  // The rows hold three rules: a page visited earlier is added again rather than moved, opening
  // the current page adds nothing, and opening the dashboard cuts the history back to it alone.
  test.each<[UserPageKey[], UserPageKey[]]>([
    [
      ["profile", "metrics", "profile"],
      ["dashboard", "profile", "metrics", "profile"],
    ],
    [
      ["profile", "profile"],
      ["dashboard", "profile"],
    ],
    [["profile", "metrics", "dashboard"], ["dashboard"]],
  ])("opening %j gives %j", (keys, history) => {
    expect(walk(keys).history).toEqual(history);
  });

  // A history with no earlier entry, or none at all, still leads to the dashboard. Null comes only
  // on the dashboard itself, and the controller takes that as the sign to close the app.
  test.each<[PageHistory, UserPageKey | null]>([
    [{ current: "metrics", history: ["dashboard", "profile", "metrics"] }, "profile"],
    [{ current: "metrics", history: ["metrics"] }, "dashboard"],
    [{ current: "metrics", history: [] }, "dashboard"],
    [{ current: "dashboard", history: ["dashboard"] }, null],
  ])("back from %j opens %s", (state, expected) => {
    expect(openPreviousPage(state)?.current ?? null).toBe(expected);
  });

  test("back walks to the dashboard, and only a back there closes the app", () => {
    const { controller, closeApp } = home();
    controller.start();
    controller.openPage("profile");
    controller.openPage("food");
    controller.backToPreviousPageOrClose();
    expect(controller.currentPage).toBe("profile");
    controller.backToPreviousPageOrClose();
    expect(controller.currentPage).toBe("dashboard");
    expect(closeApp).not.toHaveBeenCalled();
    controller.backToPreviousPageOrClose();
    expect(closeApp).toHaveBeenCalledTimes(1);
    controller.dispose();
  });
});

describe("edge swipe", () => {
  // A distance of 72 fires and 71 does not, while the speed must exceed 360. Moves add up, so 40 +
  // 40 - 20 = 60 is too short. The row with -50 and then 72 would sum to 22 yet fires, so movement
  // the wrong way is not held against the later drag. From the right edge the signs are mirrored.
  test.each([
    // from left, movements, end velocity → fires
    [true, [71], 0, false],
    [true, [72], 0, true],
    [true, [40, 40, -20], 0, false],
    [true, [-50, 72], 0, true],
    [true, [10], 361, true],
    [true, [10], 360, false],
    [false, [-72], 0, true],
    [false, [72], 0, false],
    [false, [-10], -361, true],
    [false, [-10], 361, false],
  ])("from the left %s, drags %j, speed %i: fires %s", (fromLeft, moves, velocity, fires) => {
    const tracker = new BackSwipeTracker();
    tracker.start(fromLeft);
    for (const dx of moves) tracker.update(dx);
    expect(tracker.end(velocity)).toBe(fires);
    // The distance is back at zero whether or not the swipe fired, so nothing carries over to the
    // next one.
    expect(tracker.distance).toBe(0);
  });
});

describe("loads of the hosted state", () => {
  test("the start load shows the sync banner; a failure shows the message; the next load clears it", async () => {
    const { controller, loads } = home();
    controller.start();
    expect(controller.syncing).toBe(true);
    loads[0].reject(new HostedKelvoraException("Cannot reach the Kelvora hosted server."));
    await settle();
    expect([controller.syncing, controller.hostedError]).toEqual([
      false,
      "Cannot reach the Kelvora hosted server.",
    ]);
    // One interval passes, so the timed background load starts. It leaves the old error standing
    // until its own answer arrives.
    vi.advanceTimersByTime(refreshIntervalMs);
    expect(loads).toHaveLength(2);
    // A background load keeps the banner as it is while it runs.
    expect(controller.hostedError).toBe("Cannot reach the Kelvora hosted server.");
    loads[1].resolve(plainState);
    await settle();
    expect(controller.hostedError).toBe("");
    controller.dispose();
  });

  test("a background load is dropped while another runs; a foreground one waits for it", async () => {
    const { controller, loads } = home();
    controller.start();
    // The timer fires while the start load is still open, and that background load is dropped, not
    // queued.
    vi.advanceTimersByTime(refreshIntervalMs);
    expect(loads).toHaveLength(1);
    const manual = controller.manualRefresh();
    // The manual load is still held back after 240 ms, because the first one has no answer yet.
    await vi.advanceTimersByTimeAsync(240);
    expect(loads).toHaveLength(1);
    loads[0].resolve(plainState);
    // After the first answer, the waiting load gets 120 ms of fake time to begin.
    await vi.advanceTimersByTimeAsync(120);
    expect(loads).toHaveLength(2);
    loads[1].resolve(plainState);
    await manual;
    expect(controller.messages.pending.map((b) => b.text)).toEqual(["System refreshed."]);
    controller.dispose();
  });

  test("an unexpected failure of a timed load clears the running mark and shows in the banner", async () => {
    const { controller, loads } = home();
    controller.start();
    loads[0].resolve(plainState);
    await settle();
    vi.advanceTimersByTime(refreshIntervalMs);
    // A plain `TypeError` is not the client's own exception, so the banner shows the general text
    // instead of "boom".
    loads[1].reject(new TypeError("boom"));
    await settle();
    expect(controller.refreshInFlight).toBe(false);
    expect(controller.hostedError).toBe(unexpectedLoadMessage);
    // Had the running mark stayed set, this background load would be dropped and the home would
    // stop refreshing; the third call shows that it does not.
    vi.advanceTimersByTime(refreshIntervalMs);
    expect(loads).toHaveLength(3);
    controller.dispose();
  });

  test("an answer of a load that ran across a write is dropped", async () => {
    const { c, controller, loads, writes } = home();
    controller.start();
    // The context is changed before the write is sent, so age 41 is on the screen while the start
    // load is still open.
    c.updateProfile(new UserProfile({ ...c.profile, age: 41 }));
    const saving = controller.writes.write({ request: { call: "updateAlgorithm", args: ["tree"] } });
    writes[0].resolve({ ok: true, state: { profile: { email, age: 41 } } });
    // The write has to finish while `loads[0]` is unanswered; that is what makes the load's answer
    // stale.
    await saving;
    // The load started before the write and answers with the old profile.
    loads[0].resolve({ ok: true, state: { profile: { email, age: 30 } } });
    await settle();
    expect(c.profile.age).toBe(41);
    // The stale answer is not applied, yet the load still counts as ended and the sync banner
    // goes.
    expect(controller.syncing).toBe(false);
    // The next load applies as usual.
    vi.advanceTimersByTime(refreshIntervalMs);
    loads[1].resolve({ ok: true, state: { profile: { email, age: 42 } } });
    await settle();
    expect(c.profile.age).toBe(42);
    controller.dispose();
  });

  test("an unchanged answer is not applied again; after a write the same answer is", async () => {
    const { c, controller, loads, writes } = home();
    // The spy still calls the real method, so it counts the applications while the context really
    // changes.
    const applied = vi.spyOn(c, "applyStatePayload");
    // Each call builds a new object. The answers are therefore recognised as equal by their JSON
    // text, not by reference.
    const same = () => ({ ok: true, state: { profile: { email, age: 30 } } });
    controller.start();
    loads[0].resolve(same());
    await settle();
    vi.advanceTimersByTime(refreshIntervalMs);
    loads[1].resolve(same());
    await settle();
    expect(applied).toHaveBeenCalledTimes(1);
    expect(controller.syncing).toBe(false);
    // A write changed the context in between: the same answer now puts the service's state back.
    const write = controller.writes.write({ request: { call: "updateAlgorithm", args: ["tree"] } });
    // Even a refused write moves the write revision on. The remembered answer then no longer
    // matches in revision, and the same text is applied a second time.
    writes[0].resolve({ ok: false, message: "Refused." });
    await write;
    vi.advanceTimersByTime(refreshIntervalMs);
    loads[2].resolve(same());
    await settle();
    expect(applied).toHaveBeenCalledTimes(2);
    expect(c.profile.age).toBe(30);
    controller.dispose();
  });

  test("after the home went away the timers stop and a late answer changes no screen state", async () => {
    const { controller, loads } = home();
    controller.start();
    controller.dispose();
    loads[0].reject(new HostedKelvoraException("late"));
    await settle();
    expect(controller.hostedError).toBe("");
    // Three intervals pass, 54 seconds, and the count stays at one because `dispose` cleared the
    // timer.
    vi.advanceTimersByTime(refreshIntervalMs * 3);
    expect(loads).toHaveLength(1);
  });

  test("a manual refresh with the server unreachable ends with the attention bar", async () => {
    const { controller, loads } = home();
    controller.start();
    loads[0].resolve(plainState);
    // The start load is finished first, so the manual refresh can begin its load without waiting.
    await settle();
    const manual = controller.manualRefresh();
    // The first call sets `manualRefreshing` before it awaits anything, so this second call
    // returns at once and the total stays at two loads, not three.
    void controller.manualRefresh();
    loads[1].reject(new HostedKelvoraException("Cannot reach the Kelvora hosted server."));
    // The refresh resolves although its load failed: the failure reaches it through `hostedError`,
    // which then selects the attention bar.
    await manual;
    expect(loads).toHaveLength(2);
    expect(controller.messages.pending.map((b) => b.text)).toEqual([
      "Refresh completed, but hosted sync needs attention.",
    ]);
    controller.dispose();
  });
});

describe("review sync", () => {
  // The first answer goes to the start load, which does not ask for a review bar. Each later one
  // goes to a timed load 18 seconds on, which does. The pause after each answer lets the review
  // sync finish before the next load.
  async function loadAll(h: ReturnType<typeof home>, ...answers: JsonObject[]) {
    h.controller.start();
    for (const [i, answer] of answers.entries()) {
      if (i > 0) vi.advanceTimersByTime(refreshIntervalMs);
      h.loads[i].resolve(answer);
      await settle();
    }
  }

  test("the first load with an approved review: the phone notification, no bar", async () => {
    const h = home();
    await loadAll(h, review("approved"));
    // The phone notification is tried for any decided review, even on the first load. The bar also
    // needs a change from an earlier signature, and there is none yet.
    expect(h.notified.map((n) => n.title)).toEqual(["Diet plan approved by nutritionist"]);
    expect(h.notified[0].body).toBe(
      "The diet plan I made is approve by the nutritionist you can try or apply this recommendations.\nKeep it up.",
    );
    expect(h.bars()).toEqual([]);
    h.controller.dispose();
  });

  test("pending to approved in the 18-second load: the bar with its Diet Plan action", async () => {
    const h = home();
    // The pending review only leaves its signature behind, without a notification. The approved
    // one then differs from it, which gives one attempt and one bar.
    await loadAll(h, review("pending"), review("approved", { updatedAt: "2025-03-07T01:00:00Z" }));
    expect(h.notified).toHaveLength(1);
    const bar = h.controller.messages.current;
    expect(bar?.text).toMatch(/^The diet plan I made is approve/);
    // Null means no time limit: the bar stays until the person acts on it.
    expect(bar?.durationMs).toBeNull();
    bar?.action?.onAction();
    expect(h.controller.currentPage).toBe("recommendations");
    h.controller.dispose();
  });

  // A pending review tries nothing, even with a changed note. An approval after no review at all
  // shows no bar, because the remembered signature was empty. An unchanged disapproval is still
  // tried on each load, so showing it just once is left to the notification service.
  test.each([
    ["still pending", [review("pending"), review("pending", { note: "changed" })], 0, 0],
    ["approved where there was no review", [plainState, review("approved")], 1, 0],
    ["disapproved, seen unchanged twice", [review("disapproved"), review("disapproved")], 2, 0],
  ])("%s: %i notification attempts, %i bars", async (_case, answers, attempts, bars) => {
    const h = home();
    await loadAll(h, ...answers);
    expect(h.notified).toHaveLength(attempts);
    expect(h.bars()).toHaveLength(bars);
    h.controller.dispose();
  });

  test("a review without a time keeps one signature from load to load", async () => {
    const h = home();
    const untimed = review("approved", { updatedAt: undefined });
    await loadAll(h, untimed);
    const first = h.controller.lastReviewSignature;
    // Time moves on between the loads, so a signature that took the current time in place of the
    // missing one would differ and wrongly count as a change.
    await vi.advanceTimersByTimeAsync(5_000);
    vi.advanceTimersByTime(refreshIntervalMs);
    h.loads[1].resolve(untimed);
    await settle();
    expect(h.controller.lastReviewSignature).toBe(first);
    // The signature keeps an empty part rather than a filled-in value.
    expect(first).toContain("||");
    expect(h.bars()).toEqual([]);
    h.controller.dispose();
  });

  test("a blocked phone notification is reported once per review", async () => {
    // Every attempt is answered as blocked. Both loads try, but the second finds its signature
    // already in `blockedNoticeSignature` and adds no second bar.
    const h = home(false);
    await loadAll(h, review("approved"), review("approved"));
    expect(h.notified).toHaveLength(2);
    expect(h.bars()).toEqual([
      "Phone notification was blocked. Please allow Kelvora AI notifications in your phone settings.",
    ]);
    h.controller.dispose();
  });
});

describe("changes kept on the phone", () => {
  test("kept ones show at the start, wait while the service is away, and go when the connection is back", async () => {
    const platform = createMemoryPlatform();
    const session = new PersistedAuthSession({ preferences: platform.preferences });
    // The saved state says "knn" while the kept change says "forest", so the checks can tell which
    // of the two is shown.
    const saved = { profile: { email }, algorithm: "knn" };
    await session.save(
      new OnlineAuthUser({ email, name: "Ana Cruz", displayName: "Ana", role: AppRole.user, state: saved }),
    );
    const madeAt = "2027-01-02T23:15:00.000Z";
    await session.saveWaiting(email, [
      { key: "k-1", madeAt, request: { call: "updateAlgorithm", args: ["forest"] } },
    ]);
    const sent: { algorithm: string; key: string }[] = [];
    // Switches both the loads and the writes of this service between away and back.
    let reachable = false;
    // The `unreachable` mark makes the home go offline instead of just showing an error.
    const down = () =>
      new HostedKelvoraException("Cannot reach the Kelvora hosted server.", { unreachable: true });
    const c = context();
    const controller = new UserHomeController(c, {
      hostedApi: {
        state: async () => {
          if (!reachable) throw down();
          // The service answers with the last choice it received, so a load after the sending
          // brings "forest" and not the old value.
          return { ok: true, state: { ...saved, algorithm: sent.at(-1)?.algorithm ?? "knn" } };
        },
        // The key is recorded with each write, to show that a kept change goes out under the key
        // it was stored with.
        keyed: (tag: { key: string }) => ({
          updateAlgorithm: async (algorithm: string) => {
            if (!reachable) throw down();
            sent.push({ algorithm, key: tag.key });
            return { ok: true, state: { ...saved, algorithm } };
          },
        }),
      } as never,
      notifications: {
        requestPermission: async () => true,
        showNutritionistReviewNotificationOnce: async () => true,
      },
      appControl: { closeApp: async () => undefined },
      appInfo: { installedVersion: async () => "1.0.43+44", reportedVersion: async () => null },
      keptCopy: {
        load: () => session.savedCopy(email),
        saveWaiting: (changes) => session.saveWaiting(email, changes),
      },
      lifecycle: platform.lifecycle,
    });
    controller.start();
    // Advancing by zero runs the pending promise steps without reaching the 18-second timer.
    await vi.advanceTimersByTimeAsync(0);
    // Offline: the kept choice is shown over the saved state, and the banner says where it comes from.
    expect(c.algorithm).toBe("forest");
    expect(controller.writes.waiting).toHaveLength(1);
    expect(controller.offline).toBe(true);
    expect(sent).toEqual([]);

    reachable = true;
    // Coming online sends the waiting changes first and loads afterwards, so the loaded state
    // already holds them.
    platform.emitOnline();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([{ algorithm: "forest", key: "k-1" }]);
    expect(controller.writes.waiting).toEqual([]);
    // The list in memory is emptied before the store has caught up; this waits for the save, so
    // the next line reads the final copy.
    await controller.writes.waitingSaved();
    expect((await session.savedCopy(email)).waiting).toEqual([]);
    // After one more timed load, the choice still stands, now from the service's own state, and
    // the offline mark is gone.
    await vi.advanceTimersByTimeAsync(refreshIntervalMs);
    expect([c.algorithm, controller.offline]).toEqual(["forest", false]);
    controller.dispose();
  });
});
