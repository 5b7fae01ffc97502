import type { StateTables } from "../db/state_schema.js";
import { liveSession, type SessionAccount } from "../db/sessions.js";
import type { AccountIdentity } from "../db/accounts.js";
import { preparedQuery } from "../db/prepared_query.js";
import { isoBefore, nowIso } from "../db/clock.js";
import type { SessionLookup } from "../auth/guard.js";
import { matchesTag, versionsText } from "./state_tag.js";
import type { PollMemory } from "./poll_memory.js";

// The session, its account and everything the state's tag is made of, in one indexed read: an
// unchanged poll needs nothing more before its 304.
const sessionWithVersions = preparedQuery(
  (db, tokenHash: string) =>
    db
      .withTables<StateTables>()
      .selectFrom("sessions")
      .innerJoin("accounts", "accounts.id", "sessions.account_id")
      .leftJoin("state_versions as v", "v.account_id", "sessions.account_id")
      .leftJoin("leaderboard_ranks as l", "l.account_id", "sessions.account_id")
      .leftJoin("leaderboard_refresh as r", (join) => join.on((eb) => eb("r.id", "=", eb.lit(1))))
      .leftJoin("database_epoch as e", (join) => join.on((eb) => eb("e.id", "=", eb.lit(1))))
      .select([
        "accounts.id",
        "accounts.email",
        "accounts.name",
        "accounts.display_name",
        "accounts.role",
        "accounts.authorization_status",
        "accounts.archived_at",
        "sessions.last_seen_at as session_last_seen_at",
        "sessions.created_at as session_created_at",
        "v.version as state_version",
        "r.top_digest as state_top_digest",
        "l.rank as state_rank",
        "e.epoch as state_epoch",
      ])
      .where("sessions.token_hash", "=", tokenHash),
  ["token"],
);

/** The account as a poll needs it: who it is and whether its sessions may go on. */
export type PollAccount = AccountIdentity & SessionAccount;

export interface PollSession {
  account: PollAccount;
  lastSeenAt: string;
  /** What the state's tag is built from, as `readStateVersions` gives it. */
  versions: string;
  /** The state's tag, when already known. */
  tag?: string;
}

/**
 * How a poll finds its live session with its state's versions; an ended session is deleted. With
 * memory, a poll whose tag is still current is answered from it, and every other poll's read is
 * kept there for the next.
 */
export function pollSessionLookup(
  memory: PollMemory | undefined,
  ifNoneMatch: string | string[] | undefined,
): SessionLookup<PollSession> {
  return async (db, tokenHash, limits) => {
    const kept = ifNoneMatch ? memory?.recall(tokenHash, limits) : undefined;
    if (kept && matchesTag(ifNoneMatch, kept.tag)) return kept;
    const mark = memory?.mark();
    const row = await sessionWithVersions(db, tokenHash);
    if (!row) return undefined;
    const {
      session_last_seen_at,
      session_created_at,
      state_version,
      state_top_digest,
      state_rank,
      state_epoch,
      ...account
    } = row;
    const found = await liveSession(
      db,
      tokenHash,
      { account, lastSeenAt: session_last_seen_at, createdAt: session_created_at },
      limits,
    );
    if (!found) return undefined;
    if (memory && mark) {
      // Kept as touched: the caller touches a session last used over a minute ago.
      const lastSeenAt = session_last_seen_at < isoBefore(60) ? nowIso() : session_last_seen_at;
      memory.remember(mark, tokenHash, {
        account,
        lastSeenAt,
        createdAt: session_created_at,
        version: state_version,
        topDigest: state_top_digest,
        rank: state_rank,
        epoch: state_epoch,
      });
    }
    return { ...found, versions: versionsText(state_version, state_top_digest, state_rank, state_epoch) };
  };
}

/** The live session of a poll with its state's versions, read from the database. */
export const findPollSession = pollSessionLookup(undefined, undefined);
