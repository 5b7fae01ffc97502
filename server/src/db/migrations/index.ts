import { accountsAndUserData } from "./0001_accounts_and_user_data.js";
import { chat } from "./0002_chat.js";
import { stateVersions } from "./0003_state_versions.js";
import { profileImageWebp } from "./0004_profile_image_webp.js";
import { mealsVersionByTrigger } from "./0005_meals_version_by_trigger.js";
import { databaseEpoch } from "./0006_database_epoch.js";
import { accountTimeZone } from "./0007_account_time_zone.js";
import { engagementRecount } from "./0008_engagement_recount.js";
import { writeKeys } from "./0009_write_keys.js";
import { cleanStoredPictures } from "./0010_clean_stored_pictures.js";
import { deletedMealsAndWeighIns } from "./0011_deleted_meals_and_weigh_ins.js";
import { accountDeletion } from "./0012_account_deletion.js";
import { reviewHistoryAndRecordAccess } from "./0013_review_history_and_record_access.js";
import { changeNotices } from "./0014_change_notices.js";
import type { VersionedMigration } from "./types.js";

export type { VersionedMigration } from "./types.js";
export { binaryType, withIdColumn } from "./types.js";

/** Every schema step, oldest first. Append new steps at the end; never edit a released one. */
export const migrations: VersionedMigration[] = [
  accountsAndUserData,
  chat,
  stateVersions,
  profileImageWebp,
  mealsVersionByTrigger,
  databaseEpoch,
  accountTimeZone,
  engagementRecount,
  writeKeys,
  cleanStoredPictures,
  deletedMealsAndWeighIns,
  accountDeletion,
  reviewHistoryAndRecordAccess,
  changeNotices,
];
