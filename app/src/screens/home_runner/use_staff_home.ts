import { useEffect, useState, useSyncExternalStore } from "react";

interface HomeLife {
  readonly revision: number;
  subscribe(listener: () => void): () => void;
  start(): void;
  dispose(): void;
}

/** One controller for the home's life: started on mount, stopped on unmount, redrawn at each change. */
export function useStaffHome<Home extends HomeLife>(create: () => Home): Home {
  const [home] = useState(create);
  useSyncExternalStore(
    (listener) => home.subscribe(listener),
    () => home.revision,
  );
  useEffect(() => {
    home.start();
    return () => home.dispose();
  }, [home]);
  return home;
}
