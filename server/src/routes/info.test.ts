/*
 * Checks the version comparison directly and the information endpoints over HTTP against a running
 * test server. The endpoint tests share one server whose releases folder is filled once with an
 * APK, a manifest naming it and an unrelated text file. Tests that need the folder or the settings
 * in another state start a server of their own and close it in a finally block, so a failed
 * expectation does not leave it running.
 */
import { execFileSync } from "node:child_process";
import { mkdirSync, symlinkSync, utimesSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { startTestServer, type TestServer } from "../testing/test_server.js";
import { isMobileVersionNewer } from "../info/versions.js";

describe("version comparison", () => {
  test.each([
    ["1.0.43+44", "1.0.43+44", false],
    ["1.0.44", "1.0.43+44", true],
    ["1.0.43.45", "1.0.43+44", true],
    ["1.0.43.43", "1.0.43+44", false],
    ["1.0.43+44+9", "1.0.43+44", false],
    ["latest", "1.0.0", false],
    ["2.0.0", "", false],
    ["1.2-beta3", "1.2.2", true],
  ])("%s newer than %s: %s", (candidate, installed, expected) => {
    expect(isMobileVersionNewer(candidate, installed)).toBe(expected);
  });
});

describe("information endpoints", () => {
  let server: TestServer;
  // 3 * 1024 * 1024 is 3,145,728 bytes, which is what the "3.0 MB" label expected below comes
  // from.
  const apk = Buffer.alloc(3 * 1024 * 1024, 1);

  beforeAll(async () => {
    server = await startTestServer();
    const releases = server.config.releasesDir;
    mkdirSync(releases, { recursive: true });
    writeFileSync(join(releases, "kelvora-1.0.44.apk"), apk);
    // Really present in the folder, so its 404 in the download test comes from the route's rule
    // and not from a missing file.
    writeFileSync(join(releases, "secret.txt"), "not for download");
    writeFileSync(
      join(releases, "manifest.json"),
      JSON.stringify({
        versionName: "1.0.44+45",
        file: "kelvora-1.0.44.apk",
        releaseNotes: "Faster meal logs.",
      }),
    );
  });
  // When startup fails there is no server to close; the optional call keeps that first error from
  // being followed by a second one.
  afterAll(() => server?.close());

  test.each([
    ["1.0.43+44", true],
    ["1.0.44+45", false],
    ["2.0.0", false],
  ])("the update for installed %s has hasUpdate %s", async (version, hasUpdate) => {
    // The version has to be encoded: a bare plus sign in a query string is read as a space, so
    // 1.0.43+44 would arrive changed.
    const response = await fetch(
      `${server.baseUrl}/api/mobile/update?version=${encodeURIComponent(version)}`,
    );
    const body = (await response.json()) as { update: Record<string, unknown> };
    expect(body.update).toMatchObject({
      available: true,
      hasUpdate,
      versionName: "1.0.44+45",
      releaseNotes: "Faster meal logs.",
      currentVersion: version,
      fileSizeLabel: "3.0 MB",
      downloadUrl: `${server.baseUrl}/api/mobile/download/kelvora-1.0.44.apk`,
    });
  });

  test("the published APK downloads; no other file does", async () => {
    const download = await fetch(`${server.baseUrl}/api/mobile/download/kelvora-1.0.44.apk`);
    expect(download.status).toBe(200);
    expect(download.headers.get("content-type")).toBe("application/vnd.android.package-archive");
    expect((await download.arrayBuffer()).byteLength).toBe(apk.length);
    // The encoded slash keeps the parent path inside one URL segment, so it reaches the route as a
    // file name; fetch would resolve a plain ../ away before sending.
    for (const name of ["secret.txt", "..%2Fkelvora.sqlite", "manifest.json", "other.apk"]) {
      const refused = await fetch(`${server.baseUrl}/api/mobile/download/${name}`);
      expect(refused.status, name).toBe(404);
    }
  });

  // This server gets no build or manifest, and the answer must still be a normal one with an empty
  // link, not an error.
  test("without releases nothing is offered", async () => {
    const bare = await startTestServer();
    try {
      const body = (await (await fetch(`${bare.baseUrl}/api/mobile/update?version=1.0.0`)).json()) as {
        update: object;
      };
      expect(body.update).toMatchObject({ available: false, hasUpdate: false, downloadUrl: "" });
    } finally {
      await bare.close();
    }
  });

  // Each function receives the path of the APK entry and creates something there that is not a
  // regular file. The pipe matters because an ordinary open for reading waits until a writer
  // appears, which could hang the request. mkfifo ties this case to Unix-like systems.
  test.each<[string, (path: string) => void]>([
    [
      "a link to another file",
      (path) => {
        writeFileSync(`${path}.target`, "private");
        symlinkSync(`${path}.target`, path);
      },
    ],
    ["a named pipe", (path) => execFileSync("mkfifo", [path])],
    ["a folder", (path) => mkdirSync(path)],
  ])("an APK entry that is %s is never offered or served", async (_case, make) => {
    const odd = await startTestServer();
    try {
      const releases = odd.config.releasesDir;
      mkdirSync(releases, { recursive: true });
      writeFileSync(join(releases, "kelvora-1.0.1.apk"), apk);
      // Dated back to 1 January 2020, so the 9.9.9 entry leads both by modification time and by
      // version number and can lose only for not being a regular file.
      utimesSync(join(releases, "kelvora-1.0.1.apk"), new Date(2020, 0, 1), new Date(2020, 0, 1));
      make(join(releases, "kelvora-9.9.9.apk"));
      const update = async () =>
        ((await (await fetch(`${odd.baseUrl}/api/mobile/update?version=1.0.0`)).json()) as { update: object })
          .update;
      // Without a manifest the newest regular APK is offered, however new the odd entry looks.
      expect(await update()).toMatchObject({ available: true, versionName: "1.0.1" });
      // Now the manifest itself names the odd entry. The server must then offer nothing, rather
      // than fall back to the regular 1.0.1 build beside it.
      writeFileSync(
        join(releases, "manifest.json"),
        JSON.stringify({ versionName: "9.9.9", file: "kelvora-9.9.9.apk" }),
      );
      expect(await update()).toMatchObject({ available: false, downloadUrl: "" });
      expect((await fetch(`${odd.baseUrl}/api/mobile/download/kelvora-9.9.9.apk`)).status).toBe(404);
    } finally {
      await odd.close();
    }
  });

  test("developer information comes from the settings file, or a built-in default", async () => {
    const plain = await (await fetch(`${server.baseUrl}/api/developers`)).json();
    expect(plain).toMatchObject({ ok: true, developers: { team: "Kelvora AI Team", members: [] } });

    const file = join(server.config.dataDir, "developers.json");
    const team = { team: "Team Tandro", members: [{ name: "Ana", role: "Lead", email: "ana@example.com" }] };
    writeFileSync(file, JSON.stringify({ developers: team }));
    const configured = await startTestServer({ developersFile: file });
    try {
      expect(await (await fetch(`${configured.baseUrl}/api/developers`)).json()).toEqual({
        ok: true,
        developers: team,
      });
      // Broken while the server is running: the change from a good answer to 503 shows that the
      // file is read again after startup.
      writeFileSync(file, "{broken");
      const broken = await fetch(`${configured.baseUrl}/api/developers`);
      expect(broken.status).toBe(503);
      expect(await broken.json()).toEqual({
        ok: false,
        message: "Developer information is unavailable right now.",
      });
    } finally {
      await configured.close();
    }
  });
});
