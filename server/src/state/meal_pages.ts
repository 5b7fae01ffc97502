import { setImmediate as nextTurn } from "node:timers/promises";
import type { Kysely } from "kysely";
import type { Database } from "../db/schema.js";
import { mealPage, type MealCursor } from "../db/meals.js";
import { mealPayload } from "../payloads/user_records.js";

/** Rows per page: about a millisecond of reading and encoding before other requests get a turn. */
export const mealPageRows = 250;

/**
 * The account's meals newest first as JSON text, one page at a time (each the array's elements
 * without brackets), giving the event loop a turn between pages so a long list blocks no one.
 */
export async function* mealJsonPages(
  db: Kysely<Database>,
  accountId: number,
  pageRows = mealPageRows,
): AsyncGenerator<string> {
  let after: MealCursor | undefined;
  for (;;) {
    const rows = await mealPage(db, accountId, after, pageRows);
    if (rows.length > 0) yield JSON.stringify(rows.map(mealPayload)).slice(1, -1);
    if (rows.length < pageRows) return;
    const last = rows[rows.length - 1];
    after = { loggedAt: last.logged_at, id: last.id };
    await nextTurn();
  }
}

/** The whole meal list as JSON text: the same bytes as JSON.stringify of the list read at once. */
export async function pagedMealListJson(
  db: Kysely<Database>,
  accountId: number,
  pageRows = mealPageRows,
): Promise<Buffer> {
  const parts: Buffer[] = [];
  for await (const page of mealJsonPages(db, accountId, pageRows)) {
    parts.push(Buffer.from(parts.length === 0 ? `[${page}` : `,${page}`));
  }
  parts.push(Buffer.from(parts.length === 0 ? "[]" : "]"));
  return Buffer.concat(parts);
}
