/*
 * Checks the texts and fill fractions the dashboard shows for calories and macros. The functions
 * are called directly on plain values and nothing is rendered. The ring and the note run from
 * tables of cases, while the bars are compared as one whole list, so their order and labels count
 * too.
 */
import { describe, expect, test } from "vitest";
import { dayRing, estimatedNote, macroBars } from "./day_ring_view";

describe("the day's ring", () => {
  test.each([
    { target: 2170, eaten: 650, centre: "1520 kcal left", fill: 650 / 2170, over: false },
    { target: 2170, eaten: 2170, centre: "0 kcal left", fill: 1, over: false },
    { target: 2170, eaten: 2400, centre: "230 kcal over", fill: 1, over: true },
    { target: 0, eaten: 300, centre: "No target yet", fill: 0, over: false },
  ])("$eaten of $target: $centre", ({ target, eaten, centre, fill, over }) => {
    // Only the three named fields are compared, so a changed caption passes. In the table, 2170 of
    // 2170 fills the ring without being over.
    expect(dayRing(target, eaten)).toMatchObject({ centre, fill, over });
  });
});

describe("macro bars", () => {
  const totals = { calories: 650, protein: 29, carbs: 300, fat: 12.5, meals: 3, estimated: 2 };
  test("grams against the targets, a bar past its target marked over", () => {
    expect(macroBars(totals, { protein: 109, carbs: 271, fat: 72 })).toEqual([
      { label: "Protein", text: "29 / 109 g", fill: 29 / 109, over: false },
      { label: "Carbohydrates", text: "300 / 271 g", fill: 1, over: true },
      { label: "Fat", text: "12.5 / 72 g", fill: 12.5 / 72, over: false },
    ]);
  });

  test.each([
    { estimated: 0, note: "" },
    { estimated: 1, note: "Estimated: 1 meal of today without macros you entered." },
    { estimated: 2, note: "Estimated: 2 meals of today without macros you entered." },
  ])("note for $estimated estimated", ({ estimated, note }) => {
    expect(estimatedNote({ ...totals, estimated })).toBe(note);
  });
});
