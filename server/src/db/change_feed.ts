import { randomBytes } from "node:crypto";
import pg from "pg";

export const CHANGES_CHANNEL = "kelvora_changes";
/** The listening connection's name in pg_stat_activity. */
export const CHANGE_FEED_APPLICATION = "kelvora-changes";

// Notices of `caughtUp`, heard by every instance and passed on by none.
const SYNC = "sync:";

export interface ChangeFeedEvents {
  /** One notice's payload, in commit order. */
  notice(payload: string): void;
  /** The feed went quiet (connection lost) or came back: either way, what was heard may be missing. */
  reset(connected: boolean): void;
}

export interface ChangeFeedOptions {
  /** Wait before connecting again after a loss. */
  retryMs?: number;
  /** How often the connection is asked whether it still answers. */
  heartbeatMs?: number;
}

/**
 * One dedicated PostgreSQL connection that LISTENs for the change notices of the database's
 * triggers. `connected` is true only while every notice since the last `reset` has been heard.
 */
export class ChangeFeed {
  private client: pg.Client | undefined;
  private retryTimer: NodeJS.Timeout | undefined;
  private heartbeat: NodeJS.Timeout | undefined;
  private closed = false;
  private live = false;
  private readonly syncs = new Map<string, () => void>();
  private readonly retryMs: number;
  private readonly heartbeatMs: number;

  constructor(
    private readonly url: string,
    private readonly events: ChangeFeedEvents,
    options: ChangeFeedOptions = {},
  ) {
    this.retryMs = options.retryMs ?? 500;
    this.heartbeatMs = options.heartbeatMs ?? 1000;
  }

  get connected(): boolean {
    return this.live;
  }

  start(): void {
    void this.connect();
  }

  private async connect(): Promise<void> {
    if (this.closed) return;
    const client = new pg.Client({
      connectionString: this.url,
      application_name: CHANGE_FEED_APPLICATION,
      keepAlive: true,
      // A heartbeat without an answer in time counts as a lost connection.
      query_timeout: Math.max(500, this.heartbeatMs * 1.5),
      connectionTimeoutMillis: 5000,
    });
    this.client = client;
    let lost = false;
    const onLost = () => {
      if (lost) return;
      lost = true;
      this.lose(client);
    };
    client.on("error", onLost);
    client.on("end", onLost);
    client.on("notification", ({ payload }) => {
      if (this.client !== client || !this.live || payload === undefined) return;
      if (!payload.startsWith(SYNC)) return this.events.notice(payload);
      this.syncs.get(payload)?.();
      this.syncs.delete(payload);
    });
    try {
      await client.connect();
      await client.query(`LISTEN ${CHANGES_CHANNEL}`);
    } catch {
      onLost();
      return;
    }
    if (lost || this.closed) return;
    // Changes made while nobody listened were not heard: what was kept goes before trusting again.
    this.live = true;
    this.events.reset(true);
    this.heartbeat = setInterval(() => {
      client.query("SELECT 1").catch(onLost);
    }, this.heartbeatMs);
    this.heartbeat.unref();
  }

  /**
   * Resolves once every change committed before the call has been heard (or the feed is down, and
   * nothing is trusted anyway): notices arrive in commit order, so a notice sent now comes after them.
   */
  caughtUp(): Promise<void> {
    const client = this.client;
    if (!client || !this.live) return Promise.resolve();
    const payload = `${SYNC}${randomBytes(8).toString("hex")}`;
    return new Promise((resolve) => {
      this.syncs.set(payload, resolve);
      client.query("SELECT pg_notify($1, $2)", [CHANGES_CHANNEL, payload]).catch(() => undefined);
    });
  }

  private lose(client: pg.Client): void {
    if (this.client !== client) return;
    clearInterval(this.heartbeat);
    this.client = undefined;
    const wasLive = this.live;
    this.live = false;
    if (wasLive) this.events.reset(false);
    this.releaseSyncs();
    client.end().catch(() => undefined);
    if (this.closed) return;
    this.retryTimer = setTimeout(() => void this.connect(), this.retryMs);
    this.retryTimer.unref();
  }

  async close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.retryTimer);
    clearInterval(this.heartbeat);
    const client = this.client;
    this.client = undefined;
    if (this.live) {
      this.live = false;
      this.events.reset(false);
    }
    this.releaseSyncs();
    await client?.end().catch(() => undefined);
  }

  private releaseSyncs(): void {
    for (const release of this.syncs.values()) release();
    this.syncs.clear();
  }
}
