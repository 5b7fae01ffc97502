/*
 * Checks the sheet height without a keyboard, with one, and with one taller than the screen.
 */
import { expect, test } from "vitest";
import { checklistSheetHeight } from "./use_keyboard_inset";

test.each([
  [844, 0, 844 * 0.78],
  [844, 300, 544],
  [400, 500, 0],
])(
  "the checklist sheet on a %i px screen with a %i px keyboard is %f px high",
  (screen, keyboard, height) => {
    expect(checklistSheetHeight(screen, keyboard)).toBe(height);
  },
);
