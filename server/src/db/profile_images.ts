/*
 * Stores one picture per account and looks it up by its image key rather than by account. A new
 * upload overwrites the old row, after which the previous key finds nothing.
 */
import type { Kysely } from "kysely";
import type { Database } from "./schema.js";
import { nowIso } from "./clock.js";

export async function storeProfileImage(
  db: Kysely<Database>,
  accountId: number,
  image: { key: string; contentType: string; data: Buffer; displayWebp: Buffer | null },
): Promise<void> {
  // Shared by the insert and the conflict update, so a replacement also renews created_at and
  // clears an old WebP copy when the new one is null.
  const values = {
    image_key: image.key,
    content_type: image.contentType,
    data: image.data,
    display_webp: image.displayWebp,
    created_at: nowIso(),
  };
  await db
    .insertInto("profile_images")
    .values({ account_id: accountId, ...values })
    .onConflict((oc) => oc.column("account_id").doUpdateSet(values))
    .execute();
}

export function findProfileImage(db: Kysely<Database>, key: string) {
  return db
    .selectFrom("profile_images")
    .select(["account_id", "content_type", "data", "display_webp"])
    .where("image_key", "=", key)
    .executeTakeFirst();
}
