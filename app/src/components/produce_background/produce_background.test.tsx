// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, expect, test, vi } from "vitest";
import { renderWithTheme } from "../../testing";
import { ProduceBackground } from "./produce_background";
import { produceColors, type ProduceShape } from "./produce_geometry";
import { ProduceShapeDrawing } from "./produce_shape";

// Cleanup goes first so that anything still mounted runs its unmount effects while the stubbed
// globals are in place.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Answers the media query with a fixed result; it must run before the render, because the
 * component reads the setting on its first render.
 */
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
  // The fake never calls its callback, so no tick can ask for another frame and the count stays at
  // what the effect itself requested.
  const frames = vi.fn(() => 1);
  vi.stubGlobal("requestAnimationFrame", frames);
  vi.stubGlobal("cancelAnimationFrame", () => undefined);
  const view = renderWithTheme(<ProduceBackground />);
  await act(async () => undefined);
  expect(frames).toHaveBeenCalledTimes(starts);
  view.unmount();
});

test.each([
  // shape, lines drawn, of which leaf veins (the leaf's line colour)
  ["leaf", 1, 1],
  ["citrus", 7, 1],
  ["carrot", 4, 2],
  ["tomato", 2, 2],
  ["grain", 1, 0],
] as const)("a %s draws %i lines, %i of them leaf veins", (shape: ProduceShape, lines, veins) => {
  // This colour differs from the light line colour of the other four shapes, so a stroke match
  // picks out veins alone. A citrus has six segment lines and one vein, which gives 7 and 1.
  const leafLine = produceColors.leaf.light.line;
  const { container } = render(
    <svg>
      <ProduceShapeDrawing
        shape={shape}
        s={100}
        colors={produceColors[shape].light}
        leafColors={produceColors.leaf.light}
      />
    </svg>,
  );
  const drawn = [...container.querySelectorAll("line")];
  expect(drawn).toHaveLength(lines);
  expect(drawn.filter((l) => l.getAttribute("stroke") === leafLine)).toHaveLength(veins);
});
