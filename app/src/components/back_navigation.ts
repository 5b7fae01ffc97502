import { useEffect, useRef } from "react";

// One stack of back handlers for the browser's Back, the phone's back button and the edge swipe. Every
// entry (an open sheet or dialog, a step of a page history) owns one browser history entry whose state
// holds its depth, so Back in a browser walks the same stack: the topmost entry first. Depths rather than
// counts of our own traversals keep the two in step when a push and a pending traversal cross.

export interface BackEntry {
  readonly handler: () => void;
  /** Closed, by Back or by its owner; its browser entry goes once nothing live is above it. */
  released: boolean;
}

const depthKey = "kelvoraBack";
const stack: BackEntry[] = [];
let browserDepth = 0;
let traversing = false;
let installed = false;
let rootHandler: (() => void) | null = null;

function depthOf(state: unknown): number {
  if (typeof state !== "object" || state === null) return 0;
  const depth = (state as Record<string, unknown>)[depthKey];
  return typeof depth === "number" && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

function install() {
  if (installed || typeof window === "undefined") return;
  installed = true;
  // A reload starts with an empty stack: the entry shown then is the base.
  window.history.replaceState({ [depthKey]: 0 }, "");
  window.addEventListener("popstate", onPopState);
}

function onPopState(event: PopStateEvent) {
  browserDepth = depthOf(event.state);
  if (traversing) {
    traversing = false;
  } else {
    // The person went back, maybe several steps at once: close what lay above, topmost first.
    const closed = stack.splice(browserDepth).reverse();
    for (const entry of closed) {
      if (entry.released) continue;
      entry.released = true;
      entry.handler();
    }
  }
  sync();
}

/** Brings the browser's depth to the stack's: drops released entries on top, pushes missing ones. */
function sync() {
  while (stack.length > 0 && stack[stack.length - 1].released) stack.pop();
  if (traversing) return;
  if (browserDepth > stack.length) {
    traversing = true;
    window.history.go(stack.length - browserDepth);
    return;
  }
  while (browserDepth < stack.length) {
    browserDepth += 1;
    window.history.pushState({ [depthKey]: browserDepth }, "");
  }
}

/** Puts a handler on top of the stack; Back calls it once, unless `releaseBackEntry` came first. */
export function pushBackEntry(handler: () => void): BackEntry {
  install();
  const entry: BackEntry = { handler, released: false };
  stack.push(entry);
  sync();
  return entry;
}

/** The owner closed them without Back: their browser entries are taken back, their handlers never called. */
export function releaseBackEntry(...entries: BackEntry[]): void {
  for (const entry of entries) entry.released = true;
  sync();
}

/** The system back button and the edge swipe: the topmost entry, otherwise the root handler (the home). */
export function dispatchSystemBack(): boolean {
  if (stack.some((entry) => !entry.released)) {
    window.history.back();
    return true;
  }
  if (rootHandler) {
    rootHandler();
    return true;
  }
  return false;
}

/** A home's own reaction to back when nothing is open over it; gives the unregister. */
export function setRootBackHandler(handler: (() => void) | null): () => void {
  rootHandler = handler;
  return () => {
    if (rootHandler === handler) rootHandler = null;
  };
}

function useLatest<T>(value: T) {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  });
  return latest;
}

/** While `active`, back (button, gesture or the browser's) calls `onBack` instead of leaving the page. */
export function useBackHandler(active: boolean, onBack: () => void) {
  const latest = useLatest(onBack);
  useEffect(() => {
    if (!active) return;
    const entry = pushBackEntry(() => latest.current());
    return () => releaseBackEntry(entry);
  }, [active, latest]);
}

/** Keeps `count` entries of one owner (the steps of a page history); each Back calls `onBack` once. */
export function useBackSteps(count: number, onBack: () => void) {
  const latest = useLatest(onBack);
  const entries = useRef<BackEntry[]>([]);
  useEffect(() => {
    const live = entries.current.filter((entry) => !entry.released);
    while (live.length < count) live.push(pushBackEntry(() => latest.current()));
    if (live.length > count) releaseBackEntry(...live.splice(count));
    entries.current = live;
  }, [count, latest]);
  useEffect(
    () => () => {
      releaseBackEntry(...entries.current);
      entries.current = [];
    },
    [],
  );
}
