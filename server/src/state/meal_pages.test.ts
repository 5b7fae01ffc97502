/*
 * Checks that reading an account's meals page by page gives the same JSON text as reading them in
 * one go, and that writes landing between pages do not disturb the read. The tests share one
 * server, and each creates its own account whose meals are inserted straight into the database.
 * Expected text comes from the unpaged list or state, so both paths must agree byte for byte.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { startTestServer, TestClient, type TestServer } from "../testing/test_server.js";
import { findAccountByEmail } from "../db/accounts.js";
import { insertMeal, listMeals } from "../db/meals.js";
import { mealPayload } from "../payloads/user_records.js";
import { buildState, buildStateJson } from "./build_state.js";
import { mealJsonPages, pagedMealListJson } from "./meal_pages.js";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server?.close());

/**
 * Keeps emails distinct, since every account lives in the same test database.
 */
let counter = 0;
async function userWithMeals(count: number) {
  const email = `pages${counter++}@example.com`;
  const client = new TestClient(server.baseUrl);
  expect((await client.register(email, "secret-pass", "Dalisay Pages")).status).toBe(200);
  const account = await findAccountByEmail(server.app.kelvora.db, email);
  if (!account) throw new Error("no account");
  // Runs of three meals share one logged time, so pages end in the middle of ties.
  const rows = Array.from({ length: count }, (_, i) => {
    // With pages of 7, the first page ends one meal into the third run of three, so the cursor
    // needs the id as well as the time.
    const at = new Date(Date.UTC(2025, 0, 1) + Math.floor(i / 3) * 3_600_000).toISOString();
    return {
      account_id: account.id,
      logged_at: at,
      type: "Lunch",
      food: `Adobo "${i}" ñ`,
      portion: "1 cup",
      calories: 200 + i,
      symptoms: i % 5 === 0 ? '["bloating"]' : "[]",
      protein: 10,
      carbs: 30,
      fat: 5,
      nutrition_source: "estimated",
      updated_at: at,
    };
  });
  const { db } = server.app.kelvora;
  // Batches bound the values in one statement: 200 rows of 12 columns are 2,400 parameters.
  for (let i = 0; i < rows.length; i += 200) {
    await db
      .insertInto("meals")
      .values(rows.slice(i, i + 200))
      .execute();
  }
  return account;
}

const oneShot = async (accountId: number) =>
  JSON.stringify((await listMeals(server.app.kelvora.db, accountId)).map(mealPayload));

describe("meal lists read in pages", () => {
  // 0 must give "[]"; 7 and 14 fill their last page exactly, so one more, empty read ends the list
  // without a stray comma; 23 ends on a page of 2.
  test.each([0, 1, 7, 14, 23])(
    "%i meals in pages of 7 are the same text as the list read at once",
    async (count) => {
      const account = await userWithMeals(count);
      const paged = await pagedMealListJson(server.app.kelvora.db, account.id, 7);
      expect(paged.toString()).toBe(await oneShot(account.id));
    },
  );

  // At 250 rows a page, 620 meals are read as 250, 250 and 120.
  test("a whole state over several default pages is the same text as the state read afresh", async () => {
    const account = await userWithMeals(620);
    const { db } = server.app.kelvora;
    const json = await buildStateJson(db, account);
    expect(json.toString()).toBe(JSON.stringify(await buildState(db, account)));
  });

  test("meals written between pages never repeat a row nor drop one that was there throughout", async () => {
    const account = await userWithMeals(30);
    const { db } = server.app.kelvora;
    const before = (await listMeals(db, account.id)).map((row) => row.id);
    // Index 20 is the last row of the third page, still unread when the first page arrives.
    const removed = before[20];
    const ids: number[] = [];
    let page = 0;
    for await (const text of mealJsonPages(db, account.id, 7)) {
      ids.push(...(JSON.parse(`[${text}]`) as { id: number }[]).map((meal) => meal.id));
      // The generator is paused at its yield here, so these writes finish before the second page
      // is queried. Eight inserts exceed a page of 7, so paging by offset would repeat rows.
      if (page++ === 0) {
        // New meals go to the front, which the read has passed; one from a later page goes.
        for (let i = 0; i < 8; i++) {
          await insertMeal(db, account.id, {
            type: "Snack",
            food: `Turon ${i}`,
            portion: "1 piece",
            calories: 150,
            symptoms: [],
            protein: 1,
            carbs: 20,
            fat: 4,
            nutritionSource: "estimated",
          });
        }
        await db.deleteFrom("meals").where("id", "=", removed).execute();
      }
    }
    expect(new Set(ids).size).toBe(ids.length);
    // Compares order too, and shows that none of the new meals slipped in.
    expect(ids).toEqual(before.filter((id) => id !== removed));
  });
});
