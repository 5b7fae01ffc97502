/*
 * Checks that csvCell quotes only text that opens with a formula sign, and that the bytes of
 * csvDocument parse back to the cells given.
 */
import Papa from "papaparse";
import { expect, test } from "vitest";
import { csvCell, csvDocument } from "./csv.js";

test.each([
  ["=1+1", "'=1+1"],
  ["+63 917", "'+63 917"],
  ["-5", "'-5"],
  ["@SUM(A1)", "'@SUM(A1)"],
  ["\tTab", "'\tTab"],
  ["\rReturn", "'\rReturn"],
  ["Rice = 1 cup", "Rice = 1 cup"],
  [12.5, "12.5"],
  [null, ""],
])("the cell %j is written as %j", (value, written) => {
  expect(csvCell(value)).toBe(written);
});

test("a document is UTF-8 with a byte-order mark and reads back cell for cell, quotes and commas included", () => {
  const bytes = csvDocument(
    ["Food", "Notes"],
    [
      ["Adobong manok, kanin", 'Said "too salty"\nTwice'],
      ["Ñame", ""],
    ],
  );
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // The three mark bytes decode to one character, so slice(1) removes just the mark.
  const text = bytes.toString("utf8").slice(1);
  // The closing CRLF would parse as one more empty row without skipEmptyLines.
  expect(Papa.parse(text, { skipEmptyLines: true }).data).toEqual([
    ["Food", "Notes"],
    ["Adobong manok, kanin", 'Said "too salty"\nTwice'],
    ["Ñame", ""],
  ]);
});
