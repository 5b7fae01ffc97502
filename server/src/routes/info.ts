/*
 * Answers health and readiness checks, developer information, the mobile update check and the APK
 * download. The update check and the download each ask for the current release per request, so a
 * link handed out by the first works only while that same build is still the current one. Files
 * that cannot be read become a 503 or a plain "no release" answer instead of an unhandled error.
 */
import { constants } from "node:fs";
import { open } from "node:fs/promises";
import { join } from "node:path";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { MobileUpdateQuery, routeTable } from "@kelvora/contract";
import { sql, type Kysely } from "kysely";
import type { Database } from "../db/schema.js";
import { loadDevelopers } from "../info/developers.js";
import { APK_NAME, currentRelease, fileSizeLabel } from "../info/releases.js";
import { isMobileVersionNewer } from "../info/versions.js";
import { fail, messages } from "../web/replies.js";
import { RETRY_AFTER_SECONDS } from "../web/shutdown_gate.js";
import { contractRoute } from "../web/contract_routes.js";

const READY_TIMEOUT_MS = 2000;

/**
 * Races a trivial query against a timer, so a database that hangs counts as unreachable after 2000
 * ms. The slow query is not cancelled; the caller just stops waiting for it.
 */
async function databaseAnswers(db: Kysely<Database>): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), READY_TIMEOUT_MS);
  });
  // Both outcomes become a boolean here, so a query that fails after the timer has won does not
  // surface as an unhandled rejection.
  const query = sql`select 1`.execute(db).then(
    () => true,
    () => false,
  );
  try {
    return await Promise.race([query, late]);
  } finally {
    // Without this, each quick answer would leave a timer pending for the rest of the two seconds.
    clearTimeout(timer);
  }
}

/**
 * The configured origin wins; without one, links use the protocol and host of the request itself.
 */
function publicBase(request: FastifyRequest): string {
  return request.server.kelvora.config.publicOrigin ?? `${request.protocol}://${request.host}`;
}

export async function infoRoutes(app: FastifyInstance): Promise<void> {
  const { config } = app.kelvora;

  // A trivial answer for health checks and load comparisons: the process is up.
  app.route({ ...contractRoute(routeTable.health), handler: async () => ({ ok: true }) });

  // Readiness for a proxy or orchestrator: this instance can reach its database right now.
  app.route({
    ...contractRoute(routeTable.ready),
    handler: async (request, reply) => {
      // Tested before the database, so an instance that is shutting down reports itself unready
      // even while its database still answers.
      if (app.kelvora.leaving) {
        reply.header("Retry-After", String(RETRY_AFTER_SECONDS));
        return fail(reply, 503, messages.serverError);
      }
      if (await databaseAnswers(app.kelvora.db)) return reply.send({ ok: true });
      return fail(reply, 503, "Kelvora hosted server cannot reach its database right now.");
    },
  });

  app.route({
    ...contractRoute(routeTable.developers),
    handler: async (request, reply) => {
      try {
        return reply.send({ ok: true, developers: await loadDevelopers(config.developersFile) });
      } catch (error) {
        request.log.warn({ err: error }, "developer information file could not be read");
        return fail(reply, 503, "Developer information is unavailable right now.");
      }
    },
  });

  app.route<{ Querystring: MobileUpdateQuery }>({
    ...contractRoute(routeTable.mobileUpdate),
    handler: async (request, reply) => {
      // A missing version becomes an empty string, which is echoed back as currentVersion and
      // decides hasUpdate below.
      const installed = (request.query.version ?? "").trim();
      let release;
      try {
        release = await currentRelease(config.releasesDir);
      } catch (error) {
        request.log.warn({ err: error }, "release manifest could not be read");
        // A manifest that cannot be read is treated like an empty releases folder: the app gets a
        // normal answer without an update, and the cause stays in the log.
        release = undefined;
      }
      if (!release) {
        // The text fields are sent empty rather than left out, so a client can read them without
        // checking; only uploadedAt is absent.
        return reply.send({
          ok: true,
          update: {
            available: false,
            hasUpdate: false,
            appName: "Kelvora AI",
            currentVersion: installed,
            versionName: "",
            releaseNotes: "",
            downloadUrl: "",
            fileSizeLabel: "",
          },
        });
      }
      // A caller that names no installed version is told there is an update. Otherwise the
      // versions decide: 1.0.44+45 published against 1.0.43+44 installed gives true, and equal
      // versions give false.
      return reply.send({
        ok: true,
        update: {
          available: true,
          hasUpdate: installed ? isMobileVersionNewer(release.versionName, installed) : true,
          appName: release.appName,
          currentVersion: installed,
          versionName: release.versionName,
          releaseNotes: release.releaseNotes,
          downloadUrl: `${publicBase(request)}/api/mobile/download/${encodeURIComponent(release.file)}`,
          fileSizeLabel: fileSizeLabel(release.sizeBytes),
          uploadedAt: release.uploadedAt,
        },
      });
    },
  });

  app.route<{ Params: { file: string } }>({
    ...contractRoute(routeTable.mobileDownload),
    handler: async (request, reply) => {
      const { file } = request.params;
      const release = await currentRelease(config.releasesDir).catch(() => undefined);
      // Only the published build is served, never another path under (or outside) the directory.
      const missing = () => fail(reply, 404, "That app download does not exist.");
      // The name must fit the APK pattern and equal the current release exactly, so an older build
      // still lying in the folder is refused too.
      if (!APK_NAME.test(file) || !release || release.file !== file) return missing();
      // Opened without following a link and checked again, in case the entry changed since.
      const handle = await open(
        join(config.releasesDir, file),
        constants.O_RDONLY | constants.O_NOFOLLOW | constants.O_NONBLOCK,
      ).catch(() => undefined);
      // Asked of the open handle, not the path, so type and size describe the very file that is
      // sent even if the name is replaced meanwhile.
      const info = await handle?.stat().catch(() => undefined);
      if (!handle || !info?.isFile()) {
        // The handle has to be closed by hand here; on success the read stream closes it when it
        // ends.
        await handle?.close();
        return missing();
      }
      return reply
        .type("application/vnd.android.package-archive")
        .header("Content-Disposition", `attachment; filename="${file}"`)
        .header("Content-Length", String(info.size))
        .header("X-Content-Type-Options", "nosniff")
        .send(handle.createReadStream());
    },
  });
}
