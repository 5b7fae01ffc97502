/*
 * Checks that dragging up enlarges the sheet, dragging down shrinks it, and both stop at the
 * limits of `draggedHeight`.
 */
import { describe, expect, test } from "vitest";
import { draggedHeight } from "./notification_list";

describe("dragging the notification sheet", () => {
  test.each([
    [74, 0, 74],
    [74, -84.4, 84],
    [74, -400, 92],
    [74, 250, 45],
    [45, 10, 45],
  ])("from %d%% dragged by %dpx on an 844px screen: %d%%", (from, dy, to) => {
    expect(draggedHeight(from, dy, 844)).toBeCloseTo(to, 0);
  });
});
