import { Workbox } from "workbox-window";

/** The installed app's worker: it tells when a new version waits, and lets it take over on request. */
export interface AppWorker {
  /** Called once a new version is installed and waits; gives the unsubscribe. */
  onUpdateReady(listener: () => void): () => void;
  /** Lets the waiting version take over, then reloads this page into it. */
  applyUpdate(): void;
}

/**
 * Registers the worker the phone build ships (sw.js at the site's root). The page reloads only
 * when the person chose "Reload": a version activated from another tab leaves this one alone, so
 * a form with text in it is never lost to a reload nobody asked for.
 */
export function registerAppWorker(scriptUrl = "/sw.js"): AppWorker | null {
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return null;
  const workbox = new Workbox(scriptUrl, { scope: "/" });
  const listeners = new Set<() => void>();
  let waiting = false;
  let reloadAsked = false;
  workbox.addEventListener("waiting", () => {
    waiting = true;
    for (const listener of listeners) listener();
  });
  navigator.serviceWorker.addEventListener("controllerchange", () => {
    if (reloadAsked) window.location.reload();
  });
  // A failed registration (private mode, a blocked worker) leaves the app as it was: online only.
  void workbox.register().catch(() => undefined);
  return {
    onUpdateReady(listener) {
      listeners.add(listener);
      if (waiting) listener();
      return () => listeners.delete(listener);
    },
    applyUpdate() {
      reloadAsked = true;
      workbox.messageSkipWaiting();
    },
  };
}
