/*
 * Drives the profile picture routes over HTTP against one server that is started before the tests
 * and closed after them. Refusals are mostly provoked with hand-built headers that declare a size
 * but hold no real picture, while accepted uploads are encoded by sharp. What the service kept is
 * read straight from the database, so a served answer can be compared byte for byte with the
 * stored row. The tests share the server but sign in accounts of their own, except the Accept
 * header cases, which only read one common picture.
 */
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { startTestServer, TestClient, type TestServer } from "../testing/test_server.js";
import { DISPLAY_SIDE } from "./profile_image_webp.js";

let server: TestServer;
/**
 * Goes up with each sign-in and, joined with the clock, keeps addresses apart even when two
 * accounts are made in the same millisecond.
 */
let counter = 0;

beforeAll(async () => {
  server = await startTestServer();
});
// If the start itself failed, server is still undefined; the optional call then leaves that first
// error as the one reported.
afterAll(() => server?.close());

/**
 * Most significant byte first, as PNG stores its sides: 50000 is 0xC350 and becomes 00 00 C3 50.
 */
const u32be = (n: number) => Buffer.from([n >>> 24, (n >>> 16) & 255, (n >>> 8) & 255, n & 255]);
const u16le = (n: number) => Buffer.from([n & 255, n >>> 8]);
/**
 * Least significant byte first, as WebP stores its canvas: 16383 is 0x3FFF and becomes FF 3F 00.
 */
const u24le = (n: number) => Buffer.from([n & 255, (n >>> 8) & 255, n >>> 16]);
/** Headers of the real formats, declaring the given size, then filler. */
const png = (width = 4, height = 4) =>
  Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]),
    Buffer.from("IHDR"),
    u32be(width),
    u32be(height),
    Buffer.alloc(48, 7),
  ]);
/**
 * A four-byte APP0 segment comes first, so a reader has to step over it by its length to reach the
 * frame header (FF C0). There the height stands before the width: 9000 is written as 23 28.
 */
const jpeg = (width = 4, height = 4) =>
  Buffer.concat([
    Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xc0, 0, 17, 8]),
    Buffer.from([height >>> 8, height & 255, width >>> 8, width & 255]),
    Buffer.alloc(48, 1),
  ]);
/**
 * The size follows the six signature bytes directly, width first, in two bytes each; 65535 is
 * therefore the largest side this header can declare.
 */
const gif = (width = 4, height = 4) =>
  Buffer.concat([Buffer.from("GIF89a"), u16le(width), u16le(height), Buffer.alloc(32)]);
/**
 * An extended-format header: a chunk length of 10, four bytes of flags, then each side less one in
 * three bytes. Hence the subtraction; a width of 16384 is stored as 16383.
 */
const webp = (width = 4, height = 4) =>
  Buffer.concat([
    Buffer.from("RIFF"),
    Buffer.alloc(4),
    Buffer.from("WEBPVP8X"),
    Buffer.from([10, 0, 0, 0, 0, 0, 0, 0]),
    u24le(width - 1),
    u24le(height - 1),
    Buffer.alloc(32),
  ]);
/**
 * These four are also told apart by identity in sniffed, so the refusal table must pass these very
 * objects, not fresh copies.
 */
const PNG = png();
const JPEG = jpeg();
const GIF = gif();
const WEBP = webp();
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
const BMP = Buffer.concat([Buffer.from("BM"), Buffer.alloc(64)]);

async function signedInUser(): Promise<TestClient> {
  const client = new TestClient(server.baseUrl);
  await client.register(`media${++counter}.${Date.now()}@example.com`);
  return client;
}

/**
 * Uses plain fetch, so the session cookie is copied over by hand; in return the caller chooses the
 * Accept header and can read the raw bytes.
 */
function getPicture(client: TestClient, url: string, accept: string) {
  return fetch(`${server.baseUrl}${url}`, {
    headers: { accept, cookie: `kelvora_session=${client.cookies.get("kelvora_session")}` },
  });
}

/**
 * The defaults describe an honest PNG upload; a test overrides only the part it is about. FormData
 * sets the multipart boundary itself, so no content type is passed.
 */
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
  test.each(["image/png", "image/jpeg", "image/gif", "image/webp"])(
    "a %s is stored, and served same-origin with its own type, nosniff and a private cache",
    async (type) => {
      const client = await signedInUser();
      // The declared type and name do not matter; the content decides.
      const bytes = await small(type);
      const response = await upload(client, bytes, { type: "application/octet-stream", name: "x.txt" });
      expect(response.status).toBe(200);
      const url = (response.body.state as { profileImageUrl: string }).profileImageUrl;
      expect(url).toMatch(/^\/api\/profile-image\/[0-9a-f]{32}$/);

      // Served in its own format to a client that does not ask for WebP.
      const image = await getPicture(client, url, "image/*");
      expect(image.status).toBe(200);
      expect(image.headers.get("content-type")).toBe(type);
      expect(image.headers.get("vary")).toMatch(/\bAccept\b/);
      expect(image.headers.get("x-content-type-options")).toBe("nosniff");
      expect(image.headers.get("cache-control")).toContain("private");
      const served = Buffer.from(await image.arrayBuffer());
      // Compared with the database row and not with the uploaded bytes, because the service may
      // store a rewritten picture.
      expect(served.equals(await storedBytes(url))).toBe(true);
      // Cutting six characters turns "image/png" into "png", the name sharp reports.
      expect(await sharp(served).metadata()).toMatchObject({ format: type.slice(6), width: 8, height: 8 });

      // The same address without a cookie: knowing the key is not enough to get the picture.
      expect((await fetch(`${server.baseUrl}${url}`)).status).toBe(401);
    },
  );

  test("a new picture gets a new address; the state keeps the default until then", async () => {
    const client = await signedInUser();
    const before = (await client.get("/api/state")).body.state as Record<string, string>;
    expect(before.profileImageUrl).toBe("/assets/images/faces/default-profile.svg");
    expect(before.defaultProfileImageUrl).toBe("/assets/images/faces/default-profile.svg");
    const first = (await upload(client, await small("image/png"))).body.state as Record<string, string>;
    const second = (await upload(client, await small("image/jpeg"))).body.state as Record<string, string>;
    expect(second.profileImageUrl).not.toBe(first.profileImageUrl);
    // Replacing the picture also ends the old address, even for its owner.
    expect((await client.get(first.profileImageUrl)).status).toBe(404);
  });

  // The rows follow the order of the handler's checks. SVG and BMP match no signature. The 12-byte
  // PNG passes as a PNG, but its size cannot be read. The four headers over filler declare 4 × 4
  // and fail only when decoded, hence 400 and not 415. The vast ones stop at the pixel limit: even
  // 9000 × 9000 is 81,000,000. The last row is padded to 2,097,153 bytes and is cut off while the
  // form is still being read, before its type matters.
  test.each<[string, Buffer, number, string]>([
    ["SVG", SVG, 415, "Upload a JPG, PNG, GIF, or WEBP profile picture."],
    ["BMP", BMP, 415, "Upload a JPG, PNG, GIF, or WEBP profile picture."],
    ["empty file", Buffer.alloc(0), 400, "Choose a profile picture to upload."],
    ["PNG without its header", PNG.subarray(0, 12), 415, "Upload a JPG, PNG, GIF, or WEBP profile picture."],
    ...[PNG, JPEG, GIF, WEBP].map((header): [string, Buffer, number, string] => [
      `header of ${sniffed(header)} over filler`,
      header,
      400,
      "The profile picture upload could not be read. Please try again.",
    ]),
    [
      "PNG declaring 50000 × 50000",
      png(50_000, 50_000),
      413,
      "Profile picture must be 50 megapixels or smaller.",
    ],
    [
      "JPEG declaring 9000 × 9000",
      jpeg(9000, 9000),
      413,
      "Profile picture must be 50 megapixels or smaller.",
    ],
    [
      "GIF declaring 65535 × 65535",
      gif(65_535, 65_535),
      413,
      "Profile picture must be 50 megapixels or smaller.",
    ],
    [
      "WEBP declaring 16384 × 16384",
      webp(16_384, 16_384),
      413,
      "Profile picture must be 50 megapixels or smaller.",
    ],
    [
      "PNG one byte over 2 MiB",
      Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024 - PNG.length + 1)]),
      413,
      "Profile picture must be 2 MB or smaller.",
    ],
  ])("refuses a %s and keeps the old picture", async (_label, bytes, status, message) => {
    const client = await signedInUser();
    const kept = ((await upload(client, await small("image/png"))).body.state as Record<string, string>)
      .profileImageUrl;
    // Every bad file claims to be a PNG, so a refusal cannot come from the declared type.
    const response = await upload(client, bytes, { type: "image/png" });
    expect(response.status).toBe(status);
    expect(response.body).toMatchObject({ ok: false, message });
    expect(((await client.get("/api/state")).body.state as Record<string, string>).profileImageUrl).toBe(
      kept,
    );
  });

  test("exactly 2 MiB is accepted; a file under another field name is not", async () => {
    const client = await signedInUser();
    const picture = await small("image/png");
    // Filler after the end of the picture brings the file to 2,097,152 bytes, the last size that
    // passes, without disturbing the image data.
    const exact = Buffer.concat([picture, Buffer.alloc(2 * 1024 * 1024 - picture.length, 7)]);
    expect((await upload(client, exact)).status).toBe(200);
    // A file under another name is drained and ignored, so the handler ends up with no picture at
    // all and answers 400.
    const wrongField = await upload(client, picture, { field: "avatar" });
    expect(wrongField.status).toBe(400);
  });

  // 10,000 × 5,000 is exactly the limit of 50,000,000, which the handler lets through because it
  // refuses only what is greater. The single colour keeps the JPEG below the byte limit.
  test("a 50-megapixel picture is accepted", async () => {
    const large = await sharp({
      create: { width: 10_000, height: 5_000, channels: 3, background: "#3f51b5" },
    })
      .jpeg()
      .toBuffer();
    expect((await upload(await signedInUser(), large)).status).toBe(200);
  });

  test("what a camera or a sender put beside the picture is neither stored nor served", async () => {
    const client = await signedInUser();
    const trailer = "hidden-after-the-image";
    const tagged = await sharp(await photo(64, 48))
      .withExif({
        IFD0: { Make: "PhoneMaker", ImageDescription: "home-address" },
        IFD3: {
          GPSLatitudeRef: "N",
          GPSLatitude: "14/1 35/1 0/1",
          GPSLongitudeRef: "E",
          GPSLongitude: "121/1 0/1 0/1",
        },
      })
      .jpeg()
      .toBuffer();
    // Proves that the EXIF block was really planted; without this the later checks for its absence
    // could pass for nothing.
    expect((await sharp(tagged).metadata()).exif).toBeDefined();
    // The trailer is appended after the finished JPEG, where decoders do not look but a
    // byte-for-byte copy would carry it along.
    const url = await uploaded(client, Buffer.concat([tagged, Buffer.from(trailer)]));
    const stored = await storedBytes(url);
    const served = Buffer.from(await (await getPicture(client, url, "image/jpeg")).arrayBuffer());
    for (const bytes of [stored, served]) {
      // Latin-1 turns each byte into one character, so planted ASCII text is found wherever it
      // sits in the binary data.
      const text = bytes.toString("latin1");
      for (const planted of [trailer, "PhoneMaker", "home-address", "Exif"])
        expect(text).not.toContain(planted);
      const shown = await sharp(bytes).metadata();
      expect(shown).toMatchObject({ format: "jpeg", width: 64, height: 48 });
      expect([shown.exif, shown.xmp, shown.iptc]).toEqual([undefined, undefined, undefined]);
    }
  });

  // The bodies are written by hand because FormData would always produce a matching boundary and a
  // proper end. Each row fails while the form is parsed, before any picture is looked at.
  test.each([
    [
      "no boundary",
      "multipart/form-data",
      `--x\r\nContent-Disposition: form-data; name="profileImage"\r\n\r\nab`,
    ],
    [
      "a wrong boundary",
      "multipart/form-data; boundary=other",
      `--x\r\nContent-Disposition: form-data; name="a"\r\n\r\nab\r\n--x--\r\n`,
    ],
    [
      "an unterminated body",
      "multipart/form-data; boundary=x",
      `--x\r\nContent-Disposition: form-data; name="profileImage"; filename="a.png"\r\n\r\nab`,
    ],
    [
      "an over-long boundary",
      `multipart/form-data; boundary=${"b".repeat(300)}`,
      `--${"b".repeat(300)}\r\n\r\n`,
    ],
  ])("a malformed upload with %s is refused with 400", async (_label, type, body) => {
    const client = await signedInUser();
    const response = await client.request("POST", "/api/profile-image", {
      body,
      headers: { "content-type": type },
    });
    expect(response.status).toBe(400);
    expect(String(response.body.message)).not.toBe("");
  });

  test("the default picture is served even without a built client", async () => {
    // Sent without a cookie: the default picture needs no session.
    const response = await fetch(`${server.baseUrl}/assets/images/faces/default-profile.svg`);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toContain("image/svg+xml");
  });
});

/** A small, plain picture of the type. */
function small(type: string): Promise<Buffer> {
  const image = sharp({ create: { width: 8, height: 8, channels: 3, background: "#e53935" } });
  // The part after "image/" is also sharp's format name, so "image/jpeg" selects "jpeg" without a
  // lookup table.
  const format = type.slice("image/".length) as "png" | "jpeg" | "gif" | "webp";
  return image.toFormat(format).toBuffer();
}

/** The bytes the service keeps for a picture's address. */
async function storedBytes(url: string): Promise<Buffer> {
  // The key is the last segment of the address. A missing row throws, so a wrong address fails
  // here and not in a later comparison.
  const row = await server.app.kelvora.db
    .selectFrom("profile_images")
    .select("data")
    .where("image_key", "=", url.split("/").pop() ?? "")
    .executeTakeFirstOrThrow();
  return Buffer.from(row.data);
}

/**
 * Used in a test table further up. That works because Vitest runs describe bodies after the whole
 * module has loaded, when this constant is set.
 */
const sniffed = (header: Buffer) =>
  header === PNG ? "PNG" : header === JPEG ? "JPEG" : header === GIF ? "GIF" : "WEBP";

/** A camera-like photo: noise, so that it neither shrinks to nothing nor compresses away. */
async function photo(width: number, height: number, orientation?: number): Promise<Buffer> {
  const noise = sharp({
    create: {
      width,
      height,
      channels: 3,
      background: "#808080",
      noise: { type: "gaussian", mean: 128, sigma: 40 },
    },
  });
  const jpegPhoto = noise.jpeg({ quality: 90 });
  // An orientation only adds the EXIF tag; the pixels stay as drawn, so width and height are the
  // stored sides, not the shown ones.
  return (orientation ? jpegPhoto.withMetadata({ orientation }) : jpegPhoto).toBuffer();
}

async function uploaded(client: TestClient, bytes: Buffer): Promise<string> {
  const response = await upload(client, bytes, { type: "image/jpeg", name: "photo.jpg" });
  // Checked here so that a failed set-up upload shows as such and not as a puzzling mismatch
  // later.
  expect(response.status).toBe(200);
  return (response.body.state as { profileImageUrl: string }).profileImageUrl;
}

describe("the WebP copy of a profile picture", () => {
  let client: TestClient;
  let original: Buffer;
  let url: string;
  // Runs after the outer hook, so the server is up. The picture is shared by the table below and
  // must stay unchanged; tests that upload or alter rows sign in another user.
  beforeAll(async () => {
    client = await signedInUser();
    original = await photo(1600, 1200);
    url = await uploaded(client, original);
  });

  test.each([
    ["Chromium's", "image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8", true],
    ["Firefox's", "image/avif,image/webp,*/*", true],
    ["the app's byte fetch", "image/*", false],
    ["no", "", false],
    ["a refusing", "image/webp;q=0, image/*", false],
  ])("%s Accept header gets the copy: %s", async (_label, accept, webp) => {
    const response = await getPicture(client, url, accept);
    expect(response.status).toBe(200);
    expect(response.headers.get("vary")).toMatch(/\bAccept\b/);
    expect(response.headers.get("cache-control")).toBe("private, max-age=86400");
    const bytes = Buffer.from(await response.arrayBuffer());
    if (!webp) {
      expect(response.headers.get("content-type")).toBe("image/jpeg");
      expect(bytes.equals(await storedBytes(url))).toBe(true);
      return;
    }
    expect(response.headers.get("content-type")).toBe("image/webp");
    const shown = await sharp(bytes).metadata();
    // 1600 × 1200 is 4:3, so the height is three quarters of the width.
    expect(shown).toMatchObject({ format: "webp", width: DISPLAY_SIDE, height: (DISPLAY_SIDE * 3) / 4 });
    expect(bytes.length).toBeLessThan(original.length / 4);
  });

  test("a camera's orientation is applied and a small picture is not enlarged", async () => {
    // 200 × 80 stored sideways (EXIF 6): shown 80 wide and 200 high, as the browser shows the original.
    const owner = await signedInUser();
    // Both sides are below DISPLAY_SIDE, so any enlargement would change the expected 80 × 200.
    const sideways = await uploaded(owner, await photo(200, 80, 6));
    const response = await getPicture(owner, sideways, "image/webp");
    expect(await sharp(Buffer.from(await response.arrayBuffer())).metadata()).toMatchObject({
      format: "webp",
      width: 80,
      height: 200,
    });
  });

  test("an animated GIF keeps its frames and their timing", async () => {
    const frame = (background: string) =>
      sharp({ create: { width: 640, height: 480, channels: 3, background } })
        .png()
        .toBuffer();
    const frames = await Promise.all(["#E53935", "#43A047", "#1E88E5"].map(frame));
    // Three different delays, so that lost, averaged or reordered timing would show.
    const animation = await sharp(frames, { join: { animated: true } })
      .gif({ delay: [200, 300, 400], loop: 0 })
      .toBuffer();
    const other = await signedInUser();
    const address = await uploaded(other, animation);
    const response = await getPicture(other, address, "image/webp");
    expect(response.headers.get("content-type")).toBe("image/webp");
    // With animated set, sharp loads the frames as one tall image; the height of a single frame is
    // then in pageHeight.
    const shown = await sharp(Buffer.from(await response.arrayBuffer()), { animated: true }).metadata();
    // 640 × 480 scaled to a width of 256 gives 192. Unlike the width, this number is fixed, so it
    // has to change together with DISPLAY_SIDE.
    expect(shown).toMatchObject({ pages: 3, delay: [200, 300, 400], width: DISPLAY_SIDE, pageHeight: 192 });
  });

  test("a picture stored before copies were made is served as it is", async () => {
    const earlier = await signedInUser();
    const address = await uploaded(earlier, await photo(800, 600));
    // Clearing the column by hand puts the row in the state of a picture without a copy; the route
    // must then ignore that the client takes WebP.
    await server.app.kelvora.db
      .updateTable("profile_images")
      .set({ display_webp: null })
      .where("image_key", "=", address.split("/").pop() ?? "")
      .execute();
    const response = await getPicture(earlier, address, "image/webp,*/*");
    expect(response.headers.get("content-type")).toBe("image/jpeg");
    expect(response.headers.get("vary")).toMatch(/\bAccept\b/);
    expect(Buffer.from(await response.arrayBuffer()).equals(await storedBytes(address))).toBe(true);
  });

  test("a JPEG cut short is refused and the old picture kept", async () => {
    const full = await photo(1200, 900);
    const owner = await signedInUser();
    const kept = await uploaded(owner, full);
    // The first half keeps the headers, so type and declared size (1200 × 900) still pass; only
    // decoding notices the missing rest, which makes it 400 and not 415.
    const response = await upload(owner, full.subarray(0, Math.floor(full.length / 2)), {
      type: "image/jpeg",
    });
    expect(response).toMatchObject({
      status: 400,
      body: { ok: false, message: "The profile picture upload could not be read. Please try again." },
    });
    expect(((await owner.get("/api/state")).body.state as Record<string, string>).profileImageUrl).toBe(kept);
  });
});
