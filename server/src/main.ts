import { resolve } from "node:path";
import type { FastifyInstance } from "fastify";
import { loadConfig } from "./config.js";
import { openDatabase } from "./db/database.js";
import { migrateToLatest } from "./db/migrate.js";
import { AdminSetupError, createAdministrator, ensureFirstAdministrator } from "./admin_bootstrap.js";
import { buildServer } from "./app.js";
import { backupDatabase } from "./ops/backup.js";
import { BackupError } from "./ops/backup_file.js";
import { restoreDatabase } from "./ops/restore.js";
import { holdDataDir } from "./ops/service_lock.js";
import { scheduleAccountPurge } from "./jobs/account_purge.js";

const USAGE = "Commands: create-admin --email E, backup FILE, restore FILE (none: run the service)";

async function createAdminCommand(args: string[]): Promise<number> {
  const at = args.indexOf("--email");
  // With `--email` as the last word this reads past the end and gives undefined, which leads to
  // the usage text.
  const email = at >= 0 ? args[at + 1] : undefined;
  if (!email) {
    console.error("Usage: npm run server -- create-admin --email admin@example.com");
    return 2;
  }
  const config = loadConfig();
  const database = openDatabase(config);
  try {
    // Lets the command work on a new database, before the service has ever started on it.
    await migrateToLatest(database);
    const created = await createAdministrator(database.db, email, config.adminPassword);
    console.log(`Administrator ${created.email} created.`);
    // Shown once, on the terminal of the person who ran the command; never logged or stored.
    if (created.generatedPassword) console.log(`Password (shown only now): ${created.generatedPassword}`);
    return 0;
  } catch (error) {
    // Expected refusals become a short message and status 1; anything else is thrown on.
    if (error instanceof AdminSetupError) {
      console.error(error.message);
      return 1;
    }
    throw error;
  } finally {
    // Awaited before the status reaches the caller, so the database is closed by the time
    // `process.exit` runs.
    await database.close();
  }
}

async function backupCommand(command: "backup" | "restore", args: string[]): Promise<number> {
  const [given] = args;
  // Exactly one name is taken, so an unquoted path with a space gets the usage text and not a
  // wrong file.
  if (!given || args.length > 1) {
    console.error(`Usage: npm run server -- ${command} FILE`);
    return 2;
  }
  // `npm run server` runs in the server folder; a relative name means where the person typed it.
  const file = resolve(process.env.INIT_CWD ?? process.cwd(), given);
  const config = loadConfig();
  try {
    if (command === "backup") {
      const facts = await backupDatabase(config, file);
      console.log(`Backup written to ${file} (the database and ${facts.files} release file(s)).`);
    } else {
      const facts = await restoreDatabase(config, file);
      console.log(
        `Restored the backup of ${facts.createdAt} into ${config.dataDir} ` +
          `(the replaced database and releases are kept with the suffix .before-restore).`,
      );
    }
    return 0;
  } catch (error) {
    if (error instanceof BackupError) {
      console.error(error.message);
      return 1;
    }
    throw error;
  }
}

/**
 * On SIGTERM or SIGINT: first, for the stop delay, the readiness check fails while every request is
 * still served, so a proxy's health check takes the instance out before any connection of its is
 * closed under a request on its way; then no new connections, requests in flight run to their end
 * (for at most the grace period, then their connections are cut), the database closes, and the
 * process exits 0.
 */
function stopOnSignals(app: FastifyInstance, graceSeconds: number, delaySeconds: number): void {
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    app.kelvora.leaving = true;
    if (delaySeconds > 0) {
      app.log.info({ signal, delaySeconds }, "stopping: readiness fails from now on");
      setTimeout(() => close(signal), delaySeconds * 1000);
    } else close(signal);
  };
  const close = (signal: NodeJS.Signals) => {
    app.log.info({ signal }, "stopping: finishing the requests in flight");
    const cutOff = setTimeout(() => {
      app.log.warn(
        { graceSeconds },
        "stopping: requests still running at the end of the grace period were cut off",
      );
      app.server.closeAllConnections();
      // Should closing the database hang as well, the process still ends.
      setTimeout(() => process.exit(1), 5000).unref();
    }, graceSeconds * 1000);
    cutOff.unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, "stopping failed");
        process.exit(1);
      },
    );
  };
  for (const signal of ["SIGINT", "SIGTERM"] as const) process.on(signal, () => stop(signal));
}

async function serve(): Promise<void> {
  const config = loadConfig();
  const database = openDatabase(config);
  await migrateToLatest(database);
  if (await ensureFirstAdministrator(database.db, config.adminEmail, config.adminPassword)) {
    console.log(`Created the first administrator ${config.adminEmail}.`);
  }
  if (!config.databaseUrl) holdDataDir(config.dataDir);
  const app = await buildServer(config, { database });
  let stopPurge = () => {};
  app.addHook("onClose", async () => {
    stopPurge();
    await database.close();
  });
  stopOnSignals(app, config.shutdownGraceSeconds, config.stopDelaySeconds);
  const address = await app.listen({ port: config.port, host: config.host });
  stopPurge = scheduleAccountPurge(database.db, app.log);
  const shown = address.replace("://0.0.0.0", "://127.0.0.1").replace("://[::]", "://127.0.0.1");
  console.log(`Kelvora hosted service is listening at ${shown}`);
  console.log(
    `Open ${config.publicOrigin ?? shown}/ (phone app) or ${config.publicOrigin ?? shown}/web/ (staff web app).`,
  );
}

/**
 * The first two entries are the Node executable and the script.
 */
const [command, ...rest] = process.argv.slice(2);
if (command === "create-admin") {
  createAdminCommand(rest).then((code) => process.exit(code));
} else if (command === "backup" || command === "restore") {
  backupCommand(command, rest).then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
} else if (command === undefined) {
  // Only a failed start ends the process here; after a good one the listening server keeps it
  // alive.
  serve().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
} else {
  console.error(`Unknown command "${command}". ${USAGE}`);
  process.exit(2);
}
