import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { startTestServer, TestClient, type TestServer } from "../testing/test_server.js";

let server: TestServer;
let counter = 0;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server?.close());

const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64, 7),
]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1)]);
const GIF = Buffer.concat([Buffer.from("GIF89a"), Buffer.alloc(32)]);
const WEBP = Buffer.concat([Buffer.from("RIFF"), Buffer.alloc(4), Buffer.from("WEBP"), Buffer.alloc(32)]);
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
const BMP = Buffer.concat([Buffer.from("BM"), Buffer.alloc(64)]);

async function signedInUser(): Promise<TestClient> {
  const client = new TestClient(server.baseUrl);
  await client.register(`media${++counter}.${Date.now()}@example.com`);
  return client;
}

function upload(
  client: TestClient,
  bytes: Buffer,
  { type = "image/png", name = "photo.png", field = "profileImage" } = {},
) {
  const form = new FormData();
  form.append(field, new Blob([bytes], { type }), name);
  return client.request("POST", "/api/profile-image", { body: form });
}

describe("profile pictures", () => {
  test.each([
    ["PNG", PNG, "image/png"],
    ["JPEG", JPEG, "image/jpeg"],
    ["GIF", GIF, "image/gif"],
    ["WEBP", WEBP, "image/webp"],
  ])(
    "a %s is stored, and served same-origin with its own type, nosniff and a private cache",
    async (_l, bytes, type) => {
      const client = await signedInUser();
      // The declared type and name do not matter; the content decides.
      const response = await upload(client, bytes, { type: "application/octet-stream", name: "x.txt" });
      expect(response.status).toBe(200);
      const url = (response.body.state as { profileImageUrl: string }).profileImageUrl;
      expect(url).toMatch(/^\/api\/profile-image\/[0-9a-f]{32}$/);

      const image = await fetch(`${server.baseUrl}${url}`, {
        headers: { cookie: `kelvora_session=${client.cookies.get("kelvora_session")}` },
      });
      expect(image.status).toBe(200);
      expect(image.headers.get("content-type")).toBe(type);
      expect(image.headers.get("x-content-type-options")).toBe("nosniff");
      expect(image.headers.get("cache-control")).toContain("private");
      expect(Buffer.from(await image.arrayBuffer()).equals(bytes)).toBe(true);

      expect((await fetch(`${server.baseUrl}${url}`)).status).toBe(401);
    },
  );

  test("a new picture gets a new address; the state keeps the default until then", async () => {
    const client = await signedInUser();
    const before = (await client.get("/api/state")).body.state as Record<string, string>;
    expect(before.profileImageUrl).toBe("/assets/images/faces/default-profile.svg");
    expect(before.defaultProfileImageUrl).toBe("/assets/images/faces/default-profile.svg");
    const first = (await upload(client, PNG)).body.state as Record<string, string>;
    const second = (await upload(client, JPEG)).body.state as Record<string, string>;
    expect(second.profileImageUrl).not.toBe(first.profileImageUrl);
    expect((await client.get(first.profileImageUrl)).status).toBe(404);
  });

  test.each([
    ["SVG", SVG, 415, "Upload a JPG, PNG, GIF, or WEBP profile picture."],
    ["BMP", BMP, 415, "Upload a JPG, PNG, GIF, or WEBP profile picture."],
    ["empty file", Buffer.alloc(0), 400, "Choose a profile picture to upload."],
    [
      "PNG one byte over 2 MiB",
      Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024 - PNG.length + 1)]),
      413,
      "Profile picture must be 2 MB or smaller.",
    ],
  ])("refuses a %s and keeps the old picture", async (_label, bytes, status, message) => {
    const client = await signedInUser();
    const kept = ((await upload(client, PNG)).body.state as Record<string, string>).profileImageUrl;
    const response = await upload(client, bytes, { type: "image/png" });
    expect(response.status).toBe(status);
    expect(response.body).toMatchObject({ ok: false, message });
    expect(((await client.get("/api/state")).body.state as Record<string, string>).profileImageUrl).toBe(
      kept,
    );
  });

  test("exactly 2 MiB is accepted; a file under another field name is not", async () => {
    const client = await signedInUser();
    const exact = Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024 - PNG.length)]);
    expect((await upload(client, exact)).status).toBe(200);
    const wrongField = await upload(client, PNG, { field: "avatar" });
    expect(wrongField.status).toBe(400);
  });

  test("the default picture is served even without a built client", async () => {
    const response = await fetch(`${server.baseUrl}/assets/images/faces/default-profile.svg`);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toContain("image/svg+xml");
  });
});
