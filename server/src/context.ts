import type { Kysely } from "kysely";
import type { ServerConfig } from "./config.js";
import type { DialectName } from "./db/database.js";
import type { Database } from "./db/schema.js";
import type { Account } from "./db/accounts.js";
import type { Mailer } from "./mail/mailer.js";
import type { ThreadPoolGate } from "./lib/thread_pool_gate.js";
import type { ChangeFeed } from "./db/change_feed.js";
import type { PollMemory } from "./state/poll_memory.js";

/** What every route reaches through `app.kelvora`. */
export interface AppContext {
  db: Kysely<Database>;
  dialect: DialectName;
  config: ServerConfig;
  mailer: Mailer;
  /** Every password hash of a request goes through it. */
  passwordGate: ThreadPoolGate;
  /** Set when the instance is about to stop: its readiness check fails, so proxies send elsewhere. */
  leaving: boolean;
  /** PostgreSQL only: the connection hearing the database's change notices. */
  changeFeed?: ChangeFeed;
  /** PostgreSQL only: sessions and state versions kept between polls, kept current by the feed. */
  pollMemory?: PollMemory;
}

declare module "fastify" {
  interface FastifyInstance {
    kelvora: AppContext;
  }
  interface FastifyRequest {
    /** Set by `requireAccount` for the signed-in account. */
    account: Account | undefined;
    sessionTokenHash: string | undefined;
  }
}
