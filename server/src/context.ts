import type { Kysely } from "kysely";
import type { ServerConfig } from "./config.js";
import type { DialectName } from "./db/database.js";
import type { Database } from "./db/schema.js";
import type { Account } from "./db/accounts.js";
import type { Mailer } from "./mail/mailer.js";
import type { ThreadPoolGate } from "./lib/thread_pool_gate.js";

/** What every route reaches through `app.kelvora`. */
export interface AppContext {
  db: Kysely<Database>;
  dialect: DialectName;
  config: ServerConfig;
  mailer: Mailer;
  /** Every password hash of a request goes through it. */
  passwordGate: ThreadPoolGate;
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
