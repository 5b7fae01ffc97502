import { sql } from "kysely";
import type { VersionedMigration } from "./types.js";

/**
 * On PostgreSQL every instance keeps sessions and state versions in memory; these triggers tell
 * them, at each commit, which account's rows moved. Payloads stay a few dozen bytes (the limit is
 * 8,000): a kind letter, the account and, for versions, the new ones. Notices with the same text
 * in one transaction reach listeners once.
 */
export const changeNotices: VersionedMigration = {
  name: "0014_change_notices",
  async up(db, dialect) {
    if (dialect !== "postgres") return;
    await sql`
      create function kelvora_notice_versions() returns trigger language plpgsql as $$
      begin
        perform pg_notify('kelvora_changes',
          'v:' || new.account_id || ':' || new.version || ':' || new.meals_version);
        return null;
      end $$`.execute(db);
    await sql`
      create trigger state_versions_notice after insert or update on state_versions
      for each row execute function kelvora_notice_versions()`.execute(db);

    // An ended session (logout, password change, archive, rejection, a deleted account) or one
    // whose lifetimes were changed.
    await sql`
      create function kelvora_notice_sessions() returns trigger language plpgsql as $$
      begin
        perform pg_notify('kelvora_changes', 's:' || old.account_id);
        return null;
      end $$`.execute(db);
    await sql`
      create trigger sessions_notice_delete after delete on sessions
      for each row execute function kelvora_notice_sessions()`.execute(db);
    // Not for a touch, which only moves the last use forward (memory keeps its own).
    await sql`
      create trigger sessions_notice_update after update on sessions
      for each row when (new.token_hash is distinct from old.token_hash
        or new.account_id is distinct from old.account_id
        or new.created_at is distinct from old.created_at
        or new.last_seen_at < old.last_seen_at)
      execute function kelvora_notice_sessions()`.execute(db);

    // The account's names, role and standing are read with its sessions.
    await sql`
      create function kelvora_notice_accounts() returns trigger language plpgsql as $$
      begin
        perform pg_notify('kelvora_changes', 'a:' || old.id);
        return null;
      end $$`.execute(db);
    await sql`
      create trigger accounts_notice after update or delete on accounts
      for each row execute function kelvora_notice_accounts()`.execute(db);

    // New ranks, or a restored database's new epoch: every account's tag moves.
    await sql`
      create function kelvora_notice_all() returns trigger language plpgsql as $$
      begin
        perform pg_notify('kelvora_changes', tg_argv[0]);
        return null;
      end $$`.execute(db);
    await sql`
      create trigger leaderboard_refresh_notice after update on leaderboard_refresh
      for each row execute function kelvora_notice_all('r')`.execute(db);
    await sql`
      create trigger database_epoch_notice after insert or update on database_epoch
      for each row execute function kelvora_notice_all('e')`.execute(db);
  },
};
