/**
 * Holds the size limit, the messages and the pure checks for a profile picture. The type is found
 * from the content first, and the upload name is then built from that type, so a misleading
 * extension is replaced. The limit is 2 × 1024 × 1024 bytes.
 */
export const maxPictureBytes = 2_097_152;
export const pictureTooLargeMessage = "Profile picture must be 2 MB or smaller.";
export const pictureTypeMessage = "Upload a JPG, PNG, GIF, or WEBP profile picture.";
export const photoAccessMessage =
  "Photo access is unavailable. Allow photo access in device settings and try again.";
export const pictureUnreadableMessage = "The selected profile picture could not be opened.";

/**
 * A file too short to hold the expected bytes at that offset does not match.
 */
const startsWith = (bytes: Uint8Array, at: number, expected: readonly number[]) =>
  bytes.length >= at + expected.length && expected.every((b, i) => bytes[at + i] === b);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** The picture's type from its first bytes; the file name plays no part. */
export function _profileImageMimeType(bytes: Uint8Array): string | null {
  if (startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return "image/jpeg";
  if (startsWith(bytes, 0, [0x89, ...ascii("PNG"), 0x0d, 0x0a, 0x1a, 0x0a])) return "image/png";
  if (startsWith(bytes, 0, ascii("GIF87a")) || startsWith(bytes, 0, ascii("GIF89a"))) return "image/gif";
  // RIFF also opens other formats such as WAV, so the tag at byte 8 decides. Bytes 4 to 7 hold a
  // size and are not compared.
  if (bytes.length >= 12 && startsWith(bytes, 0, ascii("RIFF")) && startsWith(bytes, 8, ascii("WEBP"))) {
    return "image/webp";
  }
  return null;
}

/**
 * JPEG is absent because "jpg" is the fallback below.
 */
const extensions: Record<string, string> = { "image/png": "png", "image/gif": "gif", "image/webp": "webp" };

/** A file name of plain characters with the extension of the real type ("My photo (1).JPG" → "My-photo-1.png"). */
export function _safeProfileImageFilename(name: string, mimeType: string): string {
  const extension = extensions[mimeType] ?? "jpg";
  const last = name.split(/[/\\]/).pop() ?? "";
  const base = last
    .replace(/\.[^.]+$/, "")
    .replace(/[^A-Za-z0-9_-]+/g, "-")
    .replace(/^-+|-+$/g, "");
  // A name with no usable characters, such as "???.png", is reduced to nothing and becomes
  // "profile-picture.png" for a PNG.
  return `${base === "" ? "profile-picture" : base}.${extension}`;
}
