import { existsSync } from "node:fs";
import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { defaultProfileImagePath } from "@kelvora/model";
import { fail, messages } from "./replies.js";
import { decodedPath } from "./request_path.js";

// Vite names built assets name-<8 character hash>.ext; the hash has a digit or capital in practice.
const HASHED_ASSET = /\/assets\/[^/]*-(?=[A-Za-z0-9_-]{8}\.)(?=[^/]*[0-9A-Z_])[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

function setCacheHeaders(res: { setHeader(name: string, value: string): unknown }, path: string): void {
  // A compressed copy is cached as the file it stands for; caches keep one copy per encoding.
  const normalized = path.replaceAll("\\", "/").replace(/\.(br|gz)$/, "");
  res.setHeader("Vary", "Accept-Encoding");
  // The page, the installed app's worker and its manifest are checked at every load, so a new
  // version is seen as soon as it is deployed.
  if (/(\.html|\/sw\.js|\.webmanifest)$/.test(normalized)) res.setHeader("Cache-Control", "no-cache");
  else if (HASHED_ASSET.test(normalized))
    res.setHeader("Cache-Control", "public, max-age=31536000, immutable");
  else res.setHeader("Cache-Control", "public, max-age=3600");
}

const DEFAULT_PICTURE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><rect width="96" height="96" rx="48" fill="#E8EBFF"/><circle cx="48" cy="38" r="17" fill="#536DFE"/><path d="M18 82c4-17 16-26 30-26s26 9 30 26" fill="#536DFE"/></svg>`;

export interface ClientTargets {
  mobile: string | undefined;
  web: string | undefined;
}

export function clientTargets(clientDir: string): ClientTargets {
  const has = (dir: string) => existsSync(join(dir, "index.html"));
  const mobile = join(clientDir, "mobile");
  const web = join(clientDir, "web");
  return { mobile: has(mobile) ? mobile : undefined, web: has(web) ? web : undefined };
}

/**
 * Serves the built clients: the phone target at "/" and the staff target at "/web/", each falling
 * back to its index.html for in-app routes. API paths never fall back: unknown ones get JSON 404.
 */
export async function registerStaticClient(app: FastifyInstance): Promise<void> {
  const targets = clientTargets(app.kelvora.config.clientDir);
  if (targets.mobile) {
    await app.register(fastifyStatic, {
      root: targets.mobile,
      prefix: "/",
      cacheControl: false,
      setHeaders: setCacheHeaders,
      // The build writes .br and .gz copies; the one the client accepts is sent with its encoding.
      preCompressed: true,
      index: ["index.html"],
    });
  }
  if (targets.web) {
    await app.register(fastifyStatic, {
      root: targets.web,
      prefix: "/web/",
      decorateReply: !targets.mobile,
      cacheControl: false,
      setHeaders: setCacheHeaders,
      // The build writes .br and .gz copies; the one the client accepts is sent with its encoding.
      preCompressed: true,
      index: ["index.html"],
    });
  }

  const defaultPicture = defaultProfileImagePath;
  if (!targets.mobile || !existsSync(join(targets.mobile, defaultPicture))) {
    app.get(defaultPicture, async (_request, reply) =>
      reply
        .type("image/svg+xml")
        .header("Cache-Control", "public, max-age=3600")
        .header("X-Content-Type-Options", "nosniff")
        .send(DEFAULT_PICTURE_SVG),
    );
  }

  function sendIndex(reply: FastifyReply, root: string) {
    return reply.header("Cache-Control", "no-cache").sendFile("index.html", root);
  }

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const path = decodedPath(request.url);
    const isPage =
      (request.method === "GET" || request.method === "HEAD") && !path.startsWith("/api/") && path !== "/api";
    // In-app routes have no file extension; a missing script or picture stays a 404.
    const lastSegment = path.split("/").pop() ?? "";
    if (isPage && !lastSegment.includes(".")) {
      if ((path === "/web" || path.startsWith("/web/")) && targets.web) {
        if (path === "/web") return reply.redirect("/web/");
        return sendIndex(reply, targets.web);
      }
      if (targets.mobile && !path.startsWith("/web")) return sendIndex(reply, targets.mobile);
      if (path === "/") {
        return reply.send({
          ok: true,
          message: "Kelvora hosted service is running. The client is not built yet.",
        });
      }
    }
    return fail(reply, 404, messages.notFound);
  });
}
