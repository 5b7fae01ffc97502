/*
 * Drives the outbox through a real HomeRunner against a fake service and a fake device that live
 * in plain arrays. Each test sets `service.mode` to choose how the service behaves, makes changes
 * with `add`, then calls `sendWaiting`, `load` or `resumeOutbox` and compares the service's list,
 * the screen and the store. The store is written asynchronously, so tests await `waitingSaved`
 * before reading `device.stored`. A restart is played by handing one phone's stored array to a
 * second `phoneAndService`.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { HostedKelvoraException, type WriteTag } from "../../services";
import { HomeRunner } from "./home_runner";
import type { WaitingChange } from "./outbox";

/**
 * Two calls are enough to cover both sides of `queues`: "add" may wait on the device, "upload" may
 * not.
 */
type Request = { call: "add"; args: [string] } | { call: "upload"; args: [string] };
/**
 * "lostAnswer" stores the write and then fails as unreachable; the other failing modes throw
 * before anything is stored.
 */
type Mode = "up" | "down" | "refuse" | "busy" | "signedOut" | "lostAnswer";

/**
 * Factories, so each throw gets a fresh exception. The Record type makes a new failing mode a
 * compile error until it has an entry here.
 */
const failures: Record<Exclude<Mode, "up" | "lostAnswer">, () => HostedKelvoraException> = {
  down: () => new HostedKelvoraException("Cannot reach the Kelvora hosted server.", { unreachable: true }),
  refuse: () => new HostedKelvoraException("Food and household portion are required.", { statusCode: 400 }),
  // `sendFailureOf` turns 429 into "later"; the 30 seconds are what the Retry-After test advances
  // its clock by.
  busy: () =>
    new HostedKelvoraException("You are doing that too often.", { statusCode: 429, retryAfterMs: 30_000 }),
  signedOut: () => new HostedKelvoraException("Please log in again.", { statusCode: 401 }),
};

/**
 * A service that keeps a list and applies each key once, and a home whose screen shows the
 * service's list with the waiting changes on top; the device store is a plain array.
 */
function phoneAndService(kept: WaitingChange<Request>[] = []) {
  // `keys` holds the write keys already applied, which is how a repeated send is recognised;
  // `tries` records every attempt, failed ones included.
  const service = {
    mode: "up" as Mode,
    list: [] as string[],
    keys: new Map<string, number>(),
    tries: [] as WriteTag[],
  };
  // `base` is the service's list as last received and `shown` is what the screen displays, so the
  // two differ exactly while changes wait.
  const device = { stored: kept, shown: [] as string[], refusals: [] as string[], base: [] as string[] };
  // Copies the list, so a later push on the service cannot reach the device without a new answer.
  const answer = () => ({ list: [...service.list] });
  const runner = new HomeRunner<Request, { list: string[] }, { list: string[] }>({
    // The runner's plain send throws, so an "add" that bypassed the outbox would fail its test.
    send: async () => {
      throw new Error("writes go through the outbox");
    },
    overlap: "wait",
    loadsYieldToWrites: true,
    loader: {
      fetch: async () => {
        // Loads fail only when the service is down. In "busy" they still answer while writes are
        // turned away.
        if (service.mode === "down") throw failures.down();
        return answer();
      },
      // Puts the bare service list on the screen, without waiting changes; it takes `rebuild` to
      // bring them back on top.
      apply: (a) => {
        device.base = a.list;
        device.shown = [...a.list];
      },
      settled: () => undefined,
    },
    alive: () => true,
    redraw: () => undefined,
    applyAnswer: (a) => {
      device.base = a.list;
      device.shown = [...a.list];
    },
    writeRefused: (message) => device.refusals.push(message),
    unreachedText: () => "Connect to the internet to change your picture.",
    outbox: {
      queues: (request) => request.call === "add",
      send: async (request, tag) => {
        service.tries.push(tag);
        const mode = service.mode;
        // The mode is checked before the value, so a "bad" change made offline is queued first and
        // refused only once the service is reachable.
        if (mode !== "up" && mode !== "lostAnswer") throw failures[mode]();
        if (request.args[0].startsWith("bad")) throw failures.refuse();
        // A key seen before adds nothing but still gets a normal answer, so a resend looks like a
        // success to the client.
        if (!service.keys.has(tag.key)) {
          service.list.push(request.args[0]);
          service.keys.set(tag.key, service.list.length);
        }
        // Thrown after the push: the service has the write, yet the client sees the same error as
        // with no connection.
        if (mode === "lostAnswer") throw failures.down();
        return answer();
      },
      load: async () => device.stored,
      save: async (changes) => {
        // Stores a new array instead of changing the old one, so the array a restarted phone was
        // given keeps its contents.
        device.stored = [...changes];
      },
      rebuild: (waiting) => {
        // Starts from `base`, not `shown`, so repeated calls never double a change: base ["from
        // another phone"] with "champorado" waiting always gives those two.
        device.shown = [...device.base, ...waiting.map((w) => w.request.args[0])];
      },
    },
  });
  const add = (value: string) => {
    // The page's own change, as a page makes it before the write.
    device.shown = [...device.shown, value];
    return runner.write({ request: { call: "add", args: [value] } });
  };
  return { runner, service, device, add };
}

// Runs after a failed test too, so the fake clock of the Retry-After test cannot leak into the
// next one.
afterEach(() => vi.useRealTimers());

describe("the outbox", () => {
  test("changes made offline stay shown and waiting, survive a restart, and reach the service once each, in order", async () => {
    const phone = phoneAndService();
    phone.service.mode = "down";
    // The send fails, yet the write reports ok, because the change is now held on the device.
    expect(await phone.add("adobo")).toEqual({ ok: true, queued: true });
    expect(await phone.add("sinigang")).toEqual({ ok: true, queued: true });
    expect(phone.device.shown).toEqual(["adobo", "sinigang"]);
    // A load while offline fails and leaves the changes as they are; one that answers keeps them on top.
    await phone.runner.load();
    expect(phone.device.shown).toEqual(["adobo", "sinigang"]);
    await phone.runner.waitingSaved();
    expect(phone.device.stored.map((w) => w.request.args[0])).toEqual(["adobo", "sinigang"]);

    // The next start, from what the device kept.
    const restarted = phoneAndService(phone.device.stored);
    restarted.service.mode = "up";
    await restarted.runner.resumeOutbox();
    expect(restarted.service.list).toEqual(["adobo", "sinigang"]);
    expect(restarted.runner.waiting).toEqual([]);
    expect(restarted.device.shown).toEqual(["adobo", "sinigang"]);
    await restarted.runner.waitingSaved();
    // This is the restarted phone's own store. The first phone's array still lists both changes,
    // which lets the keys be compared below.
    expect(restarted.device.stored).toEqual([]);
    // Each went with the key made when it was first tried, and the time it was made.
    expect(restarted.service.tries.map((t) => t.key)).toEqual(phone.device.stored.map((w) => w.key));
    // The key of the very first failed attempt was stored with the change and used again after the
    // restart.
    expect(restarted.service.tries[0].key).toBe(phone.service.tries[0].key);
    expect(restarted.service.tries.every((t) => t.madeAt instanceof Date)).toBe(true);
  });

  test("a load that answers while changes wait shows the service's state with them on top", async () => {
    const phone = phoneAndService();
    phone.service.mode = "down";
    await phone.add("champorado");
    phone.service.list.push("from another phone");
    phone.service.mode = "busy";
    // The service answers loads but asks the write to wait: the load must not drop the change.
    await phone.runner.sendWaiting();
    // The 30 seconds asked for have not passed, so the change is still waiting when the load
    // answers.
    phone.service.mode = "up";
    await phone.runner.load();
    expect(phone.device.shown).toEqual(["from another phone", "champorado"]);
    expect(phone.runner.waiting).toHaveLength(1);
  });

  test("a write behind waiting changes waits too, so the service gets them in the order made", async () => {
    const phone = phoneAndService();
    phone.service.mode = "down";
    await phone.add("first");
    phone.service.mode = "up";
    // Reachable again, but the first change has not gone yet: the second goes after it.
    await phone.add("second");
    await phone.runner.sendWaiting();
    expect(phone.service.list).toEqual(["first", "second"]);
  });

  test("an answer lost after the service stored the write: sent again with its key, stored once", async () => {
    const phone = phoneAndService();
    phone.service.mode = "lostAnswer";
    expect(await phone.add("tinola")).toEqual({ ok: true, queued: true });
    phone.service.mode = "up";
    await phone.runner.sendWaiting();
    expect(phone.service.list).toEqual(["tinola"]);
    // There was more than one attempt but only one distinct key, which is why the service could
    // drop the repeat.
    expect(new Set(phone.service.tries.map((t) => t.key)).size).toBe(1);
  });

  test("a refused change is removed, taken off the screen and its message shown; the next one still goes", async () => {
    const phone = phoneAndService();
    phone.service.mode = "down";
    await phone.add("bad");
    await phone.add("good");
    phone.service.mode = "up";
    await phone.runner.sendWaiting();
    expect(phone.device.refusals).toEqual(["Food and household portion are required."]);
    // "bad" was on the screen since it was added offline; the refusal rebuilds the screen without
    // it.
    expect(phone.device.shown).toEqual(["good"]);
    expect(phone.service.list).toEqual(["good"]);
    expect(phone.runner.waiting).toEqual([]);
    await phone.runner.waitingSaved();
    expect(phone.device.stored).toEqual([]);
  });

  test.each([
    ["429 with Retry-After", "busy" as const],
    ["401, the session ended", "signedOut" as const],
    ["no connection", "down" as const],
  ])("%s keeps the change waiting", async (_name, mode) => {
    const phone = phoneAndService();
    phone.service.mode = "down";
    await phone.add("pandesal");
    phone.service.mode = mode;
    await phone.runner.sendWaiting();
    expect(phone.runner.waiting.map((w) => w.request.args[0])).toEqual(["pandesal"]);
    // None of these failures counts as a refusal, so no message may appear.
    expect(phone.device.refusals).toEqual([]);
    expect(phone.device.shown).toEqual(["pandesal"]);
  });

  test("after a Retry-After nothing is sent before the time, and the change goes once it has passed", async () => {
    // Must come before the change is made, so that the clock and timers the outbox uses are the
    // fake ones.
    vi.useFakeTimers();
    const phone = phoneAndService();
    phone.service.mode = "down";
    await phone.add("lugaw");
    phone.service.mode = "busy";
    await phone.runner.sendWaiting();
    const triesAfterRefusal = phone.service.tries.length;
    phone.service.mode = "up";
    await phone.runner.sendWaiting();
    // The service would accept the write by now, so an unchanged count shows that the outbox
    // itself held it back.
    expect(phone.service.tries).toHaveLength(triesAfterRefusal);
    await vi.advanceTimersByTimeAsync(30_000);
    // No further `sendWaiting` call is made: the outbox sends by itself once the time is up.
    expect(phone.service.list).toEqual(["lugaw"]);
    phone.runner.stopOutbox();
  });

  test("a write that cannot wait fails as before, with its offline wording", async () => {
    const phone = phoneAndService();
    phone.service.mode = "down";
    const sent = new HomeRunner<Request, string, string>({
      send: async () => {
        throw failures.down();
      },
      overlap: "wait",
      alive: () => true,
      redraw: () => undefined,
      writeRefused: (message) => phone.device.refusals.push(message),
      unreachedText: () => "Connect to the internet to change your picture.",
      outbox: {
        // With `queues` false the unreachable error goes back to the caller, worded by
        // `unreachedText` instead of the exception's own message.
        queues: () => false,
        send: async () => "",
        load: async () => [],
        save: async () => undefined,
        rebuild: () => undefined,
      },
    });
    expect(await sent.write({ request: { call: "upload", args: ["face.png"] } })).toEqual({
      ok: false,
      message: "Connect to the internet to change your picture.",
    });
    expect(sent.waiting).toEqual([]);
  });
});
