import { isoBefore, nowIso } from "../db/clock.js";
import type { SessionLimits } from "../db/sessions.js";
import { stateTag, versionsText } from "./state_tag.js";
import type { PollAccount, PollSession } from "./poll_session.js";

/** A session and its state's versions as the poll's one read gives them. */
export interface PollRow {
  account: PollAccount;
  lastSeenAt: string;
  createdAt: string;
  version: number | null;
  topDigest: string | null;
  rank: number | null;
  epoch: string | null;
}

interface Kept extends PollRow {
  /** The ranks generation the rank and top digest belong to. */
  ranksGen: number;
  tag?: string;
}

/** Ranks as a refresh left them, for the accounts asked about. */
export interface RankReload {
  topDigest: string | null;
  ranks: Map<number, number>;
}

/** Where a read began, so that what it found is kept only if nothing changed meanwhile. */
export interface ReadMark {
  seq: number;
  ranksGen: number;
}

// Accounts with a recent notice, remembered so that a read begun before the notice is not kept.
const RECENT_NOTICES = 50_000;
const RANK_BATCH = 5_000;

/**
 * Sessions and state versions kept in memory between polls. The database stays the truth: entries
 * come from its reads, notices of its triggers update or drop them, and while notices may have been
 * missed (the feed is down) nothing is kept or recalled. Only an unchanged poll is answered from
 * here; any other read goes to the database.
 */
export class PollMemory {
  private readonly sessions = new Map<string, Kept>();
  private readonly sessionsOf = new Map<number, Set<string>>();
  private readonly lastNotice = new Map<number, number>();
  private forgottenSeq = 0;
  private everythingSeq = 0;
  private seq = 0;
  private ranksGen = 0;
  private live = false;

  constructor(
    private readonly maxSessions: number,
    private readonly reloadRanks: (accountIds: number[]) => Promise<RankReload>,
  ) {}

  get size(): number {
    return this.sessions.size;
  }

  /** The feed was lost or came back: what is kept may miss changes. */
  reset(connected: boolean): void {
    this.clear();
    this.everythingSeq = ++this.seq;
    this.live = connected;
  }

  notice(payload: string): void {
    const seq = ++this.seq;
    const [kind, id, version] = payload.split(":");
    if (kind === "r") {
      this.ranksGen += 1;
      void this.refreshRanks(this.ranksGen);
      return;
    }
    const accountId = Number(id);
    if (kind === "e" || !Number.isSafeInteger(accountId)) {
      this.clear();
      this.everythingSeq = seq;
      return;
    }
    this.lastNotice.delete(accountId);
    this.lastNotice.set(accountId, seq);
    if (this.lastNotice.size > RECENT_NOTICES) {
      const [oldest, oldestSeq] = this.lastNotice.entries().next().value as [number, number];
      this.lastNotice.delete(oldest);
      this.forgottenSeq = oldestSeq;
    }
    if (kind === "v") {
      const next = Number(version);
      for (const token of this.sessionsOf.get(accountId) ?? []) {
        const kept = this.sessions.get(token);
        if (!kept) continue;
        if (kept.version !== null && !(next > kept.version)) continue;
        kept.version = next;
        kept.tag = undefined;
      }
    } else {
      this.forgetAccount(accountId);
    }
  }

  mark(): ReadMark {
    return { seq: this.seq, ranksGen: this.ranksGen };
  }

  /** Keeps what a read found, unless a notice for its account came after the read began. */
  remember(mark: ReadMark, tokenHash: string, row: PollRow): void {
    if (!this.live || mark.seq < this.everythingSeq) return;
    const accountId = row.account.id;
    if ((this.lastNotice.get(accountId) ?? this.forgottenSeq) > mark.seq) return;
    this.forget(tokenHash);
    this.sessions.set(tokenHash, { ...row, ranksGen: mark.ranksGen });
    let tokens = this.sessionsOf.get(accountId);
    if (!tokens) this.sessionsOf.set(accountId, (tokens = new Set()));
    tokens.add(tokenHash);
    if (this.sessions.size > this.maxSessions) this.forget(this.sessions.keys().next().value as string);
  }

  /**
   * The session with its versions and tag when memory can answer for it: live, within both
   * lifetimes by what is known here, and its ranks current. A session last used over a minute ago
   * comes back with that time, so the caller touches it; memory then counts it as touched now.
   */
  recall(tokenHash: string, limits: SessionLimits): (PollSession & { tag: string }) | undefined {
    if (!this.live) return undefined;
    const kept = this.sessions.get(tokenHash);
    if (!kept || kept.ranksGen !== this.ranksGen) return undefined;
    const now = Date.now();
    // Another instance may have kept the session in use; only the database can say it ended.
    if (kept.lastSeenAt < isoBefore(limits.idleMinutes * 60, now)) return undefined;
    if (kept.createdAt < isoBefore(limits.maxDays * 86_400, now)) return undefined;
    const versions = versionsText(kept.version, kept.topDigest, kept.rank, kept.epoch);
    kept.tag ??= stateTag(kept.account, versions);
    const lastSeenAt = kept.lastSeenAt;
    if (lastSeenAt < isoBefore(60, now)) kept.lastSeenAt = nowIso();
    return { account: kept.account, lastSeenAt, versions, tag: kept.tag };
  }

  private async refreshRanks(gen: number): Promise<void> {
    const accountIds = [...this.sessionsOf.keys()];
    try {
      for (let at = 0; at < accountIds.length; at += RANK_BATCH) {
        const batch = accountIds.slice(at, at + RANK_BATCH);
        const reload = await this.reloadRanks(batch);
        if (gen !== this.ranksGen) return;
        for (const accountId of batch)
          for (const token of this.sessionsOf.get(accountId) ?? []) {
            const kept = this.sessions.get(token);
            if (!kept || kept.ranksGen >= gen) continue;
            kept.rank = reload.ranks.get(accountId) ?? null;
            kept.topDigest = reload.topDigest;
            kept.ranksGen = gen;
            kept.tag = undefined;
          }
      }
    } catch {
      // Left behind: those sessions are read from the database at their next poll.
    }
  }

  private forgetAccount(accountId: number): void {
    for (const token of this.sessionsOf.get(accountId) ?? []) this.sessions.delete(token);
    this.sessionsOf.delete(accountId);
  }

  private forget(tokenHash: string): void {
    const kept = this.sessions.get(tokenHash);
    if (!kept) return;
    this.sessions.delete(tokenHash);
    const tokens = this.sessionsOf.get(kept.account.id);
    tokens?.delete(tokenHash);
    if (tokens?.size === 0) this.sessionsOf.delete(kept.account.id);
  }

  private clear(): void {
    this.sessions.clear();
    this.sessionsOf.clear();
    this.lastNotice.clear();
    this.forgottenSeq = this.seq;
  }
}
