import type { Kysely } from "kysely";
import type { Database } from "../db/schema.js";
import type { StateTables } from "../db/state_schema.js";
import { liveSession, type SessionAccount, type SessionLimits } from "../db/sessions.js";
import type { AccountIdentity } from "../db/accounts.js";
import { preparedQuery } from "../db/prepared_query.js";
import { versionsText } from "./state_tag.js";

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
}

/** The live session of a poll with its state's versions; an ended session is deleted. */
export async function findPollSession(
  db: Kysely<Database>,
  tokenHash: string,
  limits: SessionLimits,
): Promise<PollSession | undefined> {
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
  return (
    found && { ...found, versions: versionsText(state_version, state_top_digest, state_rank, state_epoch) }
  );
}
