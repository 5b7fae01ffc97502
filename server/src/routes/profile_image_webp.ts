import sharp from "sharp";
import { ThreadPoolGate } from "../lib/thread_pool_gate.js";

/**
 * The longest side of the WebP copy. The app draws a profile picture at most 46 CSS pixels across
 * (the profile page's avatar); 256 keeps it sharp on a 3× phone screen even after a 16:9 photo is
 * cropped to the circle (144 px on its short side).
 */
export const DISPLAY_SIDE = 256;

// Each upload is a different picture: libvips' operation cache would only hold memory.
sharp.cache(false);

/**
 * A display-size WebP copy of an uploaded picture, animation kept. Throws when sharp cannot read the
 * picture, when all its frames together exceed `maxPixels`, or when it takes too long.
 */
export async function displayWebp(bytes: Buffer, maxPixels: number): Promise<Buffer> {
  return sharp(bytes, { animated: true, limitInputPixels: maxPixels })
    .rotate() // the copy carries no EXIF, so the camera's orientation is applied to the pixels
    .resize(DISPLAY_SIDE, DISPLAY_SIDE, { fit: "inside", withoutEnlargement: true })
    .webp({ quality: 80 })
    .timeout({ seconds: 10 })
    .toBuffer();
}

/** An upload sharp could not decode: cut short, or a header over something else. */
export class UnreadablePictureError extends Error {}

/**
 * The picture drawn again in its own format: no metadata (EXIF with the camera's GPS position,
 * XMP, comments) and nothing after the image data survives, and the orientation goes into the
 * pixels. Throws `UnreadablePictureError` for what cannot be decoded.
 */
export async function cleanPicture(bytes: Buffer, contentType: string, maxPixels: number): Promise<Buffer> {
  const animated = contentType === "image/gif" || contentType === "image/webp";
  const image = sharp(bytes, { animated, limitInputPixels: maxPixels, failOn: "error" })
    .rotate()
    .timeout({ seconds: 10 });
  const encoded =
    contentType === "image/jpeg"
      ? image.jpeg({ quality: 90 })
      : contentType === "image/png"
        ? image.png()
        : contentType === "image/gif"
          ? image.gif()
          : image.webp({ quality: 90 });
  try {
    return await encoded.toBuffer();
  } catch (error) {
    throw new UnreadablePictureError(String(error));
  }
}

/** What is stored of an upload: the cleaned picture and, where one helps, its display-size copy. */
export interface StoredPicture {
  data: Buffer;
  displayWebp: Buffer | null;
}

/**
 * Cleans uploads and makes their WebP copies one at a time: sharp holds one of libuv's few pool
 * threads per picture, which the password hashes and file reads share. A full queue throws
 * `ServiceBusyError`; a failed copy only means the cleaned picture is served instead.
 */
export class PictureEncoder {
  private readonly gate = new ThreadPoolGate(1, 8);

  constructor(
    private readonly maxPixels: number,
    private readonly onCopyFailure: (error: unknown) => void,
  ) {}

  encode(original: Buffer, contentType: string): Promise<StoredPicture> {
    return this.gate.run(async () => {
      const data = await cleanPicture(original, contentType, this.maxPixels);
      try {
        const webp = await displayWebp(data, this.maxPixels);
        // A copy no smaller than the picture itself gains nothing.
        return { data, displayWebp: webp.length < data.length ? webp : null };
      } catch (error) {
        this.onCopyFailure(error);
        return { data, displayWebp: null };
      }
    });
  }
}

/** Whether an Accept header names image/webp with a quality above zero; `*\/*` and `image/*` do not count. */
export function acceptsWebp(accept: string | undefined): boolean {
  if (!accept) return false;
  return accept.split(",").some((range) => {
    const [type, ...params] = range.split(";").map((part) => part.trim().toLowerCase());
    if (type !== "image/webp") return false;
    const q = params.find((p) => p.startsWith("q="));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}
