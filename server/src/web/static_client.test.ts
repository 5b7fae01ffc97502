import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { request as httpRequest } from "node:http";
import { join } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { startTestServer, type TestServer } from "../testing/test_server.js";

/**
 * 400 repeats give 7223 bytes that compress well, so the plain, Brotli and gzip copies differ and
 * a byte comparison can tell them apart.
 */
const bigScript = Buffer.from(`export const meals = ${JSON.stringify(Array(400).fill("ginisang monggo"))};`);

/** A GET as it comes over the wire: headers and the body's bytes, nothing decoded. */
function rawGet(url: string, acceptEncoding: string) {
  return new Promise<{ headers: Record<string, unknown>; bytes: Buffer }>((resolve, reject) => {
    // fetch would decompress the body before handing it over; node:http leaves it as sent.
    const req = httpRequest(url, { headers: { "accept-encoding": acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () => resolve({ headers: res.headers, bytes: Buffer.concat(chunks) }));
    });
    // Without this a failed connection would leave the promise pending until the test times out.
    req.on("error", reject);
    req.end();
  });
}

describe("built clients", () => {
  let server: TestServer;
  // Created while the suite is being collected, so both the hooks and the test bodies can use the
  // path.
  const client = mkdtempSync(join(tmpdir(), "kelvora-client-"));

  beforeAll(async () => {
    // A fake build, laid out as `npm run build` leaves it.
    for (const target of ["mobile", "web"]) {
      mkdirSync(join(client, target, "assets", "images", "faces"), { recursive: true });
      writeFileSync(join(client, target, "index.html"), `<html>${target} app</html>`);
      writeFileSync(join(client, target, "assets", "index-Bb8tp5zf.js"), `console.log("${target}")`);
      writeFileSync(join(client, target, "assets", "images", "faces", "default-profile.svg"), "<svg/>");
      writeFileSync(join(client, target, "assets", "images", "mascot.png"), "png bytes");
      writeFileSync(join(client, target, "assets", "images", "mascot.webp"), "webp bytes");
    }
    writeFileSync(join(client, "mobile", "sw.js"), "self.addEventListener('fetch', () => {});");
    writeFileSync(join(client, "mobile", "manifest.webmanifest"), "{}");
    // A large script with the compressed copies the build writes beside it.
    const big = join(client, "mobile", "assets", "chunk-Cc9tp5zf.js");
    writeFileSync(big, bigScript);
    writeFileSync(`${big}.br`, brotliCompressSync(bigScript));
    writeFileSync(`${big}.gz`, gzipSync(bigScript));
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
    // The semicolon is part of the check: it proves no further source follows 'self'.
    expect(policy).toContain("script-src 'self';");
    expect(response.headers.get("x-frame-options")).toBe("DENY");
  });

  test.each(["/sw.js", "/manifest.webmanifest"])(
    "%s is checked again at every load, so a new version is seen once deployed",
    async (path) => {
      const response = await fetch(`${server.baseUrl}${path}`);
      expect(response.status).toBe(200);
      expect(response.headers.get("cache-control")).toBe("no-cache");
    },
  );

  test("hashed assets are cached for good; other files for an hour; missing files are 404", async () => {
    const script = await fetch(`${server.baseUrl}/web/assets/index-Bb8tp5zf.js`);
    expect(await script.text()).toContain('"web"');
    expect(script.headers.get("cache-control")).toBe("public, max-age=31536000, immutable");
    const picture = await fetch(`${server.baseUrl}/assets/images/faces/default-profile.svg`);
    expect(picture.headers.get("cache-control")).toBe("public, max-age=3600");
    // The last path segment has a dot, so the fallback to index.html is skipped.
    expect((await fetch(`${server.baseUrl}/assets/missing-Abc12345.js`)).status).toBe(404);
  });

  test.each(["/", "/web/"])(
    "under %s a picture's WebP copy is served as image/webp, cached as its PNG",
    async (base) => {
      const [png, webp] = await Promise.all(
        ["png", "webp"].map((ext) =>
          rawGet(`${server.baseUrl}${base}assets/images/mascot.${ext}`, "gzip, deflate, br"),
        ),
      );
      expect(webp.headers["content-type"]).toBe("image/webp");
      expect(png.headers["content-type"]).toBe("image/png");
      expect(webp.bytes.toString()).toBe("webp bytes");
      // Already compressed: sent as it is, with the PNG's caching.
      expect(webp.headers["content-encoding"]).toBeUndefined();
      expect(webp.headers["cache-control"]).toBe(png.headers["cache-control"]);
      expect(webp.headers["cache-control"]).toBe("public, max-age=3600");
    },
  );

  test("/web redirects to /web/ and API paths never fall back to a page", async () => {
    // Following the redirect would hide the 302 and its Location header.
    const redirect = await fetch(`${server.baseUrl}/web`, { redirect: "manual" });
    expect(redirect.status).toBe(302);
    expect(redirect.headers.get("location")).toBe("/web/");
    const api = await fetch(`${server.baseUrl}/api/unknown`);
    expect(api.status).toBe(404);
    expect(await api.json()).toMatchObject({ ok: false });
  });

  test.each([
    ["br", "br", ".br"],
    ["gzip, deflate", "gzip", ".gz"],
    ["identity", undefined, ""],
  ])("Accept-Encoding %s gets the copy built for it", async (accept, encoding, suffix) => {
    const url = `${server.baseUrl}/assets/chunk-Cc9tp5zf.js`;
    const answer = await rawGet(url, accept);
    // For "identity" the expected value is undefined, meaning the header must be absent.
    expect(answer.headers["content-encoding"]).toBe(encoding);
    expect(String(answer.headers.vary)).toMatch(/accept-encoding/i);
    const file = join(client, "mobile", "assets", `chunk-Cc9tp5zf.js${suffix}`);
    // Equality with the file on disk shows the prebuilt copy was sent, not one compressed per
    // request.
    expect(answer.bytes.equals(readFileSync(file))).toBe(true);
    expect(answer.headers["content-type"]).toMatch(/javascript/);
    // The .br or .gz suffix is dropped before the hash check, so every copy keeps the script's
    // caching.
    expect(answer.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
  });
});
