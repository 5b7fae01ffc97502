import Fastify, { LogController, type FastifyInstance, type RouteOptions } from "fastify";
import cookie from "@fastify/cookie";
import type { ServerConfig } from "./config.js";
import type { AppContext } from "./context.js";
import { openDatabase, type DatabaseHandle } from "./db/database.js";
import { createMailer, type Mailer } from "./mail/mailer.js";
import { ThreadPoolGate } from "./lib/thread_pool_gate.js";
import { frameworkErrors, registerErrorHandling } from "./web/error_handling.js";
import { registerRequestLog, requestIdGenerator } from "./web/request_log.js";
import { registerShutdownGate } from "./web/shutdown_gate.js";
import { registerRequestGuards } from "./web/request_guards.js";
import { registerStaticClient } from "./web/static_client.js";
import { registerJsonCompression } from "./web/compression.js";
import { registerSecurityHeaders } from "./web/security_headers.js";
import { registerTextGuard } from "./web/text_guard.js";
import { openApiRoute, registerOpenApi } from "./web/openapi.js";
import { loggerOptions } from "./web/log_redaction.js";
import { limitConnectionsPerAddress } from "./web/connection_limits.js";
import { authRoutes } from "./routes/auth.js";
import { stateRoutes } from "./routes/state.js";
import { profileRoutes } from "./routes/profile.js";
import { mealRoutes } from "./routes/meals.js";
import { progressRoutes } from "./routes/progress.js";
import { mediaRoutes } from "./routes/media.js";
import { infoRoutes } from "./routes/info.js";
import { myDataRoutes } from "./routes/my_data.js";
// Chat assistant, nutritionist reviews and administration.
import { chatRoutes } from "./routes/chat.js";
import { nutritionistRoutes } from "./routes/nutritionist.js";
import { adminRoutes } from "./routes/admin.js";
import { staffRecordRoutes } from "./routes/staff_records.js";
import { ChangeFeed, type ChangeFeedOptions } from "./db/change_feed.js";
import { PollMemory } from "./state/poll_memory.js";
import { ranksOf, reportRankCounts } from "./state/leaderboard.js";
import "./context.js";

export type { ServerConfig } from "./config.js";
export type { AppContext } from "./context.js";

export interface BuildOptions {
  /** An open, migrated database; without one the server opens its own (and closes it). */
  database?: DatabaseHandle;
  mailer?: Mailer;
  logger?: boolean;
  /** Where log lines go instead of standard output. */
  logStream?: NodeJS.WritableStream;
  /** Sees every route as it is registered (tests read the schemas from it). */
  onRoute?: (route: RouteOptions) => void;
  /** Adds hooks ahead of every other (the test harness checks each answer with them). */
  instrument?: (app: FastifyInstance) => void;
  /** How the PostgreSQL change feed reconnects and checks its connection. */
  changeFeed?: ChangeFeedOptions;
}

// Sessions one instance keeps between polls (about 500 bytes each); the oldest kept go first.
const POLL_MEMORY_SESSIONS = 100_000;

/** On PostgreSQL: memory for unchanged polls, and the feed that keeps it current. */
function pollMemoryOf(database: DatabaseHandle, options: ChangeFeedOptions | undefined) {
  if (database.dialect !== "postgres" || !database.url) return {};
  const pollMemory = new PollMemory(POLL_MEMORY_SESSIONS, (ids) => ranksOf(database.db, ids));
  const changeFeed = new ChangeFeed(
    database.url,
    { notice: (payload) => pollMemory.notice(payload), reset: (connected) => pollMemory.reset(connected) },
    options,
  );
  return { pollMemory, changeFeed };
}

/** Builds the hosted service: plugins, guards and every route. It does not listen. */
export async function buildServer(
  config: ServerConfig,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const database = options.database ?? openDatabase(config);
  const limits = config.connections;
  const app = Fastify({
    logger: options.logger === false ? false : loggerOptions(config.logLevel, options.logStream),
    trustProxy: config.trustProxy,
    // Bodies are checked as sent: no silent type changes, no silently dropped fields.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    frameworkErrors,
    bodyLimit: 256 * 1024,
    // The shutdown gate answers requests that arrive while closing (503 with Retry-After).
    return503OnClosing: false,
    requestIdHeader: false,
    genReqId: requestIdGenerator(config.trustProxy),
    // A silent socket is closed, a trickling head or body cut off.
    connectionTimeout: limits.idleMs,
    keepAliveTimeout: limits.keepAliveMs,
    requestTimeout: limits.requestMs,
    http: {
      requestTimeout: limits.requestMs,
      headersTimeout: Math.min(limits.headersMs, limits.requestMs),
      connectionsCheckingInterval: limits.checkIntervalMs,
    },
    // Two log lines for every request cost more than a small answer; see the onResponse hook.
    logController: new LogController({ disableRequestLogging: true }),
  });
  const context: AppContext = {
    db: database.db,
    dialect: database.dialect,
    config,
    mailer:
      options.mailer ??
      createMailer({ smtpUrl: config.smtpUrl, from: config.mailFrom, dataDir: config.dataDir }),
    passwordGate: new ThreadPoolGate(config.passwordHashing.slots, config.passwordHashing.queue),
    leaving: false,
    ...pollMemoryOf(database, options.changeFeed),
  };
  app.decorate("kelvora", context);
  limitConnectionsPerAddress(app.server, config);
  app.decorateRequest("account", undefined);
  app.decorateRequest("sessionTokenHash", undefined);
  reportRankCounts(database.db, (facts) =>
    app.log.info({ event: "leaderboard-refresh", ...facts }, "ranks counted"),
  );
  if (context.changeFeed) {
    context.changeFeed.start();
    app.addHook("onClose", () => context.changeFeed?.close());
  }
  if (!options.database) app.addHook("onClose", () => database.close());
  if (options.onRoute) app.addHook("onRoute", options.onRoute);
  options.instrument?.(app);

  registerRequestLog(app, { logEveryRequest: config.logLevel === "debug" || config.logLevel === "trace" });
  registerShutdownGate(app);

  registerSecurityHeaders(app);
  registerJsonCompression(app);
  await app.register(cookie);
  await registerOpenApi(app);
  registerErrorHandling(app);
  registerRequestGuards(app);
  registerTextGuard(app);
  openApiRoute(app);
  await app.register(authRoutes);
  await app.register(stateRoutes);
  await app.register(profileRoutes);
  await app.register(mealRoutes);
  await app.register(progressRoutes);
  await app.register(mediaRoutes);
  await app.register(infoRoutes);
  await app.register(myDataRoutes);
  // Chat assistant, nutritionist reviews and administration.
  await app.register(chatRoutes);
  await app.register(nutritionistRoutes);
  await app.register(adminRoutes);
  await app.register(staffRecordRoutes);
  await registerStaticClient(app);
  return app;
}
