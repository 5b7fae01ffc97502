import type { FastifyInstance, FastifyRequest } from "fastify";
import { madeAtHeader, writeKeyHeader } from "@kelvora/contract";
import { fail } from "./replies.js";
import { logSecurityEvent } from "./request_log.js";
import { routePath } from "./request_path.js";

const UNSAFE = new Set(["POST", "PUT", "PATCH", "DELETE"]);
const MULTIPART_PATHS = new Set(["/api/profile-image"]);

function ownOrigin(request: FastifyRequest): string | undefined {
  const host = request.host;
  return host ? `${request.protocol}://${host}` : undefined;
}

/**
 * Cross-site protection for the API: state-changing requests must come from the service's own
 * origin, an allowed client origin, or a client that sends no Origin at all (native apps, tools);
 * JSON endpoints accept only application/json, so a plain HTML form cannot reach them. The allowed
 * client origins also get CORS answers with credentials.
 */
export function registerRequestGuards(app: FastifyInstance): void {
  const { publicOrigin, allowedOrigins } = app.kelvora.config;
  const extra = new Set(allowedOrigins);

  function originAllowed(origin: string, request: FastifyRequest): boolean {
    if (extra.has(origin)) return true;
    if (publicOrigin) return origin === publicOrigin;
    return origin === ownOrigin(request);
  }

  app.addHook("onRequest", async (request, reply) => {
    const path = routePath(request);
    if (!path.startsWith("/api/")) return;
    const origin = request.headers.origin;
    if (origin && extra.has(origin)) {
      reply.header("Access-Control-Allow-Origin", origin);
      reply.header("Access-Control-Allow-Credentials", "true");
      reply.header("Vary", "Origin");
      if (request.method === "OPTIONS") {
        reply.header("Access-Control-Allow-Methods", "GET, POST");
        // The write headers too: a change's key and the time it was made.
        reply.header(
          "Access-Control-Allow-Headers",
          `content-type, accept, ${writeKeyHeader}, ${madeAtHeader}`,
        );
        reply.header("Access-Control-Max-Age", "600");
        return reply.code(204).send();
      }
    }
    if (!UNSAFE.has(request.method)) return;
    const crossSite = origin
      ? !originAllowed(origin, request)
      : request.headers["sec-fetch-site"] === "cross-site";
    if (crossSite) {
      logSecurityEvent(request, "origin-refused", { origin: (origin ?? "cross-site").slice(0, 200) });
      return fail(reply, 403, "This request came from a site that may not use Kelvora hosting.");
    }
    const type = String(request.headers["content-type"] ?? "").toLowerCase();
    if (MULTIPART_PATHS.has(path)) {
      if (!type.startsWith("multipart/form-data")) {
        return fail(reply, 415, "Send the profile picture as a multipart form upload.");
      }
    } else if (!/^application\/json\s*(;|$)/.test(type)) {
      return fail(reply, 415, "Send the request as JSON (Content-Type: application/json).");
    }
  });
}
