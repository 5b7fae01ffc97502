// The reflow check itself, on small pages that break it one way each, so a journey's pass means something.
import { afterAll, beforeAll, expect, test } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser } from "./browser_support.js";
import { reflowFaults, reflowViewports } from "./reflow_check.js";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined; the ?. keeps a second error from covering
  // the first.
  await browser?.close();
});

// Each row is a name, a body and the faults expected, in the order they are reported: page, then
// text, then controls. The button at 300 px gives two, one for its text and one for itself, while
// its parent's hidden overflow keeps the page from scrolling.
test.each([
  ["a page that fits", `<p>Meal entry saved successfully.</p>`, []],
  [
    "a fixed width wider than the window",
    `<div style="width:480px">Sinigang</div>`,
    ["the page scrolls sideways", "cut off by the window's edge"],
  ],
  [
    "text cut by a box that hides its overflow",
    `<p style="width:60px;overflow:hidden;white-space:nowrap">Household portion: 2 cups</p>`,
    ["text cut by its own box"],
  ],
  [
    "a long line ended with an ellipsis",
    `<p style="width:60px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">Household portion</p>`,
    [],
  ],
  [
    "a button pushed past the edge",
    `<div style="position:relative;overflow:hidden"><button style="position:relative;left:300px">Save</button></div>`,
    ["cut off by the window's edge", "a control out of the window"],
  ],
  [
    "a table that scrolls inside its card",
    `<div style="overflow-x:auto"><table style="width:600px"><tr><td>Rice</td><td style="padding-left:400px">1 cup</td></tr></table></div>`,
    [],
  ],
])("%s", async (_what, body, expected) => {
  const page = await browser.newPage({ viewport: reflowViewports.narrow });
  try {
    // Without the body's default margin, positions count from the window's edge.
    await page.setContent(`<!doctype html><html><body style="margin:0">${body}</body></html>`);
    // Drops the measurements: "the page scrolls sideways (480 px in 320)" is compared as "the page
    // scrolls sideways".
    const found = (await reflowFaults(page)).map((fault) => fault.what.replace(/ \(.*$/, ""));
    expect(found).toEqual(expected);
  } finally {
    await page.close();
  }
});
