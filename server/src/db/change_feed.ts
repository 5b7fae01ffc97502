import pg from "pg";

export const CHANGES_CHANNEL = "kelvora_changes";
/** The listening connection's name in pg_stat_activity. */
export const CHANGE_FEED_APPLICATION = "kelvora-changes";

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
  private readonly retryMs: number;
  private readonly heartbeatMs: number;

  constructor(
    private readonly url: string,
    private readonly events: ChangeFeedEvents,
    options: ChangeFeedOptions = {},
  ) {
    this.retryMs = options.retryMs ?? 500;
    this.heartbeatMs = options.heartbeatMs ?? 5000;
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
      query_timeout: Math.max(1000, this.heartbeatMs / 2),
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
    client.on("notification", (message) => {
      if (this.client === client && this.live && message.payload !== undefined)
        this.events.notice(message.payload);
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

  private lose(client: pg.Client): void {
    if (this.client !== client) return;
    clearInterval(this.heartbeat);
    this.client = undefined;
    const wasLive = this.live;
    this.live = false;
    if (wasLive) this.events.reset(false);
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
    await client?.end().catch(() => undefined);
  }
}
