import type { FastifyInstance } from "fastify";
import { routePath } from "./request_path.js";

/**
 * What the built clients need and nothing more: their own scripts, MUI's injected styles, pictures
 * from the service (profile pictures arrive as blob: addresses), and no framing by other sites.
 */
export function contentSecurityPolicy(connectOrigins: string[]): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    ["connect-src 'self'", ...connectOrigins].join(" "),
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join("; ");
}

export function registerSecurityHeaders(app: FastifyInstance): void {
  const { publicOrigin } = app.kelvora.config;
  const policy = contentSecurityPolicy(publicOrigin ? [publicOrigin] : []);
  app.addHook("onSend", (request, reply, payload, done) => {
    reply.header("X-Content-Type-Options", "nosniff");
    reply.header("Referrer-Policy", "same-origin");
    if (!reply.hasHeader("Cache-Control") && routePath(request).startsWith("/api/"))
      reply.header("Cache-Control", "no-store");
    if (String(reply.getHeader("Content-Type") ?? "").startsWith("text/html")) {
      reply.header("Content-Security-Policy", policy);
      reply.header("X-Frame-Options", "DENY");
    }
    done(null, payload);
  });
}
