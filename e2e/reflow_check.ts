// At 320 CSS px wide, and at 200 % zoom of a 1280 wide window (640 CSS px), a screen keeps all its content
// and actions without the page scrolling sideways; a table may scroll inside its card.
import { appendFileSync } from "node:fs";
import type { Page } from "playwright-core";

export const reflowViewports = {
  narrow: { width: 320, height: 640 },
  zoomed: { width: 640, height: 400 },
} as const;

export interface ReflowFault {
  what: string;
  where: string;
}

/** Sideways page scroll, and text or controls cut off by the window's right edge or by their own box. */
export function reflowFaults(page: Page): Promise<ReflowFault[]> {
  return page.evaluate(() => {
    const faults: { what: string; where: string }[] = [];
    const describe = (el: Element) => {
      const text = (el.getAttribute("aria-label") ?? el.textContent ?? "").trim().slice(0, 60);
      return `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ""} "${text}"`;
    };
    const width = document.documentElement.clientWidth;
    const pageWidth = Math.max(document.documentElement.scrollWidth, document.body.scrollWidth);
    if (pageWidth > width + 1)
      faults.push({ what: `the page scrolls sideways (${pageWidth} px in ${width})`, where: "page" });
    // Whatever lies in a box that scrolls sideways of its own (a table in its card) may go past the edge.
    const scrollsInside = (el: Element) => {
      for (let up = el.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (/(auto|scroll)/.test(style.overflowX) && up !== document.documentElement && up !== document.body)
          return true;
      }
      return false;
    };
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return box.width > 0 && box.height > 0 && style.visibility !== "hidden" && style.opacity !== "0";
    };
    const seen = new Set<Element>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || seen.has(el) || !node.textContent?.trim() || !shown(el)) continue;
      seen.add(el);
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      const box = el.getBoundingClientRect();
      if (box.right > width + 1 && !scrollsInside(el))
        faults.push({
          what: `cut off by the window's edge (right at ${Math.round(box.right)})`,
          where: describe(el),
        });
      const style = getComputedStyle(el);
      // A box that hides its overflow cuts the text unless it ends it with an ellipsis or clamps it.
      const cuts =
        style.overflowX === "hidden" &&
        style.textOverflow !== "ellipsis" &&
        style.webkitLineClamp === "none" &&
        el.scrollWidth > el.clientWidth + 1;
      if (cuts) faults.push({ what: "text cut by its own box", where: describe(el) });
    }
    for (const control of Array.from(document.querySelectorAll("button, a[href], input, select, textarea"))) {
      if (!shown(control) || control.closest('[aria-hidden="true"], [inert]')) continue;
      const box = control.getBoundingClientRect();
      if ((box.right > width + 1 || box.left < -1) && !scrollsInside(control))
        faults.push({ what: "a control out of the window", where: describe(control) });
    }
    return faults;
  });
}

/**
 * Fails with each fault and the screen when the page does not reflow. With KELVORA_AUDIT_LOG set, faults
 * are appended to that file instead.
 */
export async function checkReflow(page: Page, screen: string): Promise<void> {
  const faults = await reflowFaults(page);
  if (faults.length === 0) return;
  const report = [`${screen}: ${faults.length} reflow fault(s)`]
    .concat(faults.slice(0, 12).map((f) => `  ${f.what}: ${f.where}`))
    .join("\n");
  const log = process.env.KELVORA_AUDIT_LOG;
  if (log) appendFileSync(log, `${report}\n`);
  else throw new Error(report);
}
