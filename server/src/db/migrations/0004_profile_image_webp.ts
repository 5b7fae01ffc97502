import type { VersionedMigration } from "./types.js";
import { binaryType } from "./types.js";

export const profileImageWebp: VersionedMigration = {
  name: "0004_profile_image_webp",
  async up(db, dialect) {
    // A smaller WebP copy made at upload, beside the original bytes. Pictures stored before have none
    // and are served as they are.
    await db.schema.alterTable("profile_images").addColumn("display_webp", binaryType(dialect)).execute();
  },
};
