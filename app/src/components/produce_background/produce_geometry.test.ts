/*
 * Checks the pure geometry by numbers: the limits of the scale, one shape's placement worked out
 * by hand, and the easing at the ends and middle of a step.
 */
import { describe, expect, test } from "vitest";
import { animatedPhase, backgroundScale, floatingShapes, placeShape } from "./produce_geometry";

describe("produce background", () => {
  // 360 / 720 is 0.5 and is raised to 0.72; 1200 / 720 is about 1.67 and is cut to 1.32.
  test.each([
    [360, 0.72],
    [720, 1],
    [900, 1.25],
    [1200, 1.32],
  ])("an area %i wide draws at scale %f", (width, scale) => {
    expect(backgroundScale(width)).toBeCloseTo(scale);
  });

  test("at phase 0 each shape stands at its angle-0 position", () => {
    const leaf = floatingShapes[0];
    // A width of 720 makes the scale 1, so drift and size enter the expected values unchanged.
    const at = placeShape(leaf, 0, 720, 1000);
    const angle = leaf.offset * 2 * Math.PI;
    expect(at.cx).toBeCloseTo(0.1 * 720 + Math.sin(angle) * 14);
    expect(at.cy).toBeCloseTo(0.12 * 1000 + Math.cos(0.82 * angle) * 14);
    expect(at.rotation).toBeCloseTo(-0.45 + 0.1 * Math.sin(0.55 * angle));
    expect(at.s).toBe(58);
  });

  test.each([
    [1, 0, 0],
    [1, 0.5, 0.5],
    [1, 1, 1],
    [3, 0, 2],
    [3, 1, 3],
  ])("phase %i at progress %f gives t = %f", (phase, progress, t) => {
    expect(animatedPhase(phase, progress)).toBeCloseTo(t);
  });
});
