import { useEffect, useState } from "react";

/** Height of the on-screen keyboard over the page, from the visual viewport; 0 where there is none. */
export function useKeyboardInset(active: boolean): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = typeof window === "undefined" ? undefined : window.visualViewport;
    if (!active || !viewport) return;
    const measure = () => setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    measure();
    viewport.addEventListener("resize", measure);
    viewport.addEventListener("scroll", measure);
    return () => {
      viewport.removeEventListener("resize", measure);
      viewport.removeEventListener("scroll", measure);
    };
  }, [active]);
  return active ? inset : 0;
}

/** The sheet's height: 78% of the screen, or what the keyboard leaves of it. */
export function checklistSheetHeight(screenHeight: number, keyboard: number): number {
  return keyboard > 0 ? Math.max(0, screenHeight - keyboard) : screenHeight * 0.78;
}
