import { useEffect, useRef } from "react";

// One back handler for the browser's back button and the phone's back gesture: every full screen opened over
// a home pushes a history entry, and going back (either way) closes the topmost one.
const stack: Array<() => void> = [];
let ownBacks = 0;
let installed = false;
let rootHandler: (() => void) | null = null;

function onPopState() {
  if (ownBacks > 0) {
    ownBacks -= 1;
    return;
  }
  const top = stack.pop();
  top?.();
}

function install() {
  if (installed || typeof window === "undefined") return;
  installed = true;
  window.addEventListener("popstate", onPopState);
}

/** The system back button: closes the topmost full screen, otherwise asks the root handler (the home). */
export function dispatchSystemBack(): boolean {
  if (stack.length > 0) {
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

/** While `active`, back (button or gesture) calls `onBack` instead of leaving the page. */
export function useBackHandler(active: boolean, onBack: () => void) {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    install();
    let closedByBack = false;
    const entry = () => {
      closedByBack = true;
      latest.current();
    };
    window.history.pushState({ kelvoraScreen: stack.length + 1 }, "");
    stack.push(entry);
    return () => {
      if (closedByBack) return;
      const at = stack.indexOf(entry);
      if (at >= 0) stack.splice(at, 1);
      ownBacks += 1;
      window.history.back();
    };
  }, [active]);
}
