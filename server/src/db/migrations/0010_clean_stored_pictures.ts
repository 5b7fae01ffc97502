import { sql } from "kysely";
import { cleanPicture } from "../../routes/profile_image_webp.js";
import { MAX_PROFILE_IMAGE_PIXELS } from "../../routes/media.js";
import type { VersionedMigration } from "./types.js";

export const cleanStoredPictures: VersionedMigration = {
  name: "0010_clean_stored_pictures",
  async up(db) {
    // Pictures stored before uploads were drawn again still carry what the camera wrote beside
    // them (the GPS position among it) and whatever followed the image data. Each is drawn again
    // now; one that cannot be decoded at all is removed, and its user sees the default picture.
    const keys = await sql<{ image_key: string }>`select image_key from profile_images`.execute(db);
    for (const { image_key: key } of keys.rows) {
      const found = await sql<{ content_type: string; data: Uint8Array }>`
        select content_type, data from profile_images where image_key = ${key}`.execute(db);
      const row = found.rows[0];
      if (!row) continue;
      try {
        const cleaned = await cleanPicture(Buffer.from(row.data), row.content_type, MAX_PROFILE_IMAGE_PIXELS);
        await sql`update profile_images set data = ${cleaned} where image_key = ${key}`.execute(db);
      } catch {
        await sql`update profiles set image_key = null where image_key = ${key}`.execute(db);
        await sql`delete from profile_images where image_key = ${key}`.execute(db);
      }
    }
  },
};
