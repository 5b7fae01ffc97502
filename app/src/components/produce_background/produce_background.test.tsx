// @vitest-environment jsdom
import { act, cleanup } from "@testing-library/react";
import { afterEach, expect, test, vi } from "vitest";
import { renderWithTheme } from "../render_with_theme";
import { ProduceBackground } from "./produce_background";

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function askForReducedMotion(reduce: boolean) {
  vi.stubGlobal(
    "matchMedia",
    (query: string) =>
      ({
        matches: reduce && query.includes("reduce"),
        media: query,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      }) as unknown as MediaQueryList,
  );
}

test.each([
  [true, 0],
  [false, 1],
])("reduced motion %s: animation clock started %i times", async (reduce, starts) => {
  askForReducedMotion(reduce);
  const frames = vi.fn(() => 1);
  vi.stubGlobal("requestAnimationFrame", frames);
  vi.stubGlobal("cancelAnimationFrame", () => undefined);
  const view = renderWithTheme(<ProduceBackground />);
  await act(async () => undefined);
  expect(frames).toHaveBeenCalledTimes(starts);
  view.unmount();
});
