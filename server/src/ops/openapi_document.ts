import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { buildServer } from "../app.js";
import { loadConfig } from "../config.js";
import { openDatabase } from "../db/database.js";

/** Where the published document is kept in the repository, beside the schemas it is made from. */
export const openApiFile = join(
  dirname(fileURLToPath(import.meta.url)),
  "..",
  "..",
  "..",
  "contract",
  "openapi.json",
);

/**
 * The service's OpenAPI document, from an instance that never listens. It holds the route schemas
 * only, so every configuration gives the same document.
 */
export async function openApiDocument(): Promise<Record<string, unknown>> {
  const dataDir = mkdtempSync(join(tmpdir(), "kelvora-openapi-"));
  const config = { ...loadConfig({}), dataDir, databaseUrl: undefined, logLevel: "silent" as const };
  const database = openDatabase(config);
  try {
    const app = await buildServer(config, { database, logger: false });
    await app.ready();
    const document = app.swagger() as unknown as Record<string, unknown>;
    await app.close();
    return document;
  } finally {
    await database.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The document as it is written to the repository. */
export function openApiText(document: unknown): string {
  return `${JSON.stringify(document, null, 2)}\n`;
}
