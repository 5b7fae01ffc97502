import { createHash } from "node:crypto";
import { sql, type Kysely } from "kysely";
import type { Database } from "../db/schema.js";
import type { LeaderboardRanksTable, StateTables } from "../db/state_schema.js";
import { isoBefore, nowIso } from "../db/clock.js";
import { anonymousAlias } from "./aliases.js";
import { onOneInstance } from "../db/advisory_lock.js";
import type { LeaderboardEntry } from "@kelvora/contract";
import type { ProfileRow } from "../db/profiles.js";
import type { MealPlanRow } from "../db/meal_plans.js";

type RankDb = Kysely<Database & StateTables>;

function rankDb(db: Kysely<Database>): RankDb {
  return db.withTables<StateTables>();
}

function entry(row: LeaderboardRanksTable, currentId: number): LeaderboardEntry {
  return {
    rank: row.rank,
    alias: anonymousAlias(row.account_id),
    score: row.points,
    points: row.points,
    streakDays: row.streak_days,
    isCurrentUser: row.account_id === currentId,
    progressLabel: `${row.meal_count} meals, ${row.activity_count} activities`,
    planCompleted: row.plan_completed === 1,
  };
}

async function topRows(db: RankDb): Promise<LeaderboardRanksTable[]> {
  return db.selectFrom("leaderboard_ranks").selectAll().orderBy("rank").limit(10).execute();
}

/**
 * Ranks every approved, active user again (by points; ties: the earlier account first). One
 * instance does it per period: the claim on the refresh row lets only the first one through, and
 * the lock keeps the others from waiting on that row while it counts (they skip their turn).
 */
async function refreshRanks(db: Kysely<Database>, periodSeconds: number): Promise<void> {
  const startedAt = nowIso();
  const started = performance.now();
  const run = await onOneInstance(db, "leaderboard-refresh", (locked) => countRanks(locked, periodSeconds));
  if (run.ran && run.value) rankReports.get(db)?.({ startedAt, ms: Math.round(performance.now() - started) });
}

/** A refresh that counted the ranks: when it began and how long it took. */
export interface RanksCounted {
  startedAt: string;
  ms: number;
}

const rankReports = new WeakMap<Kysely<Database>, (facts: RanksCounted) => void>();

/** Tells `report` of every refresh this instance runs on the database (the log notes them). */
export function reportRankCounts(db: Kysely<Database>, report: (facts: RanksCounted) => void): void {
  rankReports.set(db, report);
}

async function countRanks(db: Kysely<Database>, periodSeconds: number): Promise<boolean> {
  return rankDb(db)
    .transaction()
    .execute(async (trx) => {
      const claimed = await trx
        .updateTable("leaderboard_refresh")
        .set({ refreshed_at: nowIso() })
        .where("id", "=", 1)
        .where("refreshed_at", "<=", isoBefore(periodSeconds))
        .executeTakeFirst();
      if (Number(claimed.numUpdatedRows) === 0) return false;
      await trx.deleteFrom("leaderboard_ranks").execute();
      await sql`
        insert into leaderboard_ranks
          (account_id, rank, points, streak_days, meal_count, activity_count, plan_completed)
        select p.account_id,
               row_number() over (order by p.points desc, p.account_id asc),
               p.points, p.streak_days, p.meal_count, p.activity_count,
               case when mp.review_status = 'approved' then 1 else 0 end
        from profiles p
        join accounts a on a.id = p.account_id
        left join meal_plans mp on mp.account_id = p.account_id
        where a.role = 'user' and a.authorization_status = 'approved' and a.archived_at is null
      `.execute(trx);
      const digest = createHash("sha256")
        .update(JSON.stringify(await topRows(trx)))
        .digest("base64url");
      await trx.updateTable("leaderboard_refresh").set({ top_digest: digest }).where("id", "=", 1).execute();
      return true;
    });
}

// When this instance last looked at the ranks; between looks it trusts them without a query.
const lastLook = new WeakMap<Kysely<Database>, number>();

/**
 * Refreshes the ranks when they are older than the period (0: at every call). True when it looked
 * at them, so they may have moved since the caller last read them.
 */
export async function keepRanksFresh(db: Kysely<Database>, periodSeconds: number): Promise<boolean> {
  const now = Date.now();
  const looked = lastLook.get(db);
  if (periodSeconds > 0 && looked !== undefined && now - looked < periodSeconds * 1000) return false;
  lastLook.set(db, now);
  await refreshRanks(db, periodSeconds);
  return true;
}

/** The ten best's digest as last ranked and the ranks of the accounts named. */
export async function ranksOf(db: Kysely<Database>, accountIds: number[]) {
  const ranks = rankDb(db);
  const [refresh, rows] = await Promise.all([
    ranks.selectFrom("leaderboard_refresh").select("top_digest").where("id", "=", 1).executeTakeFirst(),
    accountIds.length
      ? ranks
          .selectFrom("leaderboard_ranks")
          .select(["account_id", "rank"])
          .where("account_id", "in", accountIds)
          .execute()
      : [],
  ]);
  return {
    topDigest: refresh?.top_digest ?? null,
    ranks: new Map(rows.map((row) => [row.account_id, row.rank])),
  };
}

type RankFigures = Omit<LeaderboardRanksTable, "rank">;

/** The user's own figures as they are now, from the saved profile and plan; only the rank waits for the next refresh. */
export function rankFigures(
  profile: Pick<ProfileRow, "account_id" | "points" | "streak_days" | "meal_count" | "activity_count">,
  plan: Pick<MealPlanRow, "review_status"> | undefined,
): RankFigures {
  return {
    account_id: profile.account_id,
    points: profile.points,
    streak_days: profile.streak_days,
    meal_count: profile.meal_count,
    activity_count: profile.activity_count,
    plan_completed: plan?.review_status === "approved" ? 1 : 0,
  };
}

/** The ten best users and the current user's row, ranked as the last refresh found them. */
export async function buildLeaderboard(
  db: Kysely<Database>,
  accountId: number,
  own: RankFigures | undefined,
) {
  const ranks = rankDb(db);
  const [top, mine] = await Promise.all([
    topRows(ranks),
    ranks
      .selectFrom("leaderboard_ranks")
      .select("rank")
      .where("account_id", "=", accountId)
      .executeTakeFirst(),
  ]);
  const current = mine && own ? { ...own, rank: mine.rank } : undefined;
  const topEntries = top.map((row) =>
    entry(row.account_id === accountId && current ? current : row, accountId),
  );
  if (!current) return { top: topEntries };
  return { top: topEntries, currentUser: entry(current, accountId) };
}
