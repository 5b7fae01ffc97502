/*
 * Runs the service's backup and restore commands as separate processes on real data directories,
 * then checks their exit status, their messages and what they leave on disk. Directories come from
 * one temporary root, removed at the end, and services started through `serve` are stopped after
 * the test that used them. The main test backs up a database while it is being written to, tries
 * to restore over the running service, then restores into an empty directory and reads the result
 * through the HTTP API. The other tests check that damaged files, wrong arguments and PostgreSQL
 * settings are refused.
 */
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  truncateSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import SqliteDatabase from "better-sqlite3";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { TestClient } from "../testing/test_server.js";
import {
  runServiceCommand,
  runServiceCommandAsync,
  startServiceProcess,
  stopServiceProcess,
  type ServiceProcess,
} from "../testing/service_process.js";

/**
 * Skips only the SQLite group; the PostgreSQL refusals at the end pass their own settings and run
 * either way.
 */
const onPostgres = Boolean(process.env.KELVORA_TEST_DATABASE_URL);
const root = mkdtempSync(join(tmpdir(), "kelvora-backup-"));
const running: ServiceProcess[] = [];
/**
 * Numbers both data directories and spoiled backup files, so no two share a name; `mkdirSync`
 * would throw on a repeated one.
 */
let dirs = 0;

afterEach(async () => {
  // `splice(0)` empties the list while handing it over, so a later test does not stop the same
  // processes again.
  for (const service of running.splice(0)) await stopServiceProcess(service.child);
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

function freshDir(): string {
  const dir = join(root, `data-${++dirs}`);
  mkdirSync(dir);
  return dir;
}

async function serve(dataDir: string): Promise<ServiceProcess> {
  // The write burst is one account's: its per-minute limit would only shorten the burst.
  const service = await startServiceProcess({
    KELVORA_DATA_DIR: dataDir,
    DATABASE_URL: "",
    KELVORA_WRITES_PER_MINUTE: "1000000",
  });
  running.push(service);
  return service;
}

const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);
const APK = Buffer.alloc(300 * 1024, 3);
const sqliteEnv = (dataDir: string) => ({ KELVORA_DATA_DIR: dataDir, DATABASE_URL: "" });

interface State {
  meals: { food: string }[];
  profileImageUrl: string;
}

async function pictureBytes(baseUrl: string, client: TestClient, url: string): Promise<Buffer> {
  // A plain `fetch` does not share the client's cookies, so the session cookie is passed by hand.
  const image = await fetch(`${baseUrl}${url}`, {
    headers: { cookie: `kelvora_session=${client.cookies.get("kelvora_session")}` },
  });
  return Buffer.from(await image.arrayBuffer());
}

/** The picture's address and the bytes the service serves for it. */
async function uploadPicture(baseUrl: string, client: TestClient): Promise<{ url: string; bytes: Buffer }> {
  const form = new FormData();
  form.append("profileImage", new Blob([PNG], { type: "image/png" }), "me.png");
  const response = await client.request<{ state: State }>("POST", "/api/profile-image", { body: form });
  expect(response.status).toBe(200);
  const url = response.body.state.profileImageUrl;
  // The baseline is what the service serves rather than `PNG` itself, so the comparison after the
  // restore does not depend on the upload keeping the bytes unchanged.
  return { url, bytes: await pictureBytes(baseUrl, client, url) };
}

describe.skipIf(onPostgres)("SQLite backup and restore", () => {
  test(
    "a backup taken during a write burst restores every write acknowledged before it began",
    { timeout: 90_000 },
    async () => {
      const dataDir = freshDir();
      const releases = join(dataDir, "releases");
      mkdirSync(releases);
      writeFileSync(join(releases, "kelvora-2.1.0.apk"), APK);
      writeFileSync(
        join(releases, "manifest.json"),
        JSON.stringify({ versionName: "2.1.0", file: "kelvora-2.1.0.apk" }),
      );
      const service = await serve(dataDir);
      const email = `backup.${Date.now()}@example.com`;
      const client = new TestClient(service.baseUrl);
      expect((await client.register(email)).status).toBe(200);
      const picture = await uploadPicture(service.baseUrl, client);

      const acknowledged: string[] = [];
      let beforeBackup: string[] | undefined;
      let backup: ReturnType<typeof runServiceCommandAsync> | undefined;
      let done = false;
      let next = 0;
      const file = join(root, "during-burst.kelvora-backup");
      const worker = async () => {
        // Bounded, so a slow backup on a busy machine cannot make the burst run on and on.
        while (!done && next < 3000) {
          // No await separates the bound check from this increment, so the six workers never take
          // the same number and the burst stops at meal 2999.
          const food = `Backup meal ${next++}`;
          const response = await client.post("/api/meals", {
            type: "Lunch",
            food,
            portion: "1 cup",
            symptoms: [],
          });
          expect(response.status).toBe(200);
          // Only answered writes get here; a request still in flight is not yet promised to be in
          // the backup.
          acknowledged.push(food);
          // The check follows each push without an await, so exactly one worker starts the backup,
          // at the 50th acknowledged meal. The list is copied before the command starts, because
          // the other workers keep adding to `acknowledged`.
          if (!backup && acknowledged.length >= 50) {
            beforeBackup = [...acknowledged];
            backup = runServiceCommandAsync(["backup", file], sqliteEnv(dataDir));
            void backup.then(() => (done = true));
          }
        }
      };
      await Promise.all(Array.from({ length: 6 }, worker));
      // Set by now: the workers cannot finish normally with fewer than 50 acknowledged meals, and
      // a failed expectation would already have rejected the line above.
      const result = await backup!;
      expect(result.stderr).toBe("");
      expect(result.status).toBe(0);
      // The two files are the package and its `manifest.json`.
      expect(result.stdout).toContain("2 release file(s)");
      expect(statSync(file).mode & 0o777).toBe(0o600);

      // The running service holds its data directory: a restore there is refused and changes nothing.
      // Not spawnSync: a blocked event loop would miss the service closing idle keep-alive connections.
      const refused = await runServiceCommandAsync(["restore", file], sqliteEnv(dataDir));
      expect(refused.status).toBe(1);
      expect(refused.stderr).toMatch(/service is running on .* stop it before restoring/);
      expect((await client.get("/api/state")).status).toBe(200);
      // Without its pid file (a service in another container) the open database still refuses.
      rmSync(join(dataDir, `service-${service.child.pid}.pid`));
      const stillRefused = await runServiceCommandAsync(["restore", file], sqliteEnv(dataDir));
      expect(stillRefused.status).toBe(1);
      expect(stillRefused.stderr).toMatch(/is in use: stop the service before restoring/);
      expect((await client.get("/api/state")).status).toBe(200);
      // `restoreDatabase` renames the live database to this name only after its in-use check, so a
      // missing file shows that the refusal came before the swap.
      expect(existsSync(join(dataDir, "kelvora.sqlite.before-restore"))).toBe(false);

      const restoredDir = freshDir();
      const restored = await runServiceCommandAsync(["restore", file], sqliteEnv(restoredDir));
      expect(restored.stderr).toBe("");
      expect(restored.status).toBe(0);
      const again = await serve(restoredDir);
      const reader = new TestClient(again.baseUrl);
      expect((await reader.login(email)).status).toBe(200);
      const state = (await reader.get<{ state: State }>("/api/state")).body.state;
      const stored = new Set(state.meals.map((meal) => meal.food));
      // Checked one way only: meals acknowledged after the backup began may or may not be in it.
      expect(beforeBackup!.filter((food) => !stored.has(food))).toEqual([]);
      // Equal sizes mean no meal came back twice.
      expect(stored.size).toBe(state.meals.length);

      expect(state.profileImageUrl).toBe(picture.url);
      expect(await pictureBytes(again.baseUrl, reader, picture.url)).toEqual(picture.bytes);
      expect(readFileSync(join(restoredDir, "releases", "kelvora-2.1.0.apk"))).toEqual(APK);
      // Asking as 2.0.0 makes the restored manifest's 2.1.0 count as an update, so the service
      // must have read the restored folder.
      const update = await reader.get<{ update: { available: boolean; versionName: string } }>(
        "/api/mobile/update?version=2.0.0",
      );
      expect(update.body.update).toMatchObject({ available: true, versionName: "2.1.0" });
    },
  );

  describe("a restore from a bad file", () => {
    const dataDir = freshDir();
    const good = join(root, "good.kelvora-backup");
    // One baseline serves all the cases, since each refused restore must leave the directory as it
    // found it.
    let databaseBefore: Buffer;

    beforeAll(async () => {
      const service = await serve(dataDir);
      expect((await new TestClient(service.baseUrl).register(`keep.${Date.now()}@example.com`)).status).toBe(
        200,
      );
      // The service also stays in `running`, so `afterEach` stops it a second time;
      // `stopServiceProcess` has to accept a process that has already ended.
      await stopServiceProcess(service.child);
      expect(runServiceCommand(["backup", good], sqliteEnv(dataDir)).status).toBe(0);
      // Read after the backup command, because closing the last connection to a database in
      // write-ahead-log mode can change the main file.
      databaseBefore = readFileSync(join(dataDir, "kelvora.sqlite"));
    });

    test.each([
      [
        "a file that is not SQLite",
        (bad: string) => writeFileSync(bad, "not a database at all ".repeat(200)),
      ],
      [
        "a cut-off backup",
        (bad: string) => {
          copyFileSync(good, bad);
          truncateSync(bad, Math.floor(statSync(bad).size / 2));
        },
      ],
      [
        "a SQLite file that is no backup",
        (bad: string) => new SqliteDatabase(bad).exec("CREATE TABLE t (x)").close(),
      ],
      ["a missing file", () => undefined],
    ])("%s is refused before anything is replaced", (_case, spoil) => {
      // The missing-file case writes nothing, so this path must be one that was never created.
      const bad = join(root, `bad-${++dirs}.kelvora-backup`);
      spoil(bad);
      const refused = runServiceCommand(["restore", bad], sqliteEnv(dataDir));
      expect(refused.status).toBe(1);
      // The text file fails on opening and the plain SQLite file lacks the backup's two tables,
      // both giving "not a Kelvora backup"; the missing file gives "no backup at".
      expect(refused.stderr).toMatch(/not a Kelvora backup|damaged|no backup at/);
      expect(readFileSync(join(dataDir, "kelvora.sqlite"))).toEqual(databaseBefore);
      expect(existsSync(join(dataDir, "kelvora.sqlite.before-restore"))).toBe(false);
    });
  });
});

// Status 2 marks a wrong number of arguments, 1 a refused command. `backupDatabase` and
// `restoreDatabase` refuse a PostgreSQL setting before looking at the file, so the `/tmp` path
// need not exist.
test.each([
  [["backup"], 2, "Usage: npm run server -- backup FILE"],
  [["restore", "a", "b"], 2, "Usage: npm run server -- restore FILE"],
  [["backup", "/tmp/x.kelvora-backup"], 1, "PostgreSQL: back it up with pg_dump"],
  [["restore", "/tmp/x.kelvora-backup"], 1, "PostgreSQL: restore it with pg_restore"],
])("npm run server -- %j on PostgreSQL settings answers %i", (args, status, message) => {
  const result = runServiceCommand(args, {
    KELVORA_DATA_DIR: freshDir(),
    DATABASE_URL: "postgres://nobody@127.0.0.1:9/none",
  });
  expect(result.status).toBe(status);
  expect(result.stderr).toContain(message);
});
