import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { startTestServer, type TestServer } from "../testing/test_server.js";

describe("built clients", () => {
  let server: TestServer;
  const client = mkdtempSync(join(tmpdir(), "kelvora-client-"));

  beforeAll(async () => {
    // A fake build, laid out as `npm run build` leaves it.
    for (const target of ["mobile", "web"]) {
      mkdirSync(join(client, target, "assets", "images", "faces"), { recursive: true });
      writeFileSync(join(client, target, "index.html"), `<html>${target} app</html>`);
      writeFileSync(join(client, target, "assets", "index-Bb8tp5zf.js"), `console.log("${target}")`);
      writeFileSync(join(client, target, "assets", "images", "faces", "default-profile.svg"), "<svg/>");
    }
    server = await startTestServer({ clientDir: client });
  });
  afterAll(async () => {
    await server?.close();
    rmSync(client, { recursive: true, force: true });
  });

  test.each([
    ["/", "mobile app"],
    ["/dashboard/meals", "mobile app"],
    ["/web/", "web app"],
    ["/web/admin/accounts", "web app"],
  ])("%s serves the %s page, never cached", async (path, text) => {
    const response = await fetch(`${server.baseUrl}${path}`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain(text);
    expect(response.headers.get("cache-control")).toBe("no-cache");
    // No other site may frame the app, and a page runs only the service's own scripts.
    const policy = response.headers.get("content-security-policy") ?? "";
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("script-src 'self';");
    expect(response.headers.get("x-frame-options")).toBe("DENY");
  });

  test("hashed assets are cached for good; other files for an hour; missing files are 404", async () => {
    const script = await fetch(`${server.baseUrl}/web/assets/index-Bb8tp5zf.js`);
    expect(await script.text()).toContain('"web"');
    expect(script.headers.get("cache-control")).toBe("public, max-age=31536000, immutable");
    const picture = await fetch(`${server.baseUrl}/assets/images/faces/default-profile.svg`);
    expect(picture.headers.get("cache-control")).toBe("public, max-age=3600");
    expect((await fetch(`${server.baseUrl}/assets/missing-Abc12345.js`)).status).toBe(404);
  });

  test("/web redirects to /web/ and API paths never fall back to a page", async () => {
    const redirect = await fetch(`${server.baseUrl}/web`, { redirect: "manual" });
    expect(redirect.status).toBe(302);
    expect(redirect.headers.get("location")).toBe("/web/");
    const api = await fetch(`${server.baseUrl}/api/unknown`);
    expect(api.status).toBe(404);
    expect(await api.json()).toMatchObject({ ok: false });
  });
});
