// The meals and the activities of "Download my data" as spreadsheets, on the service's one CSV writer.

import type { Kysely } from "kysely";
import type { Database } from "../db/schema.js";
import { textList } from "../db/json_columns.js";
import { csvDocument, type CsvCell } from "../lib/csv.js";

/**
 * Serves as both the queries' limit and the end test in allPages; a query with a smaller limit
 * would end the export after its first page.
 */
const pageSize = 1000;

/**
 * Collects all rows by asking for those after the last id seen. The page callback must return rows
 * in ascending id order, or rows would be skipped or repeated.
 */
async function allPages<T extends { id: number }>(page: (after: number) => Promise<T[]>): Promise<T[]> {
  const rows: T[] = [];
  for (let after = 0; ;) {
    const next = await page(after);
    rows.push(...next);
    // A short page is the last one. With 2000 rows the third page is empty and returns here,
    // before the line below would read the id of a missing row.
    if (next.length < pageSize) return rows;
    after = next[next.length - 1].id;
  }
}

export async function mealsCsv(db: Kysely<Database>, accountId: number): Promise<Buffer> {
  const meals = await allPages((after) =>
    db
      .selectFrom("meals")
      .selectAll()
      .where("account_id", "=", accountId)
      .where("id", ">", after)
      .orderBy("id")
      .limit(pageSize)
      .execute(),
  );
  const header = [
    "Logged at",
    "Meal",
    "Food",
    "Portion",
    "Calories (kcal)",
    "Protein (g)",
    "Carbs (g)",
    "Fat (g)",
    "Symptoms",
    "Nutrition source",
  ];
  // Cells are matched to the header by position, so both lists must change together.
  const rows: CsvCell[][] = meals.map((m) => [
    m.logged_at,
    m.type,
    m.food,
    m.portion,
    m.calories,
    m.protein,
    m.carbs,
    m.fat,
    textList(m.symptoms).join("; "),
    m.nutrition_source,
  ]);
  return csvDocument(header, rows);
}

export async function activitiesCsv(db: Kysely<Database>, accountId: number): Promise<Buffer> {
  const activities = await allPages((after) =>
    db
      .selectFrom("activities")
      .selectAll()
      .where("account_id", "=", accountId)
      .where("id", ">", after)
      .orderBy("id")
      .limit(pageSize)
      .execute(),
  );
  const header = ["Logged at", "Activity", "Minutes", "Calories burned (kcal)", "Notes"];
  // Rows stay in id order, as allPages gathered them; without activities the file holds just the
  // header.
  return csvDocument(
    header,
    activities.map((a) => [a.logged_at, a.name, a.minutes, a.calories, a.notes]),
  );
}
