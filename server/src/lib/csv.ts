// The one CSV writer of the service: every download (staff exports, reports, a user's own records)
// is written here, so each gets the same encoding and the same guard against spreadsheet formulas.

import Papa from "papaparse";

export type CsvCell = string | number | boolean | null | undefined;

/** A spreadsheet reads a cell starting with one of these as a formula (or a hidden one). */
const formulaStart = /^[=+\-@\t\r]/;

/** The cell as text, with a leading quote where a spreadsheet would otherwise run it. */
export function csvCell(value: CsvCell): string {
  if (value === null || value === undefined) return "";
  const text = String(value);
  return formulaStart.test(text) ? `'${text}` : text;
}

/** A header row and data rows as CSV bytes: UTF-8 with a byte-order mark, CRLF line ends. */
export function csvDocument(header: readonly string[], rows: readonly (readonly CsvCell[])[]): Buffer {
  const data = [header, ...rows].map((row) => row.map(csvCell));
  return Buffer.from(`\uFEFF${Papa.unparse(data, { newline: "\r\n", quotes: false })}\r\n`, "utf8");
}

/** Content-Type and Content-Disposition of a CSV download named `name` (letters, digits, - and .). */
export function csvHeaders(name: string): Record<string, string> {
  const safe = name.replace(/[^A-Za-z0-9.-]+/g, "-");
  return {
    "content-type": "text/csv; charset=utf-8",
    "content-disposition": `attachment; filename="${safe}"`,
    "cache-control": "no-store",
  };
}
