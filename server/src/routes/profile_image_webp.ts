import sharp from "sharp";
import { ThreadPoolGate, ServiceBusyError } from "../lib/thread_pool_gate.js";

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

/**
 * Makes WebP copies one at a time: sharp holds one of libuv's few pool threads per picture, which the
 * password hashes and file reads share. A full queue or a failure gives null, never an error: the
 * upload is stored and its original served.
 */
export class WebpRenditions {
  private readonly gate = new ThreadPoolGate(1, 8);

  constructor(
    private readonly maxPixels: number,
    private readonly onFailure: (error: unknown) => void,
  ) {}

  async make(original: Buffer): Promise<Buffer | null> {
    try {
      const webp = await this.gate.run(() => displayWebp(original, this.maxPixels));
      // A copy no smaller than what was sent gains nothing.
      return webp.length < original.length ? webp : null;
    } catch (error) {
      if (!(error instanceof ServiceBusyError)) this.onFailure(error);
      return null;
    }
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
