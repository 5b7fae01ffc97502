import { lazy, type ComponentType, type LazyExoticComponent } from "react";

/**
 * A screen in a chunk of its own that can be fetched ahead of time. `Component` is a lazy component
 * that, once the code has arrived, resolves within its first render: a screen fetched early never
 * shows its loading stand-in, not even for one frame.
 */
export interface PreloadedComponent<P extends object> {
  /** Starts the download once; later calls give the same promise. */
  preload(): Promise<ComponentType<P>>;
  readonly Component: LazyExoticComponent<ComponentType<P>>;
}

export function preloadedComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): PreloadedComponent<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const preload = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed download may be tried again by the next showing.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  // React reads a lazy component's module as soon as the thenable calls back; code already here
  // is handed over at once instead of a turn of the event loop later.
  const Component = lazy(
    () =>
      ({
        then(onLoaded: (module: { default: ComponentType<P> }) => void, onFailed: (error: unknown) => void) {
          if (loaded) onLoaded({ default: loaded });
          else preload().then((component) => onLoaded({ default: component }), onFailed);
        },
        // React only calls `then`; the type asks for a whole promise.
      }) as unknown as Promise<{ default: ComponentType<P> }>,
  );
  return { preload, Component };
}

/** Runs the task when the page is idle (or soon, where the browser cannot tell); gives the cancel. */
export function whenIdle(task: () => void): () => void {
  if (typeof window.requestIdleCallback === "function") {
    const handle = window.requestIdleCallback(task, { timeout: 2000 });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 200);
  return () => clearTimeout(timer);
}

/** How long after a screen's first frame the page is left to itself before work for later begins. */
export const settleAfterPaintMs = 600;

/**
 * Runs the task once a screen just committed has been painted and has had the page to itself for a
 * moment, then at the next idle time: a download for later never competes with the screen's own.
 * Called from the screen's effect; gives the cancel.
 */
export function afterPaintWhenIdle(task: () => void): () => void {
  let cancelIdle: (() => void) | null = null;
  const timer = setTimeout(() => (cancelIdle = whenIdle(task)), settleAfterPaintMs);
  return () => {
    clearTimeout(timer);
    cancelIdle?.();
  };
}
