import { loadConfig } from "./config.js";
import { openDatabase } from "./db/database.js";
import { migrateToLatest } from "./db/migrate.js";
import { AdminSetupError, createAdministrator, ensureFirstAdministrator } from "./admin_bootstrap.js";
import { buildServer } from "./app.js";

async function createAdminCommand(args: string[]): Promise<number> {
  const at = args.indexOf("--email");
  const email = at >= 0 ? args[at + 1] : undefined;
  if (!email) {
    console.error("Usage: npm run server -- create-admin --email admin@example.com");
    return 2;
  }
  const config = loadConfig();
  const database = openDatabase(config);
  try {
    await migrateToLatest(database);
    const created = await createAdministrator(database.db, email, config.adminPassword);
    console.log(`Administrator ${created.email} created.`);
    // Shown once, on the terminal of the person who ran the command; never logged or stored.
    if (created.generatedPassword) console.log(`Password (shown only now): ${created.generatedPassword}`);
    return 0;
  } catch (error) {
    if (error instanceof AdminSetupError) {
      console.error(error.message);
      return 1;
    }
    throw error;
  } finally {
    await database.close();
  }
}

async function serve(): Promise<void> {
  const config = loadConfig();
  const database = openDatabase(config);
  await migrateToLatest(database);
  if (await ensureFirstAdministrator(database.db, config.adminEmail, config.adminPassword)) {
    console.log(`Created the first administrator ${config.adminEmail}.`);
  }
  const app = await buildServer(config, { database });
  app.addHook("onClose", () => database.close());
  const address = await app.listen({ port: config.port, host: config.host });
  const shown = address.replace("://0.0.0.0", "://127.0.0.1").replace("://[::]", "://127.0.0.1");
  console.log(`Kelvora hosted service is listening at ${shown}`);
  console.log(
    `Open ${config.publicOrigin ?? shown}/ (phone app) or ${config.publicOrigin ?? shown}/web/ (staff web app).`,
  );
  let closing = false;
  for (const signal of ["SIGINT", "SIGTERM"] as const) {
    process.on(signal, () => {
      if (closing) return;
      closing = true;
      app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
}

const [command, ...rest] = process.argv.slice(2);
if (command === "create-admin") {
  createAdminCommand(rest).then((code) => process.exit(code));
} else if (command === undefined) {
  serve().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
} else {
  console.error(`Unknown command "${command}". Commands: create-admin --email E`);
  process.exit(2);
}
