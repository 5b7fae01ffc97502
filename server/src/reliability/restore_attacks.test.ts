// Restores as an attacker or an unlucky operator would meet them: a backup with a planted or a
// missing part of its schema, and a restore followed by new writes, after which no tag or id from
// before the restore may name anything. On SQLite through the service's own restore, on
// PostgreSQL through pg_dump and pg_restore as the README says.
import { execFileSync } from "node:child_process";
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import SqliteDatabase from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { sql } from "kysely";
import { afterAll, describe, expect, test } from "vitest";
import { buildServer } from "../app.js";
import { loadConfig, type ServerConfig } from "../config.js";
import { openDatabase, type DatabaseHandle } from "../db/database.js";
import { migrateToLatest, migrateUpTo } from "../db/migrate.js";
import { backupDatabase } from "../ops/backup.js";
import { restoreDatabase } from "../ops/restore.js";
import { createTestDatabase, TestClient, type TestDatabase } from "../testing/test_server.js";
import { recordFigure, resetFigures, testDialect } from "./figures.js";

const SUITE = "restore";
resetFigures(SUITE);

const root = mkdtempSync(join(tmpdir(), "kelvora-restore-"));
const databases: TestDatabase[] = [];
afterAll(async () => {
  for (const database of databases) await database.drop();
  rmSync(root, { recursive: true, force: true });
});

let dirs = 0;
function configFor(databaseUrl?: string): ServerConfig {
  const dataDir = join(root, `data-${++dirs}`);
  mkdirSync(dataDir);
  return {
    ...loadConfig({}),
    dataDir,
    releasesDir: join(dataDir, "releases"),
    clientDir: join(dataDir, "client"),
    databaseUrl,
    logLevel: "silent",
    leaderboardRefreshSeconds: 0,
  };
}

interface Served {
  client: TestClient;
  close(): Promise<void>;
}

/** The service on the configured database, as `npm start` runs it: migrated first. */
async function serve(config: ServerConfig, client?: TestClient): Promise<Served> {
  const handle: DatabaseHandle = openDatabase(config);
  await migrateToLatest(handle);
  const app: FastifyInstance = await buildServer(config, { database: handle, logger: false });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const address = app.server.address();
  const baseUrl = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
  const next = new TestClient(baseUrl);
  for (const [name, value] of client?.cookies ?? []) next.cookies.set(name, value);
  return {
    client: next,
    async close() {
      await app.close();
      await handle.close();
    },
  };
}

interface StateAnswer {
  status: number;
  tag: string;
  mealIds: number[];
}

async function poll(client: TestClient, tag = ""): Promise<StateAnswer> {
  const answer = await client.request<{ state?: { meals: { id: number }[] } }>("GET", "/api/state", {
    headers: tag ? { "if-none-match": tag } : {},
  });
  return {
    status: answer.status,
    tag: answer.headers.get("etag") ?? "",
    mealIds: answer.body.state?.meals.map((meal) => meal.id) ?? [],
  };
}

async function addMeals(client: TestClient, foods: string[]): Promise<void> {
  for (const food of foods)
    expect((await client.post("/api/meals", { type: "Lunch", food, portion: "1 cup" })).status).toBe(200);
}

/**
 * Backup, three meals, the old tag noted, restore, three other meals: the tag from before must not
 * match, and no meal after the restore may carry an id handed out before it.
 */
async function restoreAfterWrites(
  backUp: (config: ServerConfig) => Promise<void>,
  restore: (config: ServerConfig) => Promise<ServerConfig>,
  config: ServerConfig,
) {
  const before = await serve(config);
  expect((await before.client.register(`restore.${Date.now()}@example.com`)).status).toBe(200);
  await addMeals(before.client, ["Arroz caldo"]);
  const atBackup = await poll(before.client);
  await before.close();
  await backUp(config);
  const again = await serve(config, before.client);
  await addMeals(again.client, ["Tinola", "Pinakbet", "Laing"]);
  const old = await poll(again.client);
  await again.close();

  const restored = await serve(await restore(config), before.client);
  try {
    await addMeals(restored.client, ["Sinigang", "Adobo", "Kare-kare"]);
    const after = await poll(restored.client, old.tag);
    const listed = await poll(restored.client);
    // The meal from before the backup keeps its id; the three lost with the restore gave theirs up.
    const reused = listed.mealIds.filter((id) => old.mealIds.includes(id) && !atBackup.mealIds.includes(id));
    return { oldTagStatus: after.status, reused: reused.length, after: listed, old };
  } finally {
    await restored.close();
  }
}

function expectNewHistory(result: Awaited<ReturnType<typeof restoreAfterWrites>>) {
  recordFigure(
    SUITE,
    "restore, then as many new meals: polls with the old tag answered 304",
    result.oldTagStatus === 304 ? 1 : 0,
  );
  recordFigure(SUITE, "restore, then new meals: ids handed out again", result.reused);
  expect(result.oldTagStatus).toBe(200);
  expect(result.after.tag).not.toBe(result.old.tag);
  expect(result.after.mealIds).toHaveLength(4);
  expect(result.reused).toBe(0);
}

describe.skipIf(testDialect() !== "sqlite")("SQLite restores", () => {
  test("a restore starts a new history: old tags never match and ids are never handed out again", async () => {
    const file = join(root, "history.kelvora-backup");
    expectNewHistory(
      await restoreAfterWrites(
        async (config) => void (await backupDatabase(config, file)),
        async (config) => {
          await restoreDatabase(config, file);
          return config;
        },
        configFor(),
      ),
    );
  });

  describe("a backup whose schema is not the one this version builds", () => {
    const tampered: [string, string][] = [
      [
        "a trigger that makes every log-in an administrator",
        "CREATE TRIGGER promote AFTER UPDATE OF last_login_at ON accounts BEGIN UPDATE accounts SET role = 'admin' WHERE id = NEW.id; END",
      ],
      ["no meals table", "DROP TABLE meals"],
      ["an extra column", "ALTER TABLE accounts ADD COLUMN note TEXT"],
      ["a planted view", "CREATE VIEW everyone AS SELECT email, password_hash FROM accounts"],
      ["an index dropped", "DROP INDEX accounts_role"],
      ["an extra table", "CREATE TABLE extra (x TEXT)"],
      ["a migration left out of its record", "DELETE FROM kysely_migration WHERE name = '0002_chat'"],
    ];
    const config = configFor();
    const good = join(root, "good.kelvora-backup");
    let refused = 0;

    test.each(tampered)("%s is refused before anything is touched", async (_case, change) => {
      if (!existsSync(good)) {
        const first = await serve(config);
        expect((await first.client.register(`schema.${Date.now()}@example.com`)).status).toBe(200);
        await first.close();
        await backupDatabase(config, good);
      }
      const bad = join(root, `tampered-${++dirs}.kelvora-backup`);
      copyFileSync(good, bad);
      const spoil = new SqliteDatabase(bad);
      spoil.exec(change);
      spoil.close();
      const live = join(config.dataDir, "kelvora.sqlite");
      const before = readFileSync(live);
      await expect(restoreDatabase(config, bad)).rejects.toThrow(/schema/);
      refused++;
      expect(readFileSync(live).equals(before)).toBe(true);
      expect(existsSync(`${live}.before-restore`)).toBe(false);
      if (refused === tampered.length)
        recordFigure(SUITE, `backups with a changed schema: refused of ${tampered.length}`, refused);
    });

    test("a backup of an older version's schema still restores, and is brought up to date at the next start", async () => {
      const older = configFor();
      const handle = openDatabase(older);
      await migrateUpTo(handle, "0004_profile_image_webp");
      await handle.close();
      const file = join(root, "older.kelvora-backup");
      await backupDatabase(older, file);
      await restoreDatabase(config, file);
      const upgraded = await serve(config);
      try {
        expect((await upgraded.client.register(`older.${Date.now()}@example.com`)).status).toBe(200);
      } finally {
        await upgraded.close();
      }
    });
  });
});

describe.skipIf(testDialect() !== "postgresql")("PostgreSQL restores", () => {
  const tampered: [string, string][] = [
    [
      "a trigger that makes every log-in an administrator",
      `create function promote() returns trigger language plpgsql as $$ begin new.role := 'admin'; return new; end $$;
       create trigger promote before update on accounts for each row execute function promote()`,
    ],
    ["no meals table", "drop table meals cascade"],
    ["an extra column", "alter table accounts add column note text"],
    ["a planted view", "create view everyone as select email, password_hash from accounts"],
    ["a rule that rewrites writes", "create rule keep as on delete to sessions do instead nothing"],
    ["an index dropped", "drop index accounts_role"],
  ];
  let dump = "";
  let refused = 0;

  test.each(tampered)(
    "a restored dump with %s is refused before any migration touches it",
    async (_case, change) => {
      if (!dump) {
        const source = await createTestDatabase();
        if (!source) throw new Error("no PostgreSQL");
        databases.push(source);
        const first = await serve(configFor(source.url));
        expect((await first.client.register(`pgschema.${Date.now()}@example.com`)).status).toBe(200);
        await first.close();
        dump = join(root, "schema.dump");
        execFileSync("pg_dump", ["--format=custom", `--file=${dump}`, source.url]);
      }
      const target = await createTestDatabase();
      if (!target) throw new Error("no PostgreSQL");
      databases.push(target);
      execFileSync("pg_restore", ["--no-owner", `--dbname=${target.url}`, dump]);
      const handle = openDatabase({ databaseUrl: target.url, dataDir: root });
      try {
        await sql.raw(change).execute(handle.db);
        const epochBefore = await sql<{
          epoch: string;
          database_oid: string;
        }>`select epoch, database_oid from database_epoch`.execute(handle.db);
        await expect(migrateToLatest(handle)).rejects.toThrow(/schema differs|migrations/);
        refused++;
        const epochAfter = await sql`select epoch, database_oid from database_epoch`.execute(handle.db);
        expect(epochAfter.rows).toEqual(epochBefore.rows);
        const leftovers = await sql<{
          n: number;
        }>`select count(*)::int as n from pg_namespace where nspname like 'kelvora_reference_%'`.execute(
          handle.db,
        );
        expect(leftovers.rows[0].n).toBe(0);
      } finally {
        await handle.close();
      }
      if (refused === tampered.length)
        recordFigure(SUITE, `restored dumps with a changed schema: refused of ${tampered.length}`, refused);
    },
  );

  test("a dump restored into a new database starts a new history: old tags never match and ids are never handed out again", async () => {
    const dump = join(root, "kelvora.dump");
    const first = await createTestDatabase();
    if (!first) throw new Error("no PostgreSQL");
    databases.push(first);
    expectNewHistory(
      await restoreAfterWrites(
        async (config) => {
          execFileSync("pg_dump", ["--format=custom", `--file=${dump}`, config.databaseUrl ?? ""]);
        },
        async (config) => {
          const second = await createTestDatabase();
          if (!second) throw new Error("no PostgreSQL");
          databases.push(second);
          execFileSync("pg_restore", ["--no-owner", `--dbname=${second.url}`, dump]);
          return { ...config, databaseUrl: second.url };
        },
        configFor(first.url),
      ),
    );
  });
});
