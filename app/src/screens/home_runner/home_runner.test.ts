/*
 * Drives a `HomeRunner` against a fake home whose fetches and sends stay open until a test
 * resolves or rejects them, so each test decides the order in which answers arrive. The first
 * group covers loads: the three overlap rules, stale answers, failures and a home that goes away.
 * The second covers writes: busy keys, undo, the order of messages and the write count. No outbox
 * is configured, so these writes go through the host's `send`.
 */
import { describe, expect, test } from "vitest";
import { HostedKelvoraException } from "../../services";
import { deferred, type Deferred } from "../../testing";
import { HomeRunner, type LoadOutcome, type RunnerHost } from "./home_runner";
import type { LoadOverlap } from "./load_gate";

/**
 * A zero timeout fires after the queued promise callbacks have run, so a whole chain of awaits
 * inside the runner gets through, where awaiting one resolved promise would advance it by a single
 * step.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The runner hands a request on without reading it, so one call is enough here; its string tells
 * the sends apart in `seen`.
 */
type Request = { call: "save"; args: [string] };

/** A home whose loads and sends wait on answers the test gives, and which notes what it was told. */
function runnerFor(overlap: LoadOverlap, extra: Partial<RunnerHost<Request, string, string>> = {}) {
  const loads: Deferred<string>[] = [];
  const sends: Deferred<string>[] = [];
  const seen: string[] = [];
  // The runner's callbacks read and write this object, so a test can set `alive` to false midway
  // and the next check sees it.
  const state = { alive: true, applied: [] as string[], settled: [] as LoadOutcome[], redraws: 0 };
  const runner = new HomeRunner<Request, string, string>({
    send: (request) => {
      seen.push(request.args[0]);
      const d = deferred<string>();
      sends.push(d);
      return d.promise;
    },
    overlap,
    loader: {
      // Loads are numbered by when they were sent: `loads[1]` is the second fetch, whichever is
      // answered first.
      fetch: () => {
        const d = deferred<string>();
        loads.push(d);
        return d.promise;
      },
      apply: (answer) => state.applied.push(answer),
      settled: (outcome) => state.settled.push(outcome),
    },
    alive: () => state.alive,
    redraw: () => (state.redraws += 1),
    ...extra,
  });
  return { runner, loads, sends, seen, state };
}

describe("loads by the overlap rule", () => {
  // A background load asked for while a foreground one runs: loads sent, the answers that went into
  // the context, and whether the second request settled before any answer came.
  test.each([
    ["wait", 1, ["one"], true],
    ["again", 2, ["one", "two"], false],
    ["newest", 2, ["one", "two"], false],
  ] as const)(
    "%s: %i loads sent, %j applied, the second settled at once: %s",
    async (overlap, sent, applied, atOnce) => {
      const { runner, loads, state } = runnerFor(overlap);
      const first = runner.load({ foreground: true });
      let secondSettled = false;
      const second = runner.load().then(() => (secondSettled = true));
      // No answer has been given yet, so a second request that has settled by now was let go
      // without a fetch.
      await flush();
      expect(secondSettled).toBe(atOnce);
      loads[0].resolve("one");
      await flush();
      // Under "wait" there is no second load to answer, hence the optional call. Under "again" it
      // starts after the first has ended, which the flush before this line allows for.
      loads[1]?.resolve("two");
      await Promise.all([first, second]);
      expect([loads.length, state.applied]).toEqual([sent, applied]);
      expect(runner.loading).toBe(false);
    },
  );

  test("wait: a foreground load waits for the running one, then runs", async () => {
    const { runner, loads, state } = runnerFor("wait");
    void runner.load();
    // Unlike the background request in the table above, a foreground one is not let go: it is held
    // back while the count stays at one, then fetches for itself.
    const manual = runner.load({ foreground: true });
    await flush();
    expect(loads).toHaveLength(1);
    loads[0].resolve("one");
    await flush();
    loads[1].resolve("two");
    await manual;
    expect(state.applied).toEqual(["one", "two"]);
  });

  test("newest: an answer older than one applied is dropped, and the banner waits for the latest", async () => {
    const { runner, loads, state } = runnerFor("newest");
    void runner.load();
    void runner.load();
    // The answers come in reverse: the second load is applied first, so the first can no longer
    // claim its place.
    loads[1].resolve("newer");
    await flush();
    loads[0].resolve("older");
    await flush();
    expect(state.applied).toEqual(["newer"]);
    // Outcomes stand in the order of the answers, so the second load is the first entry. The
    // dropped one still reports `ok`, with `current` false.
    expect(state.settled).toEqual([
      { ok: true, current: true, latest: true },
      { ok: true, current: false, latest: false },
    ]);
  });

  test("a load that ran across a write drops its answer when loads yield to writes", async () => {
    const { runner, loads, sends, state } = runnerFor("wait", { loadsYieldToWrites: true });
    void runner.load({ foreground: true });
    // The write starts and finishes while the load is out, so the revision noted at the load's
    // start is outdated when its answer comes.
    const saving = runner.write({ request: { call: "save", args: ["x"] } });
    sends[0].resolve("saved");
    await saving;
    loads[0].resolve("old");
    await flush();
    expect(state.applied).toEqual([]);
    // The load is still settled although nothing was applied, so a foreground banner can come
    // down.
    expect(state.settled).toEqual([{ ok: true, current: false, latest: true }]);
  });

  test("a failure carries the client's message, or the home's own text for anything else", async () => {
    const { runner, loads, state } = runnerFor("newest", { loadFailureText: "Sync failed." });
    void runner.load();
    void runner.load();
    loads[0].reject(new HostedKelvoraException("Cannot reach the Kelvora hosted server."));
    loads[1].reject(new TypeError("boom"));
    await flush();
    // A load that succeeded would map to false here, so the comparison also proves that both
    // failed.
    expect(state.settled.map((o) => !o.ok && o.message)).toEqual([
      "Cannot reach the Kelvora hosted server.",
      "Sync failed.",
    ]);
  });

  test("after the home went away an answer goes nowhere, and a waiting load gives up", async () => {
    const { runner, loads, state } = runnerFor("wait");
    void runner.load({ foreground: true });
    const waiting = runner.load({ foreground: true });
    // The home goes away before the first answer: that load returns without applying or settling,
    // and the waiting one resolves without fetching, leaving one load sent.
    state.alive = false;
    loads[0].resolve("late");
    await waiting;
    expect([loads.length, state.applied, state.settled]).toEqual([1, [], []]);
  });
});

describe("writes", () => {
  test("a busy key refuses a second write until the first settles; the answer is applied, then the message", async () => {
    const told: string[] = [];
    const { runner, sends, seen } = runnerFor("wait", {
      applyAnswer: (answer) => told.push(`applied ${answer}`),
      showSuccess: (text) => told.push(text),
    });
    const first = runner.write({
      request: { call: "save", args: ["a"] },
      busyKey: "k",
      successText: "Saved.",
    });
    expect(runner.isBusy("k")).toBe(true);
    // The refusal comes before the send, so "b" is missing from `seen` below.
    await expect(runner.write({ request: { call: "save", args: ["b"] }, busyKey: "k" })).resolves.toEqual({
      ok: false,
      busy: true,
    });
    sends[0].resolve("ok");
    await expect(first).resolves.toEqual({ ok: true, answer: "ok" });
    expect([seen, told, runner.isBusy("k")]).toEqual([["a"], ["applied ok", "Saved."], false]);
  });

  test("a refusal takes the local change back, tells the home, reloads, then tells it again", async () => {
    const told: string[] = [];
    let value = "before";
    const { runner, sends } = runnerFor("again", {
      writeRefused: (message) => told.push(`refused: ${message}`),
      // `void` discards the number that `push` returns, as the follow-up must resolve to nothing.
      followUp: async (taken) => void told.push(`follow-up, taken ${taken}`),
      reportRefusal: (message) => told.push(`reported: ${message}`),
    });
    const saving = runner.write({
      request: { call: "save", args: ["x"] },
      busyKey: "k",
      // Runs inside `write` before its first await, so the new value can be checked without a
      // flush. The function it returns is the undo, which puts back "before".
      change: () => {
        const previous = value;
        value = "after";
        return () => (value = previous);
      },
    });
    expect(value).toBe("after");
    sends[0].reject(new HostedKelvoraException("This user's plan changed."));
    await expect(saving).resolves.toEqual({ ok: false, message: "This user's plan changed." });
    expect(value).toBe("before");
    expect(told).toEqual([
      "refused: This user's plan changed.",
      "follow-up, taken false",
      "reported: This user's plan changed.",
    ]);
  });

  test("once the home is gone a refusal is still taken back and an answer still applied, but nothing is told", async () => {
    const told: string[] = [];
    const { runner, sends, state } = runnerFor("wait", {
      applyAnswer: (answer) => told.push(`applied ${answer}`),
      showSuccess: (text) => told.push(text),
      writeRefused: (message) => told.push(message),
    });
    let undone = false;
    // Neither write has a busy key, so both are out together when the home goes away. The undo is
    // given directly here instead of being returned by a change.
    const refused = runner.write({ request: { call: "save", args: ["a"] }, undo: () => (undone = true) });
    const taken = runner.write({ request: { call: "save", args: ["b"] }, successText: "Saved." });
    state.alive = false;
    sends[0].reject(new HostedKelvoraException("Refused."));
    sends[1].resolve("ok");
    await Promise.all([refused, taken]);
    // Undo and `applyAnswer` run without asking whether the home is alive; the refusal and the
    // success message do ask.
    expect([undone, told]).toEqual([true, ["applied ok"]]);
    // Both writes must give back their count even with the home gone.
    expect(runner.writeCounter.inFlight).toBe(0);
  });
});
