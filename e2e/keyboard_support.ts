// Driving a page with the keyboard alone: Tab to a control, checking the focus mark at every stop.
import type { Locator, Page } from "playwright-core";

interface Stop {
  reached: boolean;
  /** What has focus, for a failure's message. */
  where: string;
  /** Width of the mark drawn around it, px: its outline, or a field's own edge. */
  mark: number;
}

/** Presses Tab (or Shift+Tab) until `target` has focus; every control passed must show a 2 px mark. */
export async function tabTo(
  page: Page,
  target: Locator,
  { back = false, max = 80 }: { back?: boolean; max?: number } = {},
): Promise<void> {
  const element = await target.elementHandle({ timeout: 10_000 });
  if (!element) throw new Error("no element to tab to");
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(back ? "Shift+Tab" : "Tab");
    const stop: Stop = await page.evaluate((wanted) => {
      const active = document.activeElement as HTMLElement | null;
      const where = active
        ? `${active.tagName.toLowerCase()} "${active.getAttribute("aria-label") ?? active.textContent?.slice(0, 40) ?? ""}"`
        : "nothing";
      if (!active || active === document.body) return { reached: false, where, mark: 2 };
      // A field (a select's box too) marks its focus by its own edge.
      const field = active.matches("input, textarea, .MuiInputBase-input")
        ? active.closest(".MuiInputBase-root")
        : null;
      const edge = field?.querySelector("fieldset");
      const style = getComputedStyle(edge ?? active);
      const mark = edge
        ? parseFloat(style.borderTopWidth)
        : style.outlineStyle === "none"
          ? 0
          : parseFloat(style.outlineWidth);
      return {
        reached: active === wanted || wanted.contains(active),
        where: `${where} (outline ${style.outline}, focus-visible ${active.matches(":focus-visible")})`,
        mark,
      };
    }, element);
    if (stop.mark < 2) throw new Error(`the focus mark on ${stop.where} is ${stop.mark} px, under 2 px`);
    if (stop.reached) return;
  }
  throw new Error(`${max} presses of ${back ? "Shift+Tab" : "Tab"} never reached ${target.toString()}`);
}

/** Waits until the keyboard's focus is inside `container` (or on it). */
export async function waitForFocusIn(container: Locator, timeout = 5_000): Promise<void> {
  const element = await container.elementHandle({ timeout });
  await container
    .page()
    .waitForFunction((el) => !!el && el.contains(document.activeElement), element, { timeout });
}

/** Whether `control` has the keyboard's focus. */
export function hasFocus(control: Locator): Promise<boolean> {
  return control.evaluate((el) => el === document.activeElement);
}
