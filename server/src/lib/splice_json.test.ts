/*
 * Holds spliceJson to the exact text JSON.stringify gives for the merged object, with either side
 * empty or filled.
 */
import { describe, expect, test } from "vitest";
import { spliceJson } from "./splice_json.js";

describe("spliceJson", () => {
  test.each([
    ["values on both sides", { ok: true, n: 1 }, [1, "ñ"], { after: { deep: [null] }, s: "\u2028" }],
    ["nothing before", {}, { x: 1 }, { after: 2 }],
    ["nothing after", { before: "a" }, [], {}],
    ["nothing around", {}, "text", {}],
    [
      "undefined values left out as JSON.stringify does",
      { gone: undefined, kept: 1 },
      0,
      { gone: undefined },
    ],
  ])("%s", (_label, before, value, after) => {
    const spliced = spliceJson(before, "key", Buffer.from(JSON.stringify(value)), after);
    // Comparing text rather than parsed objects also catches a changed key order or different
    // escaping.
    expect(spliced.toString()).toBe(JSON.stringify({ ...before, key: value, ...after }));
  });
});
