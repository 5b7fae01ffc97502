/*
 * Drives Kysely through the statement cache on an in-memory database, with room for only two
 * statements so that eviction happens all the time. Inserts, reads, a failing query and two
 * transactions follow one another on the same connection, and the final list shows what they left
 * behind.
 */
import SqliteDatabase from "better-sqlite3";
import { Kysely, SqliteDialect, sql } from "kysely";
import { afterEach, expect, test } from "vitest";
import { withStatementCache } from "./statement_cache.js";

interface Tables {
  items: { id: number; name: string };
}

let db: Kysely<Tables> | undefined;
afterEach(() => db?.destroy());

test("reused and evicted statements, failed ones and transactions all answer right", async () => {
  db = new Kysely<Tables>({
    dialect: new SqliteDialect({ database: withStatementCache(new SqliteDatabase(":memory:"), 2) }),
  });
  await db.schema
    .createTable("items")
    .addColumn("id", "integer", (c) => c.primaryKey())
    .addColumn("name", "text")
    .execute();
  const names = () => db!.selectFrom("items").select("name").orderBy("id").execute();
  const count = () =>
    db!
      .selectFrom("items")
      .select((eb) => eb.fn.countAll<number>().as("n"))
      .executeTakeFirstOrThrow();
  // Three SQL texts (insert, names, count) go round a cache of two, so each is evicted before its
  // next turn and must be prepared again.
  for (let i = 1; i <= 3; i++) {
    await db
      .insertInto("items")
      .values({ id: i, name: `item ${i}` })
      .execute();
    expect((await names()).map((r) => r.name)).toHaveLength(i);
    expect(Number((await count()).n)).toBe(i);
  }
  // The prepare itself throws, before the cache has stored or evicted anything.
  await expect(sql`select nope from items`.execute(db)).rejects.toThrow(/no such column/);
  await expect(
    db.transaction().execute(async (trx) => {
      await trx.insertInto("items").values({ id: 4, name: "rolled back" }).execute();
      throw new Error("stop");
    }),
  ).rejects.toThrow("stop");
  await db.transaction().execute((trx) => trx.insertInto("items").values({ id: 5, name: "kept" }).execute());
  // Item 4 is absent because its transaction rolled back.
  expect((await names()).map((r) => r.name)).toEqual(["item 1", "item 2", "item 3", "kept"]);
});
