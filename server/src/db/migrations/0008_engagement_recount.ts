import { defaultTimeZone, engagementFigures } from "@kelvora/model";
import { sql } from "kysely";
import { textList } from "../json_columns.js";
import type { VersionedMigration } from "./types.js";

export const engagementRecount: VersionedMigration = {
  name: "0008_engagement_recount",
  async up(db) {
    // The streak and points were counted on UTC dates and without the daily cap: every profile is
    // counted once again by the model's rule, so the leaderboard of users who write nothing new
    // agrees with their dashboards too. Accounts start in the default zone.
    const profiles = await sql<{ account_id: number; available_foods: string }>`
      select account_id, available_foods from profiles`.execute(db);
    for (const { account_id: id, available_foods: foods } of profiles.rows) {
      const dates = async (table: "meals" | "activities") =>
        (
          await sql<{
            logged_at: string;
          }>`select logged_at from ${sql.table(table)} where account_id = ${id}`.execute(db)
        ).rows.map((row) => ({ date: new Date(row.logged_at) }));
      const feedback = await sql<{ n: number | string }>`
        select count(*) as n from feedback where account_id = ${id}`.execute(db);
      const { streakDays, points } = engagementFigures({
        meals: await dates("meals"),
        activities: await dates("activities"),
        feedbackCount: Number(feedback.rows[0]?.n ?? 0),
        availableFoodCount: textList(foods).length,
        timeZone: defaultTimeZone,
      });
      await sql`update profiles set streak_days = ${streakDays}, points = ${points} where account_id = ${id}`.execute(
        db,
      );
    }
  },
};
