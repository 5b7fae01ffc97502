/** The version of each account's state: raised by database triggers on every row it is read from. */
export interface StateVersionsTable {
  account_id: number;
  version: number;
  /** Raised with `version` by every change of the account's meals; keys the cached meal list. */
  meals_version: number;
}

/** The leaderboard as its last refresh ranked it. */
export interface LeaderboardRanksTable {
  account_id: number;
  rank: number;
  points: number;
  streak_days: number;
  meal_count: number;
  activity_count: number;
  plan_completed: number;
}

export interface LeaderboardRefreshTable {
  id: number;
  refreshed_at: string;
  /** Digest of the ten best rows: every state shows them, so it is part of every state's tag. */
  top_digest: string;
}

/** One row: the random id of this database's history, renewed by every restore. */
export interface DatabaseEpochTable {
  id: number;
  epoch: string;
  /** The PostgreSQL database the row was last confirmed in; empty on SQLite. */
  database_oid: string;
}

// A type alias, not an interface: Kysely's withTables wants an indexable shape.
export type StateTables = {
  state_versions: StateVersionsTable;
  leaderboard_ranks: LeaderboardRanksTable;
  leaderboard_refresh: LeaderboardRefreshTable;
  database_epoch: DatabaseEpochTable;
};
