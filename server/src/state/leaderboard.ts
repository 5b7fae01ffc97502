import type { Kysely } from "kysely";
import type { Database } from "../db/schema.js";
import { anonymousAlias } from "./aliases.js";

interface RankedRow {
  account_id: number;
  points: number;
  streak_days: number;
  meal_count: number;
  activity_count: number;
  review_status: string | null;
}

function entry(row: RankedRow, rank: number, currentId: number) {
  return {
    rank,
    alias: anonymousAlias(row.account_id),
    score: row.points,
    points: row.points,
    streakDays: row.streak_days,
    isCurrentUser: row.account_id === currentId,
    progressLabel: `${row.meal_count} meals, ${row.activity_count} activities`,
    planCompleted: row.review_status === "approved",
  };
}

// The account filter as EXISTS, not a join: the database can then walk the points index in order
// and stop at the tenth user instead of sorting every account.
function rankedUsers(db: Kysely<Database>) {
  return db
    .selectFrom("profiles")
    .leftJoin("meal_plans", "meal_plans.account_id", "profiles.account_id")
    .where((eb) =>
      eb.exists(
        eb
          .selectFrom("accounts")
          .select(eb.lit(1).as("one"))
          .whereRef("accounts.id", "=", "profiles.account_id")
          .where("accounts.role", "=", "user")
          .where("accounts.authorization_status", "=", "approved")
          .where("accounts.archived_at", "is", null),
      ),
    );
}

/** The ten best users by points (ties: the earlier account first) and the current user's row. */
export async function buildLeaderboard(db: Kysely<Database>, accountId: number) {
  const columns = [
    "profiles.account_id",
    "profiles.points",
    "profiles.streak_days",
    "profiles.meal_count",
    "profiles.activity_count",
    "meal_plans.review_status",
  ] as const;
  const top = await rankedUsers(db)
    .select(columns)
    .orderBy("profiles.points", "desc")
    .orderBy("profiles.account_id", "asc")
    .limit(10)
    .execute();
  const topEntries = top.map((row, i) => entry(row, i + 1, accountId));
  // Among the best, the user's place is the list's own order (the same order the count below follows).
  const listed = topEntries.find((e) => e.isCurrentUser);
  if (listed) return { top: topEntries, currentUser: listed };
  const mine = await rankedUsers(db)
    .select(columns)
    .where("profiles.account_id", "=", accountId)
    .executeTakeFirst();
  if (!mine) return { top: topEntries };
  const ahead = await rankedUsers(db)
    .select((eb) => eb.fn.countAll<number>().as("n"))
    // Stated as a range over points (then the ties before this account) so the index serves it.
    .where("profiles.points", ">=", mine.points)
    .where((eb) =>
      eb.or([eb("profiles.points", ">", mine.points), eb("profiles.account_id", "<", accountId)]),
    )
    .executeTakeFirstOrThrow();
  return { top: topEntries, currentUser: entry(mine, Number(ahead.n) + 1, accountId) };
}
