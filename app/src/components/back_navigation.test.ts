// @vitest-environment jsdom
import { afterEach, expect, test, vi } from "vitest";
import {
  dispatchSystemBack,
  pushBackEntry,
  releaseBackEntry,
  setRootBackHandler,
  type BackEntry,
} from "./back_navigation";

/** Lets the browser's pending traversals (and the ones they start) finish. */
async function settle() {
  // The history calls finish in later tasks, and a popstate handler may itself start another
  // traversal, so a single wait could end between the two; five short rounds let such a chain run
  // out.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * Read from the browser's current entry, not from the module's own stack, so a test notices when
 * the two drift apart; a null state counts as 0.
 */
const depth = () => (window.history.state as { kelvoraBack?: number } | null)?.kelvoraBack ?? 0;

const open: BackEntry[] = [];
function push(calls: string[], name: string): BackEntry {
  const entry = pushBackEntry(() => calls.push(name));
  open.push(entry);
  return entry;
}

afterEach(async () => {
  // The back stack is module state shared by these tests, so an entry left behind would shift the
  // next test's depths. Releasing one that Back already closed is harmless.
  releaseBackEntry(...open.splice(0));
  await settle();
  expect(depth()).toBe(0);
});

test("Back closes the topmost entry only, then the next", async () => {
  const calls: string[] = [];
  push(calls, "page");
  push(calls, "sheet");
  expect(depth()).toBe(2);
  window.history.back();
  await settle();
  expect(calls).toEqual(["sheet"]);
  window.history.back();
  await settle();
  expect(calls).toEqual(["sheet", "page"]);
  expect(depth()).toBe(0);
});

test("a sheet closed by its owner as a page opens: one Back goes to the page before, never to the sheet", async () => {
  const calls: string[] = [];
  push(calls, "meal logs");
  const sheet = push(calls, "notifications");
  // The sheet's own close and the next page's entry, in the same turn: the push crosses the traversal.
  releaseBackEntry(sheet);
  push(calls, "diet plan");
  await settle();
  // The release started a step from 2 to 1, and the push met during it waited; the popstate then
  // pushed the missing entry, giving 2 again.
  expect(depth()).toBe(2);
  window.history.back();
  await settle();
  expect(calls).toEqual(["diet plan"]);
  expect(depth()).toBe(1);
});

test("a closed entry under a live one goes with the next Back, which calls only the live one", async () => {
  const calls: string[] = [];
  const under = push(calls, "page");
  push(calls, "sheet");
  releaseBackEntry(under);
  window.history.back();
  await settle();
  // Back lands on depth 1 and closes the sheet; the released page is then popped, and one more
  // step reaches 0.
  expect(calls).toEqual(["sheet"]);
  expect(depth()).toBe(0);
});

test("Forward onto an entry already closed is taken back at once", async () => {
  const calls: string[] = [];
  push(calls, "page");
  window.history.back();
  await settle();
  window.history.forward();
  await settle();
  expect(calls).toEqual(["page"]);
  expect(depth()).toBe(0);
});

test("the system back closes the topmost entry, and asks the root handler when nothing is open", async () => {
  const calls: string[] = [];
  const root = vi.fn();
  const off = setRootBackHandler(root);
  push(calls, "sheet");
  expect(dispatchSystemBack()).toBe(true);
  // With an entry open, dispatch only starts a browser step, so the handler runs later, in
  // popstate; the root handler below runs synchronously.
  await settle();
  expect(calls).toEqual(["sheet"]);
  expect(root).not.toHaveBeenCalled();
  expect(dispatchSystemBack()).toBe(true);
  expect(root).toHaveBeenCalledTimes(1);
  off();
  expect(dispatchSystemBack()).toBe(false);
});
