import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { sql } from "kysely";
import sharp from "sharp";
import { afterAll, beforeAll, expect, test } from "vitest";
import { createTestDatabase, type TestDatabase } from "../testing/test_server.js";
import { openDatabase, type DatabaseHandle } from "./database.js";
import { migrateToLatest, migratorOf } from "./migrate.js";

const dataDir = mkdtempSync(join(tmpdir(), "kelvora-migrate-"));
let testDatabase: TestDatabase | undefined;
let handle: DatabaseHandle;

beforeAll(async () => {
  testDatabase = await createTestDatabase();
  handle = openDatabase({ databaseUrl: testDatabase?.url, dataDir });
});

afterAll(async () => {
  await handle?.close();
  await testDatabase?.drop();
  rmSync(dataDir, { recursive: true, force: true });
});

interface Versions {
  version: number;
  meals_version: number;
}

test("a database from before the meal version moved to the triggers keeps its meal list's version", async () => {
  const { error } = await migratorOf(handle).migrateTo("0004_profile_image_webp");
  expect(error).toBeUndefined();
  const now = new Date().toISOString();
  // The older schema, written as that version of the service wrote it.
  await sql`insert into accounts (email, name, display_name, role, password_hash, created_at)
            values ('old@example.com', 'Old User', 'Old', 'user', 'x', ${now})`.execute(handle.db);
  const { id } = await sql<{ id: number }>`select id from accounts`.execute(handle.db).then((r) => r.rows[0]);
  await sql`insert into profiles (account_id, meals_version, updated_at) values (${id}, 7, ${now})`.execute(
    handle.db,
  );

  await migrateToLatest(handle);
  const versions = () =>
    sql<Versions>`select version, meals_version from state_versions where account_id = ${id}`
      .execute(handle.db)
      .then((r) => r.rows[0]);
  const before = await versions();
  expect(before.meals_version).toBe(7);
  // The column the writes raised by hand is gone.
  await expect(sql`select meals_version from profiles`.execute(handle.db)).rejects.toThrow();

  // A meal moves both versions; any other row of the state only the state's.
  await sql`insert into meals (account_id, logged_at, type, food, portion, calories, nutrition_source, updated_at)
            values (${id}, ${now}, 'Lunch', 'Rice', '1 cup', 216, 'estimated', ${now})`.execute(handle.db);
  expect(await versions()).toEqual({ version: before.version + 1, meals_version: 8 });
  await sql`update profiles set age = 30 where account_id = ${id}`.execute(handle.db);
  expect(await versions()).toEqual({ version: before.version + 2, meals_version: 8 });
});

test("profiles counted by the old rule are counted again on the user's own days, ten meals a day at most", async () => {
  const ownDir = mkdtempSync(join(tmpdir(), "kelvora-recount-"));
  const ownDatabase = await createTestDatabase();
  const own = openDatabase({ databaseUrl: ownDatabase?.url, dataDir: ownDir });
  try {
    expect((await migratorOf(own).migrateTo("0007_account_time_zone")).error).toBeUndefined();
    const now = new Date().toISOString();
    await sql`insert into accounts (email, name, display_name, role, password_hash, created_at)
              values ('recount@example.com', 'Re Count', 'Re', 'user', 'x', ${now})`.execute(own.db);
    const { id } = await sql<{ id: number }>`select id from accounts`.execute(own.db).then((r) => r.rows[0]);
    // As the old rule left them: two UTC days, every meal counted.
    await sql`insert into profiles (account_id, streak_days, points, updated_at)
              values (${id}, 2, ${13 * 12}, ${now})`.execute(own.db);
    // 07:30 in Manila (23:30 UTC the day before), then twelve more that Manila day.
    const times = [
      "2025-03-07T23:30:00.000Z",
      ...Array.from({ length: 12 }, (_, i) => `2025-03-08T0${i % 9}:10:00.000Z`),
    ];
    for (const at of times)
      await sql`insert into meals (account_id, logged_at, type, food, portion, calories, nutrition_source, updated_at)
                values (${id}, ${at}, 'Lunch', 'Rice', '1 cup', 216, 'estimated', ${now})`.execute(own.db);
    await migrateToLatest(own);
    const row = await sql<{ streak_days: number; points: number }>`
      select streak_days, points from profiles where account_id = ${id}`.execute(own.db);
    expect(row.rows[0]).toEqual({ streak_days: 1, points: 10 * 12 });
  } finally {
    await own.close();
    await ownDatabase?.drop();
    rmSync(ownDir, { recursive: true, force: true });
  }
});

test("pictures stored before uploads were drawn again lose their metadata; an undecodable one is removed", async () => {
  const ownDir = mkdtempSync(join(tmpdir(), "kelvora-pictures-"));
  const ownDatabase = await createTestDatabase();
  const own = openDatabase({ databaseUrl: ownDatabase?.url, dataDir: ownDir });
  try {
    expect((await migratorOf(own).migrateTo("0009_write_keys")).error).toBeUndefined();
    const now = new Date().toISOString();
    const photo = await sharp({ create: { width: 40, height: 30, channels: 3, background: "#2e7d32" } })
      .withExif({ IFD3: { GPSLatitudeRef: "N", GPSLatitude: "14/1 35/1 0/1" }, IFD0: { Make: "PhoneMaker" } })
      .jpeg()
      .toBuffer();
    const pictures = [
      { key: "a".repeat(32), data: Buffer.concat([photo, Buffer.from("after-the-image")]) },
      { key: "b".repeat(32), data: Buffer.concat([photo.subarray(0, 20), Buffer.alloc(40, 1)]) },
    ];
    for (const [i, { key, data }] of pictures.entries()) {
      await sql`insert into accounts (email, name, display_name, role, password_hash, created_at)
                values (${`pic${i}@example.com`}, 'Pic', 'Pic', 'user', 'x', ${now})`.execute(own.db);
      const { id } = await sql<{ id: number }>`select id from accounts where email = ${`pic${i}@example.com`}`
        .execute(own.db)
        .then((r) => r.rows[0]);
      await sql`insert into profiles (account_id, image_key, updated_at) values (${id}, ${key}, ${now})`.execute(
        own.db,
      );
      await sql`insert into profile_images (account_id, image_key, content_type, data, created_at)
                values (${id}, ${key}, 'image/jpeg', ${data}, ${now})`.execute(own.db);
    }
    await migrateToLatest(own);
    const rows = await sql<{
      image_key: string;
      data: Uint8Array;
    }>`select image_key, data from profile_images`.execute(own.db);
    expect(rows.rows.map((row) => row.image_key)).toEqual([pictures[0].key]);
    const kept = Buffer.from(rows.rows[0].data);
    for (const planted of ["after-the-image", "PhoneMaker", "Exif"])
      expect(kept.toString("latin1")).not.toContain(planted);
    expect(await sharp(kept).metadata()).toMatchObject({ format: "jpeg", width: 40, height: 30 });
    const keys = await sql<{
      image_key: string | null;
    }>`select image_key from profiles order by account_id`.execute(own.db);
    expect(keys.rows.map((row) => row.image_key)).toEqual([pictures[0].key, null]);
  } finally {
    await own.close();
    await ownDatabase?.drop();
    rmSync(ownDir, { recursive: true, force: true });
  }
});

test("decisions made before the history was kept become its first entries", async () => {
  const ownDir = mkdtempSync(join(tmpdir(), "kelvora-history-"));
  const ownDatabase = await createTestDatabase();
  const own = openDatabase({ databaseUrl: ownDatabase?.url, dataDir: ownDir });
  try {
    expect((await migratorOf(own).migrateTo("0012_account_deletion")).error).toBeUndefined();
    const now = new Date().toISOString();
    for (const [email, role] of [
      ["nurse@clinic.example", "nutritionist"],
      ["changed@example.com", "user"],
      ["kept@example.com", "user"],
      ["waiting@example.com", "user"],
    ])
      await sql`insert into accounts (email, name, display_name, role, password_hash, created_at)
                values (${email}, 'Someone', 'Some', ${role}, 'x', ${now})`.execute(own.db);
    const ids = await sql<{ id: number; email: string }>`select id, email from accounts`.execute(own.db);
    const idOf = (email: string) => ids.rows.find((r) => r.email === email)!.id;
    const plan = (email: string, status: string, meals: string, reviewedAt: string | null) =>
      sql`insert into meal_plans (account_id, algorithm, fit_score, meals, inputs_signature, generated_at,
            review_status, review_note, reviewed_meals, reviewed_by, reviewed_at, updated_at)
          values (${idOf(email)}, 'knn', 80, '[]', 's', ${now}, ${status}, 'Note', ${meals},
            'nurse@clinic.example', ${reviewedAt}, ${now})`.execute(own.db);
    await plan("changed@example.com", "approved", '[{"meal":"Lunch","food":"Fish"}]', now);
    await plan("kept@example.com", "disapproved", "[]", now);
    await plan("waiting@example.com", "pending", "[]", null);
    await migrateToLatest(own);
    const history = await sql<{
      account_id: number;
      decision: string;
      with_changes: number;
      reviewer_id: number;
    }>`
      select account_id, decision, with_changes, reviewer_id from review_decisions order by account_id`.execute(
      own.db,
    );
    expect(history.rows.map((r) => ({ ...r, with_changes: Number(r.with_changes) }))).toEqual([
      {
        account_id: idOf("changed@example.com"),
        decision: "approved",
        with_changes: 1,
        reviewer_id: idOf("nurse@clinic.example"),
      },
      {
        account_id: idOf("kept@example.com"),
        decision: "disapproved",
        with_changes: 0,
        reviewer_id: idOf("nurse@clinic.example"),
      },
    ]);
  } finally {
    await own.close();
    await ownDatabase?.drop();
    rmSync(ownDir, { recursive: true, force: true });
  }
});
