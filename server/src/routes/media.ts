/*
 * Accepts a profile picture upload and serves stored pictures by their key. An upload passes
 * checks that grow in cost: the byte limit while the form is read, the signature, the size
 * declared in the header, and only then the actual decoding. What passes is stored, linked to the
 * profile and logged in one transaction. Reading picks between the stored picture and its WebP
 * copy by the Accept header, from the same row.
 */
import type { FastifyInstance } from "fastify";
import { routeTable } from "@kelvora/contract";
import multipart from "@fastify/multipart";
import { requireAccount } from "../auth/guard.js";
import { randomKey } from "../auth/tokens.js";
import { findProfileImage, storeProfileImage } from "../db/profile_images.js";
import { saveImageKey } from "../db/profiles.js";
import { recordEvent } from "../db/events.js";
import { fail } from "../web/replies.js";
import { answerWrite } from "../state/write_answer.js";
import { signedIn } from "./shared.js";
import { declaredPictureSize } from "./image_size.js";
import {
  acceptsWebp,
  PictureEncoder,
  UnreadablePictureError,
  type StoredPicture,
} from "./profile_image_webp.js";
import { contractRoute } from "../web/contract_routes.js";

export const MAX_PROFILE_IMAGE_BYTES = 2 * 1024 * 1024;
/** A phone camera's full-size photo fits; a small file declaring a vast picture does not. */
export const MAX_PROFILE_IMAGE_PIXELS = 50_000_000;

const tooLarge = "Profile picture must be 2 MB or smaller.";
const wrongType = "Upload a JPG, PNG, GIF, or WEBP profile picture.";
const tooManyPixels = "Profile picture must be 50 megapixels or smaller.";
/**
 * Answers two cases: a form that cannot be parsed and a picture that cannot be decoded.
 */
const unreadableUpload = "The profile picture upload could not be read. Please try again.";

/** The picture type by its first bytes; the name and the declared type play no part. SVG never. */
export function sniffImageType(bytes: Buffer): string | undefined {
  // A range past the end just yields a shorter string. The length tests therefore state the
  // minimum, and a cut-off file falls through to undefined.
  const ascii = (start: number, end: number) => bytes.subarray(start, end).toString("latin1");
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "image/jpeg";
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return "image/png";
  if (bytes.length >= 6 && (ascii(0, 6) === "GIF87a" || ascii(0, 6) === "GIF89a")) return "image/gif";
  // Bytes 4 to 7 hold the file's length and vary, so they are skipped. RIFF alone would not do, as
  // WAV and AVI files start with it too.
  if (bytes.length >= 12 && ascii(0, 4) === "RIFF" && ascii(8, 12) === "WEBP") return "image/webp";
  return undefined;
}

export async function mediaRoutes(app: FastifyInstance): Promise<void> {
  // Five parts are one file and four fields. Passing a limit throws while the handler walks the
  // parts, and it turns the error code into a reply.
  await app.register(multipart, {
    limits: { fileSize: MAX_PROFILE_IMAGE_BYTES, files: 1, fields: 4, parts: 5, fieldSize: 1024 },
  });

  // The pixel limit is handed to the encoder as well, besides the handler's own check of the
  // declared size.
  const pictures = new PictureEncoder(MAX_PROFILE_IMAGE_PIXELS, (error) =>
    app.log.warn({ err: error }, "profile picture stored without a WebP copy"),
  );

  app.route({
    ...contractRoute(routeTable.uploadProfileImage),
    onRequest: requireAccount(["user"]),
    handler: async (request, reply) => {
      const account = signedIn(request);
      let bytes: Buffer | undefined;
      try {
        for await (const part of request.parts()) {
          // Only the first profileImage file is read. Any other file must still be drained with
          // resume, or the loop would wait forever for the next part; plain fields are passed
          // over.
          if (part.type === "file" && part.fieldname === "profileImage" && !bytes)
            bytes = await part.toBuffer();
          else if (part.type === "file") part.file.resume();
        }
      } catch (error) {
        const code = (error as { code?: string }).code;
        if (code === "FST_REQ_FILE_TOO_LARGE") return fail(reply, 413, tooLarge);
        if (code === "FST_FILES_LIMIT" || code === "FST_PARTS_LIMIT" || code === "FST_FIELDS_LIMIT") {
          return fail(reply, 400, "Send one profile picture in the field profileImage.");
        }
        // Anything else here is a malformed form: no or a wrong boundary, a cut-off body, bad part heads.
        return fail(reply, 400, unreadableUpload);
      }
      // Covers both a form without the expected file and a file of zero bytes.
      if (!bytes || bytes.length === 0) return fail(reply, 400, "Choose a profile picture to upload.");
      const contentType = sniffImageType(bytes);
      if (!contentType) return fail(reply, 415, wrongType);
      const size = declaredPictureSize(bytes, contentType);
      if (!size || !size.width || !size.height) return fail(reply, 415, wrongType);
      // Decided from the header alone, before any decoding: a tiny file declaring 50,000 × 50,000
      // would otherwise unfold to 2.5 billion pixels. Exactly 50,000,000 passes.
      if (size.width * size.height > MAX_PROFILE_IMAGE_PIXELS) return fail(reply, 413, tooManyPixels);
      // Made before the transaction, so no database connection waits on the conversion.
      let picture: StoredPicture;
      try {
        picture = await pictures.encode(bytes, contentType);
      } catch (error) {
        // Only an unreadable picture is the sender's fault; other errors go on to Fastify as a
        // server failure and are not blamed on the upload.
        if (error instanceof UnreadablePictureError) return fail(reply, 400, unreadableUpload);
        throw error;
      }
      const { db } = request.server.kelvora;
      const key = randomKey();
      // The three writes stand or fall together, so the profile never names a picture that was not
      // stored. Each call must be given trx; with db it would run outside the transaction.
      await db.transaction().execute(async (trx) => {
        await storeProfileImage(trx, account.id, { key, contentType, ...picture });
        await saveImageKey(trx, account.id, key);
        await recordEvent(trx, {
          accountId: account.id,
          email: account.email,
          category: "account",
          activity: "Profile picture updated",
          detail: contentType,
          ip: request.ip,
        });
      });
      // Comes after the commit, so the state in the answer can already show the new address.
      return answerWrite(request, reply, account);
    },
  });

  app.route<{ Params: { key: string } }>({
    ...contractRoute(routeTable.profileImage),
    onRequest: requireAccount(),
    handler: async (request, reply) => {
      const image = await findProfileImage(request.server.kelvora.db, request.params.key);
      if (!image) return fail(reply, 404, "That profile picture does not exist.");
      // The WebP copy to those that take it, else the bytes as uploaded; caches keep one of each.
      const webp = image.display_webp && acceptsWebp(request.headers.accept) ? image.display_webp : null;
      // Each upload gets a new address, so the picture may be cached; privately, it is personal.
      return reply
        .type(webp ? "image/webp" : image.content_type)
        .header("Vary", "Accept")
        .header("X-Content-Type-Options", "nosniff")
        .header("Cache-Control", "private, max-age=86400")
        .header("Content-Security-Policy", "default-src 'none'")
        .header("Content-Disposition", "inline")
        .send(Buffer.from(webp ?? image.data));
    },
  });
}
